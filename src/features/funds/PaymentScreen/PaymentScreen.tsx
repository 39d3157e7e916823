/*
 * Draws the withdraw and deposit tabs and holds what they share: the selected tab, the typed texts
 * and the one open dialog. Loading and sending are left to the cubits, which the tabs receive as
 * holders. Both send paths run in the same order: the input rule, the connection check, the cubit
 * call, then emptying the fields. Pictures take a longer path, since the bank list is fetched
 * before the dialog opens with an address from it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { textForm } from '@/core/api/readers';
import { requireConnection } from '@/core/connectivity/Connectivity';
import { useCubit } from '@/core/cubit/CubitProvider';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { TitleBar, TitleTabs } from '@/core/ui/TitleBar';
import { dialogContext, useScreenContext } from '@/core/ui/useScreenContext';
import { useSwipe } from '@/core/ui/useSwipe';
import { BankCubit, BankListState } from '@/features/bank/BankCubit';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { FUNDS_BACKGROUND } from '@/features/funds/FundList';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { useShownUser } from '@/features/user/useShownUser';
import { DepositDialog } from './DepositDialog';
import { DepositTab } from './DepositTab';
import {
  afterDepositAnswer,
  balanceOf,
  type OpenDialog,
  sendsDeposit,
  sendsWithdrawal,
  swipedTab,
  tabList,
  TABS,
} from './paymentRules';
import { PictureDialog } from './PictureDialog';
import { WithdrawTab } from './WithdrawTab';

/** Withdrawals and deposits, the withdrawal and deposit requests, and where to pay. */
export function PaymentScreen() {
  const withdraw = useCubit(WithdrawCubit);
  const deposit = useCubit(DepositeCubit);
  const bank = useCubit(BankCubit);
  const orders = useCubit(OrderCubit);
  const user = useCubit(UserCubit);
  const shownUser = useShownUser(user);
  const screen = useScreenContext();
  const [tab, setTab] = useState(0);
  const [amount, setAmount] = useState('');
  // The deposit form's texts belong to the page: closing the dialog keeps them.
  const [depositAmount, setDepositAmount] = useState('');
  const [remark, setRemark] = useState('');
  // One value covers both dialogs, so opening one replaces the other and two can't be open at
  // once.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Read after the bank list request in `show`, which can finish when the page is already gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs effect, cleanup and effect
    // again in development; without this line the flag would stay false and no picture would open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null means there is no user to show yet, and the balance box then draws an empty space instead
  // of a figure.
  const balance = shownUser === null ? null : balanceOf(shownUser);
  // Lists that did not load (no connection) are loaded again once the connection is back.
  useRefill(() =>
    Promise.all([
      withdraw.freshness.failed ? withdraw.getAllWithdraw() : null,
      deposit.freshness.failed && deposit.page === 0 ? deposit.getAllDeposite() : null,
    ]),
  );

  // A tap loads the chosen tab's list and the orders, while a swipe only changes the tab.
  const tapTab = (i: number) => {
    setTab(i);
    if (tabList(i) === 'withdrawals') void withdraw.getAllWithdraw();
    else void deposit.getAllDeposite();
    void orders.getAllOrders();
  };
  // The updater form reads the tab at the time of the swipe, so the callback needs no dependencies
  // and stays the same function.
  const swipe = useSwipe(useCallback((step: 1 | -1) => setTab((t) => swipedTab(t, step)), []));

  // An empty amount ends here before the connection is checked. Offline, the return comes before
  // `setAmount`, so the typed amount stays in the field.
  const sendWithdrawal = useCallback(() => {
    if (!sendsWithdrawal(amount)) return;
    if (!requireConnection(screen)) return;
    void withdraw.addWithdraw(amount, screen);
    // The field empties as soon as the request is started, without waiting for its answer.
    setAmount('');
  }, [amount, screen, withdraw]);

  // Stable, so that the memoised tabs are not redrawn by them.
  const pictures = useMemo(() => {
    const show = async (label: string, pick: (s: BankListState) => unknown) => {
      // The state is read only after this wait, so the picture comes from the new answer. If the
      // cubit ends in another state than `BankListState`, no dialog opens.
      await bank.getBankList();
      const state = bank.state;
      if (mounted.current && state instanceof BankListState)
        setDialog({ kind: 'picture', label, address: textForm(pick(state)) });
    };
    return {
      banks: () => void show('Our Banks List', (s) => s.data.bank),
      upi: () => void show('UPI QR code', (s) => s.data.qr_code),
      newDeposit: () => setDialog({ kind: 'deposit' }),
    };
  }, [bank]);

  const closeDialog = useCallback(() => setDialog(null), []);
  // Works on the dialog open when the answer arrives, so a picture opened in the meantime stays.
  const closeDeposit = useCallback(() => setDialog(afterDepositAnswer), []);
  const depositDialog = useMemo(() => dialogContext(screen, closeDeposit), [screen, closeDeposit]);
  // With one text missing, for example '1500' and no remark, nothing is sent but both fields still
  // empty. The dialog is not closed here; that is left to the context passed to the cubit.
  const submitDeposit = () => {
    if (sendsDeposit(depositAmount, remark)) {
      // Offline: nothing is sent and the form keeps what was typed.
      if (!requireConnection(depositDialog)) return;
      void deposit.addDeposite(depositAmount, remark, depositDialog);
    }
    setDepositAmount('');
    setRemark('');
  };

  // Both tabs stay mounted and the one not selected is only styled away, so a switch keeps what
  // each has drawn.
  return (
    <View style={styles.screen}>
      <TitleBar title="PAYMENTS">
        <TitleTabs
          labels={TABS}
          selected={tab}
          onSelect={tapTab}
          testID={(label) => `payments-tab-${label}`}
        />
      </TitleBar>
      <View style={styles.body} {...swipe}>
        <View style={[styles.page, tab !== 0 && styles.away]}>
          <WithdrawTab
            holder={withdraw}
            balance={balance}
            amount={amount}
            onAmount={setAmount}
            onWithdraw={sendWithdrawal}
          />
        </View>
        <View style={[styles.page, tab !== 1 && styles.away]}>
          <DepositTab
            holder={deposit}
            balance={balance}
            onNewDeposit={pictures.newDeposit}
            onBanks={pictures.banks}
            onUpi={pictures.upi}
          />
        </View>
      </View>
      {dialog?.kind === 'deposit' && (
        <DepositDialog
          amount={depositAmount}
          remark={remark}
          onAmount={setDepositAmount}
          onRemark={setRemark}
          onClose={closeDialog}
          onSubmit={submitDeposit}
        />
      )}
      {dialog?.kind === 'picture' && (
        <PictureDialog label={dialog.label} address={dialog.address} onClose={closeDialog} />
      )}
    </View>
  );
}

/**
 * The pages are positioned absolutely so that they lie on top of each other; in the browser the
 * hidden one is still laid out and would otherwise take up room beside the shown one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FUNDS_BACKGROUND },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // In the browser the tab not shown is kept laid out and only made invisible (out of reach
  // of taps, focus and screen readers alike), so a switch back repaints it instead of building
  // its styles and layout again; a phone takes it out of the layout.
  away: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
});

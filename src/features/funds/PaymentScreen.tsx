/*
 * Draws the payments screen: a Withdraw tab and a Deposit tab over two lists of fund records, plus
 * dialogs for a new deposit and for a picture of where to pay. PaymentScreen takes the cubits from
 * context and holds the typed texts, the chosen tab and the open dialog, while the memoised tabs
 * get these as props and follow their own list through useTabView. A request goes from a tab or
 * dialog callback to a cubit, nobody awaits its result for drawing, and the outcome comes back as
 * a new cubit state that the tab copies into its view.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { requireConnection } from '@/core/connectivity/Connectivity';
import type { Cubit } from '@/core/cubit/Cubit';
import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { TradeColors } from '@/core/ui/AppColors';
import { Dialog } from '@/core/ui/Dialog';
import { KeyboardAvoider } from '@/core/ui/KeyboardAvoider';
import { LabeledField } from '@/core/ui/LabeledField';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';
import { Spinner } from '@/core/ui/Spinner';
import { TextField } from '@/core/ui/TextField';
import { dialogContext, useScreenContext } from '@/core/ui/useScreenContext';
import { BankCubit, BankListState } from '@/features/bank/BankCubit';
import { useSwipe } from '@/features/market/useSwipe';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit, UserLogInState } from '@/features/user/UserCubit';
import {
  DepositeCubit,
  DepositeLoading,
  DepositeSuccess,
  type DepositeState,
} from './DepositeCubit';
import { FUND_ROW_HEIGHT, FUNDS_BACKGROUND, FundList, fundRowTexts, ListHeader } from './FundList';
import type { FundFields } from './FundRecord';
import { FundScroll } from './FundScroll';
import {
  WithdrawCubit,
  WithdrawLoading,
  WithdrawSuccess,
  type WithdrawState,
} from './WithdrawCubit';

/**
 * The position in this array is the tab number: 0 is Withdraw and 1 is Deposit. tapTab, the swipe
 * limits and the two page styles use those numbers directly, so reordering or adding a label means
 * changing them too.
 */
const TABS = ['Withdraw', 'Deposit'] as const;
/**
 * One shared array, so that going from one state without rows to another hands FundList the same
 * reference instead of a new empty list.
 */
const EMPTY: readonly FundFields[] = [];

interface Picture {
  label: string;
  address: string;
}

/**
 * One value holds the dialog, so two can't be open together; null means none. The picture case
 * carries its own label and address and so keeps showing what was loaded for it, whatever state
 * the bank cubit moves to later.
 */
type OpenDialog = { kind: 'deposit' } | ({ kind: 'picture' } & Picture) | null;

interface TabView {
  /**
   * The holder's state that this view was built from, compared by identity to skip a state that is
   * already shown.
   */
  state: object;
  loading: boolean;
  records: readonly FundFields[];
}

/**
 * What a tab shows: a copy of the holder's list at each success (the holder empties and
 * refills its own), kept through a loading state so that rows stay mounted under the
 * spinner and a reload redraws only the rows whose texts changed.
 */
function useTabView<S extends object>(
  holder: Cubit<S>,
  read: (state: S) => { loading: boolean; list: readonly FundFields[] | null },
): TabView {
  // Changes whenever `read` does, so callers must pass a reader with a fixed identity. An inline
  // one would be new on each render and make the effect below drop and renew its subscription each
  // time; readWithdrawals and readDeposits, declared at module level, meet this.
  const viewOf = useCallback(
    (state: S, before: readonly FundFields[]): TabView => {
      const { loading, list } = read(state);
      // Three cases: a success gives a copy of its list, a loading state keeps `before`, and any
      // other state gives no rows. With two rows on screen, a reload that brings three goes 2, 2,
      // 3; one that ends in neither success nor loading goes 2, 2, 0. An empty array is truthy, so
      // a success without records does clear the rows.
      return { state, loading, records: list ? list.slice() : loading ? before : EMPTY };
    },
    [read],
  );
  // The initialiser runs on the first render, so the first frame already shows the holder's
  // current state. If that state is loading there are no earlier rows to keep, hence EMPTY.
  const [view, setView] = useState(() => viewOf(holder.state, EMPTY));
  useEffect(() => {
    // The updater form receives the newest view, so states that arrive in quick succession build
    // on one another even when React batches them. Returning `before` itself for a state already
    // shown lets React skip the redraw.
    const follow = (state: S) =>
      setView((before) => (before.state === state ? before : viewOf(state, before.records)));
    // The holder may have moved on between the first render and this effect, and no event will
    // repeat that change. Reading the state here catches up; if nothing changed, the view stays
    // the same object.
    follow(holder.state);
    // What subscribe returns becomes the effect's cleanup, so a new holder or reader ends the old
    // subscription before the next one starts.
    return holder.subscribe(follow);
  }, [holder, viewOf]);
  return view;
}

/**
 * `list` is null unless the state is a success, which lets viewOf tell "no result" from an empty
 * result. It is still the holder's own array at this point; viewOf makes the copy.
 */
const readWithdrawals = (s: WithdrawState) => ({
  loading: s instanceof WithdrawLoading,
  list: s instanceof WithdrawSuccess ? s.list : null,
});
/**
 * Keeps the same contract as readWithdrawals: null for no result, the holder's own array for a
 * success.
 */
const readDeposits = (s: DepositeState) => ({
  loading: s instanceof DepositeLoading,
  list: s instanceof DepositeSuccess ? s.list : null,
});

/** Withdrawals and deposits, the withdrawal and deposit requests, and where to pay. */
export function PaymentScreen() {
  const withdraw = useCubit(WithdrawCubit);
  const deposit = useCubit(DepositeCubit);
  const bank = useCubit(BankCubit);
  const orders = useCubit(OrderCubit);
  const user = useCubit(UserCubit);
  // This is the one cubit state the component draws from directly. The states of the two lists are
  // followed inside the tabs, so a list that changes redraws its tab.
  const userState = useCubitState(user);
  const screen = useScreenContext();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // Kept here because sendWithdrawal both reads and clears it. It stays text throughout: nothing
  // parses or trims it before it is sent.
  const [amount, setAmount] = useState('');
  // The deposit form's texts belong to the page: closing the dialog keeps them.
  const [depositAmount, setDepositAmount] = useState('');
  const [remark, setRemark] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Read by `show` after its await, so that a bank list arriving once the screen has gone sets no
  // state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each run of the effect and not left to useRef's initial value: in development,
    // React's StrictMode runs effects, cleans them up and runs them again, after which the ref
    // would stay false and no picture would open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // null stands for "not logged in", and the tabs rely on that: BalanceText leaves an empty space
  // and DepositTab leaves out its whole box. A logged-in user gets whatever text textForm makes of
  // wbalance.
  const balance = userState instanceof UserLogInState ? textForm(userState.user.wbalance) : null;

  // A tap loads even when its tab is already the chosen one. None of the promises is awaited,
  // because the tabs learn the outcome from the cubits' states.
  const tapTab = (i: number) => {
    setTab(i);
    if (i === 0) void withdraw.getAllWithdraw();
    else void deposit.getAllDeposite();
    // Orders are asked for on either tab, next to the tab's own list.
    void orders.getAllOrders();
  };
  // A swipe moves one tab and is clamped to 0..1: from 1, a step of +1 gives min(1, 2) = 1, and
  // from 0, a step of -1 gives max(0, -1) = 0. It changes what is shown and loads nothing, unlike
  // tapTab. The updater form needs no `tab` dependency, so the callback keeps one identity.
  const swipe = useSwipe(
    useCallback((step: 1 | -1) => setTab((t) => Math.min(1, Math.max(0, t + step))), []),
  );

  // The order matters: empty text stops first, then the connection check, and the field is cleared
  // after the request has been handed over, so a user who is offline keeps the amount. Clearing
  // does not wait for the server, so a refused request leaves the field empty as well. The
  // callback changes with `amount`, which redraws WithdrawTab on each keystroke but leaves
  // DepositTab alone.
  const sendWithdrawal = useCallback(() => {
    if (amount === '') return;
    if (!requireConnection(screen)) return;
    void withdraw.addWithdraw(amount, screen);
    setAmount('');
  }, [amount, screen, withdraw]);

  // Stable, so that the memoised tabs are not redrawn by them.
  const pictures = useMemo(() => {
    // Shared by `banks` and `upi`, which differ in the label and in the field they pick. It takes
    // the result from the cubit's state after the load, and a state other than BankListState opens
    // nothing.
    const show = async (label: string, pick: (s: BankListState) => unknown) => {
      await bank.getBankList();
      // Must be read after the await; taken earlier, it would be the state from before this load.
      const state = bank.state;
      // Replaces whatever dialog is open when the answer comes, which is one reason why
      // closeDeposit checks the kind before it closes.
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
  // The holder closes the form once the server has answered: only the form, if still open.
  const closeDeposit = useCallback(
    () => setDialog((open) => (open?.kind === 'deposit' ? null : open)),
    [],
  );
  // Built from the screen's context and closeDeposit, and given to addDeposite in place of
  // `screen`. That is how the holder can close the form without knowing about setDialog; the memo
  // keeps one context for as long as `screen` stays the same.
  const depositDialog = useMemo(() => dialogContext(screen, closeDeposit), [screen, closeDeposit]);
  // Sends when both texts are non-empty. Apart from the offline case, both fields end up empty
  // either way: with "1500" and no remark nothing is sent, the amount goes too, and the dialog
  // stays open.
  const submitDeposit = () => {
    if (depositAmount.length > 0 && remark.length > 0) {
      // Offline: nothing is sent and the form keeps what was typed.
      if (!requireConnection(depositDialog)) return;
      // The strings are passed by value at this point, so emptying the fields below does not
      // change what is sent.
      void deposit.addDeposite(depositAmount, remark, depositDialog);
    }
    setDepositAmount('');
    setRemark('');
  };

  // Both pages are rendered each time in the same place, and `away` hides the one not chosen, so a
  // tab out of sight still follows its holder. The swipe handlers sit on the body and leave the
  // title bar with its tab buttons out.
  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          PAYMENTS
        </Text>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              aria-selected={i === tab}
              testID={`payments-tab-${label}`}
              style={styles.tab}
              onPress={() => tapTab(i)}
            >
              <Text style={[styles.tabLabel, i === tab && styles.tabLabelOn]}>{label}</Text>
              <View style={[styles.tabLine, i === tab && styles.tabLineOn]} />
            </Pressable>
          ))}
        </View>
      </View>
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

function BalanceText({ balance }: { balance: string | null }) {
  // The empty View still has flex: 1, so without a balance the amount field and its button keep
  // their place at the right of the box.
  if (balance === null) return <View style={styles.balance} />;
  return (
    <Text style={[styles.balance, styles.balanceCaption]}>
      Available Balance{'\n'}
      <Text style={styles.balanceValue}>{balance + '/-'}</Text>
    </Text>
  );
}

/**
 * The `spinner` style is absolute, so this lies over the hidden content and nothing shifts when it
 * comes or goes.
 */
function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <Spinner color="#FFFFFF" />
    </View>
  );
}

/**
 * While loading, the tab shows only the spinner; what it showed stays mounted (unseen and
 * out of reach) so that the reloaded list redraws just the rows that changed.
 */
function Hideable({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  // Opacity hides the content from sight alone; the other props close the remaining ways in:
  // pointerEvents for touches, aria-hidden for the web, accessibilityElementsHidden for iOS and
  // importantForAccessibility for Android. Dropping one would leave unseen buttons reachable
  // there.
  return (
    <View
      style={hidden && styles.hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/**
 * memo compares props by identity, so this redraws when the balance, the amount or onWithdraw
 * changes, and also when its own useTabView sets a new view.
 */
const WithdrawTab = memo(function WithdrawTab({
  holder,
  balance,
  amount,
  onAmount,
  onWithdraw,
}: {
  holder: WithdrawCubit;
  /**
   * null when no user is logged in; the amount field and its button are drawn all the same.
   */
  balance: string | null;
  amount: string;
  onAmount: (text: string) => void;
  onWithdraw: () => void;
}) {
  const { loading, records } = useTabView(holder, readWithdrawals);
  return (
    <FundScroll
      testID="withdraw-scroll"
      onRefresh={() => void holder.refreshWithdraw()}
      // Withdrawals are one page: the end of their list loads nothing more.
      onEnd={() => undefined}
    >
      <Hideable hidden={loading}>
        <View style={styles.box}>
          <BalanceText balance={balance} />
          <View style={styles.boxRight}>
            <TextField
              testID="withdraw-amount"
              accessibilityLabel="Enter Amount"
              placeholder="Enter Amount"
              placeholderTextColor="#5F6368"
              style={styles.amountField}
              value={amount}
              onChangeText={onAmount}
            />
            <Pressable
              accessibilityRole="button"
              testID="withdraw-send"
              style={styles.blackButton}
              onPress={onWithdraw}
            >
              <Text style={styles.blackButtonText}>WITHDRAW</Text>
            </Pressable>
          </View>
        </View>
        <ListHeader />
        <FundList records={records} texts={fundRowTexts} rowHeight={FUND_ROW_HEIGHT} />
      </Hideable>
      {loading && <Loading testID="withdraw-loading" />}
    </FundScroll>
  );
});

/**
 * All callbacks it receives keep their identity, so typing an amount or opening a dialog in
 * PaymentScreen does not redraw it.
 */
const DepositTab = memo(function DepositTab({
  holder,
  balance,
  onNewDeposit,
  onBanks,
  onUpi,
}: {
  holder: DepositeCubit;
  /**
   * null leaves out the whole box, and with it the button that opens the deposit form; the bank
   * and UPI entries stay.
   */
  balance: string | null;
  onNewDeposit: () => void;
  onBanks: () => void;
  onUpi: () => void;
}) {
  const { loading, records } = useTabView(holder, readDeposits);
  return (
    <FundScroll
      testID="deposit-scroll"
      onRefresh={() => void holder.refreshDeposite()}
      onEnd={() => {
        // Arriving at the end makes the same call as a tap on the Deposit tab, whereas a pull goes
        // to refreshDeposite.
        diagLog('Next Page');
        void holder.getAllDeposite();
      }}
    >
      <Hideable hidden={loading}>
        {balance !== null && (
          <View style={styles.box}>
            <BalanceText balance={balance} />
            <Pressable
              accessibilityRole="button"
              testID="deposit-new"
              style={styles.whiteButton}
              onPress={onNewDeposit}
            >
              <Text style={styles.whiteButtonText}>New Deposite</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.payRow}>
          <Pressable
            accessibilityRole="button"
            testID="deposit-banks"
            style={styles.banks}
            onPress={onBanks}
          >
            <Image
              source={require('../../../assets/images/wallet.png')}
              style={styles.banksIcon}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.banksText}>Our Banks List</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="UPI"
            testID="deposit-upi"
            onPress={onUpi}
          >
            <Image source={require('../../../assets/images/upi.png')} style={styles.upi} />
          </Pressable>
        </View>
        <ListHeader />
        <FundList records={records} texts={fundRowTexts} rowHeight={FUND_ROW_HEIGHT} />
      </Hideable>
      {loading && <Loading testID="deposit-loading" />}
    </FundScroll>
  );
});

function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="deposit-close"
      hitSlop={10}
      onPress={onPress}
      style={styles.closeIcon}
    >
      <Text style={styles.closeGlyph}>✕</Text>
    </Pressable>
  );
}

// The deposit form closes by its icon only: a stray tap beside it must not lose the form.
const stayOpen = () => undefined;

/**
 * Controlled by PaymentScreen: each edit goes up through onAmount or onRemark and returns as a
 * prop. Submitting does not close the form by itself; it goes away through the icon or when the
 * holder calls closeDeposit.
 */
function DepositDialog({
  amount,
  remark,
  onAmount,
  onRemark,
  onClose,
  onSubmit,
}: {
  amount: string;
  remark: string;
  onAmount: (text: string) => void;
  onRemark: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  return (
    <Dialog onClose={stayOpen} outsideTestID="deposit-outside" label="New Deposite">
      <KeyboardAvoider style={styles.avoider}>
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <CloseIcon onPress={onClose} />
          </View>
          <Text role="heading" style={styles.cardTitle}>
            New Deposite
          </Text>
          <LabeledField
            label="Enter Amount"
            testID="deposit-amount"
            value={amount}
            onChangeText={onAmount}
            inputStyle={styles.dialogField}
          />
          <LabeledField
            label="Enter Remark"
            testID="deposit-remark"
            value={remark}
            onChangeText={onRemark}
            inputStyle={styles.dialogField}
          />
          <Pressable
            accessibilityRole="button"
            testID="deposit-submit"
            style={styles.submit}
            onPress={onSubmit}
          >
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </View>
      </KeyboardAvoider>
    </Dialog>
  );
}

/**
 * Nothing typed can be lost here, so the dialog's own close request and the button both lead to
 * onClose. "contain" fits the whole picture into the fixed height without cropping, whatever its
 * proportions.
 */
function PictureDialog({ label, address, onClose }: Picture & { onClose: () => void }) {
  return (
    <Dialog onClose={onClose} outsideTestID="picture-outside" label={label}>
      <View style={styles.card}>
        <Image
          testID="picture-image"
          accessibilityLabel={label}
          source={{ uri: address }}
          style={styles.picture}
          resizeMode="contain"
        />
        <Pressable
          accessibilityRole="button"
          testID="picture-close"
          style={styles.submit}
          onPress={onClose}
        >
          <Text style={styles.submitText}>Close</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * Three entries carry behaviour: `page` stacks both tabs in the same place, `away` takes the
 * unchosen one out of the layout, and `hidden` makes content transparent while it keeps its size.
 * With display: 'none' in `hidden`, the content would collapse under the spinner during each
 * reload.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FUNDS_BACKGROUND },
  titleBar: { backgroundColor: TradeColors.brand },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, minHeight: 24 },
  tabLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '400' },
  tabLabelOn: { fontWeight: '700' },
  tabLine: { height: 3, alignSelf: 'stretch', marginTop: 8, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  away: { display: 'none' },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: TradeColors.gold,
  },
  balance: { flex: 1 },
  balanceCaption: { color: '#1A1A1A', fontSize: 13 },
  balanceValue: { fontSize: 20, fontWeight: '700' },
  boxRight: { alignItems: 'stretch', width: 140 },
  amountField: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    color: '#1A1A1A',
  },
  blackButton: {
    marginTop: 8,
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingVertical: 8,
    alignItems: 'center',
  },
  blackButtonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  whiteButton: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  whiteButtonText: { color: '#1A1A1A', fontWeight: '700', fontSize: 14 },
  payRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  banks: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  banksIcon: { width: 24, height: 24, tintColor: '#FFFFFF', marginRight: 8 },
  banksText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  upi: { width: 50, height: 45, resizeMode: 'contain' },
  avoider: { justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  cardTop: { alignItems: 'flex-end' },
  closeIcon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 18, color: '#444444' },
  cardTitle: { fontSize: 18, fontWeight: '700', color: '#1A1A1A', marginBottom: 14 },
  dialogField: {
    borderWidth: 1,
    borderColor: '#8A8A8A',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 15,
    color: '#1A1A1A',
  },
  submit: {
    marginTop: 8,
    backgroundColor: TradeColors.brand,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  picture: { width: '100%', height: 320, marginBottom: 8 },
});

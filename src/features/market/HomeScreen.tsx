/*
 * Draws the market page from several cubits: a greeting bar once the user is known and, once the
 * settings are known, banners above either the polled quote table or a closed notice. The first
 * mount starts the loads without waiting for them; after that a quiet poll keeps the quotes
 * moving, and a refill asks again for the settings or the profile. Lot and trade limits come from
 * storage into a ref, not into state. A tapped row is checked against that ref and then either
 * opens the ticket page or shows a toast.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';

import { useCubit } from '@/core/cubit/CubitProvider';
import { debugLog } from '@/core/log';
import { floatText, parseDecimal, parseWhole } from '@/core/parseDecimal';
import { useForegroundPoll, useRefill } from '@/core/poll/useForegroundPoll';
import { StorageService } from '@/core/storage/StorageService';
import { LastUpdated } from '@/core/ui/LastUpdated';
import { figureProps, figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { isMarketOn } from '@/features/bank/BankList';
import { BankCubit } from '@/features/bank/BankCubit';
import { useShownSettings } from '@/features/bank/useShownSettings';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit, UserErrorState } from '@/features/user/UserCubit';
import type { UserModel } from '@/features/user/UserModel';
import { useShownUser } from '@/features/user/useShownUser';
import { BannerCarousel } from './BannerCarousel';
import { calculateLotSize } from './calculateLotSize';
import { isRising } from './changeBadge';
import { MarketDataCubit } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import { QuoteTable } from './QuoteTable';
import type { TicketInputs } from './ShowBUYSELLPage';

const POLL_MS = 5000;
const profilePlaceholder = require('../../../assets/images/profile.png');

/**
 * Mutable on purpose: fetchLotLimit writes into the object it is given, so a tap sees each limit
 * as soon as it has been read.
 */
interface Limits {
  maxLot: number;
  tradeLimit: number;
}

/** Reads both limits; the first one that fails stops the reading, keeping what was read. */
async function fetchLotLimit(limits: Limits): Promise<void> {
  try {
    const maxLot = parseWhole(await StorageService.get('maxLot'));
    // Jumps to the catch, so tradeLimit is not even read and both fields keep their former values.
    if (maxLot === undefined) throw new Error('maxLot');
    limits.maxLot = maxLot;
    const tradeLimit = parseDecimal(await StorageService.get('tradeLimit'));
    // maxLot has already been stored by now: a bad tradeLimit leaves the new maxLot beside the
    // former tradeLimit.
    if (tradeLimit === undefined) throw new Error('tradeLimit');
    limits.tradeLimit = tradeLimit;
  } catch {
    // A rejected storage read ends here too, so a caller can start this without awaiting it and
    // get no unhandled rejection.
    debugLog('FORMAT ISSUE');
  }
}

/**
 * A number gets exactly two decimals, so '120.5' becomes '120.50'. Text that does not parse comes
 * back as it was, and an absent value becomes the word 'null'.
 */
function twoDecimals(text: string | undefined): string {
  const n = parseDecimal(text);
  return n === undefined ? (text ?? 'null') : n.toFixed(2);
}

function ticketInputs(row: MarketDataModule, maxLot: number): TicketInputs {
  // A field the feed left out reaches the ticket as the word 'null', so these inputs are strings
  // in every case.
  const text = (v: string | undefined) => v ?? 'null';
  return {
    symbol: text(row.symb),
    rate: text(row.rate),
    open: text(row.open),
    high: text(row.high),
    low: text(row.low),
    lotSize: calculateLotSize(row.symb),
    maxLot,
    rising: isRising(row.chgper),
    change: twoDecimals(row.chg),
    expiry: text(row.expiry),
    changePercent: text(row.chgper),
  };
}

/**
 * Shows the bundled picture while the remote one loads, and switches to it when loading fails.
 */
function Avatar({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={failed ? profilePlaceholder : { uri: image }}
      defaultSource={profilePlaceholder}
      onError={() => setFailed(true)}
      style={styles.avatar}
      testID="profile-image"
    />
  );
}

/**
 * Needs a loaded user: HomeScreen leaves the bar empty while the user is null. A balance of 500 is
 * drawn as '500/-'.
 */
function AppBarContent({ user }: { user: UserModel }) {
  return (
    <View style={styles.appBarRow}>
      <View style={styles.greeting}>
        <Avatar image={user.image} />
        <Text style={[styles.white, styles.greetingText]}>
          Hi <Text style={styles.bold}>{user.fullname}</Text>
          {'\nCLIENT ID ' + user.admin_id}
        </Text>
      </View>
      <View style={styles.wallet}>
        <Text style={styles.walletLabel}>Wallet Balance</Text>
        <Text style={styles.walletValue} {...figureProps}>
          {user.wbalance + '/-'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The "Market" page: greeting and balance, banners, and the live quote table polled
 * every five seconds while the page is shown and the app is in front.
 */
export function HomeScreen() {
  const ctx = useScreenContext();
  const market = useCubit(MarketDataCubit);
  const userCubit = useCubit(UserCubit);
  const bankCubit = useCubit(BankCubit);
  const orders = useCubit(OrderCubit);
  const user = useShownUser(userCubit);
  const { settings, fresh } = useShownSettings(bankCubit);
  const insets = useSafeAreaInsets();
  // Read by the row tap only; nothing drawn depends on them.
  const limits = useRef<Limits>({ maxLot: 0, tradeLimit: 0 });

  // Uses the fetch that emits no loading state, so a poll leaves the previous rows up while its
  // request runs.
  useForegroundPoll(POLL_MS, () => market.fetchMarketDataWithoutLoading());
  // While it polls, the price alerts go by its answers instead of polling beside it.
  useEffect(() => market.pagePolling(), [market]);
  // What the first show could not load comes once the connection is back.
  useRefill(() =>
    Promise.all([
      fresh ? null : bankCubit.getBankList(),
      userCubit.state instanceof UserErrorState ? userCubit.profile() : null,
    ]),
  );

  useEffect(() => {
    // The object inside the ref is passed, not a copy, so the values read land where the row tap
    // looks for them.
    void fetchLotLimit(limits.current);
    void userCubit.profile();
    void fetchLotLimit(limits.current);
    // May overlap the fetch the cubit's constructor starts or a poll. That is fine, because the
    // cubit drops an answer older than the one it shows.
    void market.fetchMarketData();
    void bankCubit.getBankList();
    void orders.getOrders('Open');
    void orders.getAllOrders();
    void orders.getOrders('Close');
    // First show only: returning to the page mounts it afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRowPress = useCallback(
    (row: MarketDataModule) => {
      // Read at tap time through the ref: the callback need not be rebuilt when the limits arrive,
      // and it still sees the newest ones.
      const { maxLot, tradeLimit } = limits.current;
      const rate = parseDecimal(row.rate);
      // A row whose rate is absent or not a number ignores the tap, without a toast.
      if (rate === undefined) return;
      // The limit itself is excluded: with a tradeLimit of 50000, a rate of 49999.5 opens the
      // ticket and 50000 gets the toast.
      if (rate < tradeLimit) {
        ctx.pushPage('Ticket', { ...ticketInputs(row, maxLot) });
      } else {
        Toasts.showErrorToast('Your trade limit is upto ' + floatText(tradeLimit), ctx);
      }
    },
    [ctx],
  );

  // While the settings are null neither the table nor the closed notice is drawn, so the page does
  // not claim a closed market before it knows. The poll is a hook above this choice and does not
  // depend on it.
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top + 8 }]} testID="market-app-bar">
        {user !== null ? <AppBarContent user={user} /> : null}
      </View>
      <ScrollView>
        {settings !== null ? (
          <BannerCarousel
            images={[
              settings.banner_image_1,
              settings.banner_image_2,
              settings.banner_image_3,
              settings.banner_image_4,
            ]}
          />
        ) : null}
        {settings === null ? null : isMarketOn(settings) ? (
          <>
            <LastUpdated of={market.freshness} />
            <QuoteTable onRowPress={onRowPress} />
          </>
        ) : (
          <View style={styles.closed}>
            <Text style={styles.closedText}>No Live Trades</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The bar's minHeight keeps its place while no user is drawn in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  appBar: {
    backgroundColor: Palette.brand,
    paddingHorizontal: 12,
    paddingBottom: 8,
    minHeight: 56,
  },
  // On a narrow screen the balance goes under the greeting rather than squeezing either.
  appBarRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
  },
  greetingText: { flexShrink: 1 },
  avatar: { width: 20, height: 20, borderRadius: 6, marginRight: 8 },
  white: { color: Palette.white, fontSize: 13 },
  bold: { fontWeight: 'bold' },
  wallet: {
    marginLeft: 'auto',
    backgroundColor: Palette.walletBox,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  walletLabel: { fontSize: 11, color: Palette.muted },
  walletValue: { ...figureStyle, fontSize: 13, fontWeight: 'bold', color: Palette.black },
  closed: { height: 300, alignItems: 'center', justifyContent: 'center' },
  closedText: { fontSize: 16, color: Palette.black },
});

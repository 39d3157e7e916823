/*
 * Draws the home page and drives its self-moving recommendation row. On mount, one effect requests
 * the profile, recommendations and totals, ties the scroll controller to the index store and
 * starts the timer. After that the parts form a loop: a tick animates the controller, the row's
 * new offset becomes an index, and that index picks both the current dot and the next target. The
 * effect does not request the index quotes; the page asks RealDataCubit for them only when
 * refilling after an error. The refill repeats just those loads whose holder reports a failure.
 */
import React, { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { LastUpdated, STAMP_ON_DARK } from '@/core/ui/LastUpdated';
import { NamedImage } from '@/core/ui/NamedImage';
import {
  BOLD_FIGURE_EM,
  figureProps,
  figureStyle,
  sizedAt,
  useFittingSize,
  useTextScale,
} from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';
import { BankCubit } from '@/features/bank/BankCubit';
import { UserCubit, UserErrorState } from '@/features/user/UserCubit';
import type { UserModel } from '@/features/user/UserModel';
import { useShownUser } from '@/features/user/useShownUser';
import { DashboardPage, GlobalCubit } from '@/shell/GlobalCubit';
import { ANIMATION_MS, AUTO_SCROLL_MS, indexAt, nextOffset } from './autoScroll';
import { IndexCards } from './IndexCards';
import { OrderCard } from './OrderCard';
import { RealDataCubit, RealDataErrorState, RealDataLogRealState } from './RealDataCubit';
import { RecommenationCubit } from './RecommenationCubit';
import { IndexStore, PageDots, RecommendationRow } from './RecommendationRow';
import { ScrollController } from './ScrollController';

/**
 * Both limits are compared with the screen size divided by the text scale, so large text counts as
 * a smaller screen. A width of 360 at scale 1.2 gives 300 and is narrow; a height of 800 at scale
 * 1.5 gives about 533 and is short.
 */
const NARROW_BELOW = 320;
const SHORT_BELOW = 600;
const profilePlaceholder = require('../../../assets/images/profile.png');

/**
 * The label doubles as the React key in the app bar, so labels must stay unique.
 */
const quickActions: { label: string; icon: ImageSourcePropType; page: number }[] = [
  {
    label: 'Buy/Sell',
    icon: require('../../../assets/images/pay.png'),
    page: DashboardPage.market,
  },
  {
    label: 'Options',
    icon: require('../../../assets/images/choice.png'),
    page: DashboardPage.order,
  },
  {
    label: 'Add funds',
    icon: require('../../../assets/images/wallet.png'),
    page: DashboardPage.payments,
  },
];

// The vertical gradient of the app bar: CSS on the web, the native background image elsewhere.
const gradient = `linear-gradient(180deg, ${Palette.brand} 0%, ${Palette.brandDeep} 100%)`;
/**
 * Both keys carry the same gradient string. It is laid over styles.appBar, whose plain brand
 * colour remains as the background where no gradient is drawn.
 */
const barGradient = (Platform.OS === 'web'
  ? { backgroundImage: gradient }
  : { experimental_backgroundImage: gradient }) as unknown as ViewStyle;

/**
 * Shows the customer's picture, or the bundled placeholder while it loads, when there is none and
 * when loading fails. A failure is remembered for as long as this component stays mounted.
 */
function Picture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  // The record can hold the text "null" for a missing picture. It is a non-empty string, so
  // without this test it would be requested as an address.
  const usable = !failed && image !== '' && image !== 'null';
  return (
    <NamedImage
      label="Profile picture"
      source={usable ? { uri: image } : profilePlaceholder}
      defaultSource={profilePlaceholder}
      onError={() => setFailed(true)}
      style={styles.picture}
      testID="home-picture"
    />
  );
}

/**
 * The bell follows the quotes' state and vanishes while they are loading or have failed. It counts
 * all entries of the feed, including those the index cards leave out, so the two numbers may
 * differ.
 */
function Bell() {
  const state = useCubitState(useCubit(RealDataCubit));
  if (!(state instanceof RealDataLogRealState)) return null;
  // A loaded reply without a list counts as 0, and the bell then still shows.
  const count = state.data.data?.length ?? 0;
  return (
    <View style={styles.bell} role="img" aria-label={`${count} index quotes`} testID="home-bell">
      <Image source={require('../../../assets/images/bell.png')} style={styles.bellIcon} />
      <View style={styles.badge}>
        {/* a count in a 16 px badge on the bell: larger text grows it only a little */}
        <Text style={styles.badgeText} testID="home-bell-count" maxFontSizeMultiplier={1.2}>
          {count}
        </Text>
      </View>
    </View>
  );
}

function AppBar({ user }: { user: UserModel }) {
  const global = useCubit(GlobalCubit);
  // The balance is joined as the text it came as, so "1500.50" becomes "1500.50/-" and keeps its
  // trailing zero. The suffix is part of the measured text, as it takes up room too.
  const wallet = user.wbalance + '/-';
  // Smaller where a balance of crores would not fit the box (a phone zoomed to 200 %).
  const walletSize = useFittingSize(wallet, walletRoom, { size: WALLET_SIZE, em: BOLD_FIGURE_EM });
  return (
    <>
      <View style={styles.topRow}>
        <View style={styles.greeting}>
          <Picture image={user.image} />
          <Text style={[styles.white, styles.greetingText]}>
            {'Hi '}
            <Text style={styles.bold}>{user.fullname}</Text>
            {'\nCLIENT ID ' + user.admin_id}
          </Text>
        </View>
        <Bell />
      </View>
      <View style={styles.wallet}>
        <Text style={styles.walletLabel}>Wallet Balance</Text>
        <Text
          style={[styles.walletValue, sizedAt(walletSize, WALLET_SIZE)]}
          testID="home-wallet"
          {...figureProps}
        >
          {wallet}
        </Text>
      </View>
      <View style={styles.actions}>
        {quickActions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            style={styles.action}
            onPress={() => global.updateGlobalInitialPage(a.page)}
          >
            <Image source={a.icon} style={styles.actionIcon} />
            <Text style={styles.actionLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/** The bar at the top: the only part of the page drawn again when the customer's record changes. */
function HomeAppBar() {
  // The shown user is read here and not in DefaultScreen, which keeps a profile update from
  // drawing the whole page again. With no user the coloured bar stays but is empty, so the layout
  // below it holds.
  const user = useShownUser(useCubit(UserCubit));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A third of the window is a minimum and not a fixed height: at 900 the bar is at least 300 high
  // and grows when large text needs more. The top inset keeps the greeting clear of the status
  // bar.
  return (
    <View
      style={[styles.appBar, barGradient, { minHeight: height / 3, paddingTop: insets.top + 8 }]}
      testID="home-app-bar"
    >
      {user !== null ? <AppBar user={user} /> : null}
    </View>
  );
}

/**
 * The "Home" page: greeting, wallet and quick actions, index quotes, recommendations that
 * move on by themselves every three seconds, and the order totals.
 */
export function DefaultScreen() {
  const { width, height } = useWindowDimensions();
  const textScale = useTextScale();
  // A size smaller on a narrow screen, so that "recommendations" fits beside its icon.
  const headingSize = width / textScale < NARROW_BELOW ? 14 : 16;
  // The page keeps the holders themselves, not copies of their state. The refill below reads state
  // and freshness at the moment it runs, so a load that has succeeded in the meantime is not
  // repeated.
  const user = useCubit(UserCubit);
  const recommendations = useCubit(RecommenationCubit);
  const bank = useCubit(BankCubit);
  const realData = useCubit(RealDataCubit);
  // The initialiser functions make one controller and one store per mount. Created directly in the
  // body, they would be replaced on each render, and the effect, which runs once, would go on
  // driving the old pair.
  const [controller] = useState(() => new ScrollController());
  const [currentIndex] = useState(() => new IndexStore());

  useEffect(() => {
    // The loads are started side by side and not awaited, so a slow one does not hold up the
    // others or the timer.
    void user.profile();
    void recommendations.getRecommendation();
    void bank.totalOrderData();
    // This runs for the timer's moves and for the customer's own scrolling alike, so the next tick
    // carries on from where the row really is: dragged to 225 it stands at index 2, and the tick
    // sends it back to 0.
    controller.addListener(() => currentIndex.set(indexAt(controller.offset)));
    // startAutoScroll: the row visits offsets 0, 150 and 300 whatever the number of cards.
    const timer = setInterval(
      () => controller.animateTo(nextOffset(currentIndex.value), ANIMATION_MS),
      AUTO_SCROLL_MS,
    );
    // Both steps are needed. Clearing the interval prevents further ticks, while disposing of the
    // controller ends a move that is already under way; otherwise the row would still be sent
    // positions after the page has gone.
    return () => {
      clearInterval(timer);
      controller.dispose();
    };
    // First show only: coming back to the page mounts it afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // What did not load (no connection) is loaded again once the connection is back.
  useRefill(() =>
    Promise.all([
      user.state instanceof UserErrorState ? user.profile() : null,
      recommendations.freshness.failed ? recommendations.getRecommendation() : null,
      bank.totalsFreshness.failed ? bank.totalOrderData() : null,
      realData.state instanceof RealDataErrorState ? realData.fetchRealData() : null,
    ]),
  );

  // On a short screen (or with large text) the tall bar would leave the rest a sliver: it
  // scrolls away with the page instead.
  const barScrolls = height / textScale < SHORT_BELOW;
  // The bar is drawn in exactly one of two places, fixed above the scroll view or as its first
  // child. Crossing the limit, for example by turning the phone, therefore mounts it anew.
  return (
    <View style={styles.screen}>
      {barScrolls ? null : <HomeAppBar />}
      <ScrollView
        contentContainerStyle={[styles.body, barScrolls && styles.bodyUnderBar]}
        focusable
        role="region"
        aria-label="Home"
      >
        {barScrolls ? (
          <View style={styles.barGap}>
            <HomeAppBar />
          </View>
        ) : null}
        <LastUpdated of={[recommendations.freshness, bank.totalsFreshness]} color={STAMP_ON_DARK} />
        <IndexCards />
        <View style={styles.heading}>
          <Image source={require('../../../assets/images/idea.png')} style={styles.headingIcon} />
          <Text style={[styles.headingText, { fontSize: headingSize }]} role="heading">
            Trading recommendations
          </Text>
          <Text style={styles.viewAll}>View all</Text>
        </View>
        <RecommendationRow controller={controller} />
        <PageDots index={currentIndex} />
        <OrderCard />
      </ScrollView>
    </View>
  );
}

/**
 * Padding and share are used by the styles and by walletRoom alike, so the width computed for the
 * balance stays that of the box drawn. Change them here and not in the styles.
 */
const APP_BAR_PADDING = 16;
const WALLET_SHARE = 0.83;
const WALLET_SIZE = 20;
/**
 * The box's width in a window of the given width. At 360 it is (360 - 32) * 0.83, about 272; at
 * 180, a phone zoomed to 200 %, about 123, where a long balance needs a smaller size.
 */
const walletRoom = (width: number) => (width - 2 * APP_BAR_PADDING) * WALLET_SHARE;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.homePage },
  appBar: {
    backgroundColor: Palette.brand,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: APP_BAR_PADDING,
    paddingBottom: 12,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  greetingText: { flexShrink: 1 },
  picture: { width: 40, height: 40, borderRadius: 8, marginRight: 10 },
  white: { color: Palette.white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  bell: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  bellIcon: { width: 24, height: 24, tintColor: Palette.white },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: Palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white, fontSize: 10, fontWeight: 'bold' },
  wallet: {
    alignSelf: 'center',
    width: `${WALLET_SHARE * 100}%`,
    marginVertical: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Palette.walletCard,
    alignItems: 'center',
  },
  walletLabel: { color: Palette.walletLabel, fontSize: 13 },
  walletValue: { ...figureStyle, color: Palette.black, fontSize: WALLET_SIZE, fontWeight: 'bold' },
  // Three side by side while they fit, their labels wrapping first; then on more lines.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  action: { alignItems: 'center', flexGrow: 1, flexBasis: 0, minWidth: 56, paddingVertical: 4 },
  actionIcon: { width: 32, height: 32, tintColor: Palette.white },
  actionLabel: { color: Palette.white, fontSize: 13, marginTop: 4, textAlign: 'center' },
  body: { paddingVertical: 12 },
  bodyUnderBar: { paddingTop: 0 },
  barGap: { marginBottom: 12 },
  // "View all" goes under the heading where both do not fit side by side.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
  },
  headingIcon: { width: 22, height: 22, tintColor: Palette.gold, marginRight: 8 },
  headingText: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    marginRight: 8,
    color: Palette.white,
    fontWeight: 'bold',
  },
  viewAll: { color: Palette.gold, fontSize: 14 },
});

import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { OfflineBanner } from '@/core/connectivity/OfflineBanner';
import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { onFirstDraw } from '@/core/navigation/onFirstDraw';
import { useDocumentTitle } from '@/core/navigation/pageNavigation';
import { useTextScale } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';
import { leavePage } from '@/core/ui/Toasts';
import { SettingScreen } from '@/features/account/SettingScreen';
import { PaymentScreen } from '@/features/funds/PaymentScreen/PaymentScreen';
import { DefaultScreen } from '@/features/home/DefaultScreen';
import { HomeScreen } from '@/features/market/HomeScreen';
import { OrderScreen } from '@/features/orders/OrderScreen/OrderScreen';
import { KYCScreen } from '@/features/user/KYCScreen';
import { UserCubit, UserLogInState, type UserState } from '@/features/user/UserCubit';
import { GlobalCubit, selectedIndex } from '@/shell/GlobalCubit';
import { MaintenanceScreen } from './MaintenanceScreen';

// The dashboard opens on one page: the modules of the other four, their styles and tables,
// run when the customer first goes there.
const Home = onFirstDraw(() => DefaultScreen);
const Market = onFirstDraw(() => HomeScreen);
const Orders = onFirstDraw(() => OrderScreen);
const Payments = onFirstDraw(() => PaymentScreen);
const Settings = onFirstDraw(() => SettingScreen);
const Kyc = onFirstDraw(() => KYCScreen);
/** Drawn at every position while the service is down. */
export const Maintenance = onFirstDraw(() => MaintenanceScreen);

// Made once: the same component at a position keeps its page; another one replaces it.
const normalPages: React.ComponentType[] = [Home, Market, Orders, Payments, Settings];
// For the routes that open these pages alone; the browser build loads them with the dashboard.
export { OrderScreen, PaymentScreen, SettingScreen };

const kycPages: React.ComponentType[] = [Kyc, Kyc, Kyc, Kyc, Settings];
const maintenancePages: React.ComponentType[] = Array(5).fill(Maintenance);

// Room for the longest label ("Payments"): where five do not fit side by side the items
// go on two lines rather than run into each other.
const ITEM_WIDTH = 64;

// What the browser tab reads for each page the dashboard shows.
const pageNames = new Map<React.ComponentType, string>([
  [Home, 'Home'],
  [Market, 'Market'],
  [Orders, 'Order Book'],
  [Payments, 'Payments'],
  [Settings, 'Settings'],
  [Kyc, 'KYC'],
  [Maintenance, 'Maintenance'],
]);

const items: { label: string; icon: ImageSourcePropType }[] = [
  { label: 'Home', icon: require('../../../assets/images/home.png') },
  { label: 'Market', icon: require('../../../assets/images/growth.png') },
  { label: 'Order', icon: require('../../../assets/images/order.png') },
  { label: 'Payments', icon: require('../../../assets/images/withdraw.png') },
  { label: 'Setting', icon: require('../../../assets/images/settings.png') },
];

/** Which list of pages the customer's record selects. */
export function pagesFor(state: UserState): React.ComponentType[] {
  if (!(state instanceof UserLogInState)) return normalPages;
  const { kyc_verify: kyc, server_down: down } = state.user;
  if (kyc === '1' && down === '0') return normalPages;
  if (down === '1') return maintenancePages;
  return kycPages;
}

const pagesChange = (previous: UserState, next: UserState) => pagesFor(previous) !== pagesFor(next);

export function DashboardScreen() {
  const global = useCubit(GlobalCubit);
  const user = useCubit(UserCubit);
  const index = selectedIndex(useCubitState(global));
  // redrawn only when the record selects another list of pages: a profile answer that
  // leaves the list alone must not redraw the page and everything on it
  const userState = useCubitState(user, pagesChange);
  const insets = useSafeAreaInsets();
  const itemSize = { flexBasis: ITEM_WIDTH * useTextScale() };

  useEffect(() => {
    user.profile();
  }, [user]);

  const Page = pagesFor(userState)[index] ?? normalPages[0];
  useDocumentTitle(pageNames.get(Page) ?? '');
  // Another page of the dashboard is another page for the toasts too.
  useEffect(() => leavePage(), [Page]);

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Page />
      </View>
      <OfflineBanner />
      <View
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
        accessibilityRole="tablist"
      >
        {items.map((item, i) => (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            testID={`tab-${item.label}`}
            style={[styles.item, itemSize]}
            onPress={() => {
              user.profile();
              global.updateGlobalInitialPage(i);
            }}
          >
            <Image
              source={item.icon}
              style={[styles.icon, { tintColor: i === index ? Palette.gold : Palette.white }]}
            />
            <Text style={styles.itemLabel}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    backgroundColor: Palette.brand,
    paddingTop: 6,
  },
  item: { flexGrow: 1, alignItems: 'center' },
  icon: { width: 24, height: 24 },
  itemLabel: { color: Palette.white, fontSize: 12, marginTop: 2, textAlign: 'center' },
});

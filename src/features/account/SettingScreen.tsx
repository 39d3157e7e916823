/*
 * Draws the account menu as one scrolling page: the customer's name and id on top, a tappable row
 * for each entry of a fixed table, then the unlock switch. The screen subscribes to UserCubit and
 * passes its state down to the header, so a login or logout redraws the page. A press goes through
 * one handler, which either opens the entry's route or, for the entry without a route, asks the
 * same cubit to log out.
 */
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { Palette } from '@/core/ui/palette';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { UserCubit, UserLogInState, type UserState } from '@/features/user/UserCubit';
import { UnlockSwitch } from './UnlockSwitch';

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  /** The route it opens; the entry without one logs out. */
  route?: string;
}

/**
 * Shown in this order. The label is also the React key of the row, so two entries must not share
 * one. Each require keeps its literal path, because the bundler finds images by reading the source
 * and cannot follow a computed path.
 */
const entries: Entry[] = [
  { label: 'My Profile', icon: require('../../../assets/images/user.png'), route: '/profile' },
  { label: 'KYC', icon: require('../../../assets/images/verify.png'), route: '/kyc' },
  {
    label: 'My Transactions',
    icon: require('../../../assets/images/transaction.png'),
    route: '/transaction',
  },
  {
    label: 'My Bank Details',
    icon: require('../../../assets/images/bank.png'),
    route: '/bankDetail',
  },
  {
    label: 'Change Password',
    icon: require('../../../assets/images/key.png'),
    route: '/changePassword',
  },
  { label: 'Contact us', icon: require('../../../assets/images/mail.png'), route: '/contact' },
  { label: 'About Company', icon: require('../../../assets/images/about.png'), route: '/about' },
  { label: 'Logout', icon: require('../../../assets/images/logout.png') },
  { label: 'Price Alerts', icon: require('../../../assets/images/bell.png'), route: '/alerts' },
];

function Header({ state }: { state: UserState }) {
  diagLog(`Settings: -${String(state)}`);
  // In a state without a user the header stays as an empty box of the same height, 300, so the
  // rows below do not jump when the login state changes.
  if (!(state instanceof UserLogInState)) return <View style={styles.header} />;
  return (
    <View style={styles.header}>
      <Image
        source={require('../../../assets/images/user.png')}
        style={styles.account}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name}>{state.user.fullname}</Text>
      <Text style={styles.clientId}>{`Client ID ${state.user.admin_id}`}</Text>
    </View>
  );
}

/** The account menu: who is logged in, the account pages and logout. */
export function SettingScreen() {
  const cubit = useCubit(UserCubit);
  const state = useCubitState(cubit);
  const ctx = useScreenContext();

  const onEntry = (entry: Entry) => {
    // The missing route alone decides on logout: an entry added without one would log the customer
    // out when pressed.
    if (entry.route !== undefined) ctx.pushNamed(entry.route);
    else void cubit.logout(ctx);
  };

  return (
    <ScrollView style={styles.screen}>
      <Header state={state} />
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => onEntry(entry)}
        >
          <Image source={entry.icon} style={styles.icon} />
          <Text style={styles.label}>{entry.label}</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ))}
      <UnlockSwitch rowStyle={styles.row} labelStyle={styles.label} iconSpace={styles.icon} />
    </ScrollView>
  );
}

/**
 * row, label and icon also go to UnlockSwitch. It lays the icon style on an empty view, so 24 of
 * width and 16 of margin indent its label by 40, like the labels above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.brand },
  header: { height: 300, alignItems: 'center', justifyContent: 'center' },
  account: { width: 96, height: 96, tintColor: Palette.white, marginBottom: 12 },
  name: { color: Palette.white, fontSize: 22, fontWeight: 'bold' },
  clientId: { color: Palette.white, fontSize: 12, marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.white,
  },
  icon: { width: 24, height: 24, tintColor: Palette.white, marginRight: 16 },
  label: { flex: 1, color: Palette.white, fontSize: 16 },
  arrow: { color: Palette.white, fontSize: 24 },
});

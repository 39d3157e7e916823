import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { LoginScreen } from '@/features/user/LoginScreen';
import { UserCubit } from '@/features/user/UserCubit';
import { ContactCubit } from '@/features/account/ContactCubit';
import { BankCubit } from '@/features/bank/BankCubit';
import { ErrorScreen, PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { TransactionCubit } from '@/features/orders/TransactionCubit';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
// Pages off the first screen: the browser build loads each on first use.
import {
  BankDetailScreen,
  ChangePasswordScreen,
  ContactScreen,
  ForgetPasswordScreen,
  KYCUploadScreen,
  MyAboutPage,
  OrderScreen,
  PriceAlertsScreen,
  PaymentScreen,
  ProfileScreen,
  RegisterScreen,
  SettingScreen,
  TransactionScreen,
  VoucherScreen,
} from './navigation/lazyPages';
import { RootView } from './RootView';

export interface RouteEntry {
  name: string;
  /** Title bar text; pages without one draw their own top. */
  title?: string;
  page: () => React.ReactElement;
}

function withUser(page: React.ReactElement): React.ReactElement {
  return (
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      {page}
    </CubitProvider>
  );
}

/** Every named route, in order; the first equal name (case matters) wins. */
export const routeTable: readonly RouteEntry[] = [
  { name: '/', page: () => <RootView /> },
  { name: '/splash', page: () => withUser(<SplashScreen />) },
  { name: '/login', page: () => withUser(<LoginScreen />) },
  { name: '/register', page: () => withUser(<RegisterScreen />) },
  {
    name: '/bankDetail',
    title: 'My Bank Details',
    page: () => (
      <CubitProvider kind={BankCubit} create={() => new BankCubit()}>
        <BankDetailScreen />
      </CubitProvider>
    ),
  },
  {
    name: '/voucher',
    page: () => (
      <CubitProvider kind={VoucherCubit} create={() => new VoucherCubit()}>
        <VoucherScreen />
      </CubitProvider>
    ),
  },
  { name: '/profile', title: 'My Profile', page: () => withUser(<ProfileScreen />) },
  { name: '/kyc', title: 'My KYC', page: () => withUser(<KYCUploadScreen />) },
  {
    name: '/payment',
    page: () => (
      <CubitProvider kind={WithdrawCubit} create={() => new WithdrawCubit()}>
        <PaymentScreen />
      </CubitProvider>
    ),
  },
  {
    name: '/transaction',
    title: 'Transactions',
    page: () => (
      <CubitProvider kind={TransactionCubit} create={() => new TransactionCubit()}>
        <TransactionScreen />
      </CubitProvider>
    ),
  },
  {
    name: '/order',
    page: () => (
      <CubitProvider kind={OrderCubit} create={() => new OrderCubit()}>
        <OrderScreen />
      </CubitProvider>
    ),
  },
  { name: '/settings', page: () => withUser(<SettingScreen />) },
  { name: '/about', title: 'About Us', page: () => <MyAboutPage /> },
  {
    name: '/contact',
    title: 'Contact Us',
    page: () => (
      <CubitProvider kind={ContactCubit} create={() => new ContactCubit()}>
        <ContactScreen />
      </CubitProvider>
    ),
  },
  {
    name: '/forgetPassword',
    title: 'Forgot Password',
    page: () => withUser(<ForgetPasswordScreen />),
  },
  {
    name: '/changePassword',
    title: 'Change Password',
    page: () => withUser(<ChangePasswordScreen />),
  },
  { name: '/alerts', title: 'Price Alerts', page: () => <PriceAlertsScreen /> },
  { name: '/error', page: () => <ErrorScreen /> },
];

const notFound: RouteEntry = { name: '', page: () => <PageNotFoundScreen /> };

export const Routes = {
  onGenerateRoute(name: string): RouteEntry {
    return routeTable.find((r) => r.name === name) ?? notFound;
  },
};

import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { LoginScreen } from '@/features/user/LoginScreen';
import { UserCubit } from '@/features/user/UserCubit';
import { ErrorScreen, PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
// Pages off the first screen, and routes that give their page a holder of its own: the
// browser build loads them on first use.
import {
  BankDetailRoute,
  ChangePasswordScreen,
  ContactRoute,
  ForgetPasswordScreen,
  KYCUploadScreen,
  MyAboutPage,
  OrderRoute,
  PaymentRoute,
  PriceAlertsScreen,
  ProfileScreen,
  RegisterScreen,
  SettingScreen,
  TransactionRoute,
  VoucherRoute,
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
    page: () => <BankDetailRoute />,
  },
  {
    name: '/voucher',
    page: () => <VoucherRoute />,
  },
  { name: '/profile', title: 'My Profile', page: () => withUser(<ProfileScreen />) },
  { name: '/kyc', title: 'My KYC', page: () => withUser(<KYCUploadScreen />) },
  {
    name: '/payment',
    page: () => <PaymentRoute />,
  },
  {
    name: '/transaction',
    title: 'Transactions',
    page: () => <TransactionRoute />,
  },
  {
    name: '/order',
    page: () => <OrderRoute />,
  },
  { name: '/settings', page: () => withUser(<SettingScreen />) },
  { name: '/about', title: 'About Us', page: () => <MyAboutPage /> },
  {
    name: '/contact',
    title: 'Contact Us',
    page: () => <ContactRoute />,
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

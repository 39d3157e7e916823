import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { LoginScreen } from '@/features/user/LoginScreen';
import { UserCubit } from '@/features/user/UserCubit';
import { ErrorScreen, PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
import { apart, loggedIn } from './navigation/lazyPages';
import { RootView } from './RootView';

/** How the stack names a page: a title bar, or at least the browser tab. */
type Naming =
  | {
      /** Title bar text; pages without one draw their own top. */
      title: string;
      /** What the browser tab reads while the page shows no title bar text. */
      documentTitle?: string;
    }
  | { title?: undefined; documentTitle: string };

export type RouteEntry = Naming & {
  name: string;
  /**
   * The page, from the script it loads with in the browser: imported above for the first
   * script, `loggedIn(...)` for the logged-in customer's, `apart(...)` for one of its own.
   */
  page: React.ComponentType;
};

/** The route gives its page a `UserCubit` of its own, which ends with the route. */
function withUser(Page: React.ComponentType): React.ComponentType {
  return function PageWithUser() {
    return (
      <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
        <Page />
      </CubitProvider>
    );
  };
}

// The routes "/bankDetail", "/voucher", "/payment", "/transaction", "/order" and "/contact"
// give their page a holder of its own too; those holders are in the logged-in customer's
// script (`withOwnHolder` in navigation/loggedInPages.tsx).

/** Every named route, in order; the first equal name (case matters) wins. */
export const routeTable: readonly RouteEntry[] = [
  { name: '/', documentTitle: 'Dashboard', page: RootView },
  { name: '/splash', documentTitle: 'Starting', page: withUser(SplashScreen) },
  { name: '/login', documentTitle: 'Login', page: withUser(LoginScreen) },
  {
    name: '/register',
    documentTitle: 'Create New Account',
    page: withUser(apart('RegisterScreen')),
  },
  { name: '/bankDetail', title: 'My Bank Details', page: loggedIn('BankDetailRoute') },
  { name: '/voucher', documentTitle: 'Voucher', page: loggedIn('VoucherRoute') },
  { name: '/profile', title: 'My Profile', page: withUser(loggedIn('ProfileScreen')) },
  { name: '/kyc', title: 'My KYC', page: withUser(loggedIn('KYCUploadScreen')) },
  { name: '/payment', documentTitle: 'Payments', page: loggedIn('PaymentRoute') },
  { name: '/transaction', title: 'Transactions', page: loggedIn('TransactionRoute') },
  { name: '/order', documentTitle: 'Order Book', page: loggedIn('OrderRoute') },
  { name: '/settings', documentTitle: 'Settings', page: withUser(loggedIn('SettingScreen')) },
  { name: '/about', title: 'About Us', page: loggedIn('MyAboutPage') },
  { name: '/contact', title: 'Contact Us', page: loggedIn('ContactRoute') },
  {
    name: '/forgetPassword',
    title: 'Forgot Password',
    page: withUser(apart('ForgetPasswordScreen')),
  },
  {
    name: '/changePassword',
    title: 'Change Password',
    page: withUser(loggedIn('ChangePasswordScreen')),
  },
  { name: '/alerts', title: 'Price Alerts', page: loggedIn('PriceAlertsScreen') },
  { name: '/error', documentTitle: 'Error', page: ErrorScreen },
];

const notFound: RouteEntry = {
  name: '',
  documentTitle: 'Page Not Found',
  page: PageNotFoundScreen,
};

export const Routes = {
  onGenerateRoute(name: string): RouteEntry {
    return routeTable.find((r) => r.name === name) ?? notFound;
  },
};

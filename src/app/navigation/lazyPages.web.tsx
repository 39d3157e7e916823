// The pages that are not on the first screen, in scripts that the browser loads when a page
// is first opened: the first page has only its own code to run.
import React, { Suspense, lazy, type ComponentProps, type ComponentType } from 'react';

import type { AlertEngineClass } from '@/features/alerts/types';

// Any page's props pass through unchanged, so the loaded page keeps its own type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = ComponentType<any>;

/** A page whose code loads on first use; until then it draws nothing. */
function lazyPage<T extends Page>(load: () => Promise<T>): T {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: ComponentProps<T>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage as unknown as T;
}

// Everything a logged-in customer opens, in one script (see loggedInPages.tsx).
const loggedIn = () => import('./loggedInPages');

/**
 * Starts loading the logged-in customer's pages at once: with a stored login the root view
 * shows the dashboard after its one-second check, and the script then arrives during it.
 */
export function preloadLoggedInPages(): void {
  void loggedIn();
}

export const ContactScreen = lazyPage(() => loggedIn().then((m) => m.ContactScreen));
export const MyAboutPage = lazyPage(() => loggedIn().then((m) => m.MyAboutPage));
export const ProfileScreen = lazyPage(() => loggedIn().then((m) => m.ProfileScreen));
export const SettingScreen = lazyPage(() => loggedIn().then((m) => m.SettingScreen));
export const BankDetailScreen = lazyPage(() => loggedIn().then((m) => m.BankDetailScreen));
export const DashboardScreen = lazyPage(() => loggedIn().then((m) => m.DashboardScreen));
export const PaymentScreen = lazyPage(() => loggedIn().then((m) => m.PaymentScreen));
export const VoucherScreen = lazyPage(() => loggedIn().then((m) => m.VoucherScreen));
export const ShowBUYSELLPage = lazyPage(() => loggedIn().then((m) => m.ShowBUYSELLPage));
export const OrderScreen = lazyPage(() => loggedIn().then((m) => m.OrderScreen));
export const TransactionScreen = lazyPage(() => loggedIn().then((m) => m.TransactionScreen));
export const ChangePasswordScreen = lazyPage(() => loggedIn().then((m) => m.ChangePasswordScreen));
export const KYCUploadScreen = lazyPage(() => loggedIn().then((m) => m.KYCUploadScreen));
export const BankDetailRoute = lazyPage(() => loggedIn().then((m) => m.BankDetailRoute));
export const VoucherRoute = lazyPage(() => loggedIn().then((m) => m.VoucherRoute));
export const PaymentRoute = lazyPage(() => loggedIn().then((m) => m.PaymentRoute));
export const TransactionRoute = lazyPage(() => loggedIn().then((m) => m.TransactionRoute));
export const OrderRoute = lazyPage(() => loggedIn().then((m) => m.OrderRoute));
export const ContactRoute = lazyPage(() => loggedIn().then((m) => m.ContactRoute));

export const PriceAlertsScreen = lazyPage(() => loggedIn().then((m) => m.PriceAlertsScreen));
export const PriceAlertBanner = lazyPage(() => loggedIn().then((m) => m.PriceAlertBanner));
/** The price alerts' engine, which works only for a logged-in customer. */
export const loadAlertEngine = (): Promise<AlertEngineClass> =>
  loggedIn().then((m) => m.PriceAlertEngine);

// Pages of a customer not logged in, each in a small script of its own.
export const ForgetPasswordScreen = lazyPage(() =>
  import('@/features/user/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
);
export const OTPScreen = lazyPage(() =>
  import('@/features/user/OTPScreen').then((m) => m.OTPScreen),
);
export const RegisterScreen = lazyPage(() =>
  import('@/features/user/RegisterScreen').then((m) => m.RegisterScreen),
);

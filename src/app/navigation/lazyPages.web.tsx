// The pages that are not on the first screen, each in a script of its own that the browser
// loads when the page is first opened: the first page has only its own code to run.
// The dashboard's own pages (settings, payments, order book) come out of the dashboard's
// script even when a route opens them alone: a page asked for from two scripts would land in
// the common script that the first screen loads.
import React, { Suspense, lazy, type ComponentProps, type ComponentType } from 'react';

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

export const ContactScreen = lazyPage(() =>
  import('@/features/account/ContactScreen').then((m) => m.ContactScreen),
);
export const MyAboutPage = lazyPage(() =>
  import('@/features/account/MyAboutPage').then((m) => m.MyAboutPage),
);
export const ProfileScreen = lazyPage(() =>
  import('@/features/account/ProfileScreen').then((m) => m.ProfileScreen),
);
export const SettingScreen = lazyPage(() =>
  import('@/features/dashboard/DashboardScreen').then((m) => m.SettingScreen),
);
export const PriceAlertsScreen = lazyPage(() =>
  import('@/features/alerts/loaded').then((m) => m.PriceAlertsScreen),
);
export const BankDetailScreen = lazyPage(() =>
  import('@/features/bank/BankDetailScreen').then((m) => m.BankDetailScreen),
);
export const DashboardScreen = lazyPage(() =>
  import('@/features/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);
export const PaymentScreen = lazyPage(() =>
  import('@/features/dashboard/DashboardScreen').then((m) => m.PaymentScreen),
);
export const VoucherScreen = lazyPage(() =>
  import('@/features/funds/VoucherScreen').then((m) => m.VoucherScreen),
);
export const ShowBUYSELLPage = lazyPage(() =>
  import('@/features/market/ShowBUYSELLPage').then((m) => m.ShowBUYSELLPage),
);
export const OrderScreen = lazyPage(() =>
  import('@/features/dashboard/DashboardScreen').then((m) => m.OrderScreen),
);
export const TransactionScreen = lazyPage(() =>
  import('@/features/orders/TransactionScreen').then((m) => m.TransactionScreen),
);
export const ChangePasswordScreen = lazyPage(() =>
  import('@/features/user/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
export const ForgetPasswordScreen = lazyPage(() =>
  import('@/features/user/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
);
export const KYCUploadScreen = lazyPage(() =>
  import('@/features/user/KYCUploadScreen').then((m) => m.KYCUploadScreen),
);
export const OTPScreen = lazyPage(() =>
  import('@/features/user/OTPScreen').then((m) => m.OTPScreen),
);
export const RegisterScreen = lazyPage(() =>
  import('@/features/user/RegisterScreen').then((m) => m.RegisterScreen),
);

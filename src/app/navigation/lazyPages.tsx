// The pages that are not on the first screen. On phones they are part of the app's one
// bundle; the browser build loads each on first use (lazyPages.web.tsx).
export { ContactScreen } from '@/features/account/ContactScreen';
export { MyAboutPage } from '@/features/account/MyAboutPage';
export { ProfileScreen } from '@/features/account/ProfileScreen';
export { SettingScreen } from '@/features/account/SettingScreen';
export { PriceAlertsScreen } from '@/features/alerts/PriceAlertsScreen';
export { BankDetailScreen } from '@/features/bank/BankDetailScreen';
export { DashboardScreen } from '@/features/dashboard/DashboardScreen';
export { PaymentScreen } from '@/features/funds/PaymentScreen/PaymentScreen';
export { VoucherScreen } from '@/features/funds/VoucherScreen';
export { ShowBUYSELLPage } from '@/features/market/ShowBUYSELLPage';
export { OrderScreen } from '@/features/orders/OrderScreen/OrderScreen';
export { TransactionScreen } from '@/features/orders/TransactionScreen';
export { ChangePasswordScreen } from '@/features/user/ChangePasswordScreen';
export { ForgetPasswordScreen } from '@/features/user/ForgetPasswordScreen';
export { KYCUploadScreen } from '@/features/user/KYCUploadScreen';
export { OTPScreen } from '@/features/user/OTPScreen';
export { RegisterScreen } from '@/features/user/RegisterScreen';

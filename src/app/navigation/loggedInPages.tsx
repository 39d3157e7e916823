// The pages only a logged-in customer opens, and the routes among them that give their page
// a holder of its own; the route table names them with loggedIn('...'). In the browser this
// module is one script, loaded once the customer is logged in (lazyPages.web.tsx): the first
// screen, the login page, carries none of their code. One script and not one per page,
// because a module that two of the page scripts share lands in the common script that the
// first screen loads, and these pages share their holders and parts.
import { withOwnHolder } from '@/core/cubit/CubitProvider';
import { onFirstDraw } from '@/core/navigation/onFirstDraw';
import { ContactCubit } from '@/features/account/ContactCubit';
import { ContactScreen } from '@/features/account/ContactScreen';
import { BankCubit } from '@/features/bank/BankCubit';
import { BankDetailScreen } from '@/features/bank/BankDetailScreen';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { VoucherScreen } from '@/features/funds/VoucherScreen';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { PaymentScreen } from '@/features/funds/PaymentScreen/PaymentScreen';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { OrderScreen } from '@/features/orders/OrderScreen/OrderScreen';
import { TransactionCubit } from '@/features/orders/TransactionCubit';
import { TransactionScreen } from '@/features/orders/TransactionScreen';

export { MyAboutPage } from '@/features/account/MyAboutPage';
export { PriceAlertEngine } from '@/features/alerts/alertEngine';
export { PriceAlertBanner } from '@/features/alerts/PriceAlertBanner';
export { PriceAlertsScreen } from '@/features/alerts/PriceAlertsScreen';
export { ProfileScreen } from '@/features/account/ProfileScreen';
export { SettingScreen } from '@/features/account/SettingScreen';
export { DashboardScreen } from '@/features/dashboard/DashboardScreen';
export { ShowBUYSELLPage } from '@/features/market/ShowBUYSELLPage';
export { ChangePasswordScreen } from '@/features/user/ChangePasswordScreen';
export { KYCUploadScreen } from '@/features/user/KYCUploadScreen';
// Routes that wrap their page with a fresh holder of their own, made when the route opens.
// Each route's page and holder modules run when it is first drawn: the dashboard, drawn first
// from this script, needs none of them.
export const BankDetailRoute = onFirstDraw(() => withOwnHolder(BankCubit, BankDetailScreen));
export const VoucherRoute = onFirstDraw(() => withOwnHolder(VoucherCubit, VoucherScreen));
export const PaymentRoute = onFirstDraw(() => withOwnHolder(WithdrawCubit, PaymentScreen));
export const TransactionRoute = onFirstDraw(() =>
  withOwnHolder(TransactionCubit, TransactionScreen),
);
export const OrderRoute = onFirstDraw(() => withOwnHolder(OrderCubit, OrderScreen));
export const ContactRoute = onFirstDraw(() => withOwnHolder(ContactCubit, ContactScreen));

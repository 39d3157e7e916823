// The pages that are not on the first screen. On phones they are part of the app's one
// bundle; the browser build loads them on first use (lazyPages.web.tsx).
export * from './loggedInPages';
export { PriceAlertsScreen } from '@/features/alerts/PriceAlertsScreen';
export { ForgetPasswordScreen } from '@/features/user/ForgetPasswordScreen';
export { OTPScreen } from '@/features/user/OTPScreen';
export { RegisterScreen } from '@/features/user/RegisterScreen';

/** The phone bundle holds every page already. */
export function preloadLoggedInPages(): void {}

// The pages that are not on the first screen. On phones they are part of the app's one
// bundle; the browser build loads them on first use (lazyPages.web.tsx).
import type { AlertEngineClass } from '@/features/alerts/types';
import { PriceAlertEngine } from './loggedInPages';

export * from './loggedInPages';
export { ForgetPasswordScreen } from '@/features/user/ForgetPasswordScreen';
export { OTPScreen } from '@/features/user/OTPScreen';
export { RegisterScreen } from '@/features/user/RegisterScreen';

/** The phone bundle holds every page already. */
export function preloadLoggedInPages(): void {}

/** The price alerts' engine (lazyPages.web.tsx loads it with the logged-in pages). */
export const loadAlertEngine = (): Promise<AlertEngineClass> => Promise.resolve(PriceAlertEngine);

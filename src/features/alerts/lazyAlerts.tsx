// The price alerts' banner and dialog, which the browser loads only when first drawn
// (lazyAlerts.web.tsx); on phones they are part of the app's one bundle.
export { PriceAlertBanner as AlertBanner } from './PriceAlertBanner';
export { PriceAlertDialog as AlertDialog } from './PriceAlertDialog';

// Everything of the price alerts that the browser loads after the first page, as one script:
// a module asked for from two scripts would land in the common script the first page loads.
export { PriceAlertEngine } from './alertEngine';
export { PriceAlertBanner } from './PriceAlertBanner';
export { PriceAlertDialog } from './PriceAlertDialog';
export { PriceAlertsScreen } from './PriceAlertsScreen';

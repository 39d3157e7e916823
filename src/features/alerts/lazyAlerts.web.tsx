// In the browser the price alerts' work, banner, dialog and page are one script of their own
// (loaded.ts), loaded after the first page: the login page has only its own code to run.
// These draw nothing until it has loaded; put them under a Suspense.
import { lazy } from 'react';

export const AlertBanner = lazy(() =>
  import('./loaded').then((m) => ({ default: m.PriceAlertBanner })),
);
export const AlertDialog = lazy(() =>
  import('./loaded').then((m) => ({ default: m.PriceAlertDialog })),
);

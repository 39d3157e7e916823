import type { AlertEngineClass } from './types';

// In the browser the engine comes in the alerts' own script (loaded.ts), after the first page.
export const loadAlertEngine = (): Promise<AlertEngineClass> =>
  import('./loaded').then((m) => m.PriceAlertEngine);

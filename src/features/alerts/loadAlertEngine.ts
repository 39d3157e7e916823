// The engine of the price alerts: part of the one bundle on phones; the browser loads it
// after the first page (loadAlertEngine.web.ts).
import { PriceAlertEngine } from './alertEngine';
import type { AlertEngineClass } from './types';

export const loadAlertEngine = (): Promise<AlertEngineClass> => Promise.resolve(PriceAlertEngine);

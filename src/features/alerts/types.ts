// Shapes that the phone and web variants of this folder's modules share; both import them
// from here, so each variant is checked against the same shape.
import type { CubitLookup } from '@/core/cubit/CubitProvider';
import type { AlertDirection } from './PriceAlert';
import type { PriceAlertList, PriceAlertState } from './PriceAlertState';

/** What a fired alert does beyond its banner, as each platform can. */
export interface AlertSignals {
  /** An alert was saved: the moment to ask, once, for the right to show notifications. */
  prepare(): Promise<void>;
  /** An alert fired, with the banner's text. */
  fire(text: string): void;
}

/** What PriceAlertCubit gives the engine that does its work. */
export interface AlertEngineHooks {
  lookup: CubitLookup;
  /** The platform's own unless given (tests). */
  signals?: AlertSignals;
  state(): PriceAlertState;
  show(next: PriceAlertList): void;
}

export interface AlertEngine {
  add(symbol: string, level: number, direction: AlertDirection): void;
  remove(id: string): void;
  dismiss(id: string): void;
  close(): void;
}

export type AlertEngineClass = new (hooks: AlertEngineHooks) => AlertEngine;

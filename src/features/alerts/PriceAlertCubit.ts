import { Cubit } from '@/core/cubit/Cubit';
import { diagLog, errorText } from '@/core/log';
import type { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { loadAlertEngine } from './loadAlertEngine';
import type { AlertDirection } from './PriceAlert';
import {
  MAX_ALERTS,
  PriceAlertInitial,
  PriceAlertList,
  type PriceAlertState,
} from './PriceAlertState';
import type { AlertEngine, AlertSignals } from './types';

export {
  ALERT_POLL_MS,
  MAX_ALERTS,
  PriceAlertInitial,
  PriceAlertList,
  PriceAlertState,
} from './PriceAlertState';

/**
 * Price alerts, kept on this device per customer. While one waits and the app is in front,
 * every new list of quotes is checked against them, and the quote feed is read every five
 * seconds, unless the market page's own poll runs: then that poll serves, so the feed is
 * never polled twice over. Nothing polls while no alert waits, nor in the background.
 *
 * The work is PriceAlertEngine's, which the browser loads after the first page.
 */
export class PriceAlertCubit extends Cubit<PriceAlertState> {
  private engine: AlertEngine | null = null;
  private readonly loaded: Promise<AlertEngine | null>;

  constructor(marketOf: () => MarketDataCubit, signals?: AlertSignals) {
    super(new PriceAlertInitial());
    this.loaded = loadAlertEngine().then(
      (Engine) => {
        if (this.isClosed) return null;
        this.engine = new Engine({
          marketOf,
          signals,
          state: () => this.state,
          show: (next) => this.emit(next),
        });
        return this.engine;
      },
      (e: unknown) => {
        diagLog(`Error:- ${errorText(e)}`);
        return null;
      },
    );
  }

  get isFull(): boolean {
    const s = this.state;
    return s instanceof PriceAlertList && s.alerts.length >= MAX_ALERTS;
  }

  /** A new alert for the logged-in customer; the level was checked by the dialog. */
  add(symbol: string, level: number, direction: AlertDirection): void {
    this.withEngine((e) => e.add(symbol, level, direction));
  }

  remove(id: string): void {
    this.withEngine((e) => e.remove(id));
  }

  /** Takes a fired alert's banner down; the alert stays, triggered. */
  dismiss(id: string): void {
    this.withEngine((e) => e.dismiss(id));
  }

  protected onClose(): void {
    this.withEngine((e) => e.close());
  }

  // At once once loaded (as good as always: it loads at start-up), else when it has.
  private withEngine(act: (engine: AlertEngine) => void): void {
    if (this.engine !== null) act(this.engine);
    else
      void this.loaded.then((e) => {
        if (e !== null) act(e);
      });
  }
}

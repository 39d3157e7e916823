import { Cubit } from '@/core/cubit/Cubit';
import { diagLog, errorText } from '@/core/log';
import type { CubitLookup } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { storedUserId } from '@/core/storage/customer';
import type { AlertDirection } from './PriceAlert';
import {
  MAX_ALERTS,
  PriceAlertInitial,
  PriceAlertList,
  type PriceAlertState,
} from './PriceAlertState';
import type { AlertEngine, AlertEngineClass, AlertSignals } from './types';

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
 * The work is PriceAlertEngine's, loaded once a customer is logged in: in the browser it
 * comes with the logged-in pages' script, so the login page carries none of it.
 */
export class PriceAlertCubit extends Cubit<PriceAlertState> {
  private engine: AlertEngine | null = null;
  private loaded: Promise<AlertEngine | null> | null = null;
  private readonly stopWatching: () => void;

  /**
   * `lookup` finds the quote holder when an alert first waits; `load` gives the engine's
   * class (in the browser, from the script it comes in).
   */
  constructor(
    private readonly lookup: CubitLookup,
    private readonly load: () => Promise<AlertEngineClass>,
    private readonly signals?: AlertSignals,
  ) {
    super(new PriceAlertInitial());
    this.stopWatching = StorageService.watch((key) => {
      if (key === 'userId') void this.start();
    });
    void this.start();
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
    this.stopWatching();
    this.withEngine((e) => e.close());
  }

  /** Loads the engine the first time a customer is logged in; it follows logins from then on. */
  private async start(): Promise<void> {
    if (this.loaded !== null) return;
    let customer: string | undefined;
    try {
      customer = await storedUserId();
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
    }
    if (customer === undefined || this.loaded !== null || this.isClosed) return;
    this.loaded = this.load().then(
      (Engine) => {
        if (this.isClosed) return null;
        this.engine = new Engine({
          lookup: this.lookup,
          signals: this.signals,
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

  // At once once loaded, else when it has; nothing while nobody has logged in.
  private withEngine(act: (engine: AlertEngine) => void): void {
    if (this.engine !== null) act(this.engine);
    else
      void this.loaded?.then((e) => {
        if (e !== null) act(e);
      });
  }
}

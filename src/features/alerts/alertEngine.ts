import { paiseOf } from '@/core/indianMoney';
import { diagLog, errorText } from '@/core/log';
import { startForegroundPoll } from '@/core/poll/useForegroundPoll';
import { storedUserId } from '@/core/storage/customer';
import { StorageService } from '@/core/storage/StorageService';
import {
  MarketDataCubit,
  MarketDataLogRealState,
  type MarketDataState,
} from '@/features/market/MarketDataCubit';
import { alertSignals } from './alertSignals';
import { readAlerts, writeAlerts } from './alertStore';
import { firedLine, reachedBy, type AlertDirection, type PriceAlert } from './PriceAlert';
import { ALERT_POLL_MS, MAX_ALERTS, PriceAlertList, type PriceAlertState } from './PriceAlertState';
import type { AlertEngine, AlertEngineHooks, AlertSignals } from './types';

/**
 * The work of PriceAlertCubit (its comment says what it does), apart from it so that the
 * browser's first page carries the holder without this.
 */
export class PriceAlertEngine implements AlertEngine {
  private readonly stops: (() => void)[] = [];
  // Reads and writes of the device's storage, one after another in the order asked.
  private chain: Promise<unknown> = Promise.resolve();
  private loads = 0;
  private watched: { market: MarketDataCubit; stop: () => void } | null = null;
  private stopPoll: (() => void) | null = null;
  private made = 0;
  private closed = false;
  private readonly marketOf: () => MarketDataCubit;
  private readonly signals: AlertSignals;

  constructor(private readonly hooks: AlertEngineHooks) {
    this.marketOf = () => hooks.lookup(MarketDataCubit);
    this.signals = hooks.signals ?? alertSignals;
    // A login or logout changes whose alerts these are.
    this.stops.push(
      StorageService.watch((key) => {
        if (key === 'userId') this.load();
      }),
    );
    this.load();
  }

  private get state(): PriceAlertState {
    return this.hooks.state();
  }

  /** A new alert for the logged-in customer; the level was checked by the dialog. */
  add(symbol: string, level: number, direction: AlertDirection): void {
    const s = this.state;
    if (!(s instanceof PriceAlertList) || s.customer === null || s.alerts.length >= MAX_ALERTS)
      return;
    this.made += 1;
    const id = `${Date.now().toString(36)}-${this.made.toString(36)}`;
    this.change(s, [...s.alerts, { id, symbol, level, direction, triggered: false }], s.fired);
    void this.signals.prepare();
  }

  remove(id: string): void {
    const s = this.state;
    if (!(s instanceof PriceAlertList) || s.customer === null) return;
    this.change(
      s,
      s.alerts.filter((a) => a.id !== id),
      s.fired.filter((a) => a.id !== id),
    );
  }

  /** Takes a fired alert's banner down; the alert stays, triggered. */
  dismiss(id: string): void {
    const s = this.state;
    if (!(s instanceof PriceAlertList)) return;
    this.hooks.show(
      new PriceAlertList(
        s.customer,
        s.alerts,
        s.fired.filter((a) => a.id !== id),
      ),
    );
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stops) stop();
    this.watched?.stop();
    this.watched = null;
    this.schedule();
  }

  /** Reads the alerts of the customer logged in now, unless they are the ones shown. */
  private load(): void {
    const ticket = ++this.loads;
    this.queue(async () => {
      const customer = (await storedUserId()) ?? null;
      const shown = this.state;
      // Shown already, and maybe changed since: never read back over them.
      if (shown instanceof PriceAlertList && shown.customer === customer) return;
      const alerts = customer === null ? [] : await readAlerts(customer);
      if (ticket === this.loads) this.show(new PriceAlertList(customer, alerts));
    });
  }

  private change(
    s: PriceAlertList,
    alerts: readonly PriceAlert[],
    fired: readonly PriceAlert[],
  ): void {
    const customer = s.customer;
    if (customer === null) return;
    this.show(new PriceAlertList(customer, alerts, fired));
    this.queue(() => writeAlerts(customer, alerts));
  }

  private queue(step: () => Promise<unknown>): void {
    this.chain = this.chain.then(step).catch((e: unknown) => diagLog(`Error:- ${errorText(e)}`));
  }

  private show(next: PriceAlertList): void {
    if (this.closed) return;
    this.hooks.show(next);
    this.follow();
  }

  /** Listens to the quotes exactly while an alert waits. */
  private follow(): void {
    const s = this.state;
    const waiting = !this.closed && s instanceof PriceAlertList && s.waiting;
    if (waiting && this.watched === null) {
      const market = this.marketOf();
      const offQuotes = market.subscribe((quotes) => this.check(quotes));
      const offPage = market.onPagePolling(() => this.schedule());
      this.watched = {
        market,
        stop: () => {
          offQuotes();
          offPage();
        },
      };
    } else if (!waiting && this.watched !== null) {
      this.watched.stop();
      this.watched = null;
    }
    this.schedule();
  }

  /**
   * Polls while quotes are watched and the market page does not poll; the poll itself pauses
   * in the background and reads at once when the app or the connection comes back.
   */
  private schedule(): void {
    const market = this.watched?.market;
    const wanted = market !== undefined && !market.polledByPage;
    if (wanted && this.stopPoll === null) {
      this.stopPoll = startForegroundPoll(ALERT_POLL_MS, () =>
        market.fetchMarketDataWithoutLoading(),
      );
    } else if (!wanted && this.stopPoll !== null) {
      this.stopPoll();
      this.stopPoll = null;
    }
  }

  /** Fires, once each, the waiting alerts whose level a new list of quotes reaches. */
  private check(quotes: MarketDataState): void {
    const s = this.state;
    if (!(quotes instanceof MarketDataLogRealState) || !(s instanceof PriceAlertList)) return;
    const prices = new Map<string, number>();
    for (const row of quotes.data.list) {
      const price = row.rate === undefined ? undefined : paiseOf(row.rate);
      if (row.symb !== undefined && price !== undefined && !prices.has(row.symb))
        prices.set(row.symb, Number(price));
    }
    const fired: PriceAlert[] = [];
    const alerts = s.alerts.map((alert) => {
      const price = prices.get(alert.symbol);
      if (alert.triggered || price === undefined || !reachedBy(alert, price)) return alert;
      const done = { ...alert, triggered: true };
      fired.push(done);
      return done;
    });
    if (fired.length === 0) return;
    this.change(s, alerts, [...s.fired, ...fired]);
    for (const alert of fired) this.signals.fire(firedLine(alert));
  }
}

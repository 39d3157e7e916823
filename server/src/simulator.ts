import { CONTRACTS, type Contract } from './contracts.ts';
import { gaussian, seededRandom } from './random.ts';
import { paiseText, istDate, istDateTime } from './format.ts';
import { float, toJsonText } from './json.ts';

interface QuoteState {
  contract: Contract;
  rate: number; // paise, on the contract's price grid
  open: number;
  close: number; // previous close
  high: number;
  low: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Near-month expiry: the last day of this month, or of the next one when fewer than 3 days are left. */
export function nearExpiry(nowMs: number): string {
  const ist = new Date(nowMs + 330 * 60 * 1000);
  let y = ist.getUTCFullYear();
  let m = ist.getUTCMonth();
  const lastDay = (yy: number, mm: number) => new Date(Date.UTC(yy, mm + 1, 0)).getUTCDate();
  if (lastDay(y, m) - ist.getUTCDate() < 3) {
    m += 1;
    if (m === 12) {
      m = 0;
      y += 1;
    }
  }
  return `${String(lastDay(y, m)).padStart(2, '0')}-${MONTHS[m]}-${y}`;
}

/** The nearest price on the contract's grid, at least one step. */
export const snap = (paise: number, tick: number) =>
  Math.max(tick, Math.round(paise / tick) * tick);

/**
 * Seeded random walk over every traded contract. Each step moves the log price by a
 * small normal draw with a weak pull back towards the base price, so that a service
 * left running for days stays in a realistic band (and under the trade limits).
 */
export class PriceSimulator {
  private readonly rand: () => number;
  private readonly quotes: QuoteState[];
  private readonly bySymbol = new Map<string, QuoteState>();
  private feedCache: string | null = null;
  expiry: string;
  ticks = 0;

  constructor(
    seed: number,
    nowMs: number = Date.now(),
    private readonly volatility = 0.00025,
  ) {
    this.rand = seededRandom(seed);
    this.expiry = nearExpiry(nowMs);
    this.quotes = CONTRACTS.map((contract) => {
      const close = snap(contract.base * (1 + gaussian(this.rand) * 0.004), contract.tick);
      const open = snap(close * (1 + gaussian(this.rand) * 0.002), contract.tick);
      const q: QuoteState = { contract, rate: open, open, close, high: open, low: open };
      this.bySymbol.set(contract.symb, q);
      return q;
    });
  }

  step(nowMs: number = Date.now()): void {
    for (const q of this.quotes) {
      const pull = -0.002 * Math.log(q.rate / q.contract.base);
      const next = snap(
        q.rate * Math.exp(pull + gaussian(this.rand) * this.volatility),
        q.contract.tick,
      );
      q.rate = next;
      if (next > q.high) q.high = next;
      if (next < q.low) q.low = next;
    }
    this.ticks += 1;
    if (this.ticks % 600 === 0) this.expiry = nearExpiry(nowMs);
    this.feedCache = null;
  }

  /**
   * Sets a contract's price (paise, put on its grid), as a tick would: the day's high and low
   * take it in, and the walk goes on from it. A symbol that is not traded is left alone.
   */
  moveTo(symb: string, paise: number): void {
    const q = this.bySymbol.get(symb);
    if (!q) return;
    q.rate = snap(paise, q.contract.tick);
    if (q.rate > q.high) q.high = q.rate;
    if (q.rate < q.low) q.low = q.rate;
    this.feedCache = null;
  }

  /** Last traded price in paise, or undefined for a symbol that is not traded. */
  rate(symb: string): number | undefined {
    return this.bySymbol.get(symb)?.rate;
  }

  symbols(): string[] {
    return this.quotes.map((q) => q.contract.symb);
  }

  /** The quote feed's answer: an array of rows whose values are all JSON strings. */
  feedJson(): string {
    if (this.feedCache === null) {
      const rows = this.quotes.map((q) => {
        const chg = q.rate - q.close;
        return {
          symb: q.contract.symb,
          expiry: this.expiry,
          rate: paiseText(q.rate),
          buy: paiseText(q.rate - q.contract.tick),
          sell: paiseText(q.rate + q.contract.tick),
          chg: paiseText(chg),
          chgper: ((chg / q.close) * 100).toFixed(2),
          open: paiseText(q.open),
          close: paiseText(q.close),
          high: paiseText(q.high),
          low: paiseText(q.low),
        };
      });
      this.feedCache = JSON.stringify(rows);
    }
    return this.feedCache;
  }
}

interface IndexState {
  exchange: string;
  alias: string;
  lname: string;
  code: string;
  coCode: number;
  prev: number;
  open: number;
  high: number;
  low: number;
  last: number;
}

const r2 = (x: number) => Math.round(x * 100) / 100;

/** Index quotes for the landing page, walking like the contracts. */
export class IndexSimulator {
  private readonly rand: () => number;
  private readonly indices: IndexState[];
  private cache: string | null = null;
  private updated: number;

  constructor(seed: number, nowMs: number = Date.now()) {
    this.rand = seededRandom(seed ^ 0x5bd1e995);
    this.updated = nowMs;
    const defs: [string, string, string, string, number, number][] = [
      ['NSE', 'NIFTY', 'NIFTY 50', 'NIFTY', 20559, 22453.3],
      ['NSE', 'BANKNIFTY', 'NIFTY BANK', 'BANKNIFTY', 20558, 48125.1],
      ['NSE', 'NIFTYIT', 'NIFTY IT', 'CNXIT', 20570, 33910.45],
      ['MCX', 'MCXICOMDEX', 'MCX iCOMDEX Composite', 'MCXCOMPDEX', 30001, 14320.6],
      ['BSE', 'SENSEX', 'BSE SENSEX', 'SENSEX', 1, 73876.82],
      ['BSE', 'BSE100', 'BSE 100', 'BSE100', 2, 23301.7],
    ];
    this.indices = defs.map(([exchange, alias, lname, code, coCode, base]) => {
      const prev = r2(base);
      const open = r2(prev * (1 + gaussian(this.rand) * 0.002));
      return {
        exchange,
        alias,
        lname,
        code,
        coCode,
        prev,
        open,
        high: open,
        low: open,
        last: open,
      };
    });
  }

  step(nowMs: number = Date.now()): void {
    for (const ix of this.indices) {
      ix.last = r2(
        ix.last * Math.exp(-0.002 * Math.log(ix.last / ix.prev) + gaussian(this.rand) * 0.0002),
      );
      if (ix.last > ix.high) ix.high = ix.last;
      if (ix.last < ix.low) ix.low = ix.last;
    }
    this.updated = nowMs;
    this.cache = null;
  }

  feedJson(): string {
    if (this.cache === null) {
      const prevDate = istDate(this.updated - 24 * 3600 * 1000)
        .split('-')
        .reverse()
        .join('-');
      const data = this.indices.map((ix) => {
        const diff = r2(ix.last - ix.prev);
        return {
          Exchange: ix.exchange,
          aliasname: ix.alias,
          lname: ix.lname,
          Prev_Close: float(ix.prev),
          Open: float(ix.open),
          high: float(ix.high),
          low: float(ix.low),
          Last: float(ix.last),
          PriceDiff: float(diff),
          Change: float(r2((diff / ix.prev) * 100)),
          upd_time: istDateTime(this.updated),
          PrevDate: prevDate,
          IndexCode: ix.code,
          co_code: ix.coCode,
        };
      });
      this.cache = toJsonText({ success: true, data, message: 'Indices' });
    }
    return this.cache;
  }
}

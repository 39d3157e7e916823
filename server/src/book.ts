import { sql, type Db } from './db.ts';
import { BufferPool, ByteLru } from './bytecache.ts';
import { bookFields, bookRecord, pricedTexts, type PricedTexts } from './records.ts';
import { levelCrossed } from './ledger.ts';
import type { OrderRow } from './rows.ts';

/**
 * The order book answer, kept per customer between polls. The app polls it every few
 * seconds and prices move every second, so nearly every answer is priced afresh. The last
 * answer is kept as bytes, with the place and length of every value that moves with the
 * price (last price, profit or loss); the next answer is a copy with the new values written
 * in. Where a value's length changed, the bytes between such values are copied as runs
 * around it. Only a change to the customer's orders (the database keeps a version per
 * customer, bumped by every write to their orders from any connection) renders it afresh.
 */

/** The keys whose values move with the price, in the order the record has them. */
const PRICED_KEYS: Record<'active' | 'pending', readonly (keyof PricedTexts)[]> = {
  active: ['profit', 'live', 'loss', 'profitLoss', 'profitLossStatus'],
  // a pending order has no result yet: only its last price moves
  pending: ['live'],
};
const PRICED_JSON_KEY: Record<keyof PricedTexts, string> = {
  profit: 'profit',
  live: 'live',
  loss: 'loss',
  profitLoss: 'profit_loss',
  profitLossStatus: 'profit_loss_status',
};
/** Values per active order: its result, price, loss, result without sign and profit flag. */
const ACTIVE_SLOTS = PRICED_KEYS.active.length;

/** A customer's book as kept between polls. Orders are listed active first, then pending, each newest first. */
export interface KeptBook {
  /** the database's change stamp it was last found current at */
  stamp: string;
  /** the customer's order version it was read at */
  version: number;
  activeCount: number;
  /** per order: id, contract (index into `metals`), +1 for BUY and -1 for SELL, limit, lots times lot size */
  ids: Float64Array;
  metalOf: Uint16Array;
  side: Int8Array;
  amount: Float64Array;
  units: Float64Array;
  metals: string[];
  /** each contract's price the last answer was written at (NaN: it had none) */
  lastPrices: Float64Array;
  /**
   * active orders not on hold that have a target or stop-loss: each one's index among the
   * orders and its levels (0 where it has none); flat arrays, read on every poll
   */
  levelIndex: Int32Array;
  levelTarget: Float64Array;
  levelStop: Float64Array;
  /** the last answer for the first page, and where its closed list begins */
  body: Buffer;
  openEnd: number;
  /** each priced value in the body, in order: where it starts and its length */
  slotAt: Int32Array;
  slotLen: Uint8Array;
  /** closed lists (JSON) of the later pages */
  closed: Map<number, Buffer>;
  /** closed and cancelled orders, once counted */
  closedCount?: number;
  bytes: number;
}

export const CLOSED_LIST_PAGE = 100;

const HEAD = '{"status":1,"msg":"Orders",';
const CLOSE_KEY = Buffer.from(',"close":');
const TAIL = Buffer.from('}');

/** `"key":"` for each key, made once. */
const KEY_TEXT = new Map<string, string>();
const keyText = (key: string): string => {
  let t = KEY_TEXT.get(key);
  if (t === undefined) KEY_TEXT.set(key, (t = `${JSON.stringify(key)}:"`));
  return t;
};

/** Whether every text since the flag was last cleared was ASCII: then its bytes are its characters. */
let asciiOnly = true;

/** The text as JSON writes it between its quotes; most need no escape and are taken as they are. */
function jsonInner(v: string): string {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (c >= 0x80) asciiOnly = false;
    // a quote, a backslash, a control character or half of a surrogate pair
    if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff))
      return JSON.stringify(v).slice(1, -1);
  }
  return v;
}

/**
 * The record's JSON text at the given priced texts, cut at each priced value: the pieces
 * between the values and the values themselves, alternating; `ascii` when all of it is.
 */
export function recordPieces(o: OrderRow, p: PricedTexts): { pieces: string[]; ascii: boolean } {
  asciiOnly = true;
  const kind = o.status === 'active' ? 'active' : 'pending';
  const priced = PRICED_KEYS[kind];
  const out: string[] = [];
  let text: string[] = ['{'];
  let k = 0;
  const fields = bookFields(o, kind, p);
  for (const key in fields) {
    const value = fields[key]!;
    if (text.length > 1 || out.length > 0) text.push(',');
    text.push(keyText(key));
    if (key === PRICED_JSON_KEY[priced[k]!]) {
      out.push(text.join(''), value);
      k += 1;
      text = ['"'];
    } else text.push(jsonInner(value), '"');
  }
  // the bytes are rewritten in this order; a record with other keys would misplace them
  if (k !== priced.length) throw new Error(`the ${kind} record lacks priced keys`);
  text.push('}');
  out.push(text.join(''));
  return { pieces: out, ascii: asciiOnly };
}

/**
 * Length of the paise text of a whole number below LARGEST: the rupees' digits, the point
 * and two digits of paise. Compared against powers of ten, which is cheaper than counting.
 */
function paiseLength(v: number): number {
  if (v < 0) return 1 + paiseLength(-v);
  if (v < 1e6) return v < 1e3 ? 4 : v < 1e4 ? 5 : v < 1e5 ? 6 : 7;
  if (v < 1e10) return v < 1e7 ? 8 : v < 1e8 ? 9 : v < 1e9 ? 10 : 11;
  let len = 12;
  for (let t = 1e11; t <= v; t *= 10) len += 1;
  return len;
}

/** "00" to "99" as bytes, so that a number's text is written two digits per division. */
const PAIRS = Uint8Array.from({ length: 200 }, (_, i) =>
  i % 2 === 0 ? 48 + Math.floor(i / 20) : 48 + (((i - 1) / 2) % 10),
);

/**
 * Writes the digits of n (a whole number below 2^31) into `out`, ending just before `end`,
 * from the last back; `least` digits at least (leading zeros). Gives where the digits begin.
 */
function writeDigits(out: Buffer, end: number, n: number, least: number): number {
  let i = end;
  // n stays a small integer (| 0), which the compiler keeps in integer registers
  while (n >= 100) {
    const q = (n / 100) | 0;
    const r = (n - q * 100) << 1;
    out[--i] = PAIRS[r + 1]!;
    out[--i] = PAIRS[r]!;
    n = q;
  }
  if (n >= 10) {
    out[--i] = PAIRS[(n << 1) + 1]!;
    out[--i] = PAIRS[n << 1]!;
  } else out[--i] = 48 + n;
  while (end - i < least) out[--i] = 48;
  return i;
}

/**
 * Writes the paise text of a whole number (as paiseText does) into `out`, `len` bytes at
 * `at`. Below 2^31 the digits come from integer arithmetic; above it the number is cut in
 * two at nine digits, each part below 2^31.
 */
function writePaise(out: Buffer, at: number, len: number, v: number): void {
  const whole = v < 0 ? -v : v;
  const end = at + len;
  const paise = whole <= 0x7fffffff ? (whole | 0) % 100 : whole % 100;
  out[end - 1] = PAIRS[(paise << 1) + 1]!;
  out[end - 2] = PAIRS[paise << 1]!;
  out[end - 3] = 46; // "."
  const rupees = (whole - paise) / 100;
  let from: number;
  if (rupees <= 0x7fffffff) from = writeDigits(out, end - 3, rupees | 0, 1);
  else {
    const high = Math.floor(rupees / 1e9);
    from = writeDigits(out, end - 3, (rupees - high * 1e9) | 0, 9);
    from = writeDigits(out, from, high, 1);
  }
  if (v < 0) out[from - 1] = 45; // "-"
}

/** Copies src[from, end) to dst at `to`; a short run byte by byte, cheaper than a call into the copier. */
function copyRun(dst: Uint8Array, to: number, src: Uint8Array, from: number, end: number): void {
  if (end - from < 64) for (let j = from; j < end; j++) dst[to++] = src[j]!;
  else dst.set(src.subarray(from, end), to);
}

/** Copies `len` bytes within `buf`, from `from` to `to`: a few digits, cheaper by hand than a call. */
function copyBytes(buf: Buffer, to: number, from: number, len: number): void {
  for (let j = 0; j < len; j++) buf[to + j] = buf[from + j]!;
}

/** Values at or above this fall back to a fresh render, where paiseText writes them. */
const LARGEST = 1e15;
/** Room for one price text: below LARGEST it has at most 17 characters. */
const PRICE_TEXT = 24;

/** A rough size of a kept book beside its answer: its arrays and objects. */
const BOOK_OVERHEAD = 800;
const PER_ORDER = 40;
const PER_LEVELLED = 20;
const PER_SLOT = 5;

function bookBytes(b: KeptBook): number {
  let n = BOOK_OVERHEAD + b.body.buffer.byteLength;
  n += b.ids.length * PER_ORDER + b.levelIndex.length * PER_LEVELLED + b.slotAt.length * PER_SLOT;
  for (const m of b.metals) n += 48 + m.length;
  for (const c of b.closed.values()) n += c.length + 64;
  return n;
}

/** The customer's order version; 0 before any of their orders was written. */
export function orderVersion(db: Db, customerId: number): number {
  const v = sql(db, 'SELECT version FROM order_versions WHERE customer_id = ?')
    .pluck()
    .get(customerId) as number | undefined;
  return v ?? 0;
}

export type Rates = (symb: string) => number | undefined;

/** The kept books of every customer, bounded by the bytes they hold. */
export class BookStore {
  readonly books: ByteLru<KeptBook>;
  /** the answers' buffers: a kept book holds its last answer, a send in flight holds its own */
  readonly buffers: BufferPool;
  /** an answer's new values and their lengths, and each contract's price: reused from answer to answer */
  private values = new Float64Array(0);
  private lens = new Uint8Array(0);
  private prices = new Float64Array(0);
  /** per contract: whether its price moved since the book's last answer */
  private changed = new Uint8Array(0);
  private levelPrices = new Float64Array(0);
  /** the order levelCrossed is asked about, refilled for each one */
  private readonly levelled: Pick<OrderRow, 'trans_type' | 'target' | 'stop_loss'> = {
    trans_type: 'BUY',
    target: null,
    stop_loss: null,
  };
  private priceLens = new Uint8Array(0);
  /** each contract's price text, PRICE_TEXT bytes apart */
  private priceText = Buffer.alloc(0);
  /** the stretches a relay moves: start, end and shift of each */
  private blocks = new Int32Array(0);

  constructor(
    private readonly db: Db,
    maxBytes: number,
  ) {
    this.books = new ByteLru<KeptBook>(
      maxBytes,
      (b) => b.bytes,
      (b) => this.buffers.release(b.body),
    );
    // enough free buffers for the answers of a busy moment; more are left to the collector
    this.buffers = new BufferPool(Math.min(64 * 1024 * 1024, maxBytes / 4));
  }

  /** The customer's book, current as of `stamp` (the database's change stamp). */
  current(customerId: number, stamp: string, rates: Rates): KeptBook {
    const kept = this.books.get(String(customerId));
    if (kept?.stamp === stamp) return kept;
    // something in the database changed: this customer's orders, or only something else
    if (kept && orderVersion(this.db, customerId) === kept.version) {
      kept.stamp = stamp;
      return kept;
    }
    return this.read(customerId, stamp, rates);
  }

  /** Reads the customer's orders again and renders their answer afresh. */
  read(customerId: number, stamp: string, rates: Rates): KeptBook {
    const { version, open, closed } = this.db.transaction(() => ({
      version: orderVersion(this.db, customerId),
      open: sql(
        this.db,
        "SELECT * FROM orders WHERE customer_id = ? AND status IN ('pending','active') ORDER BY id DESC",
      ).all(customerId) as OrderRow[],
      closed: this.closedRows(customerId, 0),
    }))();
    const book = this.render(stamp, version, open, closed, rates);
    this.books.set(String(customerId), book);
    return book;
  }

  /** Active orders whose target or stop-loss the rates have crossed: their ids, prices and which level. */
  crossed(
    book: KeptBook,
    rates: Rates,
  ): { id: number; price: number; hit: 'target' | 'stop_loss' }[] {
    const out: { id: number; price: number; hit: 'target' | 'stop_loss' }[] = [];
    const { levelIndex, levelTarget, levelStop, metalOf, side } = book;
    if (levelIndex.length === 0) return out;
    // each contract's price looked up once, not once per order
    if (this.levelPrices.length < book.metals.length)
      this.levelPrices = new Float64Array(book.metals.length);
    const prices = this.levelPrices;
    for (let m = 0; m < book.metals.length; m++) prices[m] = rates(book.metals[m]!) ?? NaN;
    const o = this.levelled;
    for (let j = 0; j < levelIndex.length; j++) {
      const i = levelIndex[j]!;
      const price = prices[metalOf[i]!]!;
      if (Number.isNaN(price)) continue;
      o.trans_type = side[i]! > 0 ? 'BUY' : 'SELL';
      o.target = levelTarget[j]!;
      o.stop_loss = levelStop[j]!;
      const hit = levelCrossed(o, price);
      if (hit !== null) out.push({ id: book.ids[i]!, price, hit });
    }
    return out;
  }

  private render(
    stamp: string,
    version: number,
    open: OrderRow[],
    closed: OrderRow[],
    rates: Rates,
  ): KeptBook {
    const rows = [
      ...open.filter((o) => o.status === 'active'),
      ...open.filter((o) => o.status !== 'active'),
    ];
    const activeCount = rows.findIndex((o) => o.status !== 'active');
    const metals = [...new Set(rows.map((o) => o.metal))];
    const text: string[] = [HEAD, '"active":['];
    let bytes = Buffer.byteLength(HEAD) + 10;
    const slotAt: number[] = [];
    const slotLen: number[] = [];
    rows.forEach((o, i) => {
      const active = o.status === 'active';
      if (i === activeCount) {
        text.push('],"pending":[');
        bytes += 13;
      } else if (i > 0) {
        text.push(',');
        bytes += 1;
      }
      const price = rates(o.metal) ?? o.amount;
      const { pieces, ascii } = recordPieces(
        o,
        pricedTexts(o, active ? 'active' : 'pending', price),
      );
      pieces.forEach((piece, k) => {
        text.push(piece);
        const len = ascii ? piece.length : Buffer.byteLength(piece);
        if (k % 2 === 1) {
          slotAt.push(bytes);
          slotLen.push(len);
        }
        bytes += len;
      });
    });
    // with no pending order the list is opened and closed here
    text.push(activeCount < 0 ? '],"pending":[]' : ']');
    const head = Buffer.from(text.join(''));
    const close = this.closedJson(closed);
    const body = this.buffers.take(head.length + CLOSE_KEY.length + close.length + TAIL.length);
    let at = head.copy(body);
    at += CLOSE_KEY.copy(body, at);
    at += close.copy(body, at);
    TAIL.copy(body, at);
    const levelled = rows.flatMap((o, i) =>
      o.status === 'active' && !o.hold && ((o.target ?? 0) > 0 || (o.stop_loss ?? 0) > 0)
        ? [i]
        : [],
    );
    const book: KeptBook = {
      stamp,
      version,
      activeCount: activeCount < 0 ? rows.length : activeCount,
      ids: Float64Array.from(rows, (o) => o.id),
      metalOf: Uint16Array.from(rows, (o) => metals.indexOf(o.metal)),
      side: Int8Array.from(rows, (o) => (o.trans_type === 'BUY' ? 1 : -1)),
      amount: Float64Array.from(rows, (o) => o.amount),
      units: Float64Array.from(rows, (o) => o.lots * o.lot_size),
      metals,
      lastPrices: Float64Array.from(metals, (m) => rates(m) ?? NaN),
      levelIndex: Int32Array.from(levelled),
      levelTarget: Float64Array.from(levelled, (i) => rows[i]!.target ?? 0),
      levelStop: Float64Array.from(levelled, (i) => rows[i]!.stop_loss ?? 0),
      body,
      openEnd: head.length,
      slotAt: Int32Array.from(slotAt),
      slotLen: Uint8Array.from(slotLen),
      closed: new Map(),
      bytes: 0,
    };
    book.bytes = bookBytes(book);
    return book;
  }

  /**
   * The book with its first page's answer (`body`) at the given rates: the last answer
   * itself when no value moved, else a copy with the new values written in.
   */
  priced(customerId: number, book: KeptBook, rates: Rates): KeptBook {
    const { slotAt, slotLen, activeCount, metalOf, side, amount, units, lastPrices } = book;
    const n = slotAt.length;
    const count = book.ids.length;
    const metalCount = book.metals.length;
    if (this.values.length < n) {
      this.values = new Float64Array(n);
      this.lens = new Uint8Array(n);
    }
    if (this.prices.length < metalCount) {
      this.prices = new Float64Array(metalCount);
      this.priceLens = new Uint8Array(metalCount);
      this.priceText = Buffer.alloc(metalCount * PRICE_TEXT);
      this.changed = new Uint8Array(metalCount);
    }
    const { values, lens, prices, priceLens, changed } = this;
    // an order's values move with its contract's price alone: orders of a contract whose
    // price stayed are passed over (their bytes stay as they are)
    let moved = false;
    for (let m = 0; m < metalCount; m++) {
      const rate = rates(book.metals[m]!);
      if (rate !== undefined && rate >= LARGEST) return this.read(customerId, book.stamp, rates);
      // a contract without a price shows each order's own limit
      prices[m] = rate ?? NaN;
      const same = rate === undefined ? Number.isNaN(lastPrices[m]!) : rate === lastPrices[m];
      changed[m] = same ? 0 : 1;
      if (same) continue;
      moved = true;
      priceLens[m] = rate === undefined ? 0 : paiseLength(rate);
      if (rate !== undefined) writePaise(this.priceText, m * PRICE_TEXT, priceLens[m]!, rate);
    }
    if (!moved) return book;
    let relaid = false;
    // slot of the order's first value: active orders have five each, pending ones one
    let k = -1;
    for (let i = 0; i < count; i++) {
      k += i === 0 ? 1 : i <= activeCount ? ACTIVE_SLOTS : 1;
      const m = metalOf[i]!;
      if (changed[m] === 0) {
        const end = i < activeCount ? k + ACTIVE_SLOTS : k + 1;
        for (let j = k; j < end; j++) lens[j] = slotLen[j]!;
        continue;
      }
      const unpriced = Number.isNaN(prices[m]!);
      const price = unpriced ? amount[i]! : prices[m]!;
      const priceLen = unpriced ? paiseLength(price) : priceLens[m]!;
      if (i >= activeCount) {
        values[k] = price;
        lens[k] = priceLen;
        if (priceLen !== slotLen[k]) relaid = true;
        continue;
      }
      const pl = side[i]! * (price - amount[i]!) * units[i]!;
      const abs = pl < 0 ? -pl : pl;
      if (abs >= LARGEST) return this.read(customerId, book.stamp, rates);
      const absLen = paiseLength(abs);
      values[k] = pl;
      values[k + 1] = price;
      values[k + 3] = abs;
      lens[k] = pl < 0 ? absLen + 1 : absLen;
      lens[k + 1] = priceLen;
      lens[k + 2] = pl < 0 ? absLen : 4; // "0.00"
      lens[k + 3] = absLen;
      lens[k + 4] = 1;
      if (
        lens[k] !== slotLen[k] ||
        priceLen !== slotLen[k + 1] ||
        lens[k + 2] !== slotLen[k + 2] ||
        absLen !== slotLen[k + 3]
      )
        relaid = true;
    }
    const old = book.body;
    let grow = 0;
    if (relaid) for (let s = 0; s < n; s++) grow += lens[s]! - slotLen[s]!;
    let out: Buffer;
    if (
      this.buffers.soleHolder(old) &&
      old.byteOffset + old.length + grow <= old.buffer.byteLength
    ) {
      // no send still reads the last answer: it is rewritten where it lies
      if (relaid) {
        this.relayInPlace(book, lens);
        out = Buffer.from(old.buffer, old.byteOffset, old.length + grow);
      } else out = old;
    } else if (!relaid) {
      out = this.buffers.take(old.length);
      old.copy(out);
    } else out = this.relayCopy(book, lens, grow);
    this.writeValues(book, out);
    book.body = out;
    // rewritten where it lay, the book holds the same memory as before
    if (out.buffer !== old.buffer) {
      this.buffers.release(old);
      book.bytes = bookBytes(book);
    }
    return book;
  }

  /** A copy of the kept answer with the bytes between values whose length changed moved, one run each. */
  private relayCopy(book: KeptBook, lens: Uint8Array, grow: number): Buffer {
    const old = book.body;
    const out = this.buffers.take(old.length + grow);
    // plain views: a Buffer's own subarray makes a Buffer, several times slower
    const src = new Uint8Array(old.buffer, old.byteOffset, old.length);
    const dst = new Uint8Array(out.buffer, out.byteOffset, out.length);
    const count = this.relaidBlocks(book, lens);
    const blocks = this.blocks;
    for (let b = 0; b < count; b += 3)
      copyRun(dst, blocks[b]! + blocks[b + 2]!, src, blocks[b]!, blocks[b + 1]!);
    return out;
  }

  /**
   * Writes the new values into `out` at their places. Each contract's price is written once
   * and copied to its orders; an active order's result is written once and copied to its
   * other two places.
   */
  private writeValues(book: KeptBook, out: Buffer): void {
    const { slotAt, activeCount, metalOf, lastPrices } = book;
    const { values, lens, changed, prices } = this;
    const count = book.ids.length;
    let s = 0;
    for (let i = 0; i < count; i++) {
      const m = metalOf[i]!;
      if (i >= activeCount) {
        if (changed[m] === 1) this.writePrice(out, slotAt[s]!, lens[s]!, m, values[s]!);
        s += 1;
        continue;
      }
      if (changed[m] === 0) {
        s += ACTIVE_SLOTS;
        continue;
      }
      const pl = values[s]!;
      const absAt = slotAt[s + 3]!;
      const absLen = lens[s + 3]!;
      writePaise(out, absAt, absLen, values[s + 3]!);
      const profitAt = slotAt[s]!;
      if (pl < 0) {
        out[profitAt] = 45; // "-"
        copyBytes(out, profitAt + 1, absAt, absLen);
        copyBytes(out, slotAt[s + 2]!, absAt, absLen);
      } else {
        copyBytes(out, profitAt, absAt, absLen);
        // no loss: "0.00"
        const zero = slotAt[s + 2]!;
        out[zero] = 48;
        out[zero + 1] = 46;
        out[zero + 2] = 48;
        out[zero + 3] = 48;
      }
      this.writePrice(out, slotAt[s + 1]!, lens[s + 1]!, m, values[s + 1]!);
      // the fifth value is the profit-or-loss flag, one digit
      out[slotAt[s + 4]!] = pl >= 0 ? 49 : 48;
      s += ACTIVE_SLOTS;
    }
    for (let m = 0; m < lastPrices.length; m++) lastPrices[m] = prices[m]!;
  }

  /**
   * Notes the values' new places and lengths in the book, and lists in `blocks` the stretches
   * of the kept answer between the values whose length changed: start, end and shift of each.
   * Gives the count of entries.
   */
  private relaidBlocks(book: KeptBook, lens: Uint8Array): number {
    const { slotAt, slotLen } = book;
    const n = slotAt.length;
    if (this.blocks.length < 3 * (n + 1)) this.blocks = new Int32Array(3 * (n + 1));
    const blocks = this.blocks;
    let count = 0;
    let from = 0;
    let shift = 0;
    for (let s = 0; s < n; s++) {
      const at = slotAt[s]!;
      slotAt[s] = at + shift;
      if (lens[s] === slotLen[s]) continue;
      blocks[count++] = from;
      blocks[count++] = at;
      blocks[count++] = shift;
      from = at + slotLen[s]!;
      shift += lens[s]! - slotLen[s]!;
      slotLen[s] = lens[s]!;
    }
    blocks[count++] = from;
    blocks[count++] = book.body.length;
    blocks[count++] = shift;
    book.openEnd += shift;
    return count;
  }

  /**
   * Moves the bytes between the values whose length changed to their new places within the
   * kept answer's own memory (which has room to grow). Each stretch between two such values
   * moves as one block: those moving left front to back, those moving right back to front,
   * so that no block is overwritten before it has moved (a value's new text is at least one
   * byte, so a block moving left never reaches one to its left that has yet to move right).
   */
  private relayInPlace(book: KeptBook, lens: Uint8Array): void {
    const { body } = book;
    const bytes = new Uint8Array(
      body.buffer,
      body.byteOffset,
      body.buffer.byteLength - body.byteOffset,
    );
    const count = this.relaidBlocks(book, lens);
    const blocks = this.blocks;
    for (let b = 0; b < count; b += 3)
      if (blocks[b + 2]! < 0)
        bytes.copyWithin(blocks[b]! + blocks[b + 2]!, blocks[b]!, blocks[b + 1]!);
    for (let b = count - 3; b >= 0; b -= 3)
      if (blocks[b + 2]! > 0)
        bytes.copyWithin(blocks[b]! + blocks[b + 2]!, blocks[b]!, blocks[b + 1]!);
  }

  /** A price into the answer: the contract's text, or the order's own limit where it has no price. */
  private writePrice(out: Buffer, at: number, len: number, metal: number, value: number): void {
    if (Number.isNaN(this.prices[metal]!)) writePaise(out, at, len, value);
    else {
      const from = metal * PRICE_TEXT;
      for (let j = 0; j < len; j++) out[at + j] = this.priceText[from + j]!;
    }
  }

  /** The answer for a page of the closed list (the first is kept in the book's own bytes). */
  answer(customerId: number, kept: KeptBook, page: number, rates: Rates): Buffer {
    const book = this.priced(customerId, kept, rates);
    if (page === 0) return book.body;
    let close = book.closed.get(page);
    if (close === undefined) {
      close = this.closedJson(this.closedRows(customerId, page));
      book.closed.set(page, close);
      book.bytes = bookBytes(book);
      // set again, so that the bound counts the page too
      if (this.books.get(String(customerId)) === book) this.books.set(String(customerId), book);
    }
    return Buffer.concat([book.body.subarray(0, book.openEnd), CLOSE_KEY, close, TAIL]);
  }

  /** Closed-list pages that hold records; every page from this one on is the same empty list. */
  firstEmptyPage(book: KeptBook, customerId: number): number {
    book.closedCount ??= sql(
      this.db,
      "SELECT COUNT(*) FROM orders WHERE customer_id = ? AND status IN ('closed','cancelled')",
    )
      .pluck()
      .get(customerId) as number;
    return Math.ceil(book.closedCount / CLOSED_LIST_PAGE);
  }

  private closedRows(customerId: number, page: number): OrderRow[] {
    return sql(
      this.db,
      "SELECT * FROM orders WHERE customer_id = ? AND status IN ('closed','cancelled') ORDER BY closed_at DESC, id DESC LIMIT ? OFFSET ?",
    ).all(customerId, CLOSED_LIST_PAGE, page * CLOSED_LIST_PAGE) as OrderRow[];
  }

  private closedJson(rows: OrderRow[]): Buffer {
    return Buffer.from(JSON.stringify(rows.map((o) => bookRecord(o, 'close', undefined))));
  }
}

/*
 * Takes, lists, changes and closes a customer's orders, with prices and margins in integer paise.
 * addorder matches the request to its contract, runs ORDER_CHECKS inside a transaction and writes
 * the row as active, pending or rejected. The routes that change an order fetch it through
 * openOrderOf, so it must belong to the caller, be open and not be on hold. getallorderdata
 * answers from the book kept in s.books, first closing orders whose target or stop-loss has been
 * crossed. Live prices come from s.sim.
 */
import { RawJson, type RouteRegistrar } from '../endpoints.ts';
import { Refusal } from '../http.ts';
import {
  LEVEL,
  NO_FIELDS,
  ORDER_ID,
  PAGE,
  POSITIVE_PRICE,
  PRICE,
  form,
  plain,
  shaped,
  text,
} from '../forms.ts';
import { CONTRACT_BY_SYMBOL } from '../contracts.ts';
import { moneyText, paiseText, parsePaise } from '../format.ts';
import {
  availableBalance,
  cancelPending,
  closeOrder,
  limitReached,
  orderMargin,
} from '../ledger.ts';
import { orderModel } from '../records.ts';
import type { CustomerRow, OrderRow } from '../rows.ts';
import { marketOn, serverDown, type Services } from '../services.ts';
import { dataStamp, sql } from '../db.ts';
import { pageOf } from './paging.ts';
import { Type } from 'typebox';

/** How far from the live rate an order's limit may be; the ticket sends the rate it was opened with. */
export const PRICE_BAND_PERCENT = 5;

/**
 * Values stay text until the handler converts them. The lots pattern refuses "0" and "000", reads
 * "007" as 7 and ends at 999999. metal, expiry and lot_size have no pattern here because the
 * handler compares them with the contract itself.
 */
const AddOrder = form({
  trans_type: shaped(
    '^([Bb][Uu][Yy]|[Ss][Ee][Ll][Ll])$',
    '{field} must be BUY or SELL',
    'BUY or SELL',
  ),
  trade_type: Type.Optional(
    shaped(
      '^(IntraDay|Delivery)$',
      '{field} must be IntraDay or Delivery',
      'IntraDay (the default) or Delivery',
    ),
  ),
  currency: Type.Optional(shaped('^INR$', '{field} must be INR', 'INR')),
  metal: plain("the contract's symbol, as the quote feed names it"),
  expiry: plain("the traded contract's expiry, as the quote feed names it"),
  lot_size: plain("the contract's lot size"),
  amount: shaped(
    POSITIVE_PRICE,
    '{field} is not a valid price',
    'the limit price in rupees, within 5% of the live rate',
  ),
  lots: shaped('^(?!0+$)\\d{1,6}$', '{field} must be a whole number above 0', 'the number of lots'),
  target: LEVEL,
  stop_loss: LEVEL,
  // every book answer repeats it, for every open order
  comment: Type.Optional(
    text(40, "a note of the customer's", 'Shorten the {field} to at most 40 characters'),
  ),
});
/**
 * Only the offset is taken from PAGE, since the handler picks a page by that number alone.
 */
const Book = form({ offset: PAGE.offset });
const OrderList = form({
  status: plain('"Open" for the open orders, anything else for the closed'),
  ...PAGE,
});
const LivePrice = form({
  title: plain('the symbol (the first 40 characters are kept)'),
  expiry: Type.Optional(plain('the expiry (the first 40 characters are kept)')),
  rate: shaped(PRICE, '{field} is not a valid price', 'the rate in rupees'),
});
const Levels = form({
  order_id: ORDER_ID,
  target: LEVEL,
  stop_loss: LEVEL,
  sqoff_used: Type.Optional(plain('"1" once the customer has used the square-off switch')),
});
/**
 * type has a single accepted value and the handler does not read it; status carries the choice.
 */
const TradeType = form({
  order_id: ORDER_ID,
  type: shaped('^trade_type$', '{field} must be trade_type', 'trade_type'),
  status: shaped(
    '^[12]$',
    '{field} must be 1 (IntraDay) or 2 (Delivery)',
    '1 for IntraDay, 2 for Delivery',
  ),
});
const OneOrder = form({ order_id: ORDER_ID });

/** A target or stop-loss in paise; none for an empty one or zero. */
const levelOf = (value: string | undefined): number | null =>
  value === undefined ? null : parsePaise(value) || null;

/**
 * The customer is part of the query, so another customer's order and an id that does not exist get
 * the same refusal.
 */
function ownOrder(s: Services, customer: CustomerRow, id: number): OrderRow {
  const o = s.db
    .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
    .get(id, customer.id) as OrderRow | undefined;
  if (!o) throw new Refusal('order_id does not match any of your orders');
  return o;
}

/**
 * Status is tested before hold, so a closed order that is also on hold is reported as closed. The
 * row is a snapshot read outside any transaction, which is why the square-off route still tests
 * the results of cancelPending and closeOrder.
 */
function openOrderOf(s: Services, customer: CustomerRow, id: number): OrderRow {
  const o = ownOrder(s, customer, id);
  if (o.status !== 'pending' && o.status !== 'active')
    throw new Refusal('This order is already closed');
  if (o.hold) throw new Refusal('Order is on HOLD');
  return o;
}

interface OrderRequest {
  s: Services;
  customer: CustomerRow;
  metal: string;
  lots: number;
  /** the order's limit price, in paise */
  amount: number;
  /**
   * The contract's rate in paise, read once inside the transaction, so the fill decision and the
   * price band use the same figure.
   */
  live: number;
  /**
   * Worked out from the price the order would hold: the live rate if it fills at once, otherwise
   * its limit.
   */
  margin: number;
}

/**
 * What an order must pass before it is taken, in the order they are checked: the first
 * that fails gives the refusal the customer reads.
 */
const ORDER_CHECKS: readonly {
  fails: (o: OrderRequest) => boolean;
  msg: (o: OrderRequest) => string;
}[] = [
  {
    fails: (o) => o.customer.kyc_status !== 1,
    msg: () => 'Your KYC is not verified yet',
  },
  {
    fails: (o) => serverDown(o.s),
    msg: () => 'Trading is paused for maintenance',
  },
  {
    fails: (o) => !marketOn(o.s),
    msg: () => 'The market is closed',
  },
  {
    // Exactly max_lot lots are allowed, unlike the trade limit below, where an equal amount is
    // already refused.
    fails: (o) => o.lots > o.customer.max_lot,
    msg: (o) => `Maximum quantity is ${o.customer.max_lot}`,
  },
  {
    // Compares the limit price itself, not the price multiplied by lots.
    fails: (o) => o.amount >= o.customer.trade_limit,
    msg: (o) => `Your trade limit is upto ${paiseText(o.customer.trade_limit)}`,
  },
  {
    // Multiplying both sides avoids a division. With a live rate of 6000000 paise the band is
    // 300000: a limit of 6300000 gives 30000000 on both sides and passes, while 6300001 is
    // refused. The band applies in both directions, so a limit far below the market fails too.
    fails: (o) => Math.abs(o.amount - o.live) * 100 > o.live * PRICE_BAND_PERCENT,
    msg: (o) => `amount is too far from the market price of ${o.metal} (${paiseText(o.live)})`,
  },
  {
    // so that one customer's order book stays a download a phone can take (under 1 MB)
    fails: (o) => openOrderCount(o.s, o.customer.id) >= o.s.cfg.maxOpenOrders,
    msg: (o) =>
      `You already have ${o.s.cfg.maxOpenOrders} open orders, the most one account may hold. Square off or cancel some first`,
  },
  {
    // A free balance equal to the margin is enough.
    fails: (o) => availableBalance(o.s.db, o.customer.id) < o.margin,
    // The balance is read again for the message, within the same transaction as the check, so both
    // see the same figure. A negative balance is shown as zero.
    msg: (o) =>
      `Balance too low: this order needs a margin of ${moneyText(o.margin)} and ${moneyText(Math.max(0, availableBalance(o.s.db, o.customer.id)))} is free. Add funds or choose fewer lots`,
  },
];

/**
 * Counts resting and filled orders alike. The new order is not in the table yet when this runs, so
 * with maxOpenOrders at 200 the 200th order is taken and the 201st refused.
 */
function openOrderCount(s: Services, customerId: number): number {
  return (
    sql(
      s.db,
      "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN ('pending','active')",
    ).get(customerId) as { n: number }
  ).n;
}

/**
 * find stops at the first failing check, so the later ones, including the two that query the
 * database, do not run after an earlier failure. Null means the order may be taken.
 */
function refusalOf(o: OrderRequest): string | null {
  const failed = ORDER_CHECKS.find((check) => check.fails(o));
  return failed ? failed.msg(o) : null;
}

export function orderRoutes(api: RouteRegistrar): void {
  const s = api.s;
  // Looks the price up at the moment of each call, so the book code it is handed to works with
  // current rates.
  const rates = (symb: string) => s.sim.rate(symb);

  api.user('POST', 'addorder', AddOrder, ({ body, customer }) => {
    const side = body.trans_type.toUpperCase() as 'BUY' | 'SELL';
    const tradeType = body.trade_type ?? 'IntraDay';
    const { metal, expiry } = body;
    // Mismatches with the contract throw before the transaction starts, so they leave no rejected
    // row, unlike a failure in ORDER_CHECKS.
    const contract = CONTRACT_BY_SYMBOL.get(metal);
    if (!contract) throw new Refusal(`metal ${metal.slice(0, 20)} is not traded`);
    if (expiry !== s.sim.expiry)
      throw new Refusal(`expiry does not match the traded ${metal} contract (${s.sim.expiry})`);
    // Compared as text, so "100.0" does not match a lot size of 100.
    if (body.lot_size !== String(contract.lotSize))
      throw new Refusal(`lot_size of ${metal} is ${contract.lotSize}`);
    const amount = parsePaise(body.amount)!;
    const lots = Number(body.lots);
    const target = levelOf(body.target);
    const stopLoss = levelOf(body.stop_loss);
    const note = body.comment ?? '';

    // A refusal is returned, not thrown, because an exception inside the transaction would roll
    // back the rejected row as well. Taking the write lock at the start also keeps the open-order
    // count and the free balance valid until the insert.
    const outcome = s.db
      .transaction((): { id: number; filled: boolean } | { refused: string } => {
        const now = s.now();
        const live = s.sim.rate(metal)!;
        // A limit the market already reaches fills now, at the market's price, which is no
        // worse than the limit; the order then holds that price. Any other rests at its limit.
        const filled = limitReached({ trans_type: side, amount }, live);
        // A BUY limited to 10000 paise with the market at 9800 fills and holds 9800; with the
        // market at 10200 it rests at 10000.
        const price = filled ? live : amount;
        const margin = orderMargin(price, lots, contract.lotSize);
        // Writes any of the three outcomes. A rejected row keeps the limit the customer asked for
        // and ties up no margin. The note column holds the customer's comment for an order that
        // was taken and the refusal text for a rejected one. Only an active row gets filled_at,
        // which homeorderdata later counts as executed.
        const insert = (status: 'pending' | 'active' | 'rejected', why: string) =>
          Number(
            s.db
              .prepare(
                `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, target, stop_loss, margin, status, note, created_at, updated_at, filled_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(
                customer.id,
                metal,
                expiry,
                side,
                tradeType,
                lots,
                contract.lotSize,
                status === 'rejected' ? amount : price,
                target,
                stopLoss,
                status === 'rejected' ? 0 : margin,
                status,
                why,
                now,
                now,
                status === 'active' ? now : null,
              ).lastInsertRowid,
          );
        // amount is the limit as asked, even when the order would fill at the live rate, so the
        // trade limit and price band judge the request while margin reflects the fill price.
        const refusal = refusalOf({ s, customer, metal, lots, amount, live, margin });
        if (refusal !== null) {
          // refused orders stay in the book as rejected, as a broker's order log keeps them
          insert('rejected', refusal);
          return { refused: refusal };
        }
        // filled now, so the first reload lists it as active
        return { id: insert(filled ? 'active' : 'pending', note), filled };
      })
      .immediate();
    // By now the transaction has committed, so throwing no longer affects the rejected row.
    if ('refused' in outcome) throw new Refusal(outcome.refused);
    return {
      status: 1,
      msg: outcome.filled
        ? 'Order placed and filled'
        : `Order placed; it fills once ${metal} reaches ${paiseText(amount)}`,
      order_id: String(outcome.id),
    };
  });

  /**
   * The order book. The app polls it every few seconds per customer while prices move every
   * second, so nearly every answer is priced afresh: the book kept for the customer (see
   * book.ts) holds each open order's text and is read again only when their orders change.
   * An active order whose target or stop-loss the price has crossed is closed first.
   */
  api.user('POST', 'getallorderdata', Book, ({ body: fields, customer, stamp }) => {
    const asked = Number(fields.offset ?? '0');
    let book = s.books.current(customer.id, stamp, rates);
    // While the market is closed, a crossed target or stop-loss closes nothing and the book is
    // answered as it stands.
    if (marketOn(s, stamp)) {
      const crossed = s.books.crossed(book, rates);
      // One timestamp serves every order closed in this pass, so their closed_at values are equal.
      const now = s.now();
      for (const o of crossed) closeOrder(s.db, o.id, o.price, o.hit, now);
      // closing is itself a change: the answer belongs to the state after it
      if (crossed.length > 0) book = s.books.read(customer.id, dataStamp(s.db), rates);
    }
    // any page past the closed list's end is the same empty list
    const shown = asked === 0 ? 0 : Math.min(asked, s.books.firstEmptyPage(book, customer.id));
    // If the first empty page is 4, a request for 900 is answered as page 4 and a request for 2
    // stays 2, so large offsets share one answer. Page 0 skips that lookup.
    const body = s.books.answer(customer.id, book, shown, rates);
    // the buffer goes back for reuse once it has been written out
    s.books.buffers.hold(body);
    // RawJson receives the body together with the buffers it came from, so the handler must not
    // use body after this point.
    return new RawJson(body, s.books.buffers);
  });

  api.user('POST', 'getorders', OrderList, ({ body, customer }) => {
    const { status } = body;
    const { limit, skip } = pageOf(body);
    // The match is exact: "open" in lower case gets the closed list. Open orders go out under data
    // and closed ones under dataClose, and rejected orders appear in neither.
    if (status === 'Open') {
      const rows = s.db
        .prepare(
          "SELECT * FROM orders WHERE customer_id = ? AND status IN ('pending','active') ORDER BY id DESC LIMIT ? OFFSET ?",
        )
        .all(customer.id, limit, skip) as OrderRow[];
      return { status: 1, msg: 'Open orders', data: rows.map(orderModel) };
    }
    // The id breaks ties between orders closed at the same instant, as several closed in one
    // getallorderdata pass are, and so keeps page boundaries stable.
    const rows = s.db
      .prepare(
        "SELECT * FROM orders WHERE customer_id = ? AND status IN ('closed','cancelled') ORDER BY closed_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(customer.id, limit, skip) as OrderRow[];
    return { status: 1, msg: 'Closed orders', dataClose: rows.map(orderModel) };
  });

  api.user('POST', 'livepriceadd', LivePrice, ({ body, customer }) => {
    const title = body.title.slice(0, 40);
    const expiry = (body.expiry ?? '').slice(0, 40);
    // The rate is stored as the text received, not converted to paise.
    const { rate } = body;
    // kept as a note beside the customer's orders; quotes come from the simulator alone
    s.db
      .prepare(
        'INSERT INTO price_notes (customer_id, title, expiry, rate, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(customer.id, title, expiry, rate, s.now());
    return { status: 1, msg: 'Price noted' };
  });

  api.user('POST', 'sqoffchange', Levels, ({ body, customer }) => {
    const o = openOrderOf(s, customer, Number(body.order_id));
    // Both levels are overwritten on every call, so one that is left out, empty or zero is
    // cleared, not kept.
    const target = levelOf(body.target);
    const stopLoss = levelOf(body.stop_loss);
    // Works as a latch: "1" sets the flag, and anything else keeps the stored value, so this route
    // cannot reset it.
    const used = body.sqoff_used === '1' ? 1 : o.sqoff_used;
    s.db
      .prepare(
        'UPDATE orders SET target = ?, stop_loss = ?, sqoff_used = ?, updated_at = ? WHERE id = ?',
      )
      .run(target, stopLoss, used, s.now(), o.id);
    return { status: 1, msg: 'Target and stop-loss saved' };
  });

  api.user('POST', 'orderactionupdate', TradeType, ({ body, customer }) => {
    const o = openOrderOf(s, customer, Number(body.order_id));
    // The form admits only 1 and 2, so the other branch is always 2. The update leaves the order's
    // margin, levels and status alone.
    const tradeType = body.status === '1' ? 'IntraDay' : 'Delivery';
    s.db
      .prepare('UPDATE orders SET trade_type = ?, updated_at = ? WHERE id = ?')
      .run(tradeType, s.now(), o.id);
    return { status: 1, msg: `Order switched to ${tradeType}` };
  });

  api.user('POST', 'ordersqoffupdate', OneOrder, ({ body, customer }) => {
    const o = openOrderOf(s, customer, Number(body.order_id));
    const now = s.now();
    // Handled before the market check, so a resting order can be cancelled while the market is
    // closed.
    if (o.status === 'pending') {
      if (!cancelPending(s.db, o.id, now)) throw new Refusal('This order is already closed');
      return { status: 1, msg: 'Pending order cancelled' };
    }
    if (!marketOn(s)) throw new Refusal('The market is closed');
    const live = s.sim.rate(o.metal);
    if (live === undefined) throw new Refusal(`${o.metal} has no live price`);
    // A falsy result means nothing was closed by this call, and the customer gets the same refusal
    // as for an order that was closed earlier.
    if (!closeOrder(s.db, o.id, live, 'square-off', now))
      throw new Refusal('This order is already closed');
    // The profit is read back from the row after closing. Its size and sign travel separately:
    // -12550 paise is sent as the text of 12550 with status '0', and a result of exactly zero
    // counts as '1'.
    const done = s.db.prepare('SELECT profit_loss FROM orders WHERE id = ?').get(o.id) as {
      profit_loss: number;
    };
    return {
      status: 1,
      msg: 'Order squared off',
      live: paiseText(live),
      profit_loss: paiseText(Math.abs(done.profit_loss)),
      profit_loss_status: done.profit_loss >= 0 ? '1' : '0',
    };
  });

  api.user('POST', 'homeorderdata', NO_FIELDS, ({ customer }) => {
    // executed counts orders that were ever filled, including those closed since. A pending order
    // that was cancelled shows up only in the total, so 6 executed, 1 pending, 2 rejected and 1
    // cancelled give a total of 10, not 9.
    const r = s.db
      .prepare(
        `SELECT COUNT(*) AS total,
           SUM(CASE WHEN filled_at IS NOT NULL THEN 1 ELSE 0 END) AS executed,
           SUM(CASE WHEN status = 'pending' THEN 1 ELSE 0 END) AS pending,
           SUM(CASE WHEN status = 'rejected' THEN 1 ELSE 0 END) AS rejected
         FROM orders WHERE customer_id = ?`,
      )
      .get(customer.id) as {
      total: number;
      executed: number | null;
      pending: number | null;
      rejected: number | null;
    };
    // For a customer without orders COUNT gives 0 but SUM gives NULL, hence the defaults. These
    // totals leave as numbers, not text.
    return {
      status: 1,
      msg: 'Order totals',
      executed: r.executed ?? 0,
      total_order: r.total,
      pending: r.pending ?? 0,
      rejected: r.rejected ?? 0,
    };
  });
}

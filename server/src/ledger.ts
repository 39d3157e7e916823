import { sql, type Db } from './db.ts';
import type { CustomerRow, FundRow, OrderRow } from './rows.ts';
import { paiseText } from './format.ts';
import { CONTRACTS } from './contracts.ts';

/** Share of an order's value that must be free in the balance while it is open. */
export const MARGIN_PERCENT = 10;

export function orderMargin(amountPaise: number, lots: number, lotSize: number): number {
  return Math.ceil((amountPaise * lots * lotSize * MARGIN_PERCENT) / 100);
}

/** Profit (positive) or loss (negative) of an order at a price, in paise. */
export function profitLoss(
  o: Pick<OrderRow, 'trans_type' | 'amount' | 'lots' | 'lot_size'>,
  pricePaise: number,
): number {
  const perUnit = o.trans_type === 'BUY' ? pricePaise - o.amount : o.amount - pricePaise;
  return perUnit * o.lots * o.lot_size;
}

/** True when the price has reached the order's target or stop-loss (none when unset or zero). */
export function levelCrossed(
  o: Pick<OrderRow, 'trans_type' | 'target' | 'stop_loss'>,
  pricePaise: number,
): 'target' | 'stop_loss' | null {
  const target = o.target && o.target > 0 ? o.target : null;
  const stop = o.stop_loss && o.stop_loss > 0 ? o.stop_loss : null;
  if (o.trans_type === 'BUY') {
    if (target !== null && pricePaise >= target) return 'target';
    if (stop !== null && pricePaise <= stop) return 'stop_loss';
  } else {
    if (target !== null && pricePaise <= target) return 'target';
    if (stop !== null && pricePaise >= stop) return 'stop_loss';
  }
  return null;
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return sql(db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByMobile(db: Db, mobile: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE mobile_no = ?').get(mobile) as
    CustomerRow | undefined;
}

/** Balance that a new order or withdrawal may use: the wallet less open orders' margin and pending withdrawals. */
export function availableBalance(db: Db, customerId: number): number {
  const row = db
    .prepare(
      `SELECT c.wbalance
         - COALESCE((SELECT SUM(margin) FROM orders WHERE customer_id = c.id AND status IN ('pending','active')), 0)
         - COALESCE((SELECT SUM(amount) FROM withdrawals WHERE customer_id = c.id AND status = 0), 0) AS free
       FROM customers c WHERE c.id = ?`,
    )
    .get(customerId) as { free: number } | undefined;
  return row?.free ?? 0;
}

/** Moves the wallet and writes the transaction beside it; call inside a transaction. */
export function moveMoney(
  db: Db,
  customerId: number,
  amount: number,
  kind: string,
  note: string,
  now: number,
  extra: { orderId?: number; lots?: number; price?: number } = {},
): number {
  db.prepare('UPDATE customers SET wbalance = wbalance + ?, updated_at = ? WHERE id = ?').run(
    amount,
    now,
    customerId,
  );
  const { wbalance } = db
    .prepare('SELECT wbalance FROM customers WHERE id = ?')
    .get(customerId) as { wbalance: number };
  db.prepare(
    'INSERT INTO transactions (customer_id, kind, amount, balance_after, note, order_id, lots, price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    customerId,
    kind,
    amount,
    wbalance,
    note,
    extra.orderId ?? null,
    extra.lots ?? null,
    extra.price ?? null,
    now,
  );
  return wbalance;
}

/**
 * Closes an active order at a price and books its profit or loss into the wallet.
 * Returns false when the order was no longer active (closed meanwhile by a tick,
 * another request or the admin), so that nothing is booked twice.
 */
export function closeOrder(
  db: Db,
  orderId: number,
  pricePaise: number,
  reason: string,
  now: number,
): boolean {
  return db
    .transaction(() => {
      const o = db
        .prepare("SELECT * FROM orders WHERE id = ? AND status = 'active'")
        .get(orderId) as OrderRow | undefined;
      if (!o) return false;
      const pl = profitLoss(o, pricePaise);
      db.prepare(
        "UPDATE orders SET status = 'closed', close_price = ?, profit_loss = ?, close_reason = ?, closed_at = ?, updated_at = ? WHERE id = ? AND status = 'active'",
      ).run(pricePaise, pl, reason, now, now, orderId);
      const side = o.trans_type === 'BUY' ? 'Buy' : 'Sell';
      moveMoney(
        db,
        o.customer_id,
        pl,
        'Trade',
        `${side} ${o.lots} lot ${o.metal} closed (${reason}) at ${paiseText(pricePaise)}`,
        now,
        {
          orderId: o.id,
          lots: o.lots,
          price: pricePaise,
        },
      );
      return true;
    })
    .immediate();
}

/** A pending order that is withdrawn before it was filled: no money moves. */
export function cancelPending(db: Db, orderId: number, now: number): boolean {
  const r = db
    .prepare(
      "UPDATE orders SET status = 'cancelled', close_price = amount, profit_loss = 0, close_reason = 'cancelled', closed_at = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
    )
    .run(now, now, orderId);
  return r.changes === 1;
}

/**
 * An order is a limit order at its amount: a BUY fills once the market is at or below
 * it, a SELL once it is at or above it, so no order is ever filled better than the market.
 */
export function limitReached(
  o: Pick<OrderRow, 'trans_type' | 'amount'>,
  pricePaise: number,
): boolean {
  return o.trans_type === 'BUY' ? pricePaise <= o.amount : pricePaise >= o.amount;
}

/** The current prices of every traded contract, as the JSON object the sweeps read. */
function pricesJson(priceOf: (symb: string) => number | undefined): string {
  const prices: Record<string, number> = {};
  for (const c of CONTRACTS) {
    const p = priceOf(c.symb);
    if (p !== undefined) prices[c.symb] = p;
  }
  return JSON.stringify(prices);
}

/** Pending orders (not on hold) whose limit the prices reach, found through their index. */
const REACHED = `
  SELECT o.id, o.metal, o.trans_type, o.amount FROM json_each(@prices) p JOIN orders o
    ON o.metal = p.key AND o.trans_type = 'BUY' AND o.status = 'pending' AND o.hold = 0
   AND o.amount >= p.value
  UNION ALL
  SELECT o.id, o.metal, o.trans_type, o.amount FROM json_each(@prices) p JOIN orders o
    ON o.metal = p.key AND o.trans_type = 'SELL' AND o.status = 'pending' AND o.hold = 0
   AND o.amount <= p.value
  ORDER BY 1`;

/** Fills, at their amount, the pending orders (not on hold) whose limit the current prices reach. */
export function fillPending(
  db: Db,
  priceOf: (symb: string) => number | undefined,
  now: number,
): number {
  const rows = sql(db, REACHED).all({ prices: pricesJson(priceOf) }) as Pick<
    OrderRow,
    'id' | 'metal' | 'trans_type' | 'amount'
  >[];
  const reached = rows.filter((o) => {
    const price = priceOf(o.metal);
    return price !== undefined && limitReached(o, price);
  });
  if (reached.length === 0) return 0;
  const fill = sql(
    db,
    "UPDATE orders SET status = 'active', filled_at = ?, updated_at = ? WHERE id = ? AND status = 'pending' AND hold = 0",
  );
  // the status test in the update keeps an order cancelled or held meanwhile as it is
  return db
    .transaction(() => reached.reduce((n, o) => n + fill.run(now, now, o.id).changes, 0))
    .immediate();
}

/**
 * Active orders (not on hold) whose target or stop-loss the prices have crossed, through
 * their indexes. Each is one range of one index: a level at or above the price (prices are
 * above zero, so an unset level is never in it), or one from above zero up to the price.
 */
const CROSSED = (['target', 'stop_loss'] as const)
  .flatMap((level) =>
    (['BUY', 'SELL'] as const).map((side) => {
      // a BUY gains as the price rises: its target is above, its stop below; a SELL the other way
      const above = (level === 'target') === (side === 'BUY');
      const range = above ? `o.${level} > 0 AND o.${level} <= p.value` : `o.${level} >= p.value`;
      return `SELECT o.id, o.metal, o.trans_type, o.target, o.stop_loss FROM json_each(@prices) p
        JOIN orders o ON o.metal = p.key AND o.trans_type = '${side}' AND o.status = 'active'
         AND o.hold = 0 AND ${range}`;
    }),
  )
  .join(' UNION ALL ');

/** Closes active orders whose target or stop-loss the current prices have crossed. */
export function sweepLevels(
  db: Db,
  priceOf: (symb: string) => number | undefined,
  now: number,
): number {
  const rows = sql(db, CROSSED).all({ prices: pricesJson(priceOf) }) as Pick<
    OrderRow,
    'id' | 'metal' | 'trans_type' | 'target' | 'stop_loss'
  >[];
  if (rows.length === 0) return 0;
  // an order past both of its levels is listed twice; each is closed once, oldest first
  const byId = new Map(rows.map((o) => [o.id, o]));
  let closed = 0;
  for (const id of [...byId.keys()].sort((a, b) => a - b)) {
    const o = byId.get(id)!;
    const price = priceOf(o.metal);
    if (price === undefined) continue;
    const hit = levelCrossed(o, price);
    if (hit && closeOrder(db, o.id, price, hit, now)) closed += 1;
  }
  return closed;
}

export type Decision = 'approve' | 'reject';

/** Admin decision on a pending deposit; an approved one is credited to the wallet. */
export function decideDeposit(db: Db, id: number, decision: Decision, now = Date.now()): FundRow {
  return db
    .transaction(() => {
      const d = db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as FundRow | undefined;
      if (!d) throw new Error(`no deposit with id ${id}`);
      if (d.status !== 0)
        throw new Error(`deposit ${id} is already ${d.status === 1 ? 'approved' : 'rejected'}`);
      db.prepare('UPDATE deposits SET status = ?, updated_at = ? WHERE id = ?').run(
        decision === 'approve' ? 1 : 2,
        now,
        id,
      );
      if (decision === 'approve')
        moveMoney(db, d.customer_id, d.amount, 'Deposit', `Deposit #${d.id} approved`, now);
      return db.prepare('SELECT * FROM deposits WHERE id = ?').get(id) as FundRow;
    })
    .immediate();
}

/** Admin decision on a pending withdrawal; an approved one leaves the wallet, and only if it is still covered. */
export function decideWithdrawal(
  db: Db,
  id: number,
  decision: Decision,
  now = Date.now(),
): FundRow {
  return db
    .transaction(() => {
      const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as FundRow | undefined;
      if (!w) throw new Error(`no withdrawal with id ${id}`);
      if (w.status !== 0)
        throw new Error(`withdrawal ${id} is already ${w.status === 1 ? 'approved' : 'rejected'}`);
      if (decision === 'approve') {
        // the request itself is part of the pending sum, so add it back before comparing
        const free = availableBalance(db, w.customer_id) + w.amount;
        if (free < w.amount)
          throw new Error(
            `withdrawal ${id} of ${paiseText(w.amount)} is not covered: ${paiseText(free)} free`,
          );
      }
      db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(
        decision === 'approve' ? 1 : 2,
        now,
        id,
      );
      if (decision === 'approve')
        moveMoney(db, w.customer_id, -w.amount, 'Withdrawal', `Withdrawal #${w.id} paid out`, now);
      return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as FundRow;
    })
    .immediate();
}

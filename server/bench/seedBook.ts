// Open orders written straight into a benchmark's database (past any per-customer limit on
// orders placed through the endpoints), priced at the live rate.
import { CONTRACTS } from '../src/contracts.ts';
import { orderMargin } from '../src/ledger.ts';
import type { createServices } from '../src/services.ts';

type Services = ReturnType<typeof createServices>;

/**
 * Writes the n-th open order of a customer, on the contract at `contract` in the list. With
 * `mixed`, every fifth order is a pending limit 5 % away from the market, and every other
 * active one has a target and a stop-loss 5 % away: the random walk stays well inside
 * that band, so nothing fills or closes during a run, but the sweeps have levels to check.
 */
export function openOrderWriter(s: Services, now: number, { mixed = false } = {}) {
  const addOrder = s.db.prepare(
    `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, target, stop_loss, margin, status, created_at, updated_at, filled_at)
     VALUES (?, ?, ?, ?, 'IntraDay', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (customerId: number, contract: number, n: number): void => {
    const c = CONTRACTS[contract % CONTRACTS.length]!;
    const live = s.sim.rate(c.symb)!;
    const buy = n % 2 === 0;
    const lots = 1 + (n % 3);
    const away = (sign: number) => Math.round((live * (1 + sign * 0.05)) / c.tick) * c.tick;
    const pending = mixed && n % 5 === 4;
    // a pending BUY waits below the market, a pending SELL above it
    const amount = pending ? away(buy ? -1 : 1) : live;
    const levels = mixed && !pending && n % 4 < 2;
    addOrder.run(
      customerId,
      c.symb,
      s.sim.expiry,
      buy ? 'BUY' : 'SELL',
      lots,
      c.lotSize,
      amount,
      levels ? away(buy ? 1 : -1) : null,
      levels ? away(buy ? -1 : 1) : null,
      orderMargin(amount, lots, c.lotSize),
      pending ? 'pending' : 'active',
      now,
      now,
      pending ? null : now,
    );
  };
}

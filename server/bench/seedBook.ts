// Open orders written straight into a benchmark's database, priced at the live rate.
import { CONTRACTS } from '../src/contracts.ts';
import { orderMargin } from '../src/ledger.ts';
import type { createServices } from '../src/services.ts';

type Services = ReturnType<typeof createServices>;

/** Writes the n-th active order of a customer, on the contract at `contract` in the list. */
export function openOrderWriter(s: Services, now: number) {
  const addOrder = s.db.prepare(
    `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, created_at, updated_at, filled_at)
     VALUES (?, ?, ?, ?, 'IntraDay', ?, ?, ?, ?, 'active', ?, ?, ?)`,
  );
  return (customerId: number, contract: number, n: number): void => {
    const c = CONTRACTS[contract % CONTRACTS.length]!;
    const amount = s.sim.rate(c.symb)!;
    const lots = 1 + (n % 3);
    addOrder.run(
      customerId,
      c.symb,
      s.sim.expiry,
      n % 2 ? 'SELL' : 'BUY',
      lots,
      c.lotSize,
      amount,
      orderMargin(amount, lots, c.lotSize),
      now,
      now,
      now,
    );
  };
}

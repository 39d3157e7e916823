/*
 * Puts a table of orders into a fresh database, runs the two price sweeps over all of them at once
 * and compares where each order ends. Pending orders are filled first, then active ones are closed
 * at their target or stop-loss. Because the rows share one run, the two returned counts also show
 * that no other order was touched. Amounts and levels are chosen around a single gold price of
 * 10,000, at it or on either side.
 */
import fs from 'node:fs';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openDb } from '../src/db.ts';
import { fillPending, sweepLevels } from '../src/ledger.ts';
import { tempDir } from './helpers.ts';

describe('price sweeps', () => {
  it('fill and close exactly the orders the prices reach, and nothing held, unset or unpriced', () => {
    const dir = tempDir();
    const db = openDb(dir);
    try {
      const now = Date.now();
      const customer = db
        .prepare(
          `INSERT INTO customers (fullname, email, mobile_no, password_hash, wbalance, created_at, updated_at)
           VALUES ('Sweep', 'sweep@example.in', '7000000001', 'x', 100000000, ?, ?)`,
        )
        .run(now, now).lastInsertRowid;
      // GOLD is at 100.00; SILVER has no price
      const prices: Record<string, number> = { GOLD: 10_000 };
      // [label, metal, side, status, hold, amount, target, stop-loss, status afterwards]
      type Row = [
        string,
        string,
        'BUY' | 'SELL',
        string,
        number,
        number,
        number | null,
        number | null,
        string,
      ];
      // The label doubles as the assertion message, so a failure names its row. The last column is
      // the close reason for an order that should end up closed, and otherwise the plain status.
      // Rows past both levels expect the target to win: a BUY at 10,000 has reached its target of
      // 9,900 and is also under its stop-loss of 10,100.
      const cases: Row[] = [
        ['pending BUY at the price', 'GOLD', 'BUY', 'pending', 0, 10_000, null, null, 'active'],
        ['pending BUY above the price', 'GOLD', 'BUY', 'pending', 0, 10_100, null, null, 'active'],
        ['pending BUY below the price', 'GOLD', 'BUY', 'pending', 0, 9_900, null, null, 'pending'],
        ['pending SELL at the price', 'GOLD', 'SELL', 'pending', 0, 10_000, null, null, 'active'],
        ['pending SELL below the price', 'GOLD', 'SELL', 'pending', 0, 9_900, null, null, 'active'],
        [
          'pending SELL above the price',
          'GOLD',
          'SELL',
          'pending',
          0,
          10_100,
          null,
          null,
          'pending',
        ],
        [
          'pending BUY reached but held',
          'GOLD',
          'BUY',
          'pending',
          1,
          10_100,
          null,
          null,
          'pending',
        ],
        [
          'pending BUY with crossed levels',
          'GOLD',
          'BUY',
          'pending',
          0,
          9_900,
          9_000,
          11_000,
          'pending',
        ],
        [
          'pending BUY without a price',
          'SILVER',
          'BUY',
          'pending',
          0,
          99_999_999,
          null,
          null,
          'pending',
        ],
        ['BUY target reached', 'GOLD', 'BUY', 'active', 0, 9_500, 10_000, null, 'target'],
        ['BUY target above', 'GOLD', 'BUY', 'active', 0, 9_500, 10_100, null, 'active'],
        ['BUY stop reached', 'GOLD', 'BUY', 'active', 0, 10_500, null, 10_000, 'stop_loss'],
        ['BUY stop below', 'GOLD', 'BUY', 'active', 0, 10_500, null, 9_900, 'active'],
        ['SELL target reached', 'GOLD', 'SELL', 'active', 0, 10_500, 10_000, null, 'target'],
        ['SELL target below', 'GOLD', 'SELL', 'active', 0, 10_500, 9_900, null, 'active'],
        ['SELL stop reached', 'GOLD', 'SELL', 'active', 0, 9_500, null, 10_000, 'stop_loss'],
        ['SELL stop above', 'GOLD', 'SELL', 'active', 0, 9_500, null, 10_100, 'active'],
        ['BUY past both levels', 'GOLD', 'BUY', 'active', 0, 10_000, 9_900, 10_100, 'target'],
        ['BUY levels zero', 'GOLD', 'BUY', 'active', 0, 10_000, 0, 0, 'active'],
        ['BUY target reached but held', 'GOLD', 'BUY', 'active', 1, 9_500, 9_000, null, 'active'],
        [
          'BUY stop without a price',
          'SILVER',
          'BUY',
          'active',
          0,
          10_000,
          null,
          99_999_999,
          'active',
        ],
      ];
      // The placeholders follow the column list, not the order of a row above: amount, target and
      // stop-loss come before status and hold.
      const ins = db.prepare(
        `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, target, stop_loss, margin, status, hold, created_at, updated_at, filled_at)
         VALUES (?, ?, '31-Dec-2026', ?, 'IntraDay', 1, 1, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      );
      // The ids keep the order of the cases, so the same index finds an order again after the
      // sweeps.
      const ids = cases.map(
        ([, metal, side, status, hold, amount, target, stop]) =>
          ins.run(customer, metal, side, amount, target, stop, status, hold, now, now, null)
            .lastInsertRowid,
      );
      // Gives undefined for SILVER, which is how a metal without a price reaches the sweeps; its
      // rows would fill or close at almost any price.
      const priceOf = (symb: string) => prices[symb];
      // The four are the pending orders at or past the price: BUY at 10,000 and 10,100, SELL at
      // 10,000 and 9,900. They carry no levels, so the next sweep leaves them active.
      assert.equal(fillPending(db, priceOf, now), 4);
      // The five are two targets, two stop-losses and the BUY past both levels. The pending BUY
      // with crossed levels isn't among them, because it was never filled.
      assert.equal(sweepLevels(db, priceOf, now), 5);
      const read = db.prepare('SELECT status, close_reason FROM orders WHERE id = ?');
      cases.forEach(([label, , , , , , , , expected], i) => {
        const o = read.get(ids[i]) as { status: string; close_reason: string | null };
        // A closed order is judged by its reason, since the status alone would not tell a target
        // from a stop-loss.
        assert.equal(o.status === 'closed' ? o.close_reason : o.status, expected, label);
      });
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

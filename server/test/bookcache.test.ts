import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ByteLru } from '../src/bytecache.ts';
import { BOOK_CACHE_BYTES } from '../src/services.ts';
import { orderMargin } from '../src/ledger.ts';
import { newCustomer, post, startServer, type Customer, type TestServer } from './helpers.ts';

describe('byte-bounded cache', () => {
  const sized = (maxBytes: number) => new ByteLru<string>(maxBytes, (v) => v.length);
  const entry = 160 + 2; // overhead and a one-letter key

  it('keeps its bytes within the bound by dropping the least recently used', () => {
    const c = sized(3 * (entry + 100));
    for (const k of ['a', 'b', 'c']) c.set(k, 'x'.repeat(100));
    assert.equal(c.get('a'), 'x'.repeat(100)); // a is now the most recent
    c.set('d', 'y'.repeat(100));
    assert.equal(c.get('b'), undefined, 'the oldest unused one went');
    assert.deepEqual(
      ['a', 'c', 'd'].map((k) => c.get(k)?.[0]),
      ['x', 'x', 'y'],
    );
    assert.ok(c.bytes <= c.maxBytes);
    c.set('e', 'z'.repeat(250));
    assert.ok(c.bytes <= c.maxBytes, `${c.bytes} > ${c.maxBytes}`);
    assert.equal(c.get('e'), 'z'.repeat(250));
  });

  it('counts a replaced value once, and keeps nothing larger than the bound', () => {
    const c = sized(1000);
    c.set('a', 'x'.repeat(300));
    c.set('a', 'x'.repeat(100));
    assert.equal(c.bytes, entry + 100);
    assert.equal(c.size, 1);
    c.set('b', 'x'.repeat(2000));
    assert.equal(c.get('b'), undefined);
    assert.equal(c.get('a'), 'x'.repeat(100), 'an oversize value evicts nothing');
    c.delete('a');
    assert.deepEqual([c.size, c.bytes], [0, 0]);
  });
});

describe('order book cache', () => {
  let srv: TestServer;
  let c: Customer;
  const book = async (offset: string) =>
    (await post(srv, 'getallorderdata', { user_id: c.id, offset }, c.token)).body;
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv, { kyc: true, fundsRupees: 1_000_000 });
    // 150 closed orders: page 0 holds 100, page 1 holds 50, every later page is empty
    const now = Date.now();
    const ins = srv.s.db.prepare(
      `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, close_price, profit_loss, close_reason, created_at, updated_at, filled_at, closed_at)
       VALUES (?, 'ZINC', ?, 'BUY', 'IntraDay', 1, 5000, 26500, 0, 'closed', 26500, 0, 'square-off', ?, ?, ?, ?)`,
    );
    srv.s.db.transaction(() => {
      for (let i = 0; i < 150; i++) ins.run(c.id, srv.s.sim.expiry, now, now, now, now + i);
    })();
  });
  after(() => srv.close());

  it('answers every spelling of a page, and every page past the end, from one entry', async () => {
    const size0 = srv.s.bookCache.size;
    const answers = new Map<string, number>();
    for (const offset of ['0', '00', '000', '1', '01', '2', '3', '99', '999999', '2']) {
      const b = await book(offset);
      assert.equal(b.status, 1, offset);
      answers.set(offset, b.close.length);
    }
    assert.deepEqual(Object.fromEntries(answers), {
      '0': 100,
      '00': 100,
      '000': 100,
      '1': 50,
      '01': 50,
      '2': 0,
      '3': 0,
      '99': 0,
      '999999': 0,
    });
    // the open rows and lists once; for pages 0, 1 and "2 or later" an answer and a closed list
    assert.equal(srv.s.bookCache.size - size0, 2 + 3 * 2);
  });

  it('stays within its byte bound with a thousand open orders asked for page after page', async () => {
    const rich = await newCustomer(srv, { kyc: true, fundsRupees: 5_000_000 });
    srv.admin('limits', rich.mobile, '10', '1000000');
    const live = srv.s.sim.rate('GOLDPETAL')!;
    const ins = srv.s.db.prepare(
      `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, created_at, updated_at, filled_at)
       VALUES (?, 'GOLDPETAL', ?, 'BUY', 'IntraDay', 1, 1, ?, ?, 'active', ?, ?, ?)`,
    );
    const now = Date.now();
    srv.s.db.transaction(() => {
      for (let i = 0; i < 1000; i++)
        ins.run(rich.id, srv.s.sim.expiry, live, orderMargin(live, 1, 1), now, now, now);
    })();
    let answerBytes = 0;
    for (let i = 0; i < 60; i++) {
      if (i % 20 === 0) srv.tick(); // new prices: every answer is priced afresh
      const r = await post(
        srv,
        'getallorderdata',
        { user_id: rich.id, offset: String(i * 7919) },
        rich.token,
      );
      assert.equal(r.body.active.length, 1000);
      answerBytes = r.text.length;
    }
    assert.ok(answerBytes > 300_000, `a big book (${answerBytes} bytes)`);
    assert.ok(srv.s.bookCache.bytes <= BOOK_CACHE_BYTES);
    // all those offsets are past the end of an empty closed list: one page
    assert.ok(
      srv.s.bookCache.bytes < 4 * answerBytes + 1_000_000,
      `${srv.s.bookCache.bytes} bytes held for answers of ${answerBytes}`,
    );
  });
});

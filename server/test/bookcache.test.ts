/*
 * Checks that order-book answers built from cached state equal, byte for byte, a render made
 * straight from the database. The first group tries the byte-bounded LRU alone with short strings.
 * The second drives a BookStore directly with chosen prices, once with earlier answers finished
 * and once with the previous buffer still held. The last group polls running servers, with
 * freshAnswer giving the expected text and addOpen planting orders behind the endpoints. Its long
 * list of changes shares one customer and each step builds on the ones before, so their order
 * matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ByteLru } from '../src/bytecache.ts';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Services } from '../src/services.ts';
import { BookStore } from '../src/book.ts';
import { openDb } from '../src/db.ts';
import { bookRecord } from '../src/records.ts';
import type { OrderRow } from '../src/rows.ts';
import { orderMargin } from '../src/ledger.ts';
import { paiseText } from '../src/format.ts';
import {
  newCustomer,
  orderFields,
  post,
  startServer,
  tempDir,
  type Customer,
  type TestServer,
} from './helpers.ts';

describe('byte-bounded cache', () => {
  // A value weighs its string length here; the cache adds the key and a fixed overhead to that,
  // which is why the sums below use entry as well.
  const sized = (maxBytes: number) => new ByteLru<string>(maxBytes, (v) => v.length);
  const entry = 160 + 2; // overhead and a one-letter key

  it('keeps its bytes within the bound by dropping the least recently used', () => {
    // Room for exactly three entries of 262 bytes, 786 in all, so a fourth of the same size has to
    // push one out.
    const c = sized(3 * (entry + 100));
    for (const k of ['a', 'b', 'c']) c.set(k, 'x'.repeat(100));
    assert.equal(c.get('a'), 'x'.repeat(100)); // a is now the most recent
    c.set('d', 'y'.repeat(100));
    assert.equal(c.get('b'), undefined, 'the oldest unused one went');
    // These reads also refresh recency, in the order a, c, d, so a is the next to go.
    assert.deepEqual(
      ['a', 'c', 'd'].map((k) => c.get(k)?.[0]),
      ['x', 'x', 'y'],
    );
    assert.ok(c.bytes <= c.maxBytes);
    // This entry weighs 162 + 250 = 412. With two of the old ones it would come to 936, over 786,
    // so one insertion has to evict two entries.
    c.set('e', 'z'.repeat(250));
    assert.ok(c.bytes <= c.maxBytes, `${c.bytes} > ${c.maxBytes}`);
    assert.equal(c.get('e'), 'z'.repeat(250));
  });

  it('counts a replaced value once, and keeps nothing larger than the bound', () => {
    const c = sized(1000);
    // The first value weighs 462 and its replacement 262. If the old weight were not taken off,
    // bytes would read 724 while size still said 1.
    c.set('a', 'x'.repeat(300));
    c.set('a', 'x'.repeat(100));
    assert.equal(c.bytes, entry + 100);
    assert.equal(c.size, 1);
    // At 2162 bytes this could not fit even in an empty cache. Making room for it first would
    // throw out a for nothing, so it must be turned away before any eviction.
    c.set('b', 'x'.repeat(2000));
    assert.equal(c.get('b'), undefined);
    assert.equal(c.get('a'), 'x'.repeat(100), 'an oversize value evicts nothing');
    c.delete('a');
    assert.deepEqual([c.size, c.bytes], [0, 0]);
  });
});

/** The answer rendered from scratch from the database, as a reference for the kept book. */
function freshAnswer(s: Services, customerId: number, page = 0): string {
  // Newest first, as the answer lists them. Active and pending orders come from one query and are
  // split afterwards, which keeps the id order inside each list.
  const open = s.db
    .prepare(
      "SELECT * FROM orders WHERE customer_id = ? AND status IN ('pending','active') ORDER BY id DESC",
    )
    .all(customerId) as OrderRow[];
  // Pages are 100 long and counted from 0, so page 1 skips 100 rows. The id settles ties between
  // orders closed in the same millisecond, without which the byte comparison could fail by chance.
  const closed = s.db
    .prepare(
      "SELECT * FROM orders WHERE customer_id = ? AND status IN ('closed','cancelled') ORDER BY closed_at DESC, id DESC LIMIT 100 OFFSET ?",
    )
    .all(customerId, page * 100) as OrderRow[];
  // Open orders are priced at the rate of this moment, so a caller has to compare before the
  // prices move again. Closed orders get no rate.
  const priced = (kind: 'active' | 'pending') =>
    open.filter((o) => o.status === kind).map((o) => bookRecord(o, kind, s.sim.rate(o.metal)));
  // The result is compared as text, so the order of these keys counts as much as their values.
  return JSON.stringify({
    status: 1,
    msg: 'Orders',
    active: priced('active'),
    pending: priced('pending'),
    close: closed.map((o) => bookRecord(o, 'close', undefined)),
  });
}

/** Writes open orders straight into the database, `shift` percent away from the live rate. */
function addOpen(
  srv: TestServer,
  c: Customer,
  o: {
    /**
     * Needs a contract that has a live rate, because the rate is used below without a check for
     * undefined.
     */
    metal: string;
    side: 'BUY' | 'SELL';
    status: 'active' | 'pending';
    /**
     * shift, target and stop are all percentages of the live rate, not of the shifted order price.
     * Leaving out shift means the live rate itself, while leaving out target or stop stores null.
     */
    shift?: number;
    target?: number;
    stop?: number;
    note?: string;
    count?: number;
  },
): number[] {
  const live = srv.s.sim.rate(o.metal)!;
  // Rounds to a whole number, since prices are kept as integers. With a live rate of 7_200_000, -4
  // gives 6_912_000.
  const at = (percent: number | undefined) =>
    percent === undefined ? null : Math.round(live * (1 + percent / 100));
  const amount = at(o.shift ?? 0)!;
  // The fixed 2 lots of 10 must agree with the arguments given to orderMargin below, or the stored
  // margin would not belong to the order.
  const ins = srv.s.db.prepare(
    `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, target, stop_loss, margin, status, note, created_at, updated_at, filled_at)
     VALUES (?, ?, ?, ?, 'IntraDay', 2, 10, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  // One transaction for the whole batch, which matters when 700 rows are inserted. The wrapped
  // function is called at once and its return value, the new ids in insertion order, is passed on.
  return srv.s.db.transaction(() =>
    Array.from({ length: o.count ?? 1 }, () =>
      Number(
        ins.run(
          Number(c.id),
          o.metal,
          srv.s.sim.expiry,
          o.side,
          amount,
          at(o.target),
          at(o.stop),
          orderMargin(amount, 2, 10),
          o.status,
          o.note ?? '',
          now,
          now,
          o.status === 'active' ? now : null,
        ).lastInsertRowid,
      ),
    ),
  )();
}

describe('order book priced from its last answer', () => {
  it('writes every price and result as a fresh render does, whether their lengths change or not', () => {
    const dir = tempDir();
    const db = openDb(dir);
    try {
      const now = Date.now();
      const customer = Number(
        db
          .prepare(
            `INSERT INTO customers (fullname, email, mobile_no, password_hash, wbalance, created_at, updated_at)
             VALUES ('Book', 'book@example.in', '7000000002', 'x', 0, ?, ?)`,
          )
          .run(now, now).lastInsertRowid,
      );
      // Margin is 0 and the rows skip the order endpoints, so contracts and prices can be picked
      // freely, including NOPRICE, for which no step gives a rate.
      const ins = db.prepare(
        `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, note, created_at, updated_at, filled_at)
         VALUES (?, ?, '31-Dec-2026', ?, 'IntraDay', ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      );
      // [metal, side, lots, lot size, amount, status, note]
      const orders: [string, string, number, number, number, string, string][] = [
        ['GOLD', 'BUY', 2, 100, 7_200_000, 'active', ''],
        ['GOLD', 'SELL', 1, 100, 7_200_000, 'active', 'ünïcode ✓'],
        ['ZINC', 'BUY', 3, 5000, 26_500, 'active', ''],
        ['ZINC', 'SELL', 1, 5000, 26_505, 'pending', ''],
        ['SILVER', 'BUY', 1, 30, 8_650_000, 'pending', ''],
        ['NOPRICE', 'SELL', 1, 1, 12_345, 'active', ''],
        ['NOPRICE', 'BUY', 1, 1, 12_345, 'pending', ''],
      ];
      for (const [metal, side, lots, size, amount, status, note] of orders)
        ins.run(customer, metal, side, lots, size, amount, status, note, now, now, now);
      // One closed order, to show that its record stays the same while the open ones are repriced.
      // Its figures agree: a gain of 100 on 1 lot of 5000 is 500_000.
      db.prepare(
        `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, close_price, profit_loss, close_reason, created_at, updated_at, filled_at, closed_at)
         VALUES (?, 'LEAD', '31-Dec-2026', 'BUY', 'IntraDay', 1, 5000, 18_600, 0, 'closed', 18_700, 500_000, 'target', ?, ?, ?, ?)`,
      ).run(customer, now, now, now, now);
      // prices, step by step: unchanged, the same lengths, results crossing zero, fewer and more digits
      const steps: [string, Record<string, number>][] = [
        ['the first answer', { GOLD: 7_200_000, ZINC: 26_500, SILVER: 8_700_000 }],
        ['nothing moved', { GOLD: 7_200_000, ZINC: 26_500, SILVER: 8_700_000 }],
        ['moves of the same length', { GOLD: 7_200_100, ZINC: 26_505, SILVER: 8_700_100 }],
        ['results cross zero', { GOLD: 7_199_900, ZINC: 26_495, SILVER: 8_700_100 }],
        ['results back to nothing', { GOLD: 7_200_000, ZINC: 26_500, SILVER: 8_600_000 }],
        ['fewer digits', { GOLD: 999_900, ZINC: 995, SILVER: 5 }],
        ['more digits', { GOLD: 123_456_789, ZINC: 2_650_000, SILVER: 86_000_000 }],
        ['only one contract moved', { GOLD: 123_456_789, ZINC: 2_650_001, SILVER: 86_000_000 }],
        // results of more than 2^31 rupees, whose lower nine digits begin with zeros
        [
          'results past two thousand million rupees',
          { GOLD: 15_007_206_173, ZINC: 2_650_001, SILVER: 86_000_000 },
        ],
      ];
      // A bound of 1 MiB, far more than this handful of orders needs, so eviction plays no part in
      // this test.
      const store = new BookStore(db, 1 << 20);
      // Read again at each step, whereas the closed orders are read once, because no step here
      // writes to the table.
      const rows = () =>
        db
          .prepare(
            "SELECT * FROM orders WHERE customer_id = ? AND status IN ('active','pending') ORDER BY id DESC",
          )
          .all(customer) as OrderRow[];
      const closed = db.prepare("SELECT * FROM orders WHERE status = 'closed'").all() as OrderRow[];
      // The book is first loaded with no rate for any contract, so the first step has to bring in
      // prices that were absent.
      let book = store.current(customer, 's', () => undefined);
      // first with every answer written out before the next (rewritten where it lies), then
      // with each still being sent when the next is asked for (written into a copy)
      let sending = null as Buffer | null;
      // Both passes run the same price list on the same store. The second therefore starts from
      // the last prices of the first, and its opening step also changes the lengths of the
      // numbers.
      for (const [label, prices, inFlight] of [
        ...steps.map(([l, p]) => [l, p, false] as const),
        ...steps.map(([l, p]) => [`${l}, the last answer still being sent`, p, true] as const),
      ]) {
        // Gives undefined for NOPRICE in the fresh render and in the store alike, so the unpriced
        // form of a record is compared too.
        const rates = (symb: string) => prices[symb];
        // Worked example for the largest step: GOLD rises by 15_000_006_173, and 2 lots of 100
        // make that 3_000_001_234_600 paise, or 30_000_012_346 rupees. The last nine digits are
        // 000012346, whose leading zeros would be lost if the number were written in two halves
        // without padding.
        const priced = (kind: 'active' | 'pending') =>
          rows()
            .filter((o) => o.status === kind)
            .map((o) => bookRecord(o, kind, rates(o.metal)));
        const fresh = {
          status: 1,
          msg: 'Orders',
          active: priced('active'),
          pending: priced('pending'),
          close: closed.map((o) => bookRecord(o, 'close', undefined)),
        };
        // The text is copied before the store works on the next answer; a later comparison of the
        // buffer with itself would prove nothing.
        const sent = sending?.toString();
        book = store.current(customer, 's', rates);
        const answer = store.answer(customer, book, 0, rates);
        assert.equal(answer.toString(), JSON.stringify(fresh), label);
        // The held buffer may be released only after the new answer has been built and the old one
        // compared, since a released buffer may be written over.
        if (sending) {
          // the answer being sent is left as it was
          assert.equal(sending.toString(), sent, label);
          store.buffers.release(sending);
          sending = null;
        }
        // The hold takes effect in the next round: this answer then plays the part of one that a
        // slow client is still receiving.
        if (inFlight) {
          store.buffers.hold(answer);
          sending = answer;
        }
        // With a single closed order, page 1 has an empty close list, while the open orders must
        // still carry the new prices.
        assert.equal(
          store.answer(customer, book, 1, rates).toString(),
          JSON.stringify({ ...fresh, close: [] }),
          `${label}, page 1`,
        );
      }
    } finally {
      // The database is closed before its directory is removed, so that no open file is left
      // behind in it.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('order book kept between polls', () => {
  let srv: TestServer;
  let c: Customer;
  // Returns the raw response text, not parsed JSON, because the comparison is of bytes.
  const book = async (who: Customer = c, offset = '0') =>
    (await post(srv, 'getallorderdata', { user_id: who.id, offset }, who.token)).text;
  const act = (fields: Record<string, string>, endpoint: string) =>
    post(srv, endpoint, { user_id: c.id, ...fields }, c.token);
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv, { kyc: true, fundsRupees: 5_000_000 });
    srv.admin('limits', c.mobile, '10', '1000000');
  });
  after(() => srv.close());

  it('answers the same bytes as a fresh render after every kind of change', async () => {
    // These orders get the lowest ids, so firstActive picks the first GOLD one until it is squared
    // off, and then the second. The accent and the quotes make the note need both multi-byte text
    // and JSON escaping.
    addOpen(srv, c, { metal: 'GOLD', side: 'BUY', status: 'active', count: 3, note: 'é "quoted"' });
    // For a SELL, a target 5% below and a stop 5% above the live rate are both still ahead, so
    // this order stays open unless the price moves that far.
    addOpen(srv, c, { metal: 'ZINC', side: 'SELL', status: 'active', target: -5, stop: 5 });
    addOpen(srv, c, { metal: 'SILVER', side: 'BUY', status: 'pending', shift: -4 });
    const ids = () =>
      srv.s.db
        .prepare(
          "SELECT id, status FROM orders WHERE customer_id = ? AND status IN ('active','pending') ORDER BY id",
        )
        .all(Number(c.id)) as { id: number; status: string }[];
    // Looked up when a step runs, not when the list is built, because squaring off an order
    // changes which one is first.
    const firstActive = () => String(ids().find((o) => o.status === 'active')!.id);
    // A second connection to the same file, so its write passes none of the server's own code and
    // the kept book has to notice it by other means.
    const other = new Database(path.join(srv.dataDir, 'quorvia.sqlite'));
    // Waits up to five seconds for a lock held by the server's connection instead of failing at
    // once with a busy error.
    other.pragma('busy_timeout = 5000');
    const steps: [string, () => unknown][] = [
      ['the first poll', () => {}],
      ['the same prices again', () => {}],
      ['a price step', () => srv.tick()],
      ['three price steps', () => [1, 2, 3].forEach(() => srv.tick())],
      [
        'an order placed',
        () => act(orderFields(srv, c, 'CRUDEOIL', 'BUY', '1', {}, -2000), 'addorder'),
      ],
      [
        'a pending order filled by a price step',
        () => {
          // A BUY limit 3% above the live rate is already met, so the next tick can fill it.
          addOpen(srv, c, { metal: 'COPPER', side: 'BUY', status: 'pending', shift: 3 });
          srv.tick();
        },
      ],
      [
        'target and stop-loss edited',
        () =>
          act(
            {
              order_id: firstActive(),
              target: paiseText(srv.s.sim.rate('GOLD')! * 2),
              status: '1',
              sqoff_used: '1',
              stop_loss: '100',
            },
            'sqoffchange',
          ),
      ],
      [
        'switched to Delivery',
        () =>
          act({ order_id: firstActive(), type: 'trade_type', status: '2' }, 'orderactionupdate'),
      ],
      ['put on hold by the operator', () => srv.admin('hold', firstActive())],
      ['released again', () => srv.admin('hold', firstActive())],
      ['squared off', () => act({ order_id: firstActive() }, 'ordersqoffupdate')],
      [
        'a pending order cancelled',
        () =>
          act(
            { order_id: String(ids().find((o) => o.status === 'pending')!.id) },
            'ordersqoffupdate',
          ),
      ],
      [
        'an order past its stop-loss, closed while answering',
        () => addOpen(srv, c, { metal: 'LEAD', side: 'BUY', status: 'active', stop: 3 }),
      ],
      [
        'a change written by another connection',
        () =>
          other.prepare('UPDATE orders SET note = ? WHERE id = ?').run('from admin', firstActive()),
      ],
      [
        'another customer placed an order',
        async () => {
          // The customer c must get the same correct answer although the orders table has changed
          // through somebody else's order.
          const d = await newCustomer(srv, { kyc: true, fundsRupees: 1_000_000 });
          await post(srv, 'addorder', orderFields(srv, d, 'GOLD', 'BUY', '1'), d.token);
        },
      ],
      [
        'the market switched off, with an order past its target',
        () => {
          // The target lies 3% above the live rate, which a SELL has already passed. The poll is
          // compared while the market is off and again after the next step switches it on.
          srv.admin('market', 'off');
          addOpen(srv, c, { metal: 'NICKEL', side: 'SELL', status: 'active', target: 3 });
          srv.tick();
        },
      ],
      ['the market on again', () => srv.admin('market', 'on')],
    ];
    try {
      for (const [label, step] of steps) {
        await step();
        // The server is asked first and the reference rendered second. Answering can itself close
        // an order past its stop-loss, and a reference taken earlier would still list it as
        // active.
        const answer = await book();
        assert.equal(answer, freshAnswer(srv.s, Number(c.id)), label);
      }
    } finally {
      other.close();
    }
    const reasons = srv.s.db
      .prepare(
        "SELECT close_reason FROM orders WHERE customer_id = ? AND status = 'closed' ORDER BY id",
      )
      .pluck()
      .all(Number(c.id));
    // Sorted by id: the first GOLD order, then LEAD, then NICKEL. The cancelled order is absent
    // because its status is cancelled, not closed.
    assert.deepEqual(
      reasons,
      ['square-off', 'stop_loss', 'target'],
      'the crossed orders were closed',
    );
  });

  it('answers every spelling of a page, and every page past the end, as a fresh render does', async () => {
    const d = await newCustomer(srv, { kyc: true });
    // 150 closed orders: page 0 holds 100, page 1 holds 50, every later page is empty
    const now = Date.now();
    const ins = srv.s.db.prepare(
      `INSERT INTO orders (customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, margin, status, close_price, profit_loss, close_reason, created_at, updated_at, filled_at, closed_at)
       VALUES (?, 'ZINC', ?, 'BUY', 'IntraDay', 1, 5000, 26500, 0, 'closed', 26600, 500000, 'square-off', ?, ?, ?, ?)`,
    );
    srv.s.db.transaction(() => {
      // Closing times one millisecond apart give a definite order, so the last row inserted heads
      // page 0.
      for (let i = 0; i < 150; i++) ins.run(d.id, srv.s.sim.expiry, now, now, now, now + i);
    })();
    // Each spelling is paired with the page a fresh render is asked for. 99 and 999999 map to 2
    // because row 200 already lies past the end, and one empty page equals another.
    const pages: [string, number][] = [
      ['0', 0],
      ['00', 0],
      ['1', 1],
      ['01', 1],
      ['2', 2],
      ['99', 2],
      ['999999', 2],
    ];
    for (const [offset, page] of pages)
      assert.equal(await book(d, offset), freshAnswer(srv.s, Number(d.id), page), offset);
    assert.equal(JSON.parse(await book(d, '1')).close.length, 50);
    // beside the first page, pages 1 and "2 or later" are kept, however many spellings were asked for
    assert.equal(srv.s.books.books.get(d.id)?.closed.size, 2);
  });

  it('stays within its byte bound when the polled books do not all fit, answering as fresh renders do', async () => {
    // Needs its own server, since the bound is given as a setting at start.
    const small = await startServer({ QUORVIA_BOOK_CACHE_MB: '1' });
    try {
      const who: Customer[] = [];
      for (let i = 0; i < 3; i++) {
        const d = await newCustomer(small, { kyc: true });
        // about 400 KB of book each: two do not fit in the bound together
        addOpen(small, d, {
          metal: 'GOLDPETAL',
          side: i % 2 ? 'SELL' : 'BUY',
          status: 'active',
          count: 700,
        });
        who.push(d);
      }
      // Polling three customers in turn is the hardest pattern for an LRU that cannot hold two of
      // their books: by the time one is polled again, the others have displaced it and it must be
      // rebuilt.
      for (let round = 0; round < 3; round++) {
        small.tick();
        for (const d of who) {
          const r = await post(small, 'getallorderdata', { user_id: d.id, offset: '0' }, d.token);
          assert.equal(r.text, freshAnswer(small.s, Number(d.id)), `round ${round}`);
          // Guards the test itself: if records became much shorter, the books might all fit and
          // the bound would no longer be tried.
          assert.ok(r.text.length > 300_000, `a big book (${r.text.length} bytes)`);
          const kept = small.s.books.books;
          assert.ok(kept.bytes <= kept.maxBytes, `${kept.bytes} > ${kept.maxBytes}`);
          assert.ok(kept.size >= 1, 'the book just answered is kept');
        }
      }
    } finally {
      await small.close();
    }
  });
});

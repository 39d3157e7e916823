/*
 * Places, fills, edits and closes orders over HTTP and compares the answers with the orders table,
 * the wallet and the price simulator. Tests move the market with srv.tick() and act as the
 * operator through srv.admin(). The first suite shares one server and one well-funded customer, so
 * its tests close what they open for that customer; where the balance matters, they create
 * another. The second suite starts its own servers because it depends on the cap on open orders.
 * Rates and stored amounts are whole paise, while the endpoints speak rupees as text.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  newCustomer,
  orderFields,
  post,
  startServer,
  walletOf,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';
import { paiseText } from '../src/format.ts';
import { orderMargin } from '../src/ledger.ts';

/**
 * Rounding is needed because the product is a float: 0.29 * 100 gives 28.999999999999996, which
 * must become 29.
 */
const paise = (text: string) => Math.round(Number(text) * 100);

describe('order engine', () => {
  let srv: TestServer;
  let c: Customer;
  const book = async (who: Customer = c) =>
    (await post(srv, 'getallorderdata', { user_id: who.id, offset: '0' }, who.token)).body;
  const place = async (fields: Record<string, string>, who: Customer = c) =>
    (await post(srv, 'addorder', fields, who.token)).body;

  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv, { kyc: true, fundsRupees: 5_000_000 });
    // Allows five lots per order and a trade limit of 1,000,000. The refusal test depends on the
    // five when it asks for six lots.
    srv.admin('limits', c.mobile, '5', '1000000');
  });
  after(() => srv.close());

  it('refuses orders it must not take, each with a clear message, and keeps them as rejected', async () => {
    const unverified = await newCustomer(srv, { fundsRupees: 1_000_000 });
    const poor = await newCustomer(srv, { kyc: true, fundsRupees: 1000 });
    const before = (
      srv.s.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'rejected'").get() as {
        n: number;
      }
    ).n;
    // Most rows take a valid form and spoil a single field, so the expected message shows which
    // check refused it. The last two keep the form valid and change the customer instead.
    const cases: [string, Customer, Record<string, string>, RegExp][] = [
      ['zero lots', c, orderFields(srv, c, 'GOLD', 'BUY', '0'), /lots/],
      ['fractional lots', c, orderFields(srv, c, 'GOLD', 'BUY', '1.5'), /lots/],
      ['negative lots', c, orderFields(srv, c, 'GOLD', 'BUY', '-1'), /lots/],
      ['text lots', c, orderFields(srv, c, 'GOLD', 'BUY', 'two'), /lots/],
      ['above max lot', c, orderFields(srv, c, 'GOLD', 'BUY', '6'), /Maximum quantity is 5/],
      [
        'unknown contract',
        c,
        { ...orderFields(srv, c, 'GOLD', 'BUY', '1'), metal: 'GOLDX' },
        /metal/,
      ],
      [
        'wrong lot size',
        c,
        { ...orderFields(srv, c, 'GOLD', 'BUY', '1'), lot_size: '10' },
        /lot_size/,
      ],
      [
        'bad side',
        c,
        { ...orderFields(srv, c, 'GOLD', 'BUY', '1'), trans_type: 'HOLD' },
        /trans_type/,
      ],
      ['bad price', c, { ...orderFields(srv, c, 'GOLD', 'BUY', '1'), amount: '72,000' }, /amount/],
      ['bad target', c, orderFields(srv, c, 'GOLD', 'BUY', '1', { target: 'abc' }), /target/],
      [
        'far from market',
        c,
        { ...orderFields(srv, c, 'GOLD', 'BUY', '1'), amount: '100.00' },
        /market price/,
      ],
      ['KYC not verified', unverified, orderFields(srv, unverified, 'CRUDEOIL', 'BUY', '1'), /KYC/],
      ['balance too low', poor, orderFields(srv, poor, 'CRUDEOIL', 'BUY', '1'), /Balance too low/],
    ];
    for (const [label, who, fields, msg] of cases) {
      const r = await place(fields, who);
      assert.equal(r.status, 0, label);
      assert.match(r.msg, msg, `${label}: ${r.msg}`);
    }
    // Lowered for a single order and raised again before the assertions, because later tests place
    // the same GOLD order with this customer and need it accepted.
    srv.admin('limits', c.mobile, '5', '50000');
    const overLimit = await place(orderFields(srv, c, 'GOLD', 'BUY', '1'));
    srv.admin('limits', c.mobile, '5', '1000000');
    assert.equal(overLimit.status, 0);
    assert.match(overLimit.msg, /trade limit is upto 50000.00/);
    const after = (
      srv.s.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'rejected'").get() as {
        n: number;
      }
    ).n;
    // Fourteen orders are refused in this test, but only five may leave a row. The difference is
    // used because the count covers the orders of all customers.
    assert.equal(
      after - before,
      5,
      'business refusals are logged as rejected orders; malformed forms are not',
    );
    const totals = (await post(srv, 'homeorderdata', { user_id: poor.id }, poor.token)).body;
    assert.equal(totals.rejected, 1);
    assert.equal((await book()).active.length, 0);
  });

  it('takes an order as a limit: one the market reaches fills within the request at the live price, any other rests at its limit', async () => {
    srv.tick();
    // Read once for all six cases, which holds because the loop does not tick.
    const live = srv.s.sim.rate('SILVER')!;
    // Turns a percentage into a shift in paise: at a rate of 9,000,000, -2 gives -180,000.
    const band = (symb: string, percent: number) =>
      Math.round((srv.s.sim.rate(symb)! * percent) / 100);
    // [label, side, shift from the live rate in percent, listed right after "addorder" as]
    const cases: [string, 'BUY' | 'SELL', number, 'active' | 'pending'][] = [
      ['BUY at the live rate', 'BUY', 0, 'active'],
      ['BUY above the market', 'BUY', 2, 'active'],
      ['BUY below the market', 'BUY', -2, 'pending'],
      ['SELL at the live rate', 'SELL', 0, 'active'],
      ['SELL below the market', 'SELL', -2, 'active'],
      ['SELL above the market', 'SELL', 2, 'pending'],
    ];
    for (const [label, side, percent, listed] of cases) {
      const r = await place(orderFields(srv, c, 'SILVER', side, '2', {}, band('SILVER', percent)));
      assert.equal(r.status, 1, label);
      const b = await book();
      // The order must be in exactly one list, so its absence from the other is checked as well.
      const other = listed === 'active' ? 'pending' : 'active';
      const o = b[listed].find((x: Json) => x.id === r.order_id);
      assert.ok(o, `${label}: listed under ${listed}`);
      assert.equal(
        b[other].find((x: Json) => x.id === r.order_id),
        undefined,
        label,
      );
      assert.equal(o.status, listed === 'active' ? 'Active' : 'Pending', label);
      assert.equal(o.lot_size, '2', `${label}: lot_size carries the order's lots`);
      assert.match(r.msg, listed === 'active' ? /filled/ : /fills once SILVER reaches/, label);
      // Filled at once: at the market, so a BUY limited above it shows no loss at once.
      const limit = live + band('SILVER', percent);
      // A BUY limited 2% above the market is booked at the live rate, not at its limit; one
      // limited 2% below keeps the limit as its amount while it waits.
      assert.equal(paise(o.amount), listed === 'active' ? live : limit, `${label}: amount`);
      const row = srv.s.db.prepare('SELECT margin FROM orders WHERE id = ?').get(r.order_id) as {
        margin: number;
      };
      // Margin follows the booked amount, so an order filled at a price better than its limit is
      // not charged for the limit.
      assert.equal(row.margin, orderMargin(paise(o.amount), 2, 30), `${label}: margin`);
      if (listed === 'active') assert.equal(o.profit_loss, '0.00', `${label}: no loss at once`);
      // Closing the order here keeps its margin from counting against the next case.
      await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token);
    }
    srv.admin('market', 'off');
    const refused = await place(orderFields(srv, c, 'SILVER', 'BUY', '1'));
    // Reopened before the assertions, so that a failure here does not leave the market closed for
    // the tests that follow.
    srv.admin('market', 'on');
    assert.equal(refused.status, 0);
    assert.match(refused.msg, /market is closed/i);
  });

  it('fills a pending order on the tick whose price reaches its limit, at its amount, and not while the market is off or the order is held', async () => {
    srv.tick();
    const gap = Math.round(srv.s.sim.rate('GOLD')! / 500); // 0.2% away: a few ticks' walk
    // No tick separates this reading from the orders below, so live0 - gap and live0 + gap are the
    // limits they were placed with.
    const live0 = srv.s.sim.rate('GOLD')!;
    const buy = await place(orderFields(srv, c, 'GOLD', 'BUY', '1', {}, -gap));
    const sell = await place(orderFields(srv, c, 'GOLD', 'SELL', '1', {}, gap));
    // Has the same limit as the first BUY and differs only in being held, so when it stays pending
    // the hold is the reason.
    const held = await place(orderFields(srv, c, 'GOLD', 'BUY', '1', {}, -gap));
    srv.admin('hold', held.order_id);
    // Lists only the two orders that are expected to fill; the held one is checked separately at
    // the end.
    const limits = new Map([
      [buy.order_id, { side: 'BUY', amount: live0 - gap }],
      [sell.order_id, { side: 'SELL', amount: live0 + gap }],
    ]);
    // Ids are text in the answers and integers in the table, hence the conversion.
    const statusOf = (id: string) =>
      (
        srv.s.db.prepare('SELECT status, amount FROM orders WHERE id = ?').get(Number(id)) as {
          status: string;
          amount: number;
        }
      ).status;
    // Checks both directions after a tick: an order whose limit was reached must be active, and
    // one whose limit was not must still be pending.
    const assertStatuses = (reached: Set<string>, when: string) => {
      for (const [id, { side }] of limits)
        assert.equal(statusOf(id), reached.has(id) ? 'active' : 'pending', `${side} ${when}`);
    };
    // A BUY is reached at or below its limit and a SELL at or above it, equality included.
    const reaches = (id: string) => {
      const { side, amount } = limits.get(id)!;
      const live = srv.s.sim.rate('GOLD')!;
      return side === 'BUY' ? live <= amount : live >= amount;
    };
    // market off: the price reaches the BUY's limit and nothing fills
    srv.admin('market', 'off');
    // The bound of 3000 ticks ends the loop if the walk never gets there, and the check after it
    // then reports the reason.
    let offTicks = 0;
    while (!reaches(buy.order_id) && offTicks < 3000) {
      srv.tick();
      offTicks += 1;
      assertStatuses(new Set(), `market off, tick ${offTicks}`);
    }
    srv.admin('market', 'on');
    assert.ok(reaches(buy.order_id), 'the walk reached the BUY limit while the market was off');
    // market on: each order fills on the first tick whose price reaches its limit
    const reached = new Set<string>();
    // Reaching is judged after the tick, not from the price at which the market reopened, since
    // that tick can move the price off the limit again. The set only grows, because a filled order
    // stays active when the price turns back.
    for (let i = 0; i < 3000 && reached.size < 2; i++) {
      srv.tick();
      for (const id of limits.keys()) if (reaches(id)) reached.add(id);
      assertStatuses(reached, `tick ${i}`);
    }
    assert.equal(reached.size, 2, 'the walk reached both limits');
    const b = await book();
    for (const [id, { amount }] of limits) {
      const o = b.active.find((x: Json) => x.id === id);
      // An order that waited fills at its limit, unlike one that fills at once, which takes the
      // live price.
      assert.equal(paise(o.amount), amount, 'filled at its own amount');
    }
    assert.equal(statusOf(held.order_id), 'pending', 'a held order waits');
    // A second hold command releases the order. Without it the square-off below would be refused
    // and the order would stay open.
    srv.admin('hold', held.order_id);
    for (const id of [buy.order_id, sell.order_id, held.order_id])
      await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: id }, c.token);
  });

  it('never turns quick round trips into money out of nothing', async () => {
    const t = await newCustomer(srv, { kyc: true, fundsRupees: 1_000_000 });
    const start = await walletOf(srv, t);
    let wallet = start;
    let marketGave = 0;
    const units = 1 * 100; // one CRUDEOIL lot
    const shifts = [-4, 4, -1, 1, 0, 0, 2, -2, 3, -3]; // limit, in percent from the live rate
    // Even positions buy and odd ones sell. The shifts -4, 4, -1 and 1 leave the order waiting
    // away from the market, 0 puts it on the market, and the last four cross it. Both waiting and
    // immediate fills are thus tried on both sides.
    for (const [i, percent] of shifts.entries()) {
      srv.tick();
      const side = i % 2 === 0 ? 'BUY' : 'SELL';
      const placedAt = srv.s.sim.rate('CRUDEOIL')!;
      const shift = Math.round((placedAt * percent) / 100);
      const r = await place(orderFields(srv, t, 'CRUDEOIL', side, '1', {}, shift), t);
      assert.equal(r.status, 1, r.msg);
      srv.tick();
      // Read after the tick and just before the square-off, so it is the price at which the round
      // trip ends.
      const closedAt = srv.s.sim.rate('CRUDEOIL')!;
      const sq = await post(
        srv,
        'ordersqoffupdate',
        { user_id: t.id, order_id: r.order_id },
        t.token,
      );
      assert.equal(sq.body.status, 1);
      // at most what the market itself moved in the customer's favour meanwhile
      const move = (side === 'BUY' ? closedAt - placedAt : placedAt - closedAt) * units;
      const now = await walletOf(srv, t);
      // Only an upper bound: a round trip may lose money, or yield nothing if the order was
      // cancelled unfilled. If a BUY was placed at 645,000 paise and closed at 645,300, the market
      // gave 300 * 100 = 30,000 paise, and the wallet may gain no more. When the market moved
      // against the customer, the bound is zero.
      assert.ok(
        now - wallet <= Math.max(0, move),
        `${side} at ${percent}%: the wallet moved ${now - wallet} while the market gave ${move}`,
      );
      marketGave += Math.max(0, move);
      wallet = now;
    }
    assert.ok(wallet - start <= marketGave);
  });

  it('prices active orders from the simulator and computes profit and loss for both sides', async () => {
    srv.tick();
    const step = 2000; // ₹20 on the side that fills at once
    // Both shifts cross the market, so the two orders are active from the start and can be priced
    // side by side.
    const buy = await place(orderFields(srv, c, 'CRUDEOIL', 'BUY', '3', {}, step));
    const sell = await place(orderFields(srv, c, 'CRUDEOIL', 'SELL', '2', {}, -step));
    assert.equal(buy.status, 1);
    assert.equal(sell.status, 1);
    for (let i = 0; i < 3; i++) {
      srv.tick();
      const b = await book();
      const live = paise(String(srv.s.sim.rate('CRUDEOIL')! / 100));
      const byId = new Map<string, Json>(b.active.map((o: Json) => [o.id, o]));
      for (const [id, side, lots] of [
        [buy.order_id, 'BUY', 3],
        [sell.order_id, 'SELL', 2],
      ] as const) {
        const o = byId.get(id)!;
        assert.equal(paise(o.live), live, 'live is the simulator rate');
        const entry = paise(o.amount);
        // A SELL earns when the price falls: entry 645,000 and live 644,500 on two lots give 500 *
        // 2 * 100 = 100,000 paise, shown as 1000.00 with status 1.
        const expected = (side === 'BUY' ? live - entry : entry - live) * lots * 100;
        // The amount is shown without a sign; the direction is only in profit_loss_status, where a
        // result of exactly zero counts as 1.
        assert.equal(o.profit_loss, paiseText(Math.abs(expected)), `${side} amount`);
        assert.equal(o.profit_loss_status, expected >= 0 ? '1' : '0', `${side} status`);
        assert.equal(o.lot_size, String(lots), 'lot_size carries the lots; P&L uses the contract');
      }
    }
    for (const id of [buy.order_id, sell.order_id])
      await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: id }, c.token);
  });

  it('squares off at the live price and books the result into the wallet with a transaction', async () => {
    srv.tick();
    const r = await place(orderFields(srv, c, 'NATURALGAS', 'SELL', '2', {}, -500));
    srv.tick();
    const w0 = await walletOf(srv, c);
    // Read with no tick before the square-off, so the closing price must equal it exactly.
    const live = srv.s.sim.rate('NATURALGAS')!;
    const sq = (
      await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token)
    ).body;
    assert.equal(sq.status, 1);
    const closed = (await book()).close.find((o: Json) => o.id === r.order_id);
    assert.equal(paise(closed.live), live);
    // Two lots of 1250 units on the SELL side: entry 25,000 and close 24,990 give 10 * 2 * 1250 =
    // 25,000 paise.
    const pl = (paise(closed.amount) - live) * 2 * 1250;
    assert.equal(closed.profit_loss, paiseText(Math.abs(pl)));
    assert.equal(closed.sqoff, '0');
    // The starting balance was read while the order was open, so this also shows that closing pays
    // no margin back into the wallet: the result alone moves it.
    assert.equal(await walletOf(srv, c), w0 + pl, 'wallet moved by the realised result');
    const tx = (
      await post(
        srv,
        `gettransections/${c.id}`,
        { user_id: c.id, limit: '30', offset: '0' },
        c.token,
      )
    ).body.data[0];
    // Unlike profit_loss on the order, the transaction amount keeps its sign, so a loss is
    // expected as a negative number.
    assert.equal(tx.amount, paiseText(pl));
    assert.equal(tx.trans_type, 'Trade');
    const again = (
      await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token)
    ).body;
    assert.equal(again.status, 0, 'a closed order cannot be squared off twice');
    // Repeating the square-off must not book the result a second time.
    assert.equal(await walletOf(srv, c), w0 + pl);
  });

  it('closes an order when its target or stop-loss is crossed, for each side', async () => {
    srv.tick();
    // A function rather than a value, because the loop ticks and the levels must be set around the
    // current price.
    const live = () => srv.s.sim.rate('ZINC')!;
    // levels set already crossed by the current price, so the next pricing closes them
    const cases: [string, 'BUY' | 'SELL', 'target' | 'stop_loss', number][] = [
      ['BUY target', 'BUY', 'target', -500],
      ['BUY stop-loss', 'BUY', 'stop_loss', 500],
      ['SELL target', 'SELL', 'target', 500],
      ['SELL stop-loss', 'SELL', 'stop_loss', -500],
    ];
    // With a live price of 30,000, a BUY target of 29,500 is already met, and a BUY stop-loss of
    // 30,500 is already broken. For SELL the signs are reversed.
    for (const [label, side, level, shift] of cases) {
      const r = await place(orderFields(srv, c, 'ZINC', side, '1'));
      srv.tick();
      const still = (await book()).active.find((o: Json) => o.id === r.order_id);
      assert.ok(still, `${label}: active without levels`);
      // Read before the levels are set, since the close and its booking may happen within the next
      // two requests.
      const w0 = await walletOf(srv, c);
      const set = await post(
        srv,
        'sqoffchange',
        {
          user_id: c.id,
          order_id: r.order_id,
          target: level === 'target' ? paiseText(live() + shift) : '',
          status: '1',
          sqoff_used: '1',
          stop_loss: level === 'stop_loss' ? paiseText(live() + shift) : '',
        },
        c.token,
      );
      assert.equal(set.body.status, 1);
      // No tick comes between the edit and this read, so the requests themselves must act on the
      // crossed level.
      const b = await book();
      assert.equal(
        b.active.find((o: Json) => o.id === r.order_id),
        undefined,
        `${label}: no longer active`,
      );
      const closed = b.close.find((o: Json) => o.id === r.order_id);
      assert.ok(closed, `${label}: in the closed list`);
      // Uses the closing price the order reports, with the sign reversed for SELL and 5000 units
      // to the lot.
      const pl = (side === 'BUY' ? 1 : -1) * (paise(closed.live) - paise(closed.amount)) * 5000;
      assert.equal(await walletOf(srv, c), w0 + pl, `${label}: booked`);
    }
    // levels far away leave the order open, and the edit is shown back
    const r = await place(orderFields(srv, c, 'ZINC', 'BUY', '1'));
    srv.tick();
    await post(
      srv,
      'sqoffchange',
      {
        user_id: c.id,
        order_id: r.order_id,
        target: paiseText(live() * 2),
        status: '1',
        sqoff_used: '1',
        stop_loss: paiseText(Math.round(live() / 2)),
      },
      c.token,
    );
    // With levels at double and half the price, the same read leaves the order open and returns
    // what was set.
    const o = (await book()).active.find((x: Json) => x.id === r.order_id);
    assert.equal(o.sqoff_used, '1');
    assert.equal(o.target, paiseText(live() * 2));
    await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token);
  });

  it('closes crossed levels on the market tick too, without anyone asking', async () => {
    srv.tick();
    const r = await place(
      orderFields(srv, c, 'LEAD', 'BUY', '1', {
        stop_loss: paiseText(srv.s.sim.rate('LEAD')! + 1000),
      }),
    );
    srv.tick(); // fills
    srv.tick(); // sweeps
    // Reads the table directly because asking for the order book could itself close the order, as
    // the previous test shows, and would hide whether the tick did it.
    const row = srv.s.db
      .prepare('SELECT status, close_reason FROM orders WHERE id = ?')
      .get(Number(r.order_id)) as { status: string; close_reason: string };
    assert.deepEqual(row, { status: 'closed', close_reason: 'stop_loss' });
  });

  it('switches IntraDay and Delivery, and a held order refuses changes until released', async () => {
    const r = await place(orderFields(srv, c, 'COPPER', 'BUY', '1'));
    srv.tick();
    // Status 2 selects Delivery here; 3 is refused further down.
    const sw = await post(
      srv,
      'orderactionupdate',
      { user_id: c.id, order_id: r.order_id, status: '2', type: 'trade_type' },
      c.token,
    );
    assert.equal(sw.body.status, 1);
    assert.equal(
      (await book()).active.find((o: Json) => o.id === r.order_id).trade_type,
      'Delivery',
    );
    const badType = await post(
      srv,
      'orderactionupdate',
      { user_id: c.id, order_id: r.order_id, status: '3', type: 'trade_type' },
      c.token,
    );
    assert.equal(badType.body.status, 0);

    srv.admin('hold', r.order_id);
    assert.equal((await book()).active.find((o: Json) => o.id === r.order_id).hold, '1');
    // All three ways of changing an order must refuse with the hold as the reason. Testing only
    // the square-off would miss an edit that slips past it.
    for (const [endpoint, fields] of [
      ['ordersqoffupdate', {}],
      ['sqoffchange', { target: '1', status: '1', sqoff_used: '1', stop_loss: '' }],
      ['orderactionupdate', { status: '1', type: 'trade_type' }],
    ] as const) {
      const res = await post(
        srv,
        endpoint,
        { user_id: c.id, order_id: r.order_id, ...fields },
        c.token,
      );
      assert.equal(res.body.status, 0, endpoint);
      assert.match(res.body.msg, /HOLD/);
    }
    // The same command as before: it toggles, so the second call releases the order.
    srv.admin('hold', r.order_id);
    assert.equal((await book()).active.find((o: Json) => o.id === r.order_id).hold, '0');
    assert.equal(
      (await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token)).body
        .status,
      1,
    );
  });

  it("cancels a pending order on square-off without moving money, and keeps other customers' orders apart", async () => {
    const other = await newCustomer(srv, { kyc: true, fundsRupees: 1_000_000 });
    // below the market: it waits, unfilled
    const r = await place(orderFields(srv, c, 'GOLDM', 'BUY', '1', {}, -50_000));
    assert.equal((await book()).pending.find((o: Json) => o.id === r.order_id)?.status, 'Pending');
    const w0 = await walletOf(srv, c);
    // The other customer sends a valid token with their own user_id, so only the ownership of the
    // order can cause the refusal.
    const foreign = await post(
      srv,
      'ordersqoffupdate',
      { user_id: other.id, order_id: r.order_id },
      other.token,
    );
    assert.equal(foreign.body.status, 0, 'not their order');
    assert.equal(
      (await post(srv, 'ordersqoffupdate', { user_id: c.id, order_id: r.order_id }, c.token)).body
        .status,
      1,
    );
    const closed = (await book()).close.find((o: Json) => o.id === r.order_id);
    // A cancelled order moves to the closed list with a zero result, although it never filled.
    assert.equal(closed.status, 'Cancelled');
    assert.equal(closed.profit_loss, '0.00');
    assert.equal(await walletOf(srv, c), w0);
    assert.equal((await book(other)).close.length, 0);
  });

  it('counts margin of open orders against the balance', async () => {
    const d = await newCustomer(srv, { kyc: true, fundsRupees: 100_000 });
    srv.tick();
    // CRUDEOIL: about ₹6,450 x 100 = ₹6.45 lakh a lot; 10% margin is about ₹64,500
    assert.equal((await place(orderFields(srv, d, 'CRUDEOIL', 'BUY', '1'), d)).status, 1);
    // The first order ties up about ₹64,500 of ₹100,000. A second would need about ₹129,000 in
    // total, so it fails only if the margin of the open order is counted.
    const second = await place(orderFields(srv, d, 'CRUDEOIL', 'BUY', '1'), d);
    assert.equal(second.status, 0);
    assert.match(second.msg, /Balance too low/);
  });

  it('pages the order list by page number', async () => {
    const e = await newCustomer(srv, { kyc: true, fundsRupees: 5_000_000 });
    for (let i = 0; i < 33; i++)
      assert.equal((await place(orderFields(srv, e, 'GOLDPETAL', 'BUY', '1'), e)).status, 1);
    const p0 = (
      await post(
        srv,
        'getorders',
        { user_id: e.id, status: 'Open', limit: '30', offset: '0' },
        e.token,
      )
    ).body.data;
    // Offset 1 means the second page, not the second row: it must return the 3 orders left after
    // 30. Read as a row offset it would return 30 of the remaining 32.
    const p1 = (
      await post(
        srv,
        'getorders',
        { user_id: e.id, status: 'Open', limit: '30', offset: '1' },
        e.token,
      )
    ).body.data;
    assert.equal(p0.length, 30);
    assert.equal(p1.length, 3);
    // 33 distinct ids show that no order is repeated on both pages or skipped between them.
    assert.equal(new Set([...p0, ...p1].map((o: Json) => o.id)).size, 33);
    // This status asks for closed orders, which are returned under dataClose; none of the 33 has
    // been closed.
    const closedPage = (
      await post(
        srv,
        'getorders',
        { user_id: e.id, status: 'OOO', limit: '30', offset: '0' },
        e.token,
      )
    ).body;
    assert.deepEqual(closedPage.dataClose, []);
  });

  it('records a posted price as a note without moving the simulator', async () => {
    // Kept as text and compared after the request with no tick in between, so a posted rate that
    // reached the feed would show as a difference.
    const before = srv.s.sim.feedJson();
    const r = await post(
      srv,
      'livepriceadd',
      {
        user_id: c.id,
        title: 'GOLD',
        expiry: srv.s.sim.expiry,
        rate: '1.00',
        buy: '0',
        sell: '0',
        chg: '0',
        chgper: '0',
        open: '0',
        close: '0',
        high: '0',
        low: '0',
      },
      c.token,
    );
    assert.equal(r.body.status, 1);
    assert.equal(srv.s.sim.feedJson(), before);
  });
});

describe('open orders per customer', () => {
  it('refuses the order past the cap with a message, takes one again once an order is closed, and refuses a long comment', async () => {
    // The cap is given at start, so this test needs its own server; three keeps the number of
    // orders small.
    const srv = await startServer({ QUORVIA_MAX_OPEN_ORDERS: '3' });
    try {
      const c = await newCustomer(srv, { kyc: true, fundsRupees: 5_000_000 });
      // below the market: they wait, open
      const waiting = () => orderFields(srv, c, 'GOLDM', 'BUY', '1', {}, -50_000);
      const place = async (fields: Record<string, string>) =>
        (await post(srv, 'addorder', fields, c.token)).body;
      // The first of these ids is needed below, to cancel one order and free its place.
      const ids: string[] = [];
      for (let i = 0; i < 3; i++) ids.push((await place(waiting())).order_id);
      const over = await place(waiting());
      assert.equal(over.status, 0);
      assert.match(over.msg, /already have 3 open orders.*Square off or cancel/);
      const cancel = await post(
        srv,
        'ordersqoffupdate',
        { user_id: c.id, order_id: ids[0]! },
        c.token,
      );
      assert.equal(cancel.body.status, 1);
      assert.equal((await place(waiting())).status, 1, 'a place is free again');

      // The customer is back at three open orders here, yet the message must be about the comment,
      // so that check has to come before the cap. The comment is 41 characters, one over the
      // limit.
      const long = await place({
        ...orderFields(srv, c, 'GOLDM', 'BUY', '1'),
        comment: 'c'.repeat(41),
      });
      assert.equal(long.status, 0);
      assert.match(long.msg, /comment to at most 40 characters/);
    } finally {
      await srv.close();
    }
  });

  it('keeps the order book of a customer at the cap under 1 MB', async () => {
    const srv = await startServer();
    try {
      const c = await newCustomer(srv);
      const now = srv.s.now();
      // long rows: seven-digit ids, a hundred lots, both levels (neither crossed), a comment at
      // its limit
      const add = srv.s.db.prepare(
        `INSERT INTO orders (id, customer_id, metal, expiry, trans_type, trade_type, lots, lot_size, amount, target, stop_loss, margin, status, note, created_at, updated_at, filled_at, closed_at, close_price, profit_loss)
         VALUES (?, ?, 'GOLD', ?, 'BUY', 'Delivery', 100, 100, 9999999, 99999999, 1000000, 1, ?, ?, ?, ?, ?, ?, 99999999, -9999999999)`,
      );
      // Rows go straight into the table, so the customer needs no funds or KYC and the rows can
      // have the widest values wanted. The call at the end runs the transaction, and all rows are
      // committed together.
      srv.s.db.transaction(() => {
        // The first 100 rows are closed and the rest active, which puts the customer exactly at
        // the cap with some history on top.
        for (let i = 0; i < srv.s.cfg.maxOpenOrders + 100; i++)
          add.run(
            1_000_000 + i,
            c.id,
            srv.s.sim.expiry,
            i < 100 ? 'closed' : 'active',
            'n'.repeat(40),
            now,
            now,
            now,
            i < 100 ? now : null,
          );
      })();
      const res = await post(srv, 'getallorderdata', { user_id: c.id, offset: '0' }, c.token);
      // Both lists must come back complete. Otherwise a shortened answer would pass the size
      // check. The counts also depend on the levels not being crossed, since reading the book can
      // close such orders.
      assert.equal(res.body.active.length, srv.s.cfg.maxOpenOrders);
      assert.equal(res.body.close.length, 100);
      // Counts bytes as sent rather than characters, against a limit of 1,048,576.
      const bytes = Buffer.byteLength(res.text);
      assert.ok(bytes < 1024 * 1024, `${bytes} bytes`);
    } finally {
      await srv.close();
    }
  });
});

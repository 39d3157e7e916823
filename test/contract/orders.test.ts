/*
 * Follows orders over real HTTP, from placing through pricing, editing and square-off to the paged
 * lists. Each test starts from cleared storage holding the demo user's id; readyCubit then creates
 * an OrderCubit and waits for both of its first fetches, so that later reloads are not confused
 * with them. The tests read the cubit's parsed book rather than its state, because a later answer
 * can replace the state. Rates are live, so limits, targets and expected profit are derived from
 * the quote read in the test. Orders stay on the server, hence the sets of ids taken beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { textForm } from '@/core/api/readers';
import { StorageService } from '@/core/storage/StorageService';
import { calculateLotSize } from '@/features/market/calculateLotSize';
import { MarketDataRepository } from '@/features/market/MarketDataRepository';
import type { Active } from '@/features/orders/Active';
import type { Close } from '@/features/orders/Close';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { OrderRepository } from '@/features/orders/OrderRepository';
import type { Pending } from '@/features/orders/Pending';
import { admin, loginDemo } from '@test/support/contract';
import { FakeScreenContext } from '@test/support/fakeScreenContext';
import { captureLogs } from '@test/support/logs';
import { recordStates } from '@test/support/states';

// A contract the other suites leave alone, so the demo customer's book is ours to read.
const METAL = 'ZINCMINI';

let userId: string;
let logs: ReturnType<typeof captureLogs>;

/**
 * Gives the rate and expiry as the feed's own texts, ready to be sent back in an order. A symbol
 * that is not in the feed throws here, before any order is placed with undefined values.
 */
async function quote(symbol: string): Promise<{ rate: string; expiry: string }> {
  const rows = JSON.parse(await new MarketDataRepository().liveMarketData()) as Record<
    string,
    string
  >[];
  const row = rows.find((r) => r.symb === symbol);
  if (!row) throw new Error(`${symbol} is not quoted`);
  return { rate: row.rate, expiry: row.expiry };
}

/**
 * Repeats find until it gives something other than undefined; false, null or an empty list would
 * count as found. The first try is immediate, with 150 ms between tries. The deadline is checked
 * after a try, so the last one may end a little later than ms, and a rejection from find ends the
 * wait at once.
 */
async function eventually<T>(
  find: () => Promise<T | undefined>,
  what: string,
  ms = 8000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const found = await find();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * The last book the holder parsed. Its state may have moved on: the open-page reload
 * that follows an add can answer after the book does.
 */
const book = (cubit: OrderCubit) => cubit.allOrders;

type BookRecord = Active | Pending | Close;
/**
 * An absent list and a missing record both give undefined.
 */
const byId = (list: BookRecord[] | undefined, id: string | undefined) =>
  list?.find((r) => r.id === id);

/** A holder whose two creation fetches have both answered. */
async function readyCubit(): Promise<OrderCubit> {
  const cubit = new OrderCubit();
  // Both states are looked up in the recorded names, as the two fetches may answer in either order
  // and the later one replaces the state of the earlier.
  const { names } = recordStates(cubit);
  await eventually(
    async () =>
      names().includes('OrderSuccessOpen') && names().includes('OrdersTypesSuccess')
        ? true
        : undefined,
    'the first open page and book',
  );
  return cubit;
}

beforeAll(async () => {
  admin('market', 'on');
  ({ userId } = await loginDemo());
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageService.put('userId', userId);
  logs = captureLogs();
});

afterEach(() => logs.stop());

describe('an order from placing to square-off', () => {
  test('fills, is priced live, takes target and stop-loss, switches type and closes', async () => {
    const ctx = new FakeScreenContext();
    const cubit = await readyCubit();
    // Active and pending ids together, because an order could sit in either list when the book is
    // read.
    const known = new Set(
      [...(book(cubit).active ?? []), ...(book(cubit).pending ?? [])].map((r) => r.id),
    );
    const { rate, expiry } = await quote(METAL);
    const lotSize = calculateLotSize(METAL);
    // A limit a little above the quote: the market is at or below it, so it fills at once.
    const limit = (Number(rate) * 1.01).toFixed(2);

    await cubit.addOder(ctx, limit, expiry, lotSize, '3', METAL, '', '', 'BUY');
    expect(ctx.errorToasts).toEqual([]);
    // Exactly one record may match: none would mean the order was lost, two that it was placed
    // twice.
    const placed = [...(book(cubit).active ?? []), ...(book(cubit).pending ?? [])].filter(
      (r) => !known.has(r.id) && r.metal === METAL && r.qty === '3',
    );
    expect(placed).toHaveLength(1);
    const id = placed[0].id;
    expect(cubit.openOrders.some((o) => o.id === id)).toBe(true);

    const active = byId(book(cubit).active, id) as Active;
    expect(active).toBeDefined();
    expect([
      active.trans_type,
      active.trade_type,
      textForm(active.lot_size),
      active.sqoff,
      active.hold,
    ]).toEqual(['BUY', 'IntraDay', '3', '1', '0']);
    // Filled at the market's price, not at the limit above it.
    expect(Number(active.amount)).toBeLessThan(Number(limit));
    // Allows a drift of half a percent between quote and fill: at a rate of 200 the fill must lie
    // within 1.00 of it, while the limit is 202.00, so a fill at the limit fails.
    expect(Math.abs(Number(active.amount) - Number(rate))).toBeLessThan(Number(rate) * 0.005);
    // The server prices the position: profit or loss of 3 lots of the contract at the live rate.
    const live = Number(textForm(active.live));
    // Price difference times lots times lot size. Bought at 200 and live at 201.5, 3 lots of a
    // size of 1000 would give 1.5 * 3 * 1000 = 4500.
    const expected = (live - Number(active.amount)) * 3 * Number(lotSize);
    // The amount comes without a sign, which the status carries: '1' for profit or break-even, '0'
    // for loss. A result of -4500 is therefore expected as 4500 with '0'.
    expect(Number(textForm(active.profit_loss))).toBeCloseTo(Math.abs(expected), 1);
    expect(textForm(active.profit_loss_status)).toBe(expected >= 0 ? '1' : '0');

    // For a BUY the stop-loss lies below the live price and the target above it. Rounding moves
    // both outwards: live 250.4 gives 200 and 301, far enough away not to close the position
    // during the test.
    const stopLoss = String(Math.floor(live * 0.8));
    const target = String(Math.ceil(live * 1.2));
    await cubit.sqoffchange(ctx, id, stopLoss, target);
    expect(ctx.navigations).toEqual([['pop']]);
    const edited = byId(book(cubit).active, id) as Active;
    // Prices are compared as numbers, so '200' and '200.00' count as equal.
    expect([edited.sqoff_used, Number(edited.stop_loss), Number(edited.target)]).toEqual([
      '1',
      Number(stopLoss),
      Number(target),
    ]);

    await cubit.actionTypeChange(ctx, id, '2');
    expect(byId(book(cubit).active, id)?.trade_type).toBe('Delivery');
    await cubit.actionTypeChange(ctx, id, '1');
    expect(byId(book(cubit).active, id)?.trade_type).toBe('IntraDay');

    await cubit.liveSyncDataWithOrder(ctx, expiry, rate, METAL);
    expect(ctx.errorToasts).toEqual([]);

    await cubit.orderClosed(ctx, id);
    // Square-off moves the record from the active to the closed list under the same id.
    expect(byId(book(cubit).active, id)).toBeUndefined();
    const closed = byId(book(cubit).close, id) as Close;
    expect(closed.metal).toBe(METAL);
    expect(['0', '1']).toContain(textForm(closed.profit_loss_status));
    expect(Number.isNaN(Number(textForm(closed.profit_loss)))).toBe(false);

    // A closed order can be neither squared off again nor edited; both say so.
    await cubit.orderClosed(ctx, id);
    await cubit.sqoffchange(ctx, id, stopLoss, target);
    expect(ctx.errorToasts).toEqual([
      'The order was not squared off: This order is already closed',
      'This order is already closed',
    ]);
    // The one pop is from the accepted edit; the refused edit leaves the page open.
    expect(ctx.navigations).toEqual([['pop']]);
    expect(logs.text()).not.toMatch(/Error:- /);
    cubit.close();
  });

  test('lots "0" is sent and the server refuses it with a message', async () => {
    const ctx = new FakeScreenContext();
    const cubit = await readyCubit();
    const { rate, expiry } = await quote(METAL);
    await cubit.addOder(ctx, rate, expiry, calculateLotSize(METAL), '0', METAL, '', '', 'SELL');
    expect(ctx.errorToasts).toHaveLength(1);
    expect(ctx.errorToasts[0]).toMatch(/lots/);
    cubit.close();
  });
});

describe('order list pages', () => {
  test('open and closed orders come 30 to a page, each page continuing the last', async () => {
    const repository = new OrderRepository();
    const { rate, expiry } = await quote(METAL);
    // Reads two pages, up to 60 ids, one after the other. New orders come first, so the 31 placed
    // below fit in even when the customer already has many open orders.
    const openIds = async () =>
      (await repository.getOrder(userId, 'Open', 0))
        .concat(await repository.getOrder(userId, 'Open', 1))
        .map((o) => o.id);
    const before = new Set(await openIds());
    // One more than a page holds, so a second page exists even if the customer had no open orders
    // before.
    for (let i = 0; i < 31; i++) {
      const answer = await repository.addOrder({
        userId,
        side: 'SELL',
        amount: rate,
        lots: '1',
        lotSize: calculateLotSize(METAL),
        metal: METAL,
        expiry,
        stopLoss: '',
        target: '',
      });
      // Checked inside the loop so that a refused order fails here and not later as a short list.
      expect(answer).toMatchObject({ status: 1 });
    }
    const placed = (await openIds()).filter((id) => !before.has(id));

    const cubit = await readyCubit();
    await eventually(
      async () => (cubit.openOrders.length === 30 ? true : undefined),
      'the first open page',
    );
    await cubit.getOrders('Open');
    const ids = cubit.openOrders.map((o) => Number(o.id));
    expect(ids.length).toBeGreaterThanOrEqual(31);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids must fall from newest to oldest across the page border. They were turned into numbers
    // because as texts '99' would sort after '100'.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(cubit.openPage).toBe(2);

    // Square off or cancel what this test placed, then page through the closed list.
    for (const id of placed)
      expect(await repository.orderClosedSqoffchange({ userId, orderId: id })).toMatchObject({
        status: 1,
      });
    // The first call brings the first closed page, the second appends the next; the 31 orders just
    // ended are enough to need both.
    await cubit.getOrders('Close');
    await cubit.getOrders('Close');
    expect(cubit.closePage).toBe(2);
    const closedIds = cubit.closeOrders.map((o) => o.id);
    expect(closedIds.length).toBeGreaterThanOrEqual(31);
    expect(new Set(closedIds).size).toBe(closedIds.length);

    await cubit.refreshOrdersTypesData();
    expect(cubit.closeOrders).toHaveLength(30);
    expect(cubit.closePage).toBe(2);
    cubit.close();
  });
});

/*
 * Checks the pure functions that turn an order state into what a tab draws. The cases follow the
 * data: `bookLists` picks the answer to show, `tabRows` and `tabShows` narrow it to one tab, and
 * `rowTexts`, `textsIn`, `sameTexts` and `rowKey` deal with the rows. Plain objects with an
 * `allOrders` field stand in for the cubit, and records are built through `fromJson`.
 */
import { Active } from '@/features/orders/Active';
import { ActivePendingCloseModule } from '@/features/orders/ActivePendingCloseModule';
import { Close } from '@/features/orders/Close';
import {
  OrderFailed,
  OrderInitial,
  OrderLoading,
  OrdersTypesErrorState,
  OrdersTypesSuccess,
  OrderSuccessClose,
  OrderSuccessOpen,
  type OrderState,
} from '@/features/orders/OrderCubit';
import { Pending } from '@/features/orders/Pending';
import {
  bookLists,
  rowKey,
  rowTexts,
  type RowTexts,
  sameTexts,
  tabRows,
  tabShows,
  textsIn,
} from './tabRows';

/**
 * `over` is spread last, so a case can replace a default field or add one such as `hold`.
 */
const active = (id: string, over: Record<string, string> = {}) =>
  Active.fromJson({ id, trans_type: 'Buy', lot_size: '2', metal: 'GOLD', amount: '510', ...over });
const pending = (id: string) => Pending.fromJson({ id, trans_type: 'Sell', sqoff: '1' });
const closed = (id: string) => Close.fromJson({ id, trans_type: 'Buy', amount: '9' });

/**
 * A list left out stays undefined, which is a different case from an empty array; both are tested
 * below.
 */
const lists = (a?: Active[], p?: Pending[], c?: Close[]): ActivePendingCloseModule =>
  new ActivePendingCloseModule(1, a, p, c);

describe('bookLists', () => {
  test('an all-orders answer shows its own lists', () => {
    const answer = lists([active('a1')], [], []);
    // `toBe` demands the same object, not an equal copy: the row handlers write `trade_type` into
    // records they reach through `bookLists`.
    expect(bookLists({ allOrders: lists() }, new OrdersTypesSuccess(answer))).toBe(answer);
  });

  test.each([
    ['a page of open orders', OrderSuccessOpen],
    ['a page of closed orders', OrderSuccessClose],
    ['a failure', OrderFailed],
    ['a refused all-orders answer', OrdersTypesErrorState],
  ])('%s keeps the lists the holder had when it was first looked at', (_, Page) => {
    // The lists are tied to the state object, not to the holder's present value. After `allOrders`
    // moves from a1 to a2, the page already looked at still gives a1, while a new page of the same
    // kind gives a2.
    const holder = { allOrders: lists([active('a1')]) };
    const drawn = holder.allOrders;
    const page = new Page();
    expect(bookLists(holder, page)).toBe(drawn);
    holder.allOrders = lists([active('a2')]);
    expect(bookLists(holder, page)).toBe(drawn);
    expect(bookLists(holder, new Page())).toBe(holder.allOrders);
  });

  test.each([
    ['OrderInitial', OrderInitial],
    ['OrderLoading', OrderLoading],
  ])('%s shows no lists', (_, Kind) => {
    expect(bookLists({ allOrders: lists([active('a1')]) }, new Kind())).toBeNull();
  });
});

describe('tabRows and tabShows', () => {
  const a = [active('a1')];
  const p = [pending('p1')];
  const c = [closed('c1')];
  const answer = new OrdersTypesSuccess(lists(a, p, c));
  // This holder has no lists at all, so the states that fall back to it come out as 'none'.
  const holder = { allOrders: lists() };

  test('each tab lists its own kind of order', () => {
    expect([0, 1, 2].map((tab) => tabRows(holder, answer, tab))).toEqual([a, p, c]);
    expect(tabRows(holder, answer, 1)).toBe(p);
  });

  // Columns are the case name, the expected result, the state and the tab index.
  test.each<[string, ReturnType<typeof tabShows>, OrderState, number]>([
    ['a list with rows', 'rows', answer, 0],
    ['an empty list', 'none', new OrdersTypesSuccess(lists([], [], [])), 2],
    ['a list the answer lacks', 'none', new OrdersTypesSuccess(lists(a)), 1],
    ['a failed load before any answer', 'none', new OrderFailed(), 0],
    ['a load in progress', 'loading', new OrderLoading(), 0],
    ['a page of open orders', 'none', new OrderSuccessOpen(), 0],
  ])('%s shows %p', (_, shows, state, tab) => {
    expect(tabShows(holder, state, tab)).toBe(shows);
  });

  // Same kinds of state as the 'none' cases above, but here the holder has active rows to fall
  // back on.
  test('a page of open orders or a failed refresh shows the rows of the last all-orders answer', () => {
    expect(tabShows({ allOrders: lists(a) }, new OrderSuccessOpen(), 0)).toBe('rows');
    expect(tabRows({ allOrders: lists(a) }, new OrderFailed(), 0)).toBe(a);
  });
});

describe('row texts', () => {
  test('each tab draws its own texts of a record', () => {
    const record = active('a1', { hold: '1', sqoff: '1', trade_type: 'IntraDay' });
    expect(rowTexts(0, record)).toMatchObject({
      id: 'a1',
      buy: true,
      hold: true,
      canSqoff: true,
      intraDay: true,
    });
    // `toMatchObject` checks just the fields named here; the closed row below is compared whole,
    // so an extra field with a value would fail it.
    expect(rowTexts(1, pending('p1'))).toMatchObject({ id: 'p1', buy: false, canEdit: true });
    // `closed` sets no lot size or metal, and such gaps are drawn as the text 'null' rather than
    // left blank.
    expect(rowTexts(2, closed('c1'))).toEqual({
      id: 'c1',
      buy: true,
      lotSize: 'null',
      metal: 'null',
      amount: '9',
    });
  });

  // `start` is included and `end` is not: 1 to 3 over four records gives indexes 1 and 2, ids '2'
  // and '3'. An end past the last record, even infinity, stops at the last one, and an undefined
  // list gives no rows.
  test('textsIn draws the rows of the range that exist', () => {
    const records = ['1', '2', '3', '4'].map((id) => closed(id));
    const ids = (texts: RowTexts[]) => texts.map((t) => t.id);
    expect(ids(textsIn(2, records, { start: 1, end: 3 }))).toEqual(['2', '3']);
    expect(ids(textsIn(2, records, { start: 2, end: 10 }))).toEqual(['3', '4']);
    expect(ids(textsIn(2, records, { start: 2, end: Number.POSITIVE_INFINITY }))).toEqual([
      '3',
      '4',
    ]);
    expect(textsIn(2, undefined, { start: 0, end: 10 })).toEqual([]);
  });

  // The equal pair comes from two separate records, so the comparison must go by content, not by
  // reference.
  test.each<[string, boolean, RowTexts[], RowTexts[]]>([
    ['equal copies', true, [rowTexts(2, closed('1'))], [rowTexts(2, closed('1'))]],
    ['no rows', true, [], []],
    ['a row more', false, [rowTexts(2, closed('1'))], []],
    [
      'one text changed',
      false,
      [rowTexts(0, active('1'))],
      [rowTexts(0, active('1', { hold: '1' }))],
    ],
  ])('sameTexts of %s: %p', (_, same, a, b) => {
    expect(sameTexts(a, b)).toBe(same);
  });

  // A record without an id falls back to its position, so index 3 gives '#3'.
  test.each([
    ['a1', 0, 'a1'],
    [undefined, 3, '#3'],
  ])('a row with id %p at %i is keyed %p', (id, index, key) => {
    expect(rowKey(id, index)).toBe(key);
  });
});

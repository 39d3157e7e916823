/*
 * Runs the holder of the order lists against a fake server and checks the requests it sends, the
 * states it emits and the lists it keeps. Every test but the last starts from `readyCubit`, which
 * lets the two fetches made on creation finish before recording begins, so the recorded names hold
 * only what the test set off. A later `on` for an endpoint replaces its earlier reply. Gates hold
 * a reply back to fix the order in which overlapping answers arrive. The last test builds the
 * holder itself, because it must close it before the first answers come.
 */
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { OrderCubit, OrderFailed, OrdersTypesSuccess } from './OrderCubit';

const bed = screenBed();

/**
 * The list key is a parameter because open orders are read from "data" and closed ones from
 * "dataClose".
 */
const page = (ids: string[], key = 'data'): Reply => ({
  json: { status: 1, [key]: ids.map((id) => ({ id, qty: '1' })) },
});
const book = (...activeIds: string[]): Reply => ({
  json: { status: 1, active: activeIds.map((id) => ({ id, live: 1 })), pending: [], close: [] },
});
/**
 * Outside the success state this gives the state's class name, so a failed comparison shows which
 * state the holder was in.
 */
const activeIds = (cubit: OrderCubit) =>
  cubit.state instanceof OrdersTypesSuccess
    ? cubit.state.data.active?.map((a) => a.id)
    : cubit.state.constructor.name;

/**
 * For work that cannot simply be awaited: the fetches the constructor starts, or a call whose
 * answer a test is holding back.
 */
const flush = () => settle(60);

/** A holder whose two creation fetches have answered; records its states from then on. */
async function readyCubit() {
  const cubit = new OrderCubit();
  await flush();
  return { cubit, ...recordStates(cubit) };
}

beforeEach(async () => {
  // The user id must be stored before a holder is created, since its first fetches fail without
  // one.
  await StorageService.put('userId', '7');
  bed.server.on('getorders', page(['1'])).on('getallorderdata', book('a'));
});

describe('creation and paging', () => {
  test('creation fetches the first open page and the book; each open fetch asks for the next page', async () => {
    const { cubit } = await readyCubit();
    expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['getorders', 'getallorderdata']);
    expect(bed.server.last('getorders')?.fields).toEqual([
      ['user_id', '7'],
      ['status', 'Open'],
      ['limit', '30'],
      ['offset', '0'],
    ]);
    expect(bed.server.last('getallorderdata')?.fields).toEqual([
      ['user_id', '7'],
      ['offset', '0'],
    ]);
    expect(activeIds(cubit)).toEqual(['a']);
    // Compared by identity: the kept answer is the very object the state carries, not an equal
    // copy.
    expect(cubit.allOrders).toBe((cubit.state as OrdersTypesSuccess).data);

    bed.server.on('getorders', page(['2', '3']));
    await cubit.getOrders('Open');
    expect(fieldMap(bed.server.last('getorders')).offset).toBe('1');
    expect(cubit.openOrders.map((o) => o.id)).toEqual(['1', '2', '3']);
    // Creation moved the page from 0 to 1, and the second fetch moved it to 2.
    expect(cubit.openPage).toBe(2);
  });

  test('the open page moves on before the request, so a failed fetch still advances it', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('getorders', { status: 500, raw: 'down' });
    // Neither call is awaited before the page is checked: each raises it synchronously, from 1 to
    // 3 in total. That is why the overlapping requests ask for offsets 1 and 2 rather than the
    // same page.
    const first = cubit.getOrders('Open');
    const second = cubit.getOrders('Open');
    expect(cubit.openPage).toBe(3);
    await Promise.all([first, second]);
    expect(bed.server.to('getorders').map((r) => fieldMap(r).offset)).toEqual(['0', '1', '2']);
    expect(names()).toEqual(['OrderFailed', 'OrderFailed']);
    expect(cubit.openOrders.map((o) => o.id)).toEqual(['1']);
    expect(bed.logs.lines).toContainEqual(['debug', expect.stringMatching(/^Error:- .*HTTP 500/)]);
  });

  test('closed orders come from "dataClose"; the closed page moves only on success', async () => {
    const { cubit, names } = await readyCubit();
    // The orders are under "data" here, which a closed fetch does not accept, so it fails and the
    // page stays at 0.
    bed.server.on('getorders', page(['c1']));
    await cubit.getOrders('Close');
    expect(cubit.closePage).toBe(0);
    expect(names()).toEqual(['OrderFailed']);

    bed.server.on('getorders', (r) => {
      // The ids carry the requested offset, so the list shows which page each order came from. The
      // offset counts pages, not records: after the two orders of page 0 the next request asks for
      // '1'.
      const at = fieldMap(r).offset;
      return page([`c${at}a`, `c${at}b`], 'dataClose');
    });
    await cubit.getOrders('Close');
    await cubit.getOrders('Close');
    expect(
      bed.server
        .to('getorders')
        .slice(1)
        .map((r) => [fieldMap(r).status, fieldMap(r).offset]),
    ).toEqual([
      ['Close', '0'],
      ['Close', '0'],
      ['Close', '1'],
    ]);
    // The failed fetch did not count: the next one asked for page 0 again, and the two successes
    // then moved the number from 0 to 2.
    expect(cubit.closePage).toBe(2);
    expect(cubit.closeOrders.map((o) => o.id)).toEqual(['c0a', 'c0b', 'c1a', 'c1b']);
    expect(names().slice(1)).toEqual(['OrderSuccessClose', 'OrderSuccessClose']);
  });

  test('overlapping closed fetches ask for the same page, which is listed once', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('getorders', page(['c1', 'c2'], 'dataClose'));
    // Both calls start while the closed page is still 0, as it moves only on success. The second
    // answer must then neither list c1 and c2 again nor move the page to 2, though it still emits
    // its state.
    await Promise.all([cubit.getOrders('Close'), cubit.getOrders('Close')]);
    expect(
      bed.server
        .to('getorders')
        .slice(1)
        .map((r) => fieldMap(r).offset),
    ).toEqual(['0', '0']);
    expect(cubit.closeOrders.map((o) => o.id)).toEqual(['c1', 'c2']);
    expect(cubit.closePage).toBe(1);
    expect(names()).toEqual(['OrderSuccessClose', 'OrderSuccessClose']);
  });

  test('a reload and a closed fetch that overlap list each order once', async () => {
    const { cubit, names } = await readyCubit();
    const late = gate();
    // The reload (status "OOO") answers at once, the closed fetch after it: a newer order
    // c0 has moved the page.
    bed.server.on('getorders', (r) =>
      fieldMap(r).status === 'OOO'
        ? page(['c0', 'c1', 'c2'], 'dataClose')
        : { ...page(['c1', 'c2'], 'dataClose'), after: late.promise },
    );
    // Sent first but answered last: its gate opens only after the reload has filled the list with
    // c0, c1 and c2, so its own c1 and c2 are already there.
    const fetch = cubit.getOrders('Close');
    await cubit.refreshOrdersTypesData();
    late.open();
    await fetch;
    expect(cubit.closeOrders.map((o) => o.id)).toEqual(['c0', 'c1', 'c2']);
    // The reload leaves the number at 0; the late closed fetch moves it to 1.
    expect(cubit.closePage).toBe(1);
    expect(names()).toEqual(['OrderLoading', 'OrderSuccessClose', 'OrderSuccessClose']);
  });

  test('refreshing the closed list asks for "OOO" page 0, replaces the list and keeps the page number', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('getorders', page(['c1'], 'dataClose'));
    await cubit.getOrders('Close');
    bed.server.on('getorders', page(['c9'], 'dataClose'));
    await cubit.refreshOrdersTypesData();
    expect(fieldMap(bed.server.last('getorders'))).toMatchObject({ status: 'OOO', offset: '0' });
    expect(cubit.closeOrders.map((o) => o.id)).toEqual(['c9']);
    // Still 1 from the earlier closed fetch, although the list now holds only what the reload
    // brought.
    expect(cubit.closePage).toBe(1);
    expect(names()).toEqual(['OrderSuccessClose', 'OrderLoading', 'OrderSuccessClose']);
  });

  test('a record with a number where a text belongs fails the whole page', async () => {
    const { cubit, names } = await readyCubit();
    // The first record is good, yet it is not listed either: one bad record drops its whole page,
    // and the open list keeps just order 1.
    bed.server.on('getorders', { json: { data: [{ id: '2' }, { id: '3', amount: 510 }] } });
    await cubit.getOrders('Open');
    expect(names()).toEqual(['OrderFailed']);
    expect(cubit.openOrders.map((o) => o.id)).toEqual(['1']);
  });
});

describe('all-orders answer', () => {
  // A readable answer whose status is not the number 1 gives OrdersTypesErrorState, and the text
  // "1" counts as such. A bad record, an unreadable body or an HTTP error gives OrderFailed.
  test.each<[string, Reply, string]>([
    ['status 0', { json: { status: 0, active: [] } }, 'OrdersTypesErrorState'],
    ['status "1" as text', { json: { status: '1', active: [] } }, 'OrdersTypesErrorState'],
    [
      'a record with a number "amount"',
      { json: { status: 1, active: [{ amount: 510 }] } },
      'OrderFailed',
    ],
    ['a text body', { raw: 'maintenance', contentType: 'text/html' }, 'OrderFailed'],
    ['HTTP 500', { status: 500, raw: 'boom' }, 'OrderFailed'],
  ])('%s keeps the last good answer and emits %s', async (_, reply, state) => {
    const { cubit, names } = await readyCubit();
    const kept = cubit.allOrders;
    bed.server.on('getallorderdata', reply);
    await cubit.getAllOrders();
    expect(names()).toEqual([state]);
    expect(cubit.allOrders).toBe(kept);
  });

  test('without a stored user id nothing is sent and the holder fails', async () => {
    const { cubit, names } = await readyCubit();
    await StorageService.remove('userId');
    const before = bed.server.requests.length;
    await cubit.getAllOrders();
    await cubit.getOrders('Open');
    expect(bed.server.requests).toHaveLength(before);
    expect(names()).toEqual(['OrderFailed', 'OrderFailed']);
    // The open page moved from 1 to 2 although no request went out, because it advances before the
    // user id is found missing.
    expect(cubit.openPage).toBe(2);
  });

  test('an answer requested before the one already shown is dropped, and so is its failure', async () => {
    const { cubit, names } = await readyCubit();
    const older = gate();
    const newer = gate();
    const slow = gate();
    // Handed out in the order the requests come in, so the first call gets 'old', the second
    // 'new', the third the late failure and the fourth 'newest'.
    const replies: Reply[] = [
      { ...book('old'), after: older.promise },
      { ...book('new'), after: newer.promise },
      { status: 500, raw: 'late', after: slow.promise },
      book('newest'),
    ];
    bed.server.on('getallorderdata', () => replies.shift() ?? book());
    const first = cubit.getAllOrders();
    const second = cubit.getAllOrders();
    // The second request is answered first and shown. The older answer, released afterwards, must
    // leave neither a state nor its data behind.
    newer.open();
    await second;
    older.open();
    await first;
    expect(names()).toEqual(['OrdersTypesSuccess']);
    expect(activeIds(cubit)).toEqual(['new']);

    // The same race with a failure: this request is overtaken by the next one, so its HTTP 500
    // must not replace the newer book with OrderFailed.
    const failing = cubit.getAllOrders();
    await cubit.getAllOrders();
    slow.open();
    await failing;
    expect(activeIds(cubit)).toEqual(['newest']);
    expect(cubit.state).not.toBeInstanceOf(OrderFailed);
  });
});

describe('placing an order', () => {
  test('sends every field in order, then reloads the open list from page 0 and the book', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('getorders', page(['x']));
    // Two more open fetches raise the page to 3, so that ending at 1 after the order shows a real
    // restart from page 0.
    await cubit.getOrders('Open');
    await cubit.getOrders('Open');
    expect(cubit.openPage).toBe(3);

    bed.server.on('addorder', { json: { status: 1, msg: 'Order placed' } });
    bed.server.on('getorders', page(['n1']));
    const before = bed.server.requests.length;
    // The arguments do not follow the form's order: '100' is sent as "lot_size" and the '0' after
    // it as "lots". The trade type and currency are not passed in, yet the form must carry them.
    await cubit.addOder(bed.ctx, '72150', '05FEB2026', '100', '0', 'GOLD', '', '72500', 'BUY');

    expect(bed.server.last('addorder')?.fields).toEqual([
      ['user_id', '7'],
      ['trans_type', 'BUY'],
      ['trade_type', 'IntraDay'],
      ['currency', 'INR'],
      ['amount', '72150'],
      ['lots', '0'],
      ['comment', ''],
      ['target', '72500'],
      ['metal', 'GOLD'],
      ['expiry', '05FEB2026'],
      ['stop_loss', ''],
      ['lot_size', '100'],
    ]);
    expect(bed.server.requests.slice(before).map((r) => r.endpoint)).toEqual([
      'addorder',
      'getorders',
      'getallorderdata',
    ]);
    expect(fieldMap(bed.server.last('getorders')).offset).toBe('0');
    expect(cubit.openOrders.map((o) => o.id)).toEqual(['n1']);
    expect(cubit.openPage).toBe(1);
    // The first two names belong to the extra open fetches above.
    expect(names().slice(2)).toEqual(['OrderLoading', 'OrderSuccessOpen', 'OrdersTypesSuccess']);
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  test('a refusal shows the server message once the reloads are under way', async () => {
    const { cubit } = await readyCubit();
    // The message repeats the received "lots", so the toast below must come from this very answer.
    bed.server.on('addorder', (r) => ({ json: { status: 0, msg: `refused ${fieldMap(r).lots}` } }));
    // Holding the book's answer keeps the reload unfinished, so a toast seen before the gate opens
    // cannot have waited for the reload to end.
    const hold = gate();
    bed.server.on('getallorderdata', { ...book('a'), after: hold.promise });
    const placing = cubit.addOder(bed.ctx, '1', 'e', '1', '0', 'GOLD', '', '', 'SELL');
    await flush();
    expect(bed.ctx.errorToasts).toEqual(['refused 0']);
    expect(bed.server.last('getallorderdata')).toBeDefined();
    hold.open();
    await placing;
  });

  test.each<[string, Reply, string]>([
    ['a lost connection', { networkError: 'offline' }, 'no connection'],
    [
      'no answer before the deadline',
      { after: new Promise(() => undefined) },
      'no answer from the server',
    ],
    [
      'a server error with its message',
      { status: 500, json: { status: 0, msg: 'Something went wrong on our side' } },
      'Something went wrong on our side',
    ],
    [
      'a server error without one',
      { status: 502, raw: 'bad gateway' },
      'the server answered with an error (HTTP 502)',
    ],
    ['an answer that is not JSON', { raw: '{"status":' }, "the server's answer could not be read"],
  ])('an add that fails by %s says the order was not placed, and why', async (_, reply, reason) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('addorder', reply);
    const before = bed.server.requests.length;
    const placing = cubit.addOder(bed.ctx, '1', 'e', '1', '1', 'GOLD', '', '', 'BUY');
    // Moves the fake clock on by 15 seconds, enough for the request whose answer never comes to
    // reach its deadline; otherwise awaiting `placing` would hang in that case.
    await jest.advanceTimersByTimeAsync(15_000);
    await placing;
    // A request that failed reloads nothing, unlike a refusal, after which the lists are fetched
    // again.
    expect(bed.server.requests.slice(before).map((r) => r.endpoint)).toEqual(['addorder']);
    expect(names()).toEqual(['OrderLoading', 'OrderFailed']);
    expect(bed.ctx.errorToasts).toEqual(['The order was not placed: ' + reason]);
  });

  test('without a user id the form leaves it out', async () => {
    const { cubit } = await readyCubit();

    await StorageService.remove('userId');
    bed.server.on('addorder', { json: { status: 1 } });
    await cubit.addOder(bed.ctx, '1', 'e', '1', '1', 'GOLD', '', '', 'BUY');
    // Unlike the fetches, which send nothing without a user id, the order still goes out, and its
    // form simply starts at "trans_type".
    expect(fieldMap(bed.server.last('addorder'))).not.toHaveProperty('user_id');
    expect(bed.server.last('addorder')?.fields[0]).toEqual(['trans_type', 'BUY']);
  });
});

/**
 * One change sent through the holder, with the form it must send and how the holder must act
 * afterwards. Each case is run accepted, refused and with a lost connection.
 */
interface ChangeCase {
  name: string;
  run: (cubit: OrderCubit) => Promise<unknown>;
  endpoint: string;
  fields: [string, string][];
  /**
   * Whether the first state emitted is OrderLoading.
   */
  loading: boolean;
  /**
   * Whether the book is fetched again once the server has answered, be it an acceptance or a
   * refusal.
   */
  reloads: boolean;
  /** What a customer reads before the reason when the request failed; null: nothing. */
  notDone: string | null;
  /**
   * What stands before the server's message when it refuses: nothing where the refusal's
   * toast is the message alone; a square-off says what did not happen.
   */
  refused: string;
}

const changes: ChangeCase[] = [
  {
    name: 'sqoffchange',
    // The stop-loss, 70000, comes before the target, 74000, the same order in which the edit
    // dialog hands them over.
    run: (c) => c.sqoffchange(bed.ctx, '41', '70000', '74000'),
    endpoint: 'sqoffchange',
    fields: [
      ['user_id', '7'],
      ['order_id', '41'],
      ['target', '74000'],
      ['status', '1'],
      ['sqoff_used', '1'],
      ['stop_loss', '70000'],
    ],
    loading: true,
    reloads: true,
    notDone: 'The target and stop-loss were not changed: ',
    refused: '',
  },
  {
    name: 'actionTypeChange',
    // The last argument travels as "status"; the fixed "type" field tells the server which value
    // it is for.
    run: (c) => c.actionTypeChange(bed.ctx, '41', '2'),
    endpoint: 'orderactionupdate',
    fields: [
      ['user_id', '7'],
      ['order_id', '41'],
      ['status', '2'],
      ['type', 'trade_type'],
    ],
    loading: false,
    reloads: true,
    notDone: 'The trade type was not changed: ',
    refused: '',
  },
  {
    name: 'liveSyncDataWithOrder',
    // Only the expiry, rate and title come from the caller; the other price fields are sent as
    // '0'.
    run: (c) => c.liveSyncDataWithOrder(bed.ctx, '05FEB2026', '72150', 'GOLD'),
    endpoint: 'livepriceadd',
    fields: [
      ['user_id', '7'],
      ['title', 'GOLD'],
      ['expiry', '05FEB2026'],
      ['rate', '72150'],
      ['buy', '0'],
      ['sell', '0'],
      ['chg', '0'],
      ['chgper', '0'],
      ['open', '0'],
      ['close', '0'],
      ['high', '0'],
      ['low', '0'],
    ],
    loading: true,
    reloads: false,
    notDone: null,
    refused: '',
  },
  {
    name: 'orderClosed',
    run: (c) => c.orderClosed(bed.ctx, '41'),
    endpoint: 'ordersqoffupdate',
    fields: [
      ['user_id', '7'],
      ['order_id', '41'],
    ],
    loading: true,
    reloads: true,
    notDone: 'The order was not squared off: ',
    refused: 'The order was not squared off: ',
  },
];

describe.each(changes)('$name', ({ run, endpoint, fields, loading, reloads, notDone, refused }) => {
  test.each([1, 0])('answered with status %p', async (status) => {
    const { cubit, names } = await readyCubit();
    // Both answers carry a message, so the accepted one also shows that "msg" alone raises no
    // toast.
    bed.server.on(endpoint, { json: { status, msg: 'Not allowed now' } });
    // Creation has already fetched the book once, so only the difference counts.
    const booksBefore = bed.server.to('getallorderdata').length;
    await run(cubit);

    expect(bed.server.last(endpoint)?.fields).toEqual(fields);
    expect(bed.server.to('getallorderdata').length - booksBefore).toBe(reloads ? 1 : 0);
    expect(names()[0] === 'OrderLoading').toBe(loading);
    expect(bed.ctx.errorToasts).toEqual(status === 0 ? [refused + 'Not allowed now'] : []);
    // Only the edit dialog is closed by the holder, and only on success.
    expect(bed.ctx.navigations).toEqual(
      endpoint === 'sqoffchange' && status === 1 ? [['pop']] : [],
    );
  });

  test('a failed request logs, fails and reloads nothing; a change says it was not made', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on(endpoint, { networkError: 'reset' });
    const booksBefore = bed.server.to('getallorderdata').length;
    await run(cubit);
    // Only the last name is checked, since some of these changes emit OrderLoading first.
    expect(names()[names().length - 1]).toBe('OrderFailed');
    expect(bed.server.to('getallorderdata')).toHaveLength(booksBefore);
    expect(bed.ctx.errorToasts).toEqual(notDone === null ? [] : [notDone + 'no connection']);
    expect(bed.ctx.navigations).toEqual([]);
    expect(bed.logs.lines).toContainEqual(['debug', expect.stringMatching(/^Error:- .*reset/)]);
  });
});

test('a refusal without "msg" shows "null"', async () => {
  const { cubit } = await readyCubit();
  bed.server.on('orderactionupdate', { json: { status: 0 } });
  await cubit.actionTypeChange(bed.ctx, '41', '1');
  expect(bed.ctx.errorToasts).toEqual(['null']);
});

test('without a user id the square-off sends "order_id" alone', async () => {
  const { cubit } = await readyCubit();
  await StorageService.remove('userId');
  bed.server.on('ordersqoffupdate', { json: { status: 1 } });
  await cubit.orderClosed(bed.ctx, '41');
  // The whole list is compared, so an empty "user_id" entry would fail here too.
  expect(bed.server.last('ordersqoffupdate')?.fields).toEqual([['order_id', '41']]);
});

test.each<[string, Reply]>([
  ['accepted', book('late')],
  ['refused', { json: { status: 0, msg: 'no' } }],
  ['failed', { status: 500, raw: 'down' }],
])('a closed holder keeps its state when a late %s answer arrives', async (_, reply) => {
  const answers = gate();
  bed.server
    .on('getorders', { ...reply, after: answers.promise })
    .on('getallorderdata', { ...reply, after: answers.promise });
  const cubit = new OrderCubit();
  // The state from creation, taken while both answers are still held.
  const before = cubit.state;
  // Lets both requests go out before the holder closes, so their answers arrive at a closed
  // holder.
  await flush();
  cubit.close();
  answers.open();
  await flush();
  // close() also drops every listener, so only the state itself can show an emission.
  expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['getorders', 'getallorderdata']);
  // Compared by identity, so even an equal state emitted after closing would show.
  expect(cubit.state).toBe(before);
});

/*
 * Drives the deposit, voucher and withdrawal holders against a fake server, without a screen.
 * Cases shared by the two appending holders run once per entry of pagedLists, through a small
 * adapter; cases special to one holder follow in their own groups. A test scripts an endpoint's
 * answer, runs an operation, then compares the requests sent, the list and the states recorded.
 * Where two loads must overlap, a gate holds one answer back until the test opens it.
 */
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { DepositeCubit, DepositeSuccess } from './DepositeCubit';
import { VoucherCubit } from './VoucherCubit';
import { WithdrawCubit } from './WithdrawCubit';

const bed = screenBed();
/**
 * Nothing is rendered here, so settling needs no act() around it.
 */
const flush = () => settle(40);

/**
 * One record per id; page() without ids is an empty but successful answer.
 */
const page = (...ids: string[]): Reply => ({
  json: { status: 1, data: ids.map((id) => ({ id, amount: '100', approved: '0' })) },
});
const idsOf = (list: readonly { id?: string }[]) => list.map((r) => r.id);
const offsets = (endpoint: string) => bed.server.to(endpoint).map((r) => fieldMap(r).offset);
/**
 * Log entries are pairs of channel and text; the channel is ignored here.
 */
const errorLines = () => bed.logs.lines.filter(([, l]) => l.startsWith('Error:- '));

// The holders read the id when they load, not when they are created, so a test can remove it later
// to make a load fail.
beforeEach(async () => {
  await StorageService.put('userId', '7');
});

/** The two paged lists behave alike; each row names how to reach one of them. */
interface Paged {
  name: string;
  endpoint: string;
  /** A holder whose first page (if it loads one itself) has been answered with `first`. */
  make(first: Reply): Promise<{
    /**
     * Loads the page after those already answered, while refresh starts over at page 0.
     */
    append(): Promise<void>;
    refresh(): Promise<void>;
    ids(): (string | undefined)[];
    page(): number;
    cubit: DepositeCubit | VoucherCubit;
  }>;
}

const pagedLists: Paged[] = [
  {
    name: 'deposits',
    endpoint: 'getdeposite',
    async make(first) {
      const cubit = new DepositeCubit();
      await flush();
      // This holder sends nothing when created, so its first page is loaded by hand below. Either
      // way make ends with one request sent and the page number at 1, which the offsets in the
      // shared tests rely on.
      expect(bed.server.requests).toHaveLength(0);
      bed.server.on('getdeposite', first);
      await cubit.getAllDeposite();
      return {
        cubit,
        append: () => cubit.getAllDeposite(),
        refresh: () => cubit.refreshDeposite(),
        ids: () => idsOf(cubit.deposits),
        page: () => cubit.page,
      };
    },
  },
  {
    name: 'vouchers',
    endpoint: 'getvouchers',
    async make(first) {
      // This holder loads on creation, so the answer has to be scripted before the constructor
      // runs.
      bed.server.on('getvouchers', first);
      const cubit = new VoucherCubit();
      await flush();
      return {
        cubit,
        append: () => cubit.getAllVouchers(),
        refresh: () => cubit.refreshVoucher(),
        ids: () => idsOf(cubit.vouchers),
        page: () => cubit.page,
      };
    },
  },
];

describe.each(pagedLists)('paged $name', ({ endpoint, make }) => {
  test('pages 0 then 1 of 30 each, appended to one list; an empty page still advances', async () => {
    const list = await make(page('a', 'b'));
    expect(bed.server.last(endpoint)?.fields).toEqual([
      ['user_id', '7'],
      ['limit', '30'],
      ['offset', '0'],
    ]);
    // The cast serves both holders: only `list` is read, and the voucher success state has one
    // too.
    const shown = (list.cubit.state as DepositeSuccess).list;
    bed.server.on(endpoint, page('c'));
    // Recording starts after the first page has landed, so only the three appends below are
    // counted.
    const { names } = recordStates(list.cubit);
    await list.append();
    bed.server.on(endpoint, page());
    await list.append();
    await list.append();
    // The offset is a page number, not a record count: four answered loads, two of them empty,
    // leave the page at 4 with only three records.
    expect(offsets(endpoint)).toEqual(['0', '1', '2', '3']);
    expect(list.ids()).toEqual(['a', 'b', 'c']);
    expect(list.page()).toBe(4);
    // Appends show no loading state, and every success hands over the same list.
    expect(names()).toEqual(Array(3).fill(expect.stringMatching(/Success$/)));
    // This compares identity, not content: the list captured before the appends is the very one
    // that grew.
    expect((list.cubit.state as DepositeSuccess).list).toBe(shown);
  });

  test('a reload after two pages asks for page 0 again and keeps only it', async () => {
    const list = await make(page('a'));
    bed.server.on(endpoint, page('b'));
    await list.append();
    bed.server.on(endpoint, page('x', 'y'));
    const { names } = recordStates(list.cubit);
    await list.refresh();
    expect(offsets(endpoint)).toEqual(['0', '1', '0']);
    expect(list.ids()).toEqual(['x', 'y']);
    // The count starts over with the reload, so the next append would ask for page 1, not 2.
    expect(list.page()).toBe(1);
    // The holder's prefix is stripped so that one expectation fits both.
    expect(names().map((n) => n.replace(/^(Deposite|Voucher)/, ''))).toEqual([
      'Loading',
      'Success',
    ]);
  });

  // The replies break the load at different points: the shape of the answer, the type of a field,
  // the HTTP status and the connection. All must end the same way, with one failed state, one
  // error line and nothing appended.
  test.each<[string, Reply]>([
    ['no "data"', { json: { status: 1 } }],
    ['"data" null', { json: { status: 1, data: null } }],
    ['a numeric "amount"', { json: { status: 1, data: [{ id: 'z', amount: 100 }] } }],
    ['an element that is not an object', { json: { status: 1, data: ['z'] } }],
    ['HTTP 500', { status: 500, raw: 'down' }],
    ['a lost connection', { networkError: 'offline' }],
  ])('%s: failed, the list and the page number stay', async (_, reply) => {
    const list = await make(page('a'));
    bed.server.on(endpoint, reply);
    const { names } = recordStates(list.cubit);
    await list.append();
    expect(names()).toEqual([expect.stringMatching(/Failed$/)]);
    expect([list.ids(), list.page()]).toEqual([['a'], 1]);
    expect(errorLines()).toHaveLength(1);
    bed.server.on(endpoint, page('b'));
    // A failed load does not use up its page, so this retry asks for offset 1 a second time.
    await list.append();
    expect(offsets(endpoint)).toEqual(['0', '1', '1']);
  });

  test('an append started before a reload is dropped when it lands late', async () => {
    const list = await make(page('a'));
    const late = gate();
    bed.server.on(endpoint, { ...page('old'), after: late.promise });
    const appending = list.append();
    // The append's request must reach the server and take the gated answer before the next line
    // replaces it.
    await flush();
    bed.server.on(endpoint, page('new'));
    await list.refresh();
    // Recording begins once the reload is done, so the empty list of names below shows that the
    // late answer emits nothing at all.
    const { names } = recordStates(list.cubit);
    late.open();
    await appending;
    expect(list.ids()).toEqual(['new']);
    expect(list.page()).toBe(1);
    expect(names()).toEqual([]);
    // The next append asks for the page after the reloaded one.
    bed.server.on(endpoint, page('b'));
    // The dropped append had asked for offset 1 as well; its page was never counted, so offset 1
    // is asked for again.
    await list.append();
    expect(offsets(endpoint)).toEqual(['0', '1', '0', '1']);
    expect(list.ids()).toEqual(['new', 'b']);
  });

  test('a late failure of a dropped append leaves the reloaded list shown', async () => {
    const list = await make(page('a'));
    const late = gate();
    bed.server.on(endpoint, { status: 500, raw: 'down', after: late.promise });
    const appending = list.append();
    await flush();
    bed.server.on(endpoint, page('new'));
    await list.refresh();
    // The failure arrives when 'new' is already shown. If a dropped load still reported it, the
    // state would turn to failed over a good list.
    late.open();
    await appending;
    expect(list.cubit.state.constructor.name).toMatch(/Success$/);
  });

  test('while an append is on its way a second one sends nothing', async () => {
    const list = await make(page('a'));
    const slow = gate();
    bed.server.on(endpoint, { ...page('b'), after: slow.promise });
    const first = list.append();
    // Started before the first append has an answer. Without the guard both would ask for offset 1
    // and 'b' would be listed twice.
    const second = list.append();
    await flush();
    expect(offsets(endpoint)).toEqual(['0', '1']);
    slow.open();
    await Promise.all([first, second]);
    expect(list.ids()).toEqual(['a', 'b']);
    bed.server.on(endpoint, page('c'));
    // Once the first append has landed the guard is lifted, and the next page is 2.
    await list.append();
    expect(offsets(endpoint)).toEqual(['0', '1', '2']);
  });

  test('while a reload is on its way an append sends nothing', async () => {
    const list = await make(page('a'));
    const slow = gate();
    bed.server.on(endpoint, { ...page('x'), after: slow.promise });
    const reloading = list.refresh();
    // The gate is opened only after this await, so the append has to return without waiting for
    // the reload; otherwise the test would hang here.
    await list.append();
    slow.open();
    await reloading;
    expect(offsets(endpoint)).toEqual(['0', '0']);
    expect(list.ids()).toEqual(['x']);
  });

  test('without a stored user id nothing is sent and the load fails', async () => {
    const list = await make(page('a'));
    await StorageService.remove('userId');
    await list.append();
    expect(list.cubit.state.constructor.name).toMatch(/Failed$/);
    // The one request is the first page from make; the failing append stopped before it could
    // post.
    expect(bed.server.requests).toHaveLength(1);
  });
});

describe('vouchers', () => {
  test('a new holder loads page 0 and logs the page and every id', async () => {
    bed.server.on('getvouchers', page('v1', 'v2'));
    const cubit = new VoucherCubit();
    await flush();
    expect(cubit.state.constructor.name).toBe('VoucherSuccess');
    bed.server.on('getvouchers', page('v3'));
    await cubit.getAllVouchers();
    // Only the page lines and the ids are kept from the diagnostic channel. Each success logs the
    // whole list, not just the new page, so v1 and v2 appear again after page 1.
    const diag = bed.logs.lines.filter(([c]) => c === 'diagnostic').map(([, l]) => l);
    expect(diag.filter((l) => /^Deposite Page |^v\d$/.test(l))).toEqual([
      'Deposite Page 0',
      'v1',
      'v2',
      'Deposite Page 1',
      'v1',
      'v2',
      'v3',
    ]);
  });
});

describe('deposit requests', () => {
  // Leaves a holder with two loaded pages, 'a' from page 0 and 'b' from page 1, so a reload can be
  // told from an append: it asks for offset 0 instead of 2.
  async function withDeposits(): Promise<DepositeCubit> {
    const cubit = new DepositeCubit();
    bed.server.on('getdeposite', page('a'));
    await cubit.getAllDeposite();
    bed.server.on('getdeposite', page('b'));
    await cubit.getAllDeposite();
    return cubit;
  }

  test('sends amount and remark as typed, reloads from page 0 and closes the dialog', async () => {
    const cubit = await withDeposits();
    bed.server.on('adddeposite', { json: { status: 1, msg: 'Deposit request sent' } });
    bed.server.on('getdeposite', page('n'));
    const { names } = recordStates(cubit);
    // The leading space and the letter show that the amount is neither trimmed nor checked as a
    // number before it is sent.
    await cubit.addDeposite(' 12x', 'my remark', bed.ctx);
    expect(bed.server.last('adddeposite')?.fields).toEqual([
      ['user_id', '7'],
      ['amount', ' 12x'],
      ['remark', 'my remark'],
    ]);
    expect(offsets('getdeposite')).toEqual(['0', '1', '0']);
    expect(idsOf(cubit.deposits)).toEqual(['n']);
    // One loading state covers both the request and the reload; a withdrawal request goes through
    // loading twice.
    expect(names()).toEqual(['DepositeLoading', 'DepositeSuccess']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  // All three answers arrive with HTTP success, so the request counts as sent even when refused.
  // Only the toast differs between the rows.
  test.each<[string, unknown, string[]]>([
    [
      'status 0 shows the reason',
      { status: 0, msg: 'Enter an amount like 1500 or 1500.50' },
      ['Enter an amount like 1500 or 1500.50'],
    ],
    ['status 0 without a reason shows "null"', { status: 0 }, ['null']],
    ['the text "0" is not a refusal', { status: '0', msg: 'x' }, []],
  ])('%s, and still reloads and closes', async (_, json, toasts) => {
    const cubit = await withDeposits();
    bed.server.on('adddeposite', { json });
    bed.server.on('getdeposite', page('n'));
    await cubit.addDeposite('1', 'r', bed.ctx);
    expect(bed.ctx.errorToasts).toEqual(toasts);
    expect(idsOf(cubit.deposits)).toEqual(['n']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
  });

  test('a failed request keeps the list and the dialog open, and says why it was not sent', async () => {
    const cubit = await withDeposits();
    bed.server.on('adddeposite', { status: 500, raw: 'down' });
    const { names } = recordStates(cubit);
    await cubit.addDeposite('1', 'r', bed.ctx);
    expect(names()).toEqual(['DepositeLoading', 'DepositeFailed']);
    // The failed state does not touch the data: both records and page number 2 remain, and no
    // reload is sent.
    expect([idsOf(cubit.deposits), cubit.page]).toEqual([['a', 'b'], 2]);
    expect(bed.ctx.navigations).toEqual([]);
    expect(offsets('getdeposite')).toEqual(['0', '1']);
    expect(bed.ctx.errorToasts).toEqual([
      'The deposit was not sent: the server answered with an error (HTTP 500)',
    ]);
  });
});

describe('withdrawals', () => {
  test('a new holder loads at once; every reload sends offset 0 and replaces the list', async () => {
    bed.server.on('getwithdrawals', page('a', 'b'));
    const cubit = new WithdrawCubit();
    await flush();
    expect(idsOf(cubit.withdraws)).toEqual(['a', 'b']);
    expect(bed.server.last('getwithdrawals')?.fields).toEqual([
      ['user_id', '7'],
      ['limit', '30'],
      ['offset', '0'],
    ]);
    bed.server.on('getwithdrawals', page('c'));
    const { names } = recordStates(cubit);
    await cubit.getAllWithdraw();
    await cubit.refreshWithdraw();
    // The first of the three requests comes from the constructor. The page number never moves on,
    // since every load here is a reload.
    expect(offsets('getwithdrawals')).toEqual(['0', '0', '0']);
    expect(idsOf(cubit.withdraws)).toEqual(['c']);
    expect(names()).toEqual([
      'WithdrawLoading',
      'WithdrawSuccess',
      'WithdrawLoading',
      'WithdrawSuccess',
    ]);
  });

  test('of two overlapping reloads only the newer fills the list', async () => {
    bed.server.on('getwithdrawals', page('a'));
    const cubit = new WithdrawCubit();
    await flush();
    const slow = gate();
    bed.server.on('getwithdrawals', { ...page('old'), after: slow.promise });
    const older = cubit.getAllWithdraw();
    await flush();
    bed.server.on('getwithdrawals', page('new'));
    await cubit.getAllWithdraw();
    // The older answer is released after the newer one has filled the list, so the order in which
    // loads started decides, not the order in which answers arrive.
    slow.open();
    await older;
    expect(idsOf(cubit.withdraws)).toEqual(['new']);
    expect(cubit.state.constructor.name).toBe('WithdrawSuccess');
  });

  test('a failed load empties the list and ends failed', async () => {
    bed.server.on('getwithdrawals', page('a'));
    const cubit = new WithdrawCubit();
    await flush();
    bed.server.on('getwithdrawals', { json: { status: 1 } });
    await cubit.getAllWithdraw();
    expect(cubit.state.constructor.name).toBe('WithdrawFailed');
    // A failed append keeps its list, but withdrawals load only by reloading, and a failed reload
    // leaves the list empty: 'a' is gone.
    expect(cubit.withdraws).toEqual([]);
    expect(errorLines()).toHaveLength(1);
  });

  test.each<[string, unknown, string[]]>([
    ['accepted: silent', { status: 1, msg: 'Withdrawal request sent' }, []],
    [
      'status 0: the reason',
      { status: 0, msg: 'Balance too low: you can withdraw up to 12,345.00' },
      ['Balance too low: you can withdraw up to 12,345.00'],
    ],
  ])('a request %s, then a reload through loading twice', async (_, json, toasts) => {
    bed.server.on('getwithdrawals', page('a'));
    const cubit = new WithdrawCubit();
    await flush();
    bed.server.on('addwithdrawals', { json });
    bed.server.on('getwithdrawals', page('a', 'n'));
    const { names } = recordStates(cubit);
    // A blank amount is sent unchanged; judging it is left to the server.
    await cubit.addWithdraw('  ', bed.ctx);
    expect(bed.server.last('addwithdrawals')?.fields).toEqual([
      ['user_id', '7'],
      ['amount', '  '],
    ]);
    // The first loading state comes from addWithdraw and the second from the getAllWithdraw it
    // calls. The reload runs after a refusal too.
    expect(names()).toEqual(['WithdrawLoading', 'WithdrawLoading', 'WithdrawSuccess']);
    expect(idsOf(cubit.withdraws)).toEqual(['a', 'n']);
    expect(bed.ctx.errorToasts).toEqual(toasts);
  });

  // The 503 has a message in its body, and that becomes the reason. The failed deposit above,
  // whose body is plain text, names the HTTP status instead.
  test.each<[string, Reply, string]>([
    ['a lost connection', { networkError: 'offline' }, 'no connection'],
    [
      'a server error',
      { status: 503, json: { status: 0, msg: 'The service is busy' } },
      'The service is busy',
    ],
  ])('a request failed by %s leaves the list as it was and says why', async (_, reply, reason) => {
    bed.server.on('getwithdrawals', page('a'));
    const cubit = new WithdrawCubit();
    await flush();
    bed.server.on('addwithdrawals', reply);
    await cubit.addWithdraw('10', bed.ctx);
    expect(cubit.state.constructor.name).toBe('WithdrawFailed');
    expect(idsOf(cubit.withdraws)).toEqual(['a']);
    // The single request is the constructor's. A request that fails starts no reload, which is why
    // 'a' is still listed although the state is failed.
    expect(bed.server.to('getwithdrawals')).toHaveLength(1);
    expect(bed.ctx.errorToasts).toEqual(['The withdrawal was not sent: ' + reason]);
  });
});

/*
 * Runs the transaction holder against a fake server and checks what it asks for, what it keeps and
 * which states it emits. The constructor starts the first fetch itself, so a test prepares the
 * stored user id and the reply first, creates the holder and then waits with flush. Later pages
 * are fetched by calling getAllTransaction, with the reply replaced beforehand.
 */
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { TransactionCubit, TransactionSuccess } from './TransactionCubit';

const bed = screenBed();
const flush = () => settle(40);
const ENDPOINT = 'gettransections/7';
/**
 * The amounts are strings because a numeric one makes the whole page fail, as the table of
 * failures below shows.
 */
const page = (...ids: string[]): Reply => ({
  json: { status: 1, data: ids.map((id) => ({ id, amount: '100' })) },
});
const ids = (cubit: TransactionCubit) => cubit.transactions.map((t) => t.id);

// Stored before a holder exists, since its first fetch reads the id; the endpoint above carries
// the same 7.
beforeEach(async () => {
  await StorageService.put('userId', '7');
});

describe('transaction pages', () => {
  test('creation asks for page 0; each fetch appends and advances the page, one list object', async () => {
    bed.server.on(ENDPOINT, page('a', 'b'));
    const cubit = new TransactionCubit();
    await flush();
    expect(bed.server.last(ENDPOINT)?.fields).toEqual([
      ['user_id', '7'],
      ['limit', '30'],
      ['offset', '0'],
    ]);
    // Kept from the first page, to compare its list object with the one of the last state.
    const first = cubit.state as TransactionSuccess;
    bed.server.on(ENDPOINT, page('c'));
    await cubit.getAllTransaction();
    // An empty page still counts as an answer: the list stays at three records while the page
    // number goes from 2 to 3.
    bed.server.on(ENDPOINT, page());
    await cubit.getAllTransaction();
    expect(bed.server.to(ENDPOINT).map((r) => fieldMap(r).offset)).toEqual(['0', '1', '2']);
    expect(ids(cubit)).toEqual(['a', 'b', 'c']);
    expect(cubit.transactionPage).toBe(3);
    // Compares identity, not content: the first state's list has grown along with the holder's.
    expect((cubit.state as TransactionSuccess).transactions).toBe(first.transactions);
    expect(bed.logs.lines.filter(([, l]) => l.startsWith('Page:- ')).map(([, l]) => l)).toEqual([
      'Page:- 1',
      'Page:- 2',
      'Page:- 3',
    ]);
  });

  test('the user id is URL-encoded in the path', async () => {
    await StorageService.put('userId', 'a/b c');
    bed.server.on('gettransections/a%2Fb%20c', page('x'));
    const cubit = new TransactionCubit();
    await flush();
    expect(ids(cubit)).toEqual(['x']);
  });

  test.each<[string, Reply]>([
    ['a numeric "amount"', { json: { status: 1, data: [{ id: 'z', amount: 100 }] } }],
    ['no "data"', { json: { status: 1 } }],
    ['HTTP 500', { status: 500, raw: 'down' }],
  ])('%s: failed, the list and the page number stay', async (_, reply) => {
    bed.server.on(ENDPOINT, page('a'));
    const cubit = new TransactionCubit();
    await flush();
    bed.server.on(ENDPOINT, reply);
    // Recording starts after the first page has arrived, so the names hold only what the failing
    // fetch emits.
    const { names } = recordStates(cubit);
    await cubit.getAllTransaction();
    expect(names()).toEqual(['TransactionFailed']);
    // The page number stays at 1, so the next fetch asks for the page that failed.
    expect([ids(cubit), cubit.transactionPage]).toEqual([['a'], 1]);
    expect(bed.logs.lines.some(([, l]) => l.startsWith('Error:- '))).toBe(true);
  });

  test('without a stored user id nothing is sent and the fetch fails', async () => {
    await StorageService.remove('userId');
    const cubit = new TransactionCubit();
    await flush();
    expect(cubit.state.constructor.name).toBe('TransactionFailed');
    // The missing id rejects before the repository is called, so the failure comes without a
    // request.
    expect(bed.server.requests).toHaveLength(0);
  });

  test('reaching the end while a page is on its way asks for it only once', async () => {
    // The gate holds the first answer back, which keeps the constructor's fetch under way while
    // two more are asked for.
    const slow = gate();
    bed.server.on(ENDPOINT, { ...page('a'), after: slow.promise });
    const cubit = new TransactionCubit();
    await flush();
    void cubit.getAllTransaction();
    void cubit.getAllTransaction();
    await flush();
    expect(bed.server.to(ENDPOINT)).toHaveLength(1);
    slow.open();
    await flush();
    // The two extra calls were dropped, not queued: one answer arrived, so the page is 1 and not
    // 3.
    expect([ids(cubit), cubit.transactionPage]).toEqual([['a'], 1]);
    bed.server.on(ENDPOINT, page('b'));
    await cubit.getAllTransaction();
    expect(fieldMap(bed.server.last(ENDPOINT)).offset).toBe('1');
    expect(ids(cubit)).toEqual(['a', 'b']);
  });
});

/*
 * Checks the quote cubit against a fake server: which states it emits, which list it keeps and how
 * its freshness changes. The cubit's constructor already sends a fetch, so a reply has to be set
 * up before the cubit is created, and recording usually starts after that first answer. Later
 * replies are then swapped in and fetched by hand. Where the order of answers matters, gates hold
 * replies back until the test opens them.
 */
import { quoteFeedUrl } from '@/core/config';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { MarketDataCubit, MarketDataErrorState, MarketDataLogRealState } from './MarketDataCubit';

/**
 * Only three of the row's fields are sent; the others stay undefined, which the reader accepts.
 */
const row = (symb: string, rate: string) => ({ symb, rate, chgper: '0.10' });
/**
 * Gives texts such as 'GOLD@72000'. Any state without rows also gives an empty array, so an empty
 * result alone does not prove that a rows state was reached.
 */
const rowsOf = (state: unknown) =>
  state instanceof MarketDataLogRealState ? state.data.list.map((r) => `${r.symb}@${r.rate}`) : [];

describe('MarketDataCubit', () => {
  const bed = screenBed();

  /** A holder whose creation fetch has already answered with the given rows. */
  async function created(rows: unknown[] = [row('GOLD', '72000')]) {
    // Stays in force for later fetches until another reply replaces it, whereas `once` serves a
    // single request.
    bed.server.on(quoteFeedUrl, { json: rows });
    const cubit = new MarketDataCubit();
    await settle();
    return cubit;
  }

  test('creation loads with a loading state; the poll keeps the rows up while it runs', async () => {
    bed.server.on(quoteFeedUrl, { json: [row('GOLD', '72000')] });
    const cubit = new MarketDataCubit();
    // The constructor emits this before its first await, so it can be seen without settling.
    expect(cubit.state.constructor.name).toBe('MarketDataLoadingState');
    await settle();
    expect(rowsOf(cubit.state)).toEqual(['GOLD@72000']);
    const req = bed.server.last(quoteFeedUrl);
    expect(req?.method).toBe('GET');
    expect(req?.fields).toEqual([]);

    // Recording starts after the first load, so the names below belong to the two fetches alone:
    // one state for the poll, then loading and rows for the full fetch.
    const seen = recordStates(cubit);
    bed.server.on(quoteFeedUrl, { json: [row('GOLD', '72010'), row('ZINC', '265')] });
    await cubit.fetchMarketDataWithoutLoading();
    await cubit.fetchMarketData();
    expect(seen.names()).toEqual([
      'MarketDataLogRealState',
      'MarketDataLoadingState',
      'MarketDataLogRealState',
    ]);
    // Every answer is a new state, even with the same rows.
    expect(seen.states[0]).not.toBe(seen.states[2]);
    expect(rowsOf(seen.states[2])).toEqual(['GOLD@72010', 'ZINC@265']);
  });

  // The replies fail at different steps. The body 'null' is a text of four letters, so it gets
  // past the cubit's own null check and fails later, as an answer that is not a list.
  test.each([
    ['a price sent as a number', { raw: '[{"symb":"GOLD","rate":72000}]' }],
    ['a JSON null body', { raw: 'null' }],
    ['an object instead of an array', { raw: '{"symb":"GOLD"}' }],
    ['text that is not JSON', { raw: '<html>', contentType: 'text/html' }],
    ['an HTTP 500', { status: 500, raw: 'down' }],
    ['a lost connection', { networkError: 'Network request failed' }],
  ])('%s ends in the error state carrying the last list, and marks it stale', async (_, reply) => {
    // The good list arrives at 1,000,000 and the failure comes five seconds later. The stamp must
    // show the first time, since it tells the age of the rows still on show.
    jest.setSystemTime(1_000_000);
    const cubit = await created();
    const before = cubit.lastMarketList;
    const seen = recordStates(cubit);
    bed.server.on(quoteFeedUrl, reply);
    jest.setSystemTime(1_005_000);
    await cubit.fetchMarketDataWithoutLoading();
    expect(seen.names()).toEqual(['MarketDataErrorState']);
    expect(cubit.lastMarketList).toBe(before);
    expect((cubit.state as MarketDataErrorState).kept).toBe(before);
    expect(cubit.freshness.stampAt()).toBe(1_000_000);
    expect(bed.logs.lines.some(([, l]) => l.startsWith('Error: '))).toBe(true);

    // The next good poll shows rows again, fresh.
    bed.server.on(quoteFeedUrl, { json: [row('SILVER', '86500')] });
    await cubit.fetchMarketDataWithoutLoading();
    expect(seen.names()).toEqual(['MarketDataErrorState', 'MarketDataLogRealState']);
    expect(rowsOf(cubit.state)).toEqual(['SILVER@86500']);
    expect(cubit.lastMarketList).not.toBe(before);
    expect(cubit.freshness.stampAt()).toBeNull();
    // The clock has not moved since the failure, so the new arrival carries 1,005,000, and the
    // stamp is gone because nothing has failed after it.
    expect(cubit.freshness.updatedAt).toBe(1_005_000);
  });

  test('a failure before any list carries none and has no time to stamp', async () => {
    bed.server.on(quoteFeedUrl, { networkError: 'offline' });
    const cubit = new MarketDataCubit();
    await settle();
    // No list was ever accepted, so there is nothing to keep, and the failure is flagged without
    // an arrival time.
    expect((cubit.state as MarketDataErrorState).kept).toBeUndefined();
    expect(cubit.freshness.failed).toBe(true);
    expect(cubit.freshness.stampAt()).toBeNull();
  });

  // An empty array is a successful answer, unlike a null body, so it must not end in the error
  // state.
  test('an empty feed gives rows state with no rows', async () => {
    const cubit = await created([]);
    expect(cubit.state).toBeInstanceOf(MarketDataLogRealState);
    expect(rowsOf(cubit.state)).toEqual([]);
  });

  test('an answer older than the one shown is dropped, success or failure', async () => {
    const cubit = await created();
    const seen = recordStates(cubit);
    const slow = gate();
    const slowFail = gate();
    // Each `once` reply is queued just before the fetch meant to take it; changing that order
    // would hand the gates to the wrong requests.
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', 'old')], after: slow.promise });
    const first = cubit.fetchMarketDataWithoutLoading();
    bed.server.once(quoteFeedUrl, { status: 500, after: slowFail.promise });
    const second = cubit.fetchMarketDataWithoutLoading();
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', 'new')] });
    const third = cubit.fetchMarketDataWithoutLoading();

    // The newest request is answered first. The held rows and the held failure then both arrive
    // with older tickets, so one state is recorded in all.
    await third;
    slow.open();
    slowFail.open();
    await Promise.all([first, second]);
    expect(seen.names()).toEqual(['MarketDataLogRealState']);
    expect(rowsOf(cubit.state)).toEqual(['GOLD@new']);
    expect(cubit.lastMarketList?.list.map((r) => r.rate)).toEqual(['new']);
  });

  test('a poll bringing the text already shown gives a new state with the same rows, without reading it again', async () => {
    const cubit = await created([row('GOLD', '72000')]);
    // Put on after creation, whose answer had to be read, and taken off before the remaining
    // checks.
    const read = jest.spyOn(JSON, 'parse');
    const seen = recordStates(cubit);
    await cubit.fetchMarketDataWithoutLoading();
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    expect(seen.names()).toEqual(['MarketDataLogRealState']);
    // The new state wraps the same rows in a new list object, and that object also becomes the
    // kept list.
    expect(cubit.lastMarketList).toBe((seen.states[0] as MarketDataLogRealState).data);
    expect(rowsOf(seen.states[0])).toEqual(['GOLD@72000']);
  });

  // Guards the moment the body text is remembered: only once its answer is accepted. Were the
  // dropped 'b' remembered, the last poll would match it and show the rows of 'c' under it.
  test('a dropped old answer is not taken for the text shown', async () => {
    const cubit = await created([row('GOLD', 'a')]);
    const slow = gate();
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', 'b')], after: slow.promise });
    const old = cubit.fetchMarketDataWithoutLoading();
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', 'c')] });
    await cubit.fetchMarketDataWithoutLoading();
    slow.open();
    await old;
    // The feed now sends the text of the dropped answer: its rows must be read, not reused.
    bed.server.on(quoteFeedUrl, { json: [row('GOLD', 'b')] });
    await cubit.fetchMarketDataWithoutLoading();
    expect(rowsOf(cubit.state)).toEqual(['GOLD@b']);
  });

  test('answers in order are all applied, the last one shown', async () => {
    const cubit = await created();
    const seen = recordStates(cubit);
    const a = gate();
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', '1')], after: a.promise });
    const first = cubit.fetchMarketDataWithoutLoading();
    bed.server.once(quoteFeedUrl, { json: [row('GOLD', '2')] });
    // The first answer is applied before the second fetch starts, so neither counts as old and
    // both states are recorded.
    a.open();
    await first;
    await cubit.fetchMarketDataWithoutLoading();
    expect(seen.states.map(rowsOf)).toEqual([['GOLD@1'], ['GOLD@2']]);
  });

  test.each([
    ['rows', { json: [row('GOLD', '9')] }],
    ['a failure', { status: 500 }],
  ])('a late answer (%s) changes nothing after close', async (_, reply) => {
    const cubit = await created();
    const before = cubit.state;
    const list = cubit.lastMarketList;
    const g = gate();
    bed.server.on(quoteFeedUrl, { ...reply, after: g.promise });
    const pending = cubit.fetchMarketDataWithoutLoading();
    // Closes the holder while the request is still on its way, so the answer finds it already
    // closed.
    cubit.close();
    g.open();
    // The fetch must resolve even for the failure, because callers start it without handling a
    // rejection.
    await expect(pending).resolves.toBeUndefined();
    // close() also drops every listener, so only the state itself can show an emission.
    expect(bed.server.to(quoteFeedUrl)).toHaveLength(2);
    expect(cubit.state).toBe(before);
    expect(cubit.lastMarketList).toBe(list);
  });
});

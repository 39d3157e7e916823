/*
 * Runs the two holders, index quotes and recommendations, against a fake server and checks their
 * states, requests and log lines. Creating a holder already starts its fetch, so each test
 * registers the reply, and the user id where one is needed, before constructing it. Fake time is
 * then moved on until the answer has landed. The last two groups of overlap tests hold replies
 * back to fix the order in which answers arrive.
 */
import { indexFeedUrl } from '@/core/config';
import { StorageService } from '@/core/storage/StorageService';
import { gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { RealDataCubit, RealDataLogRealState } from './RealDataCubit';
import { RecommenationCubit, RecommenationLogRealState } from './RecommenationCubit';

const bed = screenBed();
const flush = () => settle(40);

/**
 * Raw text, because serialising an object would write 100.0 as 100 and lose the point that marks a
 * float.
 */
const indexRaw = (data: string): Reply => ({ raw: `{"success":true,"data":${data}}` });
/**
 * "Prev_Close" has to keep its decimal point: written as 100 it would be refused, as the
 * whole-number case below shows.
 */
const NIFTY = '{"lname":"Nifty 50","Prev_Close":100.0,"Last":101.5,"PriceDiff":1.5}';
/** The channel of each "Error:- " line: these two holders write theirs to the diagnostic log. */
const errorChannels = () =>
  bed.logs.lines.filter(([, l]) => l.startsWith('Error:- ')).map(([channel]) => channel);

describe('index quotes', () => {
  test('creation fetches the feed once, by GET of its absolute address, and never again', async () => {
    bed.server.on(indexFeedUrl, indexRaw(`[${NIFTY}]`));
    const cubit = new RealDataCubit();
    // The constructor emits the loading state before its first await, so recording starts too late
    // to see it and only the final state is listed.
    const { names } = recordStates(cubit);
    await flush();
    // A minute of fake time would set off a retry or polling timer, had one been started.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(bed.server.requests.map((r) => [r.method, r.url])).toEqual([['GET', indexFeedUrl]]);
    expect(names()).toEqual(['RealDataLogRealState']);
    expect((cubit.state as RealDataLogRealState).data.data?.[0]?.lname).toBe('Nifty 50');
  });

  // The boolean tells a thrown failure, which the catch logs, from an answer that merely lacks
  // quotes, which returns early without an error line. An empty list counts as success.
  test.each<[string, string, boolean, Reply]>([
    ['an empty list', 'RealDataLogRealState', false, indexRaw('[]')],
    ['no "data"', 'RealDataErrorState', false, { raw: '{"success":false}' }],
    ['"data": null', 'RealDataErrorState', false, { raw: '{"data":null}' }],
    ['a whole-number "Prev_Close"', 'RealDataErrorState', true, indexRaw('[{"Prev_Close":100}]')],
    ['an array answer', 'RealDataErrorState', true, { raw: '[]' }],
    [
      'a text that is not JSON',
      'RealDataErrorState',
      true,
      { raw: 'oops', contentType: 'text/html' },
    ],
    ['HTTP 503', 'RealDataErrorState', true, { status: 503, raw: 'down' }],
    ['a lost connection', 'RealDataErrorState', true, { networkError: 'offline' }],
  ])('%s ends in %s (failure logged: %p), with no retry', async (_, end, logged, reply) => {
    bed.server.on(indexFeedUrl, reply);
    const cubit = new RealDataCubit();
    await flush();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cubit.state.constructor.name).toBe(end);
    expect(bed.server.requests).toHaveLength(1);
    // The repository logs a request failure as well, but without the "Error:- " prefix, so exactly
    // one line is expected here.
    expect(errorChannels()).toEqual(logged ? ['diagnostic'] : []);
  });

  test('the float reading does not depend on the declared content type', async () => {
    bed.server.on(indexFeedUrl, { ...indexRaw(`[${NIFTY}]`), contentType: 'text/plain' });
    const cubit = new RealDataCubit();
    await flush();
    // 100.0 and 100 are the same number once read. What matters is that the entry was accepted: an
    // error state has no data to look into.
    expect((cubit.state as RealDataLogRealState).data.data?.[0]?.Prev_Close).toBe(100);
  });
});

describe('recommendations', () => {
  // The ids are made into strings because a numeric one would fail the whole answer.
  const answer = (...titles: string[]): Reply => ({
    json: { status: 1, data: titles.map((title, i) => ({ id: String(i), title })) },
  });
  // Gives the state's name when there are no recommendations, so a failed expectation tells which
  // state was reached.
  const titles = (cubit: RecommenationCubit) =>
    cubit.state instanceof RecommenationLogRealState
      ? cubit.state.data.data?.map((d) => d.title)
      : cubit.state.constructor.name;

  test('creation fetches by GET without parameters and keeps the model', async () => {
    await StorageService.put('userId', '7');
    bed.server.on('getTradingRecommendationData', answer('GOLD', 'SILVER'));
    const cubit = new RecommenationCubit();
    expect(cubit.recommendationModel.data).toBeUndefined();
    const { names } = recordStates(cubit);
    await flush();
    expect(names()).toEqual(['RecommenationLogRealState']);
    const [request] = bed.server.requests;
    expect([request?.method, request?.url.endsWith('getTradingRecommendationData')]).toEqual([
      'GET',
      true,
    ]);
    // The stored id was needed to get as far as the request, yet it does not travel with it.
    expect(request?.fields).toEqual([]);
    expect(titles(cubit)).toEqual(['GOLD', 'SILVER']);
    expect(cubit.recommendationModel).toBe((cubit.state as RecommenationLogRealState).data);
  });

  test('without a stored user id: error state, logged, and no request', async () => {
    bed.server.on('getTradingRecommendationData', answer('GOLD'));
    const cubit = new RecommenationCubit();
    await flush();
    expect(cubit.state.constructor.name).toBe('RecommenationErrorState');
    // The id is asked for before the repository is called, so its absence ends the fetch with
    // nothing sent.
    expect(bed.server.requests).toHaveLength(0);
    expect(errorChannels()).toEqual(['diagnostic']);
  });

  test.each<[string, boolean, Reply]>([
    ['no "data"', false, { json: { status: 1 } }],
    ['a numeric "id"', true, { json: { status: 1, data: [{ id: 3 }] } }],
    ['"status" as text', true, { json: { status: '1', data: [] } }],
    ['HTTP 500', true, { status: 500, raw: 'down' }],
  ])('%s: error state (failure logged: %p), the last model stays', async (_, logged, reply) => {
    await StorageService.put('userId', '7');
    bed.server.on('getTradingRecommendationData', answer('GOLD'));
    const cubit = new RecommenationCubit();
    await flush();
    const kept = cubit.recommendationModel;
    bed.server.on('getTradingRecommendationData', reply);
    // Awaiting the call is enough even for a failing reply: the holder catches the error itself
    // and turns it into a state.
    await cubit.getRecommendation();
    expect(cubit.state.constructor.name).toBe('RecommenationErrorState');
    expect(cubit.recommendationModel).toBe(kept);
    expect(errorChannels()).toEqual(logged ? ['diagnostic'] : []);
  });

  test('overlapping fetches: an older answer arriving last does not replace the newer', async () => {
    await StorageService.put('userId', '7');
    const first = gate();
    bed.server.once('getTradingRecommendationData', { ...answer('first'), after: first.promise });
    const cubit = new RecommenationCubit();
    // Lets the creation's request go out and take the gated reply before the next line registers
    // the second one.
    await flush();
    bed.server.on('getTradingRecommendationData', answer('second'));
    const { names } = recordStates(cubit);
    await cubit.getRecommendation();
    expect(titles(cubit)).toEqual(['second']);
    first.open();
    await flush();
    // Both states belong to the second fetch. The first answer is dropped before anything is
    // emitted, so opening the gate adds no third state.
    expect(names()).toEqual(['RecommenationLoadingState', 'RecommenationLogRealState']);
    expect(titles(cubit)).toEqual(['second']);
    expect(bed.server.to('getTradingRecommendationData')).toHaveLength(2);
  });
});

describe('a newer fetch that fails while an older one is on its way', () => {
  /** After `ms` of fake time: lets a reply land at a chosen moment. */
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const RECOMMENDATIONS = { json: { status: 1, data: [{ id: '1', title: 'GOLD' }] } };

  test.each<[string, string, Reply, string[], () => { again(): Promise<void>; shown(): unknown }]>([
    [
      'recommendations',
      'getTradingRecommendationData',
      RECOMMENDATIONS,
      ['GOLD'],
      () => {
        const cubit = new RecommenationCubit();
        return {
          again: () => cubit.getRecommendation(),
          // The failure flag is checked too: if the late answer left it set, this would give the
          // state's name instead of the titles.
          shown: () =>
            cubit.state instanceof RecommenationLogRealState && !cubit.freshness.failed
              ? cubit.state.data.data?.map((d) => d.title)
              : cubit.state.constructor.name,
        };
      },
    ],
    [
      'index quotes',
      indexFeedUrl,
      indexRaw(`[${NIFTY}]`),
      ['Nifty 50'],
      () => {
        const cubit = new RealDataCubit();
        return {
          again: () => cubit.fetchRealData(),
          shown: () =>
            cubit.state instanceof RealDataLogRealState
              ? cubit.state.data.data?.map((d) => d.lname)
              : cubit.state.constructor.name,
        };
      },
    ],
  ])(
    '%s: the older good answer is shown when it lands',
    async (_, endpoint, good, expected, make) => {
      // Only the recommendations need the id; the index quotes are fetched without it.
      await StorageService.put('userId', '7');
      // The creation's request answers after 3 s; the retry fails after 1 s, before it.
      let sent = 0;
      // The first request gets the good answer after 3 s; the second, counted as 2, gets the
      // network error after 1 s.
      bed.server.on(endpoint, () =>
        ++sent === 1
          ? { ...good, after: after(3_000) }
          : { networkError: 'offline', after: after(1_000) },
      );
      const panel = make();
      await flush();
      const retry = panel.again();
      await jest.advanceTimersByTimeAsync(1_000);
      await retry;
      // A failed fetch does not accept its ticket, so the older ticket stays current and its
      // answer may still replace this error.
      expect(panel.shown()).toMatch(/ErrorState$/);
      await jest.advanceTimersByTimeAsync(2_000);
      await flush();
      expect(panel.shown()).toEqual(expected);
      // Two requests in all, so what is shown came from the creation's fetch and not from a third
      // one.
      expect(bed.server.to(endpoint)).toHaveLength(2);
    },
  );
});

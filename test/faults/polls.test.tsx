/*
 * Puts the quote table and the order book under the foreground poll hook and checks how each copes
 * when its feed hangs or the connection drops. The `feeds` table gives both the same shape, so the
 * two tests are written once. Each makes a holder, lets its creation settle, mounts `Poller`
 * around the holder's tick, then moves jest's fake clock and counts the requests that reached the
 * fake server.
 */
import { render } from '@testing-library/react-native';
import React, { act } from 'react';

import { quoteFeedUrl } from '@/core/config';
import type { Cubit } from '@/core/cubit/Cubit';
import { useForegroundPoll } from '@/core/poll/useForegroundPoll';
import { StorageService } from '@/core/storage/StorageService';
import { Connectivity } from '@/core/connectivity/Connectivity';
import type { Freshness } from '@/core/cubit/Freshness';
import {
  MarketDataCubit,
  MarketDataLogRealState,
  type MarketDataState,
} from '@/features/market/MarketDataCubit';
import { rowsOf } from '@/features/market/quoteTableModel';
import { OrderCubit, OrdersTypesSuccess, type OrderState } from '@/features/orders/OrderCubit';
import { tabRows } from '@/features/orders/OrderScreen/tabRows';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';

const bed = screenBed();
/**
 * As a reply's `after` it holds the answer back for good, so only the request's own deadline can
 * end the wait.
 */
const never = new Promise<never>(() => undefined);

function Poller({ period, tick }: { period: number; tick: () => Promise<unknown> }) {
  useForegroundPoll(period, tick);
  return null;
}

interface PolledFeed {
  name: string;
  endpoint: string;
  period: number;
  good: { raw: string };
  make(): Cubit<object>;
  tick(cubit: Cubit<object>): Promise<unknown>;
  fresh(state: object): boolean;
  /** When the holder's shown list arrived, and whether a refresh since failed. */
  freshness(cubit: Cubit<object>): Freshness;
  /** Whether the state still shows the rows of `good`. */
  shows(cubit: Cubit<object>): boolean;
}

/**
 * The casts hold because a feed's functions are given only the holder its own `make` returned.
 */
const feeds: PolledFeed[] = [
  {
    name: 'the quote table (5 s)',
    endpoint: quoteFeedUrl,
    period: 5000,
    good: { raw: '[{"symb":"GOLD","rate":"72010"}]' },
    make: () => new MarketDataCubit(),
    tick: (c) => (c as MarketDataCubit).fetchMarketDataWithoutLoading(),
    fresh: (s) => s instanceof MarketDataLogRealState && s.data.list[0]?.rate === '72010',
    freshness: (c) => (c as MarketDataCubit).freshness,
    // Read through `rowsOf`, not from one state class, so it can stay true after a failed refresh
    // has changed the state.
    shows: (c) => rowsOf(c.state as MarketDataState, null, '')?.[0]?.rate === '72010',
  },
  {
    name: 'the order book (3 s)',
    endpoint: 'getallorderdata',
    period: 3000,
    good: { raw: '{"status":1,"active":[{"id":"2","live":1}],"pending":[],"close":[]}' },
    make: () => new OrderCubit(),
    tick: (c) => (c as OrderCubit).getAllOrders(),
    fresh: (s) => s instanceof OrdersTypesSuccess && s.data.active?.[0]?.id === '2',
    freshness: (c) => (c as OrderCubit).freshness,
    shows: (c) => tabRows(c as OrderCubit, c.state as OrderState, 0)?.[0]?.id === '2',
  },
];

describe.each(feeds)('$name', (feed) => {
  test('a request that never answers holds the poll only until its deadline', async () => {
    await StorageService.put('userId', '7');
    bed.server.on('getorders', { json: { status: 1, data: [] } });
    bed.server.on(feed.endpoint, { after: never, raw: '[]' });
    const cubit = feed.make();
    await act(() => settle(20));
    render(<Poller period={feed.period} tick={() => feed.tick(cubit)} />);
    const sent = () => bed.server.to(feed.endpoint).length;
    const before = sent();

    // The first tick's request hangs: later ticks start nothing while it is open.
    await act(() => jest.advanceTimersByTimeAsync(feed.period));
    expect(sent()).toBe(before + 1);
    // Measured from the render, the 5 s feed sends at 5000 ms and that request is still open at
    // 19,999 ms, so the ticks due at 10,000 and 15,000 ms must have sent nothing.
    await act(() => jest.advanceTimersByTimeAsync(15_000 - 1));
    expect(sent()).toBe(before + 1);

    // Past the deadline it fails like a lost connection, and the next tick polls again.
    bed.server.on(feed.endpoint, feed.good);
    await act(() => jest.advanceTimersByTimeAsync(1 + feed.period));
    // A lower bound, since 15 s is a multiple of both periods: one tick is due in the same
    // millisecond as the deadline and may send too, besides the one a period later.
    expect(sent()).toBeGreaterThan(before + 1);
    expect(feed.fresh(cubit.state)).toBe(true);
    cubit.close();
  });

  test('without a connection the rows stay, stale; the first answer after the failures fetches at once', async () => {
    await StorageService.put('userId', '7');
    bed.server.on('getorders', { json: { status: 1, data: [] } });
    // A good answer comes first, so the holder has rows to keep when the connection goes.
    bed.server.on(feed.endpoint, feed.good);
    const cubit = feed.make();
    await act(() => settle(20));
    render(<Poller period={feed.period} tick={() => feed.tick(cubit)} />);
    const sent = () => bed.server.to(feed.endpoint).length;

    // A phone learns of the lost connection from its requests alone.
    bed.server.on(feed.endpoint, { networkError: 'Network request failed' });
    await act(() => jest.advanceTimersByTimeAsync(feed.period));
    expect(Connectivity.offline).toBe(true);
    expect(feed.shows(cubit)).toBe(true);
    expect(feed.freshness(cubit).stampAt()).not.toBeNull();

    // Another request is answered between two ticks: the poll does not wait for its tick.
    bed.server.on(feed.endpoint, feed.good);
    const before = sent();
    await act(() => jest.advanceTimersByTimeAsync(feed.period / 2));
    await act(() => feed.tick(cubit));
    // One request is the tick called by hand, the other is the poll's own, set off by the
    // connection's return. A poll that waited for its next tick would leave the count at `before +
    // 1`.
    expect(sent()).toBe(before + 2);
    expect(feed.fresh(cubit.state)).toBe(true);
    expect(feed.freshness(cubit).stampAt()).toBeNull();
    expect(Connectivity.offline).toBe(false);
    cubit.close();
  });
});

/*
 * Drives the poll hook with fake timers, a captured AppState handler and direct reports to
 * Connectivity. Each test counts the calls of a mock tick; where a request must stay open, the
 * tick returns a promise that the test resolves itself. Time moves inside an async act so that the
 * promise steps between a timer firing and the tick being called run as well.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Connectivity } from '@/core/connectivity/Connectivity';
import { useForegroundPoll, type PollOptions } from './useForegroundPoll';

/**
 * A hook runs only inside a component, so this one draws nothing and just hosts the poll.
 */
function Poller({ tick, options }: { tick: () => Promise<unknown>; options?: PollOptions }) {
  useForegroundPoll(1000, tick, options);
  return null;
}

const goOffline = () => Connectivity.unreachable(Connectivity.ticket());
const comeBack = () => Connectivity.reached(Connectivity.ticket());

describe('useForegroundPoll', () => {
  // The handler last registered with AppState; calling it plays the phone going to the background
  // or returning. Removing the subscription clears it, hence the optional calls below.
  let listener: ((s: AppStateStatus) => void) | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (s: AppStateStatus) => void;
      return { remove: () => (listener = null) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Connectivity outlives a single test, so an offline state left behind would change how the
    // next poll starts.
    Connectivity.reset();
  });

  test('skips ticks while the previous request is open', async () => {
    let finish = () => undefined as void;
    const tick = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller tick={tick} />);
    // The timer fires at 1000, 2000 and 3000 ms; the first request is still open, so the last two
    // are skipped.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(tick).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // Settling the request starts nothing by itself: the second call comes from the timer at 4000
    // ms.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('pauses in the background, fetches at once on return, and stops when unmounted', async () => {
    const tick = jest.fn(async () => undefined);
    const view = render(<Poller tick={tick} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(tick).toHaveBeenCalledTimes(2);
    act(() => listener?.('background'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(tick).toHaveBeenCalledTimes(2);
    // Going to the background cleared the timer, so the return fetches at once and starts a new
    // period, which gives the fourth call exactly 1000 ms later.
    await act(async () => listener?.('active'));
    expect(tick).toHaveBeenCalledTimes(3);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(4);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(tick).toHaveBeenCalledTimes(4);
  });

  test('the connection coming back fetches at once, past a request left open, and restarts the period', async () => {
    // Resolvers in the order the requests were opened: index 0 is the one left hanging, index 1
    // the one sent on reconnecting.
    const opened: (() => void)[] = [];
    const tick = jest.fn(() => new Promise<void>((resolve) => opened.push(resolve)));
    render(<Poller tick={tick} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(1);
    // That request never comes back; the connection goes and returns after 600 ms.
    act(goOffline);
    await act(() => jest.advanceTimersByTimeAsync(600));
    await act(async () => comeBack());
    expect(tick).toHaveBeenCalledTimes(2);
    // The next tick is a full period after the return, once the fresh request has settled.
    await act(async () => opened[1]());
    // The connection returned at 1600 ms, so the next tick is due at 2600. These 999 ms pass the
    // 2000 ms mark, where the old timer would have fired had it not been restarted.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(tick).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(tick).toHaveBeenCalledTimes(3);
    // The old request settling late does not let a tick start beside the open one.
    await act(async () => opened[0]());
    // The third request is the open one now. The first one settling does not match its number, so
    // the poll still counts as busy and this period is skipped.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  test('offlineOnly ticks only while offline, and once at the return unless one is still open', async () => {
    let finish = () => undefined as void;
    const tick = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller tick={tick} options={{ offlineOnly: true }} />);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(tick).not.toHaveBeenCalled();
    // while the services can be reached no timer runs for it at all
    expect(jest.getTimerCount()).toBe(0);

    act(goOffline);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(1);
    // Its own request answering is the return: no second reload beside it.
    await act(async () => comeBack());
    expect(tick).toHaveBeenCalledTimes(1);
    // With the request settled, three more periods bring no call, because the return also stopped
    // the offline timer.
    await act(async () => finish());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);

    // Back from the background, or back on the network, it reloads what failed at once.
    act(goOffline);
    await act(async () => listener?.('background'));
    // A reconnect in the background is ignored; the reload waits for the return to the foreground,
    // which runs it even though the app is online by then.
    await act(async () => comeBack());
    expect(tick).toHaveBeenCalledTimes(1);
    await act(async () => listener?.('active'));
    expect(tick).toHaveBeenCalledTimes(2);
  });

  test('offlineOnly keeps no timer while online, so nothing fires there for nothing', async () => {
    const tick = jest.fn(async () => undefined);
    render(<Poller tick={tick} options={{ offlineOnly: true }} />);
    expect(jest.getTimerCount()).toBe(0);
    act(goOffline);
    expect(jest.getTimerCount()).toBe(1);
    act(comeBack);
    expect(jest.getTimerCount()).toBe(0);
    // The tick is called in a promise step after the reconnect, not within it, so the pending
    // steps are flushed without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The return's own reload, and no other.
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

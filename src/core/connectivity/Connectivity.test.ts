/*
 * Exercises the one shared `Connectivity` object through request tickets, the `useOffline` hook,
 * reconnect listeners and `requireConnection`, with the device's network replaced by a switch the
 * tests flip. A test plays the part of a request: it takes a ticket, then reports it as reached or
 * unreachable. State carries over between tests, so both the switch and the ticket counters are
 * put back after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Connectivity, requireConnection, useOffline } from './Connectivity';
import { DeviceNetwork } from './deviceNetwork';

jest.mock('./deviceNetwork', () => {
  const listeners = new Set<(online: boolean) => void>();
  let online = true;
  return {
    DeviceNetwork: {
      online: () => online,
      subscribe: (l: (online: boolean) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      // Test handle: the device gains or loses its network.
      set(next: boolean) {
        online = next;
        for (const l of Array.from(listeners)) l(next);
      },
    },
  };
});

const device = DeviceNetwork as typeof DeviceNetwork & { set(online: boolean): void };

afterEach(() => {
  // `reset()` leaves subscribers registered, so a test that subscribes directly has to unsubscribe
  // itself.
  device.set(true);
  Connectivity.reset();
});

describe('Connectivity', () => {
  it('follows the outcome of the newest request, not the one that arrives last', () => {
    const older = Connectivity.ticket();
    const newer = Connectivity.ticket();
    // The tickets are 1 and 2. Reaching 2 sets the deciding ticket to 2, so the late failure of 1
    // is below it and is dropped.
    Connectivity.reached(newer);
    Connectivity.unreachable(older);
    expect(Connectivity.offline).toBe(false);

    const failed = Connectivity.ticket();
    Connectivity.unreachable(failed);
    expect(Connectivity.offline).toBe(true);

    Connectivity.reached(Connectivity.ticket());
    expect(Connectivity.offline).toBe(false);
  });

  it('redraws a page when the connection goes and comes back', () => {
    const { result } = renderHook(() => useOffline());
    expect(result.current).toBe(false);

    act(() => Connectivity.unreachable(Connectivity.ticket()));
    expect(result.current).toBe(true);

    act(() => Connectivity.reached(Connectivity.ticket()));
    expect(result.current).toBe(false);

    // The last request was answered, so this goes offline on the device's word alone.
    act(() => device.set(false));
    expect(result.current).toBe(true);

    // The device back on its network clears an earlier failed request too.
    act(() => Connectivity.unreachable(Connectivity.ticket()));
    act(() => device.set(true));
    expect(result.current).toBe(false);
  });

  it('says "reconnected" once per return, in the same moment the offline strip goes', () => {
    const seen: string[] = [];
    const stopState = Connectivity.subscribe(() => {
      const now = Connectivity.offline ? 'off' : 'on';
      // State listeners also run when `offline` has not flipped, for instance on a failed request
      // while the device is already off. Comparing with the last entry other than 'back' keeps
      // such repeats out of the list.
      if (seen.filter((s) => s !== 'back').pop() !== now) seen.push(now);
    });
    const stop = Connectivity.onReconnect(() => seen.push('back'));

    // Answers while connected, and failures while offline, are no return.
    Connectivity.reached(Connectivity.ticket());
    Connectivity.unreachable(Connectivity.ticket());
    Connectivity.unreachable(Connectivity.ticket());
    expect(seen).toEqual(['off']);

    // Phones: the first answer after the failures.
    Connectivity.reached(Connectivity.ticket());
    // State listeners run before reconnect listeners, hence 'on' ahead of 'back'.
    expect(seen).toEqual(['off', 'on', 'back']);

    // The web: the device's own word, also when a request had failed meanwhile.
    device.set(false);
    // Now both causes of being offline hold. The device's return has to clear both, or there would
    // be no 'on' and no 'back'.
    Connectivity.unreachable(Connectivity.ticket());
    device.set(true);
    expect(seen).toEqual(['off', 'on', 'back', 'off', 'on', 'back']);

    stop();
    stopState();
    // Another full round trip after both were unsubscribed: the list must stay at 6 entries.
    Connectivity.unreachable(Connectivity.ticket());
    Connectivity.reached(Connectivity.ticket());
    expect(seen).toHaveLength(6);
  });

  it('lets an action through only while connected, else says "No connection"', () => {
    const ctx = { showErrorToast: jest.fn() };
    expect(requireConnection(ctx)).toBe(true);
    expect(ctx.showErrorToast).not.toHaveBeenCalled();

    Connectivity.unreachable(Connectivity.ticket());
    expect(requireConnection(ctx)).toBe(false);
    expect(ctx.showErrorToast).toHaveBeenCalledWith('No connection');

    // The device's own word counts even while no page is listening.
    Connectivity.reached(Connectivity.ticket());
    device.set(false);
    expect(requireConnection(ctx)).toBe(false);
    device.set(true);
    expect(requireConnection(ctx)).toBe(true);
  });
});

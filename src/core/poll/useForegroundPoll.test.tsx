import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useForegroundPoll } from './useForegroundPoll';

function Poller({ tick }: { tick: () => Promise<unknown> }) {
  useForegroundPoll(1000, tick);
  return null;
}

describe('useForegroundPoll', () => {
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
  });

  test('skips ticks while the previous request is open', async () => {
    let finish = () => undefined as void;
    const tick = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Poller tick={tick} />);
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(tick).toHaveBeenCalledTimes(1);
    await act(async () => finish());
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
    await act(async () => listener?.('active'));
    expect(tick).toHaveBeenCalledTimes(3);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(tick).toHaveBeenCalledTimes(4);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(tick).toHaveBeenCalledTimes(4);
  });
});

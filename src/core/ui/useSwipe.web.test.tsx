/*
 * Drives the browser swipe hook with synthetic touch and pointer events and checks which step
 * reaches the callback. The fake timers matter because the hook computes speed from Date.now():
 * the time advanced between two moves decides whether a drag counts as slow or quick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { SwipeStep } from './swipeRules';
import { useSwipe } from './useSwipe.web';

function Swipeable({ turn }: { turn: (step: SwipeStep) => void }) {
  return <View testID="area" {...useSwipe(turn)} />;
}

const touch = (x: number, y = 0) => ({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } });
const pointer = (x: number, pointerType: string) => ({
  nativeEvent: { pageX: x, pageY: 0, pointerType },
});

function setup() {
  const turn = jest.fn();
  render(<Swipeable turn={turn} />);
  const area = screen.getByTestId('area');
  /** A touch through the given points, msPerStep apart. */
  const drag = (points: [number, number][], msPerStep: number, end = 'touchEnd') => {
    // The first point starts the drag. Time passes before each later move, so the speed is the
    // distance between two points divided by msPerStep.
    fireEvent(area, 'touchStart', touch(...points[0]));
    for (const p of points.slice(1)) {
      act(() => jest.advanceTimersByTime(msPerStep));
      fireEvent(area, 'touchMove', touch(...p));
    }
    // The end event has no touches, as when the last finger lifts, so the hook must decide from
    // the last move it saw.
    fireEvent(area, end, { nativeEvent: { touches: [] } });
  };
  return { turn, area, drag };
}

describe('web swipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a slow drag turns by distance: 40 px to the left is the next page, to the right the previous', () => {
    const { turn, drag } = setup();
    // 39 px in all, and the last move is 19 px in 500 ms, or 0.038 px/ms: too short and too slow
    // to turn.
    drag(
      [
        [100, 0],
        [80, 0],
        [61, 0],
      ],
      500,
    );
    expect(turn).not.toHaveBeenCalled();
    // One pixel further, 40 px, is enough distance at the same low speed.
    drag(
      [
        [100, 0],
        [80, 0],
        [60, 0],
      ],
      500,
    );
    expect(turn).toHaveBeenLastCalledWith(1);
    drag(
      [
        [100, 0],
        [120, 0],
        [140, 0],
      ],
      500,
    );
    expect(turn).toHaveBeenLastCalledWith(-1);
    expect(turn).toHaveBeenCalledTimes(2);
  });

  test('a short quick flick turns by speed', () => {
    const { turn, drag } = setup();
    // Only 20 px, but the last move covers 12 px in 10 ms, a speed of 1.2 px/ms.
    drag(
      [
        [100, 0],
        [92, 0],
        [80, 0],
      ],
      10,
    );
    expect(turn).toHaveBeenCalledWith(1);
  });

  test('an upright or cancelled drag turns nothing', () => {
    const { turn, drag } = setup();
    // Vertical travel is larger at both moves (60 against 20, then 120 against 60), so the drag
    // never counts as sideways.
    drag(
      [
        [100, 0],
        [80, 60],
        [40, 120],
      ],
      50,
    );
    // 80 px sideways would turn on release; the cancel drops the drag instead.
    drag(
      [
        [100, 0],
        [60, 0],
        [20, 0],
      ],
      50,
      'touchCancel',
    );
    expect(turn).not.toHaveBeenCalled();
  });

  test('the mouse swipes too, and a touch that also sends pointer events turns once', () => {
    const { turn, area } = setup();
    fireEvent(area, 'pointerDown', pointer(200, 'mouse'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent(area, 'pointerMove', pointer(140, 'mouse'));
    fireEvent(area, 'pointerUp', pointer(140, 'mouse'));
    expect(turn).toHaveBeenCalledTimes(1);

    // The finger sends both kinds of event. The pointer ones are skipped because their type is not
    // "mouse", so the count goes from 1 to 2 and not to 3.
    fireEvent(area, 'pointerDown', pointer(200, 'touch'));
    fireEvent(area, 'touchStart', touch(200));
    act(() => jest.advanceTimersByTime(500));
    fireEvent(area, 'pointerMove', pointer(140, 'touch'));
    fireEvent(area, 'touchMove', touch(140));
    fireEvent(area, 'pointerUp', pointer(140, 'touch'));
    fireEvent(area, 'touchEnd', { nativeEvent: { touches: [] } });
    expect(turn).toHaveBeenCalledTimes(2);
  });
});

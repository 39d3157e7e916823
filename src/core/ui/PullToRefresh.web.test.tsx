/*
 * Drives the web pull-to-refresh with made-up touch, pointer and scroll events and counts the
 * calls to onRefresh. Each test calls setup for a fresh component, so no pull or scroll position
 * carries over. The events hold little more than the fields the component reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh.web';

const touch = (y: number) => ({ nativeEvent: { touches: [{ pageY: y }] } });
const pointer = (y: number, pointerType: string) => ({ nativeEvent: { pageY: y, pointerType } });

function setup() {
  const onRefresh = jest.fn();
  render(
    <PullToRefresh testID="pull" onRefresh={onRefresh}>
      <Text>rows</Text>
    </PullToRefresh>,
  );
  const frame = screen.getByTestId('pull');
  const drag = (from: number, to: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') => {
    fireEvent(frame, 'touchStart', touch(from));
    fireEvent(frame, 'touchMove', touch((from + to) / 2));
    fireEvent(frame, 'touchMove', touch(to));
    fireEvent(frame, end, touch(to));
  };
  // The test ID sits on the outer frame, but the inner ScrollView's scroll handler is what records
  // whether the content is at its top.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  return { onRefresh, frame, drag, scrollTo };
}

describe('web pull-to-refresh', () => {
  test('refreshes once for a pull past the threshold at the top, not for a short or cancelled one', () => {
    const { onRefresh, drag } = setup();
    // One pixel short: 163 - 100 = 63, under the threshold of 64. The last drag below, of exactly
    // 64, does refresh.
    drag(100, 100 + PULL_THRESHOLD - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(100, 100 + PULL_THRESHOLD + 40, 'touchCancel');
    expect(onRefresh).not.toHaveBeenCalled();
    drag(100, 100 + PULL_THRESHOLD);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/to refresh/)).toBeNull();
  });

  test('a pull that starts below the top of the content scrolls instead', () => {
    const { onRefresh, drag, scrollTo } = setup();
    // Scrolled before the drag, because the position is read only when a pull begins.
    scrollTo(120);
    drag(100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    scrollTo(0);
    drag(100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('shows the pull while dragging, and a mouse drag works too', () => {
    const { onRefresh, frame } = setup();
    fireEvent(frame, 'pointerDown', pointer(10, 'mouse'));
    // 30 - 10 = 20 px pulled: the hint shows, but a release would not refresh yet.
    fireEvent(frame, 'pointerMove', pointer(30, 'mouse'));
    screen.getByText('↓ Pull to refresh');
    fireEvent(frame, 'pointerMove', pointer(10 + PULL_THRESHOLD, 'mouse'));
    screen.getByText('↻ Release to refresh');
    fireEvent(frame, 'pointerUp', pointer(10 + PULL_THRESHOLD, 'mouse'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The component ignores pointer events that are not from a mouse, so the touch events alone
  // carry this pull of 200 px; handling both would call onRefresh twice.
  test('a touch screen sending both touch and pointer events refreshes once', () => {
    const { onRefresh, frame } = setup();
    fireEvent(frame, 'pointerDown', pointer(0, 'touch'));
    fireEvent(frame, 'touchStart', touch(0));
    fireEvent(frame, 'pointerMove', pointer(200, 'touch'));
    fireEvent(frame, 'touchMove', touch(200));
    fireEvent(frame, 'pointerUp', pointer(200, 'touch'));
    fireEvent(frame, 'touchEnd', touch(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

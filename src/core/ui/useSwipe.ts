/*
 * Turns a horizontal pan into at most one page step, decided on release from the distance and
 * speed of the gesture.
 */
import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { SWIPE_SLOP, swipeStep, type SwipeStep } from './swipeRules';

/** Handlers for a view that turns pages on a horizontal swipe. */
export function useSwipe(turn: (step: SwipeStep) => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        // Sideways travel must exceed both the slop and the vertical travel, which leaves taps and
        // upright scrolling to other views.
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        // Refuses a parent, such as a scroll view, that asks to take over mid-swipe.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          const step = swipeStep(g.dx, g.vx);
          if (step) turn(step);
        },
      }).panHandlers,
    [turn],
  );
}

import { useRef } from 'react';
import type { GestureResponderEvent, PointerEvent, ViewProps } from 'react-native';

import { SWIPE_SLOP, swipeStep, type SwipeStep } from './swipeRules';

interface Drag {
  x0: number;
  y0: number;
  x: number;
  t: number;
  /** Speed of the last move, px/ms. */
  vx: number;
  sideways: boolean;
}

type SwipeHandlers = Pick<
  ViewProps,
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerLeave'
>;

/**
 * The browser build follows touches (and the mouse on a desktop) itself instead of the
 * responder-based pan gesture: a drag counts once it has gone more sideways than up or
 * down, and its release turns the page by distance or by speed.
 */
export function useSwipe(turn: (step: SwipeStep) => void): SwipeHandlers {
  const drag = useRef<Drag | null>(null);

  const begin = (x: number, y: number) => {
    drag.current = { x0: x, y0: y, x, t: Date.now(), vx: 0, sideways: false };
  };
  const move = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    const now = Date.now();
    if (now > d.t) d.vx = (x - d.x) / (now - d.t);
    d.x = x;
    d.t = now;
    const dx = Math.abs(x - d.x0);
    if (!d.sideways && dx > SWIPE_SLOP && dx > Math.abs(y - d.y0)) d.sideways = true;
  };
  const finish = (release: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!release || !d?.sideways) return;
    const step = swipeStep(d.x - d.x0, d.vx);
    if (step) turn(step);
  };

  const touch = (e: GestureResponderEvent) => e.nativeEvent.touches[0];
  // Touch pointers are handled by the touch events, so a touch is not counted twice.
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';

  return {
    onTouchStart: (e) => {
      const t = touch(e);
      if (t) begin(t.pageX, t.pageY);
    },
    onTouchMove: (e) => {
      const t = touch(e);
      if (t) move(t.pageX, t.pageY);
    },
    onTouchEnd: () => finish(true),
    onTouchCancel: () => finish(false),
    onPointerDown: (e) => {
      if (isMouse(e)) begin(e.nativeEvent.pageX, e.nativeEvent.pageY);
    },
    onPointerMove: (e) => {
      if (isMouse(e)) move(e.nativeEvent.pageX, e.nativeEvent.pageY);
    },
    onPointerUp: (e) => {
      if (isMouse(e)) finish(true);
    },
    onPointerLeave: (e) => {
      if (isMouse(e)) finish(false);
    },
  };
}

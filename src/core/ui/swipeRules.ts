/** A sideways drag this far (px), or a flick this fast (px/ms), turns the page. */
export const SWIPE_DISTANCE = 40;
export const FLICK_SPEED = 0.5;
/** A drag becomes a swipe once it has gone this far (px), more sideways than up or down. */
export const SWIPE_SLOP = 10;

/** +1: to the next picture (a drag to the left); -1: to the previous one. */
export type SwipeStep = 1 | -1;

/** The page turn a finished swipe asks for, if any. */
export function swipeStep(dx: number, vx: number): SwipeStep | null {
  if (dx <= -SWIPE_DISTANCE || vx < -FLICK_SPEED) return 1;
  if (dx >= SWIPE_DISTANCE || vx > FLICK_SPEED) return -1;
  return null;
}

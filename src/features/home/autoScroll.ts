/** Auto-scroll of the recommendations row: three positions 150 apart, whatever the cards. */
export const STEP = 150;
export const DOT_COUNT = 3;
export const AUTO_SCROLL_MS = 3000;
export const ANIMATION_MS = 1000;

/** The offset's position in steps, halves away from zero. */
export function indexAt(offset: number): number {
  const steps = offset / STEP;
  return Math.sign(steps) * Math.round(Math.abs(steps));
}

/** Where a tick sends the row from the current index: one step on, or back to the start. */
export function nextOffset(index: number): number {
  return index + 1 < DOT_COUNT ? (index + 1) * STEP : 0;
}

const bezier = (a: number, b: number, s: number) =>
  3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/**
 * Moves from one offset to another over the duration, one step per animation frame.
 * Gives a function that stops it where it is.
 */
export function animateOffset(
  from: number,
  to: number,
  durationMs: number,
  apply: (offset: number) => void,
): () => void {
  const start = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / durationMs);
    apply(from + (to - from) * easeInOut(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

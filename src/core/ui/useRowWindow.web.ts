import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { firstScreen, nextRange, sameRange, type RowRange } from './rowWindow';

/** The nearest element above `node` that scrolls vertically; none means the page. */
function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/**
 * The rows of a list of fixed-height rows that are on screen, plus an overscan. It
 * follows the nearest vertical scroller above the list and the window's size, measures
 * only when one of them moves (never because the rows changed), and redraws the caller
 * only when the rows on screen are no longer all drawn.
 */
export function useRowWindow(list: RefObject<View | null>, rowHeight: number): RowRange {
  const [range, setRange] = useState(() => firstScreen(rowHeight));
  const drawn = useRef(range);

  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const node = list.current as unknown as HTMLElement | null;
    if (node === null) return;
    const scroller = scrollParent(node);
    let frame = 0;
    // The first measurement replaces the guess of the first render.
    let measured = false;
    const measure = () => {
      frame = 0;
      const own = node.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect();
      const top = Math.max(view?.top ?? 0, 0);
      const bottom = Math.min(view?.bottom ?? window.innerHeight, window.innerHeight);
      const current = measured ? drawn.current : null;
      measured = true;
      const next = nextRange(current, top - own.top, bottom - own.top, rowHeight);
      if (next !== drawn.current && !sameRange(next, drawn.current)) {
        drawn.current = next;
        setRange(next);
      }
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    // The scroller changing size, or the list moving within it as what is above it changes.
    const resized = new ResizeObserver(later);
    if (scroller !== null) resized.observe(scroller);
    const above = node.parentElement;
    if (above !== null) resized.observe(above);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
      resized.disconnect();
    };
  }, [list, rowHeight]);

  return range;
}

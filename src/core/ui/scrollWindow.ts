import { createContext } from 'react';

/** The part of a scroller's content on screen: its top (the scroll offset) and its height. */
export interface ScrollWindow {
  top: number;
  height: number;
}

/** A scroller's window as it moves, for the lists drawn at the top of its content. */
export interface ScrollWindowSource {
  current(): ScrollWindow | null;
  subscribe(listener: () => void): () => void;
}

export const ScrollWindowContext = createContext<ScrollWindowSource | null>(null);

/** A window that the scroller sets on each scroll and layout. */
export function scrollWindowSource(): ScrollWindowSource & { set(window: ScrollWindow): void } {
  let now: ScrollWindow | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(window) {
      if (now !== null && now.top === window.top && now.height === window.height) return;
      now = window;
      for (const listener of Array.from(listeners)) listener();
    },
  };
}

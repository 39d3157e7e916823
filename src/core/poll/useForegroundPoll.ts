import { useEffect, useRef } from 'react';

import { Foreground } from './Foreground';

/**
 * Calls tick every periodMs while the screen is mounted and the app is in the foreground
 * (on the web: while the tab is visible). A tick is skipped while the previous tick's
 * request is still open, so a slow server never collects a pile of requests. Coming
 * back to the foreground fetches at once and restarts the period.
 */
export function useForegroundPoll(periodMs: number, tick: () => Promise<unknown> | unknown): void {
  const tickRef = useRef(tick);
  useEffect(() => {
    tickRef.current = tick;
  });

  useEffect(() => {
    let inFlight = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let active = true;

    const run = () => {
      if (inFlight || !active) return;
      inFlight = true;
      Promise.resolve()
        .then(() => tickRef.current())
        .catch(() => undefined)
        .finally(() => {
          inFlight = false;
        });
    };
    const start = () => {
      if (timer === null) timer = setInterval(run, periodMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    if (Foreground.now()) start();
    const unsubscribe = Foreground.subscribe((foreground) => {
      if (!foreground) {
        stop();
      } else if (timer === null) {
        run();
        start();
      }
    });
    return () => {
      active = false;
      stop();
      unsubscribe();
    };
  }, [periodMs]);
}

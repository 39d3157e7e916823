import { useEffect, useRef } from 'react';

import { Connectivity } from '@/core/connectivity/Connectivity';
import { Foreground } from './Foreground';

export interface PollOptions {
  /**
   * Ticks come only while the services cannot be reached (and at the moments below): for a
   * page that loads once, whose tick reloads only what failed.
   */
  offlineOnly?: boolean;
}

/**
 * Calls tick every periodMs while the app is in the foreground (on the web: while the tab
 * is visible). A tick is skipped while the previous tick's request is still open, so a slow
 * server never collects a pile of requests. Coming back to the foreground, or the connection coming back, fetches at once and restarts the
 * period; a request still open from before the connection was lost does not hold that
 * fetch back (it may never be answered), unless the ticks are offlineOnly. Returns the call
 * that stops it for good.
 */
export function startForegroundPoll(
  periodMs: number,
  tick: () => Promise<unknown> | unknown,
  { offlineOnly = false }: PollOptions = {},
): () => void {
  // The newest tick whose request is still open; an older one settling later changes nothing.
  let open: number | null = null;
  let started = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let active = true;

  const run = (evenIfOpen: boolean) => {
    if (!active || (open !== null && !evenIfOpen)) return;
    const mine = ++started;
    open = mine;
    Promise.resolve()
      .then(() => tick())
      .catch(() => undefined)
      .finally(() => {
        if (open === mine) open = null;
      });
  };
  const periodic = () => {
    if (!offlineOnly || Connectivity.offline) run(false);
  };
  // An offline-only poll has nothing to do while the services can be reached: its timer runs
  // only while they cannot, so that it does not wake the page every period for nothing.
  let foreground = Foreground.now();
  const wanted = () => foreground && (!offlineOnly || Connectivity.offline);
  const start = () => {
    if (timer === null) timer = setInterval(periodic, periodMs);
  };
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const now = () => {
    stop();
    run(!offlineOnly);
    if (wanted()) start();
  };

  if (wanted()) start();
  const unsubscribe = Foreground.subscribe((isForeground) => {
    foreground = isForeground;
    if (!foreground) stop();
    else if (timer === null) now();
  });
  const unsubscribeReconnect = Connectivity.onReconnect(() => {
    if (foreground) now();
  });
  const unsubscribeOffline = offlineOnly
    ? Connectivity.subscribe(() => {
        if (wanted()) start();
        else if (!Connectivity.offline) stop();
      })
    : () => undefined;
  return () => {
    active = false;
    stop();
    unsubscribe();
    unsubscribeReconnect();
    unsubscribeOffline();
  };
}

/** startForegroundPoll for as long as the screen is mounted. */
export function useForegroundPoll(
  periodMs: number,
  tick: () => Promise<unknown> | unknown,
  { offlineOnly = false }: PollOptions = {},
): void {
  const tickRef = useRef(tick);
  useEffect(() => {
    tickRef.current = tick;
  });

  useEffect(
    () => startForegroundPoll(periodMs, () => tickRef.current(), { offlineOnly }),
    [periodMs, offlineOnly],
  );
}

/** How often a page that loads once retries what failed while the services cannot be reached. */
export const REFILL_MS = 5000;

/**
 * For a page that loads once: `refill` reloads what failed (and sends nothing when all is
 * there). It runs when the connection comes back and when the app returns to the
 * foreground, and every REFILL_MS while the services cannot be reached, so a page opened
 * offline fills within that time of the connection returning even where only a request can
 * tell (phones).
 */
export function useRefill(refill: () => unknown, periodMs: number = REFILL_MS): void {
  useForegroundPoll(periodMs, refill, { offlineOnly: true });
}

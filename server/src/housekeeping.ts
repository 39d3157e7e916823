/*
 * Runs one cleanup immediately, then repeats it on a timer until the returned function is called;
 * a throw is logged and later runs still happen.
 */
import { dropStaleRegistrations } from './cleanup.ts';
import type { Services } from './services.ts';

const HOUSEKEEPING_MS = 3600 * 1000;

/** Hourly: old outbox mails and stale registrations go. */
export function startHousekeeping(s: Services): () => void {
  const run = () => {
    try {
      const now = s.now();
      s.outbox.prune(now);
      dropStaleRegistrations(s.db, now);
    } catch (err) {
      console.error(`[housekeeping] ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  run();
  const timer = setInterval(run, HOUSEKEEPING_MS);
  // An unreferenced timer does not by itself keep the process alive.
  timer.unref();
  return () => clearInterval(timer);
}

// What the script tests share: reading a process's output lines and waiting for processes
// that are not our children to end. Every process seen is killed after each test, so a
// failing test leaves nothing behind.
import { afterEach } from 'node:test';

export const WAIT_MS = 20_000;
const started = new Set();
const groups = new Set();
afterEach(() => {
  for (const pid of started) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started.clear();
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // the whole group has ended
    }
  }
  groups.clear();
});

/** Kills the process group led by proc (spawned with `detached: true`) after the test. */
export function endGroupAfterTest(proc) {
  groups.add(proc.pid);
}

/** The promise, or a rejection naming `what` after WAIT_MS. */
export function within(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The pids of the "ready <pid> <role>" lines of the supervised fixture. */
export const pidsReady = (seen) =>
  seen.filter((l) => l.startsWith('ready ')).map((l) => Number(l.split(' ')[1]));

/**
 * Collects a process's output lines; `until` resolves once a predicate holds over them.
 * Wait for the process's "close", not "exit", before reading them all: its last lines may
 * still be on their way when it exits.
 */
export function lines(proc) {
  started.add(proc.pid);
  const seen = [];
  const waiters = [];
  let rest = '';
  proc.stdout.on('data', (chunk) => {
    rest += chunk;
    const parts = rest.split('\n');
    rest = parts.pop();
    seen.push(...parts);
    for (const pid of pidsReady(parts)) started.add(pid);
    for (const w of [...waiters]) w();
  });
  const until = (predicate, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS);
      const check = () => {
        if (!predicate(seen)) return;
        clearTimeout(timer);
        waiters.splice(waiters.indexOf(check), 1);
        resolve(seen);
      };
      waiters.push(check);
      check();
    });
  return { seen, until };
}

export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Resolves once `done()` holds, polled; rejects with `what` after WAIT_MS. */
export function eventually(done, what) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + WAIT_MS;
    const poll = async () => {
      if (await done()) resolve();
      else if (Date.now() > deadline) reject(new Error(what()));
      else setTimeout(poll, 20);
    };
    void poll();
  });
}

/** Waits until none of the processes exists any more (polled: they are not our children). */
export async function gone(pids) {
  await eventually(
    () => pids.every((p) => !alive(p)),
    () => `still running: ${pids.filter(alive).join(', ')}`,
  );
}

// Reads a Chromium trace (Playwright's browser.stopTracing()) and gives the renderer main
// thread's busy time for each measured answer of the poll probe (probes.mjs).

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// A timer that fired this long before an answer may still be running its work (a
// badge's one-second fade, the banner's 300 ms slide) when the answer arrives.
const LOOKBACK_US = 1_500_000;
// The poll's own tick fires just before it sends its request.
const OWN_TICK_US = 100_000;
// The idle callback can run before the frame that paints a late commit: frames (tasks that
// run script, style, layout or paint) starting this soon after the end mark count too.
const TAIL_US = 20_000;
const FRAME_WORK = new Set(['FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'Commit']);

function events(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Top-level tasks only: a task inside another one on the same thread is skipped. */
function topLevel(tasks) {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = [];
  let end = -Infinity;
  for (const t of sorted) {
    if (t.ts < end) continue;
    out.push(t);
    end = t.ts + t.dur;
  }
  return out;
}

/**
 * For every sample id that has both marks: busy = the summed durations (ms) of top-level
 * main-thread tasks from the task in which the answer arrived (fetch resolved) up to the end
 * mark (page idle), plus frames starting up to TAIL_US past it (tailMs: that part). `foreignTimer` is true when a timer other than the poll's
 * own tick fired from LOOKBACK_US before the answer to the end mark, so other work (badge
 * blinks, the banner carousel) may be mixed in; such samples are left out of the figures.
 */
export function busyPerSample(buffer) {
  const all = events(buffer);
  const marks = new Map();
  let thread = null;
  for (const e of all) {
    if (e.name !== 'TimeStamp') continue;
    const message = e.args?.data?.message ?? '';
    const m = /^bench:(request|response|begin|end):(\d+)$/.exec(message);
    if (!m) continue;
    thread ??= { pid: e.pid, tid: e.tid };
    const id = Number(m[2]);
    const entry = marks.get(id) ?? {};
    entry[m[1]] = e.ts;
    marks.set(id, entry);
  }
  if (!thread) return new Map();

  const onThread = all.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const tasks = topLevel(onThread.filter((e) => e.ph === 'X' && TASKS.has(e.name) && e.dur >= 0));
  const frameWork = onThread
    .filter((e) => FRAME_WORK.has(e.name))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const hasFrameWork = (t) => {
    let lo = 0;
    let hi = frameWork.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (frameWork[mid] < t.ts) lo = mid + 1;
      else hi = mid;
    }
    return lo < frameWork.length && frameWork[lo] <= t.ts + t.dur;
  };
  const timers = onThread
    .filter((e) => e.name === 'TimerFire')
    .map((e) => e.ts)
    .sort((a, b) => a - b);

  const result = new Map();
  for (const [id, m] of marks) {
    if (m.begin === undefined || m.end === undefined) continue;
    const arrived = m.response ?? m.begin;
    const first = tasks.find((t) => t.ts <= arrived && arrived <= t.ts + t.dur);
    const from = first ? first.ts : arrived;
    let busyUs = 0;
    let tailUs = 0;
    let count = 0;
    for (const t of tasks) {
      if (t.ts < from || t.ts > m.end + TAIL_US) continue;
      if (t.ts > m.end) {
        if (!hasFrameWork(t)) continue;
        tailUs += t.dur;
      }
      busyUs += t.dur;
      count += 1;
    }
    const own =
      m.request === undefined
        ? undefined
        : timers.filter((ts) => ts <= m.request && m.request - ts < OWN_TICK_US).at(-1);
    const foreignTimer = timers.some(
      (ts) => ts !== own && ts >= m.begin - LOOKBACK_US && ts <= m.end + TAIL_US,
    );
    result.set(id, { busyMs: busyUs / 1000, tailMs: tailUs / 1000, tasks: count, foreignTimer });
  }
  return result;
}

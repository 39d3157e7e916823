// The landing page ("Home") in the web benchmark, 4x CPU throttling, each page in the
// same browser and run as its reference:
//
// - First show: time from the tap on the bottom bar's "Home" (from the settings page) until
//   the index cards, the recommendation cards and the order totals are painted, next to the
//   same for "Market" until its first quote row is painted; medians, printed as a ratio.
//   "Painted" is taken in a task posted from the animation frame in which all of them are
//   first in the page, so it includes that frame's style, layout and paint.
// - Renders per auto-scroll step: the app's render counters while the recommendations row
//   moves by itself through 150, 300 and 0; IndexCards and OrderCard must render 0 times.
//
// Run alone with `npm run bench:web -- --only home` (the size row is always printed).
import { loggedInStorage } from './fixtures.mjs';
import { startBenchServer } from './server.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const SHOWS = 7;

/** Runs in the page before the app: stored login, render counters, the tap-to-paint clock. */
function homeProbe(storage) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  window.__quorviaRenderCounts = {};
  const probe = { armed: null, tapAt: null, paintedAt: null };
  window.__benchHome = probe;
  probe.arm = (tab, present, absent) => {
    probe.armed = { tab, present, absent };
    probe.tapAt = null;
    probe.paintedAt = null;
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      const armed = probe.armed;
      if (!armed || probe.tapAt !== null || !e.target.closest(armed.tab)) return;
      probe.tapAt = performance.now();
      const frame = () => {
        const ready =
          armed.present.every((s) => document.querySelector(s)) &&
          armed.absent.every((s) => !document.querySelector(s));
        if (!ready) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.paintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

const TARGETS = {
  home: {
    tab: '[data-testid="tab-Home"]',
    present: [
      '[data-testid="index-card"]',
      '[data-testid="recommendation-card"]',
      '[data-testid="order-card"]',
    ],
    absent: ['[data-testid="order-card-spinner"]'],
  },
  market: {
    tab: '[data-testid="tab-Market"]',
    present: ['[data-testid="quote-row-0"]'],
    absent: [],
  },
};

async function showOnce(page, name) {
  await page.getByTestId('tab-Setting').click();
  await page.getByText('Logout', { exact: true }).waitFor({ state: 'visible' });
  const t = TARGETS[name];
  await page.evaluate(
    ([tab, present, absent]) => window.__benchHome.arm(tab, present, absent),
    [t.tab, t.present, t.absent],
  );
  await page.locator(t.tab).click();
  await page.waitForFunction(() => window.__benchHome.paintedAt !== null, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__benchHome.paintedAt - window.__benchHome.tapAt);
}

async function autoScrollRenders(page) {
  await page.getByTestId('tab-Home').click();
  const row = page.getByTestId('recommendations-row');
  await row.waitFor({ state: 'visible' });
  const at = (x) =>
    page.waitForFunction(
      (x) => {
        // The row is drawn again when the first show's fetches answer: gone for a moment.
        const row = document.querySelector('[data-testid="recommendations-row"]');
        return row !== null && Math.round(row.scrollLeft) === x;
      },
      x,
      { timeout: 20_000 },
    );
  // Counted from the first step on, once the first show's fetches have been drawn.
  await at(150);
  await page.evaluate(() => {
    window.__quorviaRenderCounts = {};
  });
  const started = Date.now();
  for (const x of [300, 0, 150]) await at(x);
  const renders = await page.evaluate(() => ({ ...window.__quorviaRenderCounts }));
  return { steps: 3, seconds: (Date.now() - started) / 1000, renders };
}

/** The landing page's first show next to the market watch's, and its auto-scroll renders. */
export async function measureHome(browser, dir, { cpuRate = 4 } = {}) {
  const server = await startBenchServer({ dir });
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(homeProbe, loggedInStorage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(server.url, { waitUntil: 'load', timeout: 30_000 });
    await page.getByTestId('tab-Setting').waitFor({ state: 'visible', timeout: 30_000 });
    // One of each first, unmeasured: the first lookups create the holders and fetch.
    await showOnce(page, 'home');
    await showOnce(page, 'market');
    const times = { home: [], market: [] };
    for (let i = 0; i < SHOWS; i++) {
      for (const name of i % 2 ? ['market', 'home'] : ['home', 'market']) {
        times[name].push(await showOnce(page, name));
      }
    }
    const scroll = await autoScrollRenders(page);
    return { cpuRate, times, home: median(times.home), market: median(times.market), scroll };
  } finally {
    await context.close();
    await server.close();
  }
}

const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');

/** Table rows: Measure, Quorvia, Reference, Target, Ratio, Verdict. */
export function homeRows(result, cpuRate) {
  if (!result || result.error) {
    return [['Landing page', `not measured: ${result?.error ?? 'no result'}`, '', '', '', '']];
  }
  const ratio = result.home / result.market;
  const r = result.scroll.renders;
  const cards = (r.IndexCards ?? 0) + (r.OrderCard ?? 0);
  return [
    [
      `Landing page first show, tap "Home" to cards painted (${cpuRate}x CPU, median of ${SHOWS})`,
      `${fmt(result.home)} ms`,
      `market watch, tap to first quote row ${fmt(result.market)} ms`,
      '(next to the market watch)',
      `${fmt(ratio, 2)}x`,
      '',
    ],
    [
      `Landing page, renders over ${result.scroll.steps} auto-scroll steps: IndexCards + OrderCard`,
      String(cards),
      `IndexCards ${r.IndexCards ?? 0}, OrderCard ${r.OrderCard ?? 0}; PageDots ${r.PageDots ?? 0}, RecommendationRow ${r.RecommendationRow ?? 0} in ${fmt(result.scroll.seconds, 0)} s`,
      '= 0',
      '',
      cards === 0 ? 'meets' : 'MISSES',
    ],
  ];
}

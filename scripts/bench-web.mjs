// Speed benchmark of the web build. Prints one table; stops by itself (about ten minutes, the
// web and phone builds included).
//
//   npm run bench:web [-- --runs 7 --all-polls 30 --polls 10 --one-polls 5 --poll-cpu 4
//                        --growth-polls 12 --no-build --no-phones
//                        --only size|paint|quotes|orders|funds|home --serial --keep-traces]
//
// 1. Sizes, for the app and for a bare Expo app (bench/bare-app: one <Text>) built in the
//    same run from the repo's node_modules, through the same build steps as the app
//    (buildWeb, compile hint included; bundlePhones), under bench-results/: the login page's
//    first download (the scripts index.html loads, brotli as the services send it, and
//    gzip -9), every page's scripts, and the Android and iOS Hermes bundles. Beside the
//    Hermes bundles, for information, those of bench/stack-app: the bare app with every
//    library the app's phone bundles load, which parts what the libraries add from what the
//    app's own code adds.
// 2. Start-up in Chromium with 4x CPU throttling, fresh storage, each run in a new browser
//    context, app and bare app interleaved, median of --runs after one warm-up each.
//    "first paint" is the browser's first-contentful-paint, for both. "text visible" is when
//    the page's own text has been painted: the bare app's single text, and the app's
//    "LOGIN" button (after the splash, which by design waits one second for the stored
//    login check); it is taken in a task posted from the animation frame that follows the
//    element's insertion, so it includes that frame's style, layout and paint. The app is
//    also loaded with that one-second wait cut to nothing (the probe fires the app's first
//    one-second timer at once), which is what the 1.3x start-up target is measured on.
// 3. Quote table: a logged-in customer (storage seeded before start) on "Market", fed by our
//    own server (bench/server.mjs) with 200 rows. The page probe (bench/probes.mjs) marks
//    in a Chromium trace when each poll answer arrives, and again once the next frame has
//    run and the page is idle (requestIdleCallback). Main-thread time of a poll = summed
//    durations of the renderer main thread's top-level tasks ("RunTask") from the task in
//    which the answer arrived to the idle mark (plus 20 ms for a late paint).
//    Attribution: badge blinks (4 s) and the banner carousel (3 s) are timers of their
//    own. First, with them running and a feed that does not change, the page runs ~9 s:
//    any QuoteRow render in that time is caused by blinks, the carousel or an unchanged
//    poll (target 0). Then the probe holds those two timers and the poll times are taken with
//    only the polls running; a poll that still sees another timer fire from 1.5 s before
//    its answer to its end is left out of the times and counted as "mixed".
//    Rows rendered per poll = the app's QuoteRow render counter across the poll window.
//    Scenarios: every rate changes (--all-polls), nothing changes, one row changes; the
//    first poll of each scenario (the switch from the previous one) is not counted. In the
//    browser the rows are drawn once and their texts written into the page, so the figure
//    per poll is the rows (QuoteRowPaint) and texts (QuoteCellPaint) written.
// 4. Order book: the same for its 3-second all-orders refresh with 100 active orders.
// 5. Floors (bench/floor.mjs): a plain-DOM page that fetches the same answer, parses it and
//    writes the texts that changed into the visible rows (12 quote rows; 8 order cards),
//    as the app does, polled every 2 s and
//    measured with the same probe, every value changing, as many polls as step 3's. The
//    quote table's and the order book's "every value changes" figures are printed as
//    ratios to their floor's median and p95.
//    Steps 3, 4 and 5 run at the same time, each page in a browser and with a server of
//    its own, so the machine's load touches app and floor alike.
// 6. Growth: the quote table with feeds of 12, 50 and 200 rows and the order book with 10,
//    100 and 1,000 orders, "every value changes" (--growth-polls), each beside a floor page
//    of its own size, printed as ratios to it; the sizes not measured in 3-5 run together.
// 7. Payments page (bench/funds.mjs): 30 withdrawals and 300 deposits loaded; rows rendered
//    by a pull-to-refresh and a page append, and the Withdraw/Deposit tab switch's
//    main-thread time beside the order book's ACTIVE/PENDING switch with 100 orders.
// The report fits 100 columns.
//
// Network: loopback only (our servers on 127.0.0.1, port 0). No browser is downloaded.
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { loggedInStorage } from '../bench/fixtures.mjs';
import { homeRows, measureHome } from '../bench/home.mjs';
import { orderFloorPage, quoteFloorPage } from '../bench/floor.mjs';
import { paintProbe, pollProbe } from '../bench/probes.mjs';
import { startBenchServer } from '../bench/server.mjs';
import { busyPerSample } from '../bench/trace.mjs';
import { fundRows, measureFunds } from '../bench/funds.mjs';
import { buildWeb, bundlePhones, requireChromium, root } from './lib.mjs';

// ---------------------------------------------------------------- settings
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const value = Number(process.argv[i + 1]);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${name} needs a positive number`);
    process.exit(1);
  }
  return value;
}
const RUNS = option('runs', 7);
const ALL_POLLS = option('all-polls', 30);
const POLLS = option('polls', 10);
const ONE_POLLS = option('one-polls', 5);
const POLL_CPU = option('poll-cpu', 4);
const PAINT_CPU = 4;
const BUILD = !process.argv.includes('--no-build');
// --only size|paint|quotes|orders|funds (repeatable) runs just those parts; the build still runs.
const ONLY = process.argv.flatMap((a, i) => (a === '--only' ? [process.argv[i + 1]] : []));
// --keep-traces writes each scenario's Chromium trace to bench-results/ for a closer look.
const KEEP_TRACES = process.argv.includes('--keep-traces');
// The quote table and the order book run at the same time, each in its own browser, unless
// --serial (this machine has cores to spare; use --serial on a small one).
const SERIAL = process.argv.includes('--serial');
const wanted = (part) => ONLY.length === 0 || ONLY.includes(part);
const TIME_LIMIT_MS = option('time-limit', 1200) * 1000;

const TARGET = {
  firstDownload: 1.25,
  hermes: 1.4,
  paint: 1.3,
  noWait: 1.15,
  floorMedian: 1.3,
  floorP95: 1.5,
};
// The growth rows: the quote feed's and the order book's sizes, each beside its floor. The
// order book's own targets at 100 and 1,000 orders are tighter than the general one.
const QUOTE_SIZES = [12, 50, 200];
const ORDER_SIZES = [10, 100, 1000];
const ORDER_FLOOR_TARGET = { 100: 1.2, 1000: 1.3 };
const GROWTH_POLLS = option('growth-polls', 12);
const PHONES = !process.argv.includes('--no-phones');
const QUOTE_ROWS = 200;
const ACTIVE_ORDERS = 100;
const QUOTE_PERIOD_MS = 5000;
const ORDER_PERIOD_MS = 3000;
// Longer than the trace's look-back for other timers (1.5 s), so a floor poll's window never
// holds the previous poll's timer.
const FLOOR_PERIOD_MS = 2000;
const FLOOR_PAGES = {
  '/bench/floor-quotes.html': quoteFloorPage(FLOOR_PERIOD_MS),
  '/bench/floor-orders.html': orderFloorPage(FLOOR_PERIOD_MS),
};
// The stored-login check's wait, which the probe can cut to nothing.
const STORED_LOGIN_WAIT_MS = 1000;

// QUORVIA_BENCH_OUT (a folder inside the repo) lets several runs build side by side.
const out = process.env.QUORVIA_BENCH_OUT
  ? resolve(root, process.env.QUORVIA_BENCH_OUT)
  : join(root, 'bench-results');
const bareSource = join(root, 'bench', 'bare-app');
const bareDir = join(out, 'bare-app');
const bareDist = join(bareDir, 'dist');
const appDist = join(out, 'app-dist');
const barePhones = join(bareDir, 'dist-phones');
const stackSource = join(root, 'bench', 'stack-app');
const stackDir = join(out, 'stack-app');
const stackPhones = join(stackDir, 'dist-phones');
const appPhones = join(out, 'app-phones');

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-features=OverscrollHistoryNavigation',
];
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

// The whole run is bounded: past the limit it says so and ends.
const watchdog = setTimeout(() => {
  console.error(`bench:web: over its time limit of ${TIME_LIMIT_MS / 1000} s; stopping.`);
  process.exit(2);
}, TIME_LIMIT_MS);
watchdog.unref();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------- figures
function median(xs) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile. */
function percentile(xs, p) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');

/** "meets", or "MISSES" (the ratio beside it says by how much). */
function verdict(value, limit, { strict = false } = {}) {
  if (!Number.isFinite(value)) return 'n/a';
  return (strict ? value < limit : value <= limit) ? 'meets' : 'MISSES';
}

function exactVerdict(values, expected) {
  if (values.length === 0) return 'n/a';
  const wrong = values.filter((v) => v !== expected);
  return wrong.length === 0 ? 'meets' : `MISSES ${wrong.length}/${values.length}`;
}

// ---------------------------------------------------------------- 1. builds and sizes
function buildBare() {
  rmSync(bareDir, { recursive: true, force: true });
  mkdirSync(bareDir, { recursive: true });
  cpSync(bareSource, bareDir, { recursive: true });
  // Inside the repo, so metro resolves expo and react-native from the root node_modules; through
  // the app's own build step, so that the bare app gets everything the build adds (the hint).
  buildWeb('dist', {}, { cwd: bareDir });
}

/** Both phone bundles (Hermes bytecode) of the app, the bare app and the stack app. */
function buildPhones() {
  bundlePhones(appPhones);
  bundlePhones('dist-phones', { cwd: bareDir });
  rmSync(stackDir, { recursive: true, force: true });
  cpSync(stackSource, stackDir, { recursive: true });
  bundlePhones('dist-phones', { cwd: stackDir });
}

/** Bytes of the Hermes bundle of each phone platform in an export. */
function hermesSizes(dir) {
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    sizes[platform] = readdirSync(folder)
      .filter((name) => name.endsWith('.hbc'))
      .reduce((n, name) => n + statSync(join(folder, name)).size, 0);
  }
  return sizes;
}

function buildApp() {
  rmSync(appDist, { recursive: true, force: true });
  // Addresses left empty: the build talks to the origin that serves it, our bench server.
  buildWeb(appDist, {
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_QUOTE_FEED_URL: '',
    EXPO_PUBLIC_INDEX_FEED_URL: '',
  });
}

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...jsFiles(path));
    else if (name.endsWith('.js')) found.push(path);
  }
  return found;
}

function jsSize(dir) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const files = jsFiles(dir);
  for (const file of files) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliServed(body);
  }
  return { files: files.length, raw, gzip, brotli };
}

/** A script as the services send it: brotli at the quality @fastify/compress uses (4). */
const brotliServed = (body) =>
  brotliCompressSync(body, {
    params: {
      [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
      [zlibConstants.BROTLI_PARAM_QUALITY]: 4,
    },
  }).length;

/** The scripts that index.html itself loads: what the login page downloads before it draws. */
function firstPageJsSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let gzip = 0;
  let brotli = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) {
    const body = readFileSync(join(dir, src));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliServed(body);
  }
  return { gzip, brotli };
}

// ---------------------------------------------------------------- 2. start-up paint
async function paintOnce(browser, url, text, skipDelayMs = 0) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PAINT_CPU });
    await page.addInitScript(paintProbe, { text, skipDelayMs });
    await page.goto(url, { waitUntil: 'commit', timeout: 20_000 });
    await page.waitForFunction(
      () => window.__benchPaint?.visible != null && window.__benchPaint?.fcp != null,
      null,
      { timeout: 20_000, polling: 100 },
    );
    return await page.evaluate(() => window.__benchPaint);
  } finally {
    await context.close();
  }
}

async function measurePaint(browser, appUrl, bareUrl) {
  const targets = [
    { key: 'bare', url: bareUrl, text: 'Bare Expo app' },
    { key: 'app', url: appUrl, text: 'LOGIN' },
    { key: 'noWait', url: appUrl, text: 'LOGIN', skip: STORED_LOGIN_WAIT_MS },
  ];
  const runs = { bare: [], app: [], noWait: [] };
  for (const t of targets) await paintOnce(browser, t.url, t.text, t.skip); // warm-up
  for (let i = 0; i < RUNS; i++) {
    // Rotate the order so drift in the machine's load touches all alike.
    const order = targets.map((_, k) => targets[(k + i) % targets.length]);
    for (const t of order) runs[t.key].push(await paintOnce(browser, t.url, t.text, t.skip));
  }
  const pick = (key, field) => runs[key].map((r) => r[field]);
  const figures = (key) => ({
    fcp: median(pick(key, 'fcp')),
    visible: median(pick(key, 'visible')),
  });
  return { bare: figures('bare'), app: figures('app'), noWait: figures('noWait'), runs };
}

// ---------------------------------------------------------------- 3 and 4. polls
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
// The market page's own timers besides its poll: each badge's blink (setInterval) and the
// banner carousel's turn (setTimeout). Held while poll times are taken.
const BLINK_MS = 4000;
const CAROUSEL_MS = 3000;
const BLINK_CHECK_MS = 2 * BLINK_MS + 1000;

async function openProbed(browser, url, cpuRate, hold) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(pollProbe, {
    storage: loggedInStorage(),
    watch: [
      { name: 'quotes', match: '/get/mk/' },
      { name: 'orders', match: '/getallorderdata' },
    ],
    hold,
  });
  await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
  return { context, page };
}

async function openDashboard(browser, url, cpuRate, hold) {
  const opened = await openProbed(browser, url, cpuRate, hold);
  await opened.page.getByTestId('tab-Market').waitFor({ state: 'visible', timeout: 30_000 });
  return opened;
}

async function samples(page) {
  return page.evaluate(() => window.__benchSamples);
}

const delta = (s, name) => (s.after[name] ?? 0) - (s.before[name] ?? 0);

/** Waits until the page has `count` finished samples of `kind` tagged with `mode`. */
async function waitForSamples(page, kind, mode, count, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const done = (await samples(page)).filter(
      (s) => s.kind === kind && s.tag.startsWith(`${mode}:`) && s.end !== null,
    );
    if (done.length >= count) return;
    if (Date.now() > deadline) {
      throw new Error(`only ${done.length} of ${count} "${kind}" answers in "${mode}" arrived`);
    }
    await sleep(250);
  }
}

/** Render counters and the page clock, taken while no watched answer is being handled. */
async function quietSnapshot(page) {
  for (let i = 0; i < 40; i++) {
    const snap = await page.evaluate(() => ({
      now: performance.now(),
      counts: { ...globalThis.__quorviaRenderCounts },
      busy: window.__benchSamples.some((s) => s.end === null),
    }));
    if (!snap.busy) return snap;
    await sleep(100);
  }
  throw new Error('the page never finished handling an answer');
}

/**
 * With all timers running and a feed that does not change, every QuoteRow render in the
 * period comes from the badge blinks, the carousel or a poll that changes nothing: all
 * should leave the rows alone.
 */
async function blinkCheck(page) {
  const from = await quietSnapshot(page);
  await sleep(BLINK_CHECK_MS);
  const to = await quietSnapshot(page);
  const renders = {};
  for (const name of ['QuoteRow', 'BlinkingContainer']) {
    renders[name] = (to.counts[name] ?? 0) - (from.counts[name] ?? 0);
  }
  return { seconds: (to.now - from.now) / 1000, renders };
}

/**
 * Runs one scenario on the page: switches the feed, traces `polls` + 1 answers, and gives
 * the per-poll figures (the first answer, the switch, is not counted).
 */
async function scenario(browser, page, server, { kind, mode, polls, periodMs, counter }) {
  server.state[kind].setMode(mode);
  await browser.startTracing(page, { categories: CATEGORIES });
  let trace;
  try {
    await waitForSamples(page, kind, mode, polls + 1, (polls + 3) * periodMs + 15_000);
  } finally {
    trace = await browser.stopTracing();
  }
  if (KEEP_TRACES) writeFileSync(join(out, `trace-${kind}-${mode}.json`), trace);
  const busy = busyPerSample(trace);
  const all = (await samples(page)).filter((s) => s.kind === kind && s.tag.startsWith(`${mode}:`));
  const counted = all.filter((s) => Number(s.tag.split(':')[1]) >= 1 && s.end !== null);

  const times = [];
  let mixed = 0;
  for (const s of counted) {
    const b = busy.get(s.id);
    if (!b) continue;
    if (b.foreignTimer) mixed += 1;
    else times.push(b.busyMs);
  }
  return {
    mode,
    polls: counted.length,
    measured: times.length,
    mixed,
    median: median(times),
    p95: percentile(times, 95),
    max: times.length ? Math.max(...times) : NaN,
    rows: counted.map((s) => delta(s, counter)),
    badges: counted.map((s) => delta(s, 'BlinkingContainer')),
    cells: counted.map((s) => delta(s, 'QuoteCellPaint')),
    samples: all.map((s) => ({
      id: s.id,
      tag: s.tag,
      begin: s.begin,
      end: s.end,
      rows: s.after ? delta(s, counter) : null,
      ...busy.get(s.id),
    })),
  };
}

const ALL_SCENARIOS = [
  ['all', ALL_POLLS],
  ['none', POLLS],
  ['one', ONE_POLLS],
];
// A growth row: every value changes, fewer polls.
const GROWTH_SCENARIO = [['all', GROWTH_POLLS]];

async function runScenarios(browser, page, server, common, scenarios = ALL_SCENARIOS) {
  const results = [];
  for (const [mode, polls] of scenarios) {
    results.push(await scenario(browser, page, server, { ...common, mode, polls }));
  }
  return results;
}

async function measureQuotes(browser, server, scenarios = ALL_SCENARIOS) {
  const hold = { setInterval: [BLINK_MS], setTimeout: [CAROUSEL_MS] };
  const { context, page } = await openDashboard(browser, server.url, POLL_CPU, hold);
  try {
    await page.getByTestId('tab-Market').tap();
    // The table is up when the first rows have rendered.
    await page.waitForFunction(() => (globalThis.__quorviaRenderCounts?.QuoteRow ?? 0) > 0, null, {
      timeout: 30_000,
      polling: 250,
    });
    const blinks = scenarios === ALL_SCENARIOS ? await blinkCheck(page) : undefined;
    await page.evaluate(() => window.__benchHold());
    const common = { kind: 'quotes', periodMs: QUOTE_PERIOD_MS, counter: 'QuoteRowPaint' };
    return { blinks, results: await runScenarios(browser, page, server, common, scenarios) };
  } finally {
    await context.close();
  }
}

async function measureOrders(browser, server, scenarios = ALL_SCENARIOS) {
  const { context, page } = await openDashboard(browser, server.url, POLL_CPU, {});
  try {
    await page.getByTestId('tab-Order').tap();
    await page.waitForFunction(() => (globalThis.__quorviaRenderCounts?.OrderRow ?? 0) > 0, null, {
      timeout: 30_000,
      polling: 250,
    });
    const common = { kind: 'orders', periodMs: ORDER_PERIOD_MS, counter: 'OrderCellPaint' };
    return { results: await runScenarios(browser, page, server, common, scenarios) };
  } finally {
    await context.close();
  }
}

/** A floor page: the same probe, every value changing, as many polls as the app's. */
async function measureFloor(browser, server, kind, path, polls = ALL_POLLS) {
  const { context, page } = await openProbed(browser, server.url + path, POLL_CPU, {});
  try {
    const common = { kind, periodMs: FLOOR_PERIOD_MS, counter: 'none' };
    return {
      results: [await scenario(browser, page, server, { ...common, mode: 'all', polls })],
    };
  } finally {
    await context.close();
  }
}

const measureQuoteFloor = (browser, server, polls) =>
  measureFloor(browser, server, 'quotes', '/bench/floor-quotes.html', polls);
const measureOrderFloor = (browser, server, polls) =>
  measureFloor(browser, server, 'orders', '/bench/floor-orders.html', polls);

/** Each page in a browser of its own, so the traces and main threads stay apart. */
async function measurePolls(executablePath, part, measure, server) {
  if (!wanted(part)) return { error: 'skipped (--only)' };
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    return await measure(browser, server);
  } catch (e) {
    return { error: e.message.split('\n')[0] };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- report
/** The printed report fits a terminal this wide. */
const WIDTH = 100;
// Each column's widest; a longer cell wraps onto the lines below. Sums, with the gaps, to WIDTH.
const COLUMN_WIDTHS = [38, 12, 20, 8, 6, 6];

/** A text cut into lines of at most `width` characters, at spaces where it can be. */
function wrap(text, width) {
  const lines = [];
  let line = '';
  for (let word of String(text).split(' ')) {
    while (word.length > width) {
      if (line) lines.push(line);
      lines.push(word.slice(0, width));
      word = word.slice(width);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

function table(rows) {
  const natural = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const widths = natural.map((w, c) => Math.min(w, COLUMN_WIDTHS[c]));
  // the last column takes what the others leave of the width
  const used = widths.slice(0, -1).reduce((a, b) => a + b + 2, 0);
  widths[widths.length - 1] = Math.max(widths[widths.length - 1], WIDTH - used);
  const lines = [];
  const put = (r) => {
    const cells = r.map((cell, c) => wrap(cell, widths[c]));
    const height = Math.max(...cells.map((c) => c.length));
    for (let i = 0; i < height; i++)
      lines.push(
        cells
          .map((c, k) => (c[i] ?? '').padEnd(widths[k]))
          .join('  ')
          .trimEnd(),
      );
  };
  put(rows[0]);
  lines.push(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) put(r);
  return lines.join('\n');
}

/** Each size's "every value changes" median beside its own floor's: the growth rows. */
function growthRows(growth) {
  const rows = [];
  for (const [kind, sizes, unit, target] of [
    ['quotes', QUOTE_SIZES, 'symbols', () => TARGET.floorMedian],
    ['orders', ORDER_SIZES, 'orders', (n) => ORDER_FLOOR_TARGET[n]],
  ]) {
    for (const n of sizes) {
      const label = `${kind === 'quotes' ? 'Quotes' : 'Orders'}, ${n} ${unit}: every value changes, median / floor's`;
      const run = growth[kind][n];
      const app = run?.app?.results?.find((r) => r.mode === 'all');
      const floor = run?.floor?.results?.[0];
      if (!app || !floor) {
        const why = run?.app?.error ?? run?.floor?.error ?? 'skipped';
        rows.push([label, `not measured: ${why}`, '', '', '', '']);
        continue;
      }
      const ratio = app.median / floor.median;
      const limit = target(n);
      rows.push([
        label,
        ms(app.median),
        `floor ${ms(floor.median)}`,
        limit ? `<= ${limit}x` : '(info)',
        `${fmt(ratio, 2)}x`,
        limit ? verdict(ratio, limit, { ratio: true }) : '',
      ]);
    }
  }
  return rows;
}

const kb = (bytes) => `${fmt(bytes / 1024)} KB`;
const ms = (x) => `${fmt(x)} ms`;
const spread = (xs) =>
  xs.length === 0 ? 'n/a' : `${median(xs)} (min ${Math.min(...xs)}, max ${Math.max(...xs)})`;

const timingOf = (r) => `${r.measured} polls${r.mixed ? ` (+${r.mixed} mixed with timers)` : ''}`;

/** The page's "every value changes" figures as ratios to its floor page's, same run. */
function floorRows(label, measured, floor, what) {
  if (!measured?.results) return [];
  const all = measured.results.find((r) => r.mode === 'all');
  if (floor?.error || !floor) {
    return [[`${label} vs floor`, `not measured: ${floor?.error ?? 'no floor'}`, '', '', '', '']];
  }
  const f = floor.results[0];
  const medianRatio = all.median / f.median;
  const p95Ratio = all.p95 / f.p95;
  return [
    [
      `Floor: plain DOM, ${what}, every value changes`,
      ms(f.median),
      `p95 ${ms(f.p95)}, max ${ms(f.max)}, ${timingOf(f)}`,
      '(reference)',
      '',
      '',
    ],
    [
      `${label}, every value changes: median / floor median`,
      ms(all.median),
      `floor ${ms(f.median)}`,
      `<= ${TARGET.floorMedian}x`,
      `${fmt(medianRatio, 2)}x`,
      verdict(medianRatio, TARGET.floorMedian, { ratio: true }),
    ],
    [
      `${label}, every value changes: p95 / floor p95`,
      ms(all.p95),
      `floor ${ms(f.p95)}`,
      `<= ${TARGET.floorP95}x`,
      `${fmt(p95Ratio, 2)}x`,
      verdict(p95Ratio, TARGET.floorP95, { ratio: true }),
    ],
  ];
}

function pollRows(label, measured, counter, unit, expectedOne = 1) {
  if (measured.error) return [[label, `not measured: ${measured.error}`, '', '', '', '']];
  const rows = [];
  for (const r of measured.results) {
    const name = { all: 'every value changes', none: 'nothing changes', one: 'one row changes' }[
      r.mode
    ];
    rows.push([
      `${label}, ${name}: main thread per poll, median`,
      ms(r.median),
      `p95 ${ms(r.p95)}, max ${ms(r.max)}, ${timingOf(r)}`,
      '(info)',
      '',
      '',
    ]);
    const expected = { none: 0, one: expectedOne }[r.mode];
    const cells = r.cells.some((c) => c > 0) ? `, QuoteCellPaint/poll ${spread(r.cells)}` : '';
    rows.push([
      `${label}, ${name}: ${unit} per poll (${counter})`,
      spread(r.rows),
      `BlinkingContainer/poll ${spread(r.badges)}${cells}`,
      expected === undefined ? '(info)' : `= ${expected}`,
      '',
      expected === undefined ? '' : exactVerdict(r.rows, expected),
    ]);
  }
  if (measured.blinks) {
    const { renders, seconds } = measured.blinks;
    const badges = renders.BlinkingContainer ?? 0;
    const rowRenders = renders.QuoteRow ?? 0;
    rows.push([
      `${label}, blinks + carousel running, feed unchanged: QuoteRow renders`,
      String(rowRenders),
      `BlinkingContainer renders ${badges} in ${fmt(seconds, 0)} s`,
      '= 0',
      '',
      badges === 0 ? 'n/a (no blink)' : rowRenders === 0 ? 'meets' : 'MISSES',
    ]);
  }
  return rows;
}

// ---------------------------------------------------------------- main
async function main() {
  const executablePath = requireChromium();
  const started = Date.now();
  if (BUILD) {
    buildBare();
    buildApp();
    if (PHONES) buildPhones();
  }
  const sizes = {
    app: { ...jsSize(appDist), firstPage: firstPageJsSize(appDist) },
    bare: { ...jsSize(bareDist), firstPage: firstPageJsSize(bareDist) },
  };
  if (PHONES) {
    sizes.app.hermes = hermesSizes(appPhones);
    sizes.bare.hermes = hermesSizes(barePhones);
    sizes.stack = { hermes: hermesSizes(stackPhones) };
  }

  // One server per page under test, so no page's requests move another page's feed.
  const servers = {
    bare: await startBenchServer({ dir: bareDist }),
    paint: await startBenchServer({ dir: appDist }),
    quotes: await startBenchServer({ dir: appDist, quotes: QUOTE_ROWS, orders: ACTIVE_ORDERS }),
    orders: await startBenchServer({ dir: appDist, quotes: QUOTE_ROWS, orders: ACTIVE_ORDERS }),
    quoteFloor: await startBenchServer({
      dir: appDist,
      quotes: QUOTE_ROWS,
      orders: ACTIVE_ORDERS,
      pages: FLOOR_PAGES,
    }),
    orderFloor: await startBenchServer({
      dir: appDist,
      quotes: QUOTE_ROWS,
      orders: ACTIVE_ORDERS,
      pages: FLOOR_PAGES,
    }),
  };
  const none = { fcp: NaN, visible: NaN };
  let paint = { app: none, bare: none, noWait: none, runs: {} };
  let quotes;
  let orders;
  let quoteFloor;
  let orderFloor;
  try {
    if (wanted('paint')) {
      console.log(`Start-up: ${RUNS} runs each, ${PAINT_CPU}x CPU throttling ...`);
      const browser = await chromium.launch({
        executablePath,
        args: CHROMIUM_ARGS,
        headless: true,
      });
      try {
        paint = await measurePaint(browser, servers.paint.url, servers.bare.url);
      } finally {
        await browser.close();
      }
    }
    console.log(
      `Quote table (${QUOTE_ROWS} rows) and order book (${ACTIVE_ORDERS} orders), ` +
        `${ALL_POLLS}/${POLLS}/${ONE_POLLS} polls, floors beside them, ${POLL_CPU}x CPU throttling ...`,
    );
    const quoteRun = () => measurePolls(executablePath, 'quotes', measureQuotes, servers.quotes);
    const orderRun = () => measurePolls(executablePath, 'orders', measureOrders, servers.orders);
    const quoteFloorRun = () =>
      measurePolls(executablePath, 'quotes', measureQuoteFloor, servers.quoteFloor);
    const orderFloorRun = () =>
      measurePolls(executablePath, 'orders', measureOrderFloor, servers.orderFloor);
    if (SERIAL) {
      quotes = await quoteRun();
      quoteFloor = await quoteFloorRun();
      orders = await orderRun();
      orderFloor = await orderFloorRun();
    } else {
      [quotes, quoteFloor, orders, orderFloor] = await Promise.all([
        quoteRun(),
        quoteFloorRun(),
        orderRun(),
        orderFloorRun(),
      ]);
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }

  // The growth rows: the other sizes of the feed and of the book, each beside a floor of its
  // own size. One size at a time, the page and its floor at once (each in a browser and with
  // a server of its own), so that no size's figures carry another's load.
  const growth = { quotes: {}, orders: {} };
  if (quotes && !quotes.error) growth.quotes[QUOTE_ROWS] = { app: quotes, floor: quoteFloor };
  if (orders && !orders.error) growth.orders[ACTIVE_ORDERS] = { app: orders, floor: orderFloor };
  const sizesToRun = [
    ...QUOTE_SIZES.filter((n) => n !== QUOTE_ROWS).map((n) => ['quotes', n]),
    ...ORDER_SIZES.filter((n) => n !== ACTIVE_ORDERS).map((n) => ['orders', n]),
  ].filter(([part]) => wanted(part));
  if (sizesToRun.length > 0) {
    console.log(
      `Growth: quote feeds of ${QUOTE_SIZES.join('/')} rows, order books of ${ORDER_SIZES.join('/')} orders, ` +
        `${GROWTH_POLLS} polls each beside a floor ...`,
    );
    const growthServers = [];
    const serve = async (kind, n, pages) => {
      const server = await startBenchServer({
        dir: appDist,
        quotes: kind === 'quotes' ? n : QUOTE_ROWS,
        orders: kind === 'orders' ? n : ACTIVE_ORDERS,
        pages,
      });
      growthServers.push(server);
      return server;
    };
    try {
      for (const [kind, n] of sizesToRun) {
        await (async () => {
          const [appServer, floorServer] = await Promise.all([
            serve(kind, n, {}),
            serve(kind, n, FLOOR_PAGES),
          ]);
          const app = kind === 'quotes' ? measureQuotes : measureOrders;
          const floor = kind === 'quotes' ? measureQuoteFloor : measureOrderFloor;
          const [a, f] = await Promise.all([
            measurePolls(executablePath, kind, (b, srv) => app(b, srv, GROWTH_SCENARIO), appServer),
            measurePolls(
              executablePath,
              kind,
              (b, srv) => floor(b, srv, GROWTH_POLLS),
              floorServer,
            ),
          ]);
          growth[kind][n] = { app: a, floor: f };
        })();
      }
    } finally {
      for (const server of growthServers) await server.close();
    }
  }

  // The payments page runs on its own, after the polls, with a server of its own.
  const funds = await measurePolls(
    executablePath,
    'funds',
    (browser) => measureFunds(browser, appDist, { cpuRate: POLL_CPU }),
    null,
  );

  // The landing page on its own, with a server of its own.
  const home = await measurePolls(
    executablePath,
    'home',
    (browser) => measureHome(browser, appDist, { cpuRate: PAINT_CPU }),
    null,
  );

  // What the login page downloads before it draws (index.html's scripts, brotli as the
  // services send it); the pages past the first screen load on first use, so the sum of every
  // script is shown beside it for information.
  const sizeRatio = sizes.app.firstPage.brotli / sizes.bare.firstPage.brotli;
  const fcpRatio = paint.app.fcp / paint.bare.fcp;
  const visibleRatio = paint.app.visible / paint.bare.visible;
  const noWaitRatio = paint.noWait.visible / paint.bare.visible;
  const hermesRows = ['android', 'ios'].flatMap((platform) => {
    const app = sizes.app.hermes?.[platform];
    const bare = sizes.bare.hermes?.[platform];
    const stack = sizes.stack?.hermes?.[platform];
    const ratio = app / bare;
    return [
      [
        `Hermes bundle, ${platform}`,
        app ? kb(app) : 'not built',
        bare ? `bare ${kb(bare)}` : '',
        `<= ${TARGET.hermes}x`,
        `${fmt(ratio, 2)}x`,
        verdict(ratio, TARGET.hermes, { ratio: true }),
      ],
      [
        `Hermes, bare + app's libraries, ${platform}`,
        stack ? kb(stack) : 'not built',
        bare ? `bare ${kb(bare)}` : '',
        '(info)',
        `${fmt(stack / bare, 2)}x`,
        '',
      ],
    ];
  });
  const rows = [
    ['Measure', 'Quorvia', 'Reference', 'Target', 'Ratio', 'Verdict'],
    [
      "Login page's first download: index.html's scripts, brotli as served",
      kb(sizes.app.firstPage.brotli),
      `bare ${kb(sizes.bare.firstPage.brotli)}`,
      `<= ${TARGET.firstDownload}x`,
      `${fmt(sizeRatio, 2)}x`,
      verdict(sizeRatio, TARGET.firstDownload, { ratio: true }),
    ],
    [
      'The same, gzip -9',
      kb(sizes.app.firstPage.gzip),
      `bare ${kb(sizes.bare.firstPage.gzip)}`,
      '(info)',
      `${fmt(sizes.app.firstPage.gzip / sizes.bare.firstPage.gzip, 2)}x`,
      '',
    ],
    [
      'Web JS of every page, brotli (later pages load on first use)',
      kb(sizes.app.brotli),
      `bare ${kb(sizes.bare.brotli)}`,
      '(info)',
      `${fmt(sizes.app.brotli / sizes.bare.brotli, 2)}x`,
      '',
    ],
    [
      'Web JS of every page, raw',
      kb(sizes.app.raw),
      `bare ${kb(sizes.bare.raw)}`,
      '(info)',
      `${fmt(sizes.app.raw / sizes.bare.raw, 2)}x`,
      '',
    ],
    ...(PHONES ? hermesRows : []),
    [
      `First paint (FCP), ${PAINT_CPU}x CPU, median of ${RUNS}`,
      ms(paint.app.fcp),
      `bare ${ms(paint.bare.fcp)}`,
      `<= ${TARGET.paint}x`,
      `${fmt(fcpRatio, 2)}x`,
      verdict(fcpRatio, TARGET.paint, { ratio: true }),
    ],
    [
      `Login page visible without the 1 s stored-login wait, median of ${RUNS}`,
      ms(paint.noWait.visible),
      `bare's text ${ms(paint.bare.visible)}`,
      `<= ${TARGET.noWait}x`,
      `${fmt(noWaitRatio, 2)}x`,
      verdict(noWaitRatio, TARGET.noWait, { ratio: true }),
    ],
    [
      'Login page visible with the wait (1 s splash by design)',
      ms(paint.app.visible),
      `bare's text ${ms(paint.bare.visible)}`,
      '(info)',
      `${fmt(visibleRatio, 2)}x`,
      '',
    ],
    ...growthRows(growth),
    ...floorRows(`Quotes (${QUOTE_ROWS} rows)`, quotes ?? {}, quoteFloor, '12 quote rows'),
    ...floorRows(`Orders (${ACTIVE_ORDERS} active)`, orders ?? {}, orderFloor, '8 order cards'),
    ...pollRows(
      `Quotes (${QUOTE_ROWS} rows, ${POLL_CPU}x CPU)`,
      quotes,
      'QuoteRowPaint',
      'rows written',
    ),
    // One order's refresh changes two texts: its last price and its profit or loss.
    ...pollRows(
      `Orders (${ACTIVE_ORDERS} active, ${POLL_CPU}x CPU)`,
      orders,
      'OrderCellPaint',
      'cells written',
      2,
    ),
    ...fundRows(funds, POLL_CPU),
    ...homeRows(home, PAINT_CPU),
  ];
  console.log('');
  console.log(table(rows));
  console.log('');
  const notes =
    'Poll time: top-level renderer main-thread tasks from the arrival of the answer until the ' +
    'page is idle after the next frame; badge blinks and the carousel are held while poll times ' +
    'are taken (their own effect is the "blinks + carousel" row); "mixed" polls had another ' +
    'timer fire within 1.5 s before or during the window and are left out of the times. ' +
    'Verdicts: "meets", or "MISSES" with how far over the target.';
  for (const line of wrap(notes, WIDTH)) console.log(line);

  const report = {
    when: new Date().toISOString(),
    sizes,
    paint,
    quotes,
    orders,
    quoteFloor,
    orderFloor,
    growth,
    funds,
  };
  const file = join(out, 'bench-web.json');
  mkdirSync(out, { recursive: true });
  writeFileSync(file, JSON.stringify(report, null, 2));
  console.log(`Raw figures: ${file} (${fmt((Date.now() - started) / 1000, 0)} s in all)`);
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

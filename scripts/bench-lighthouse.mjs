// Lighthouse (mobile, its default throttling) on the web build as the stand-in services
// serve it: the login page, and the dashboard of a logged-in customer (the stored login
// kept), each audit with cold HTTP and code caches. Prints the four category scores of each
// page, median of --runs (3), beside the targets, and what each page downloaded.
//
//   npm run bench:lighthouse [-- --runs 3 --no-build]
//
// Uses the installed Chromium (CHROMIUM_PATH or the PATH); nothing is downloaded. The
// services run on a free loopback port with a data folder of their own, removed at the end.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { buildWeb, requireChromium, root } from './lib.mjs';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs needs a whole number of 1 or more');
  process.exit(1);
}
const BUILD = !process.argv.includes('--no-build');
const out = resolve(root, process.env.QUORVIA_BENCH_OUT ?? 'bench-results');
const webDir = join(out, 'lighthouse-dist');
const MOBILE = '9876543210';
const PASSWORD = 'bench-Pass-2026';

const CATEGORIES = [
  ['performance', 'Performance', (s) => s >= 95, '>= 95'],
  ['accessibility', 'Accessibility', (s) => s === 100, '= 100'],
  ['best-practices', 'Best practices', (s) => s === 100, '= 100'],
  ['seo', 'SEO', (s) => s >= 95, '>= 95'],
];

// The performance score's measures, printed beside the scores (simulated mobile, ms).
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'Speed Index'],
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The stand-in services in production mode, serving the build; gives their address. */
function startServices(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'production',
      QUORVIA_DATA: dataDir,
      QUORVIA_WEB_DIR: webDir,
      QUORVIA_DEMO_MOBILE: MOBILE,
      QUORVIA_DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`services did not start:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (output += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`services ended with ${code}:\n${output}`));
    });
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

/** The last report of each page, for a closer look at what held a score down. */
const lastReports = {};

// Lighthouse's own word for a trace it failed to record, which it asks to be run again.
const RERUN_ERRORS = new Set(['NO_NAVSTART', 'NO_FCP', 'NO_TRACING_STARTED']);

// What is cleared before each audit: the HTTP and code caches (Lighthouse clears the
// browser's caches over CDP whenever it resets storage) and these kinds of site data, which
// leave out local storage, where the stored login lives. Every audit is a first visit's
// download; the dashboard's is a logged-in customer's.
const CLEARED = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];

async function scores(url, port, label, { retries = 1 } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES.map(([id]) => id),
    disableStorageReset: false,
    clearStorageTypes: CLEARED,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) {
    if (retries > 0 && RERUN_ERRORS.has(lhr.runtimeError.code)) {
      console.log(`${url}: ${lhr.runtimeError.code}, audited once more`);
      return scores(url, port, label, { retries: retries - 1 });
    }
    throw new Error(`${url}: ${lhr.runtimeError.message}`);
  }
  lastReports[label] = result.report;
  const metrics = Object.fromEntries(
    METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]),
  );
  // what the page downloaded, which shows that the caches were cold
  metrics.transferred = lhr.audits['total-byte-weight']?.numericValue ?? NaN;
  // a logged-in dashboard loads the customer's profile; the login page does not
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  if (label === 'dashboard' && !requests.some((r) => String(r.url).includes('/api/profile/')))
    throw new Error('the dashboard audit loaded no profile: the stored login was lost');
  return {
    ...Object.fromEntries(
      CATEGORIES.map(([id]) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    ),
    metrics,
  };
}

async function main() {
  const executablePath = requireChromium();
  if (BUILD) buildWeb(webDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvia-lighthouse-'));
  const profiles = [];
  const services = startServices(dataDir);
  let browser;
  // Each page is audited in a browser profile of its own, so that neither page's figure
  // depends on the other's audits.
  const openBrowser = async () => {
    await browser?.context.close();
    const profile = mkdtempSync(join(tmpdir(), 'quorvia-lighthouse-profile-'));
    profiles.push(profile);
    const port = await freePort();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-sync'],
    });
    browser = { context, port };
    return browser;
  };
  try {
    const url = await services.url;
    const results = { login: [], dashboard: [] };
    console.log(`Lighthouse (mobile) on ${url}, ${RUNS} runs per page ...`);
    const { port: loginPort } = await openBrowser();
    for (let i = 0; i < RUNS; i++) {
      results.login.push(await scores(`${url}/login`, loginPort, 'login'));
    }

    // Log in once in the browser; the dashboard audits keep that stored login.
    const { context, port } = await openBrowser();
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.getByPlaceholder('Mobile Number', { exact: true }).fill(MOBILE);
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByTestId('tab-Setting').waitFor({ state: 'visible', timeout: 30_000 });
    await page.close();
    for (let i = 0; i < RUNS; i++)
      results.dashboard.push(await scores(`${url}/`, port, 'dashboard'));

    const rows = [['Page', 'Category', `Median of ${RUNS}`, 'Runs', 'Target', 'Verdict']];
    for (const [key, label] of [
      ['login', '/login'],
      ['dashboard', '/ (dashboard, logged in)'],
    ]) {
      for (const [id, name, ok, target] of CATEGORIES) {
        const all = results[key].map((r) => r[id]);
        const m = median(all);
        rows.push([
          label,
          name,
          String(m),
          all.join(', '),
          target,
          ok(m) ? 'within target' : 'misses',
        ]);
      }
    }
    for (const [key, label] of [
      ['login', '/login'],
      ['dashboard', '/ (dashboard, logged in)'],
    ]) {
      const parts = METRICS.map(([id, name]) => {
        const m = median(results[key].map((r) => r.metrics[id]));
        return id === 'cumulative-layout-shift'
          ? `${name} ${m.toFixed(3)}`
          : `${name} ${Math.round(m)} ms`;
      });
      parts.push(
        `transferred ${(median(results[key].map((r) => r.metrics.transferred)) / 1024).toFixed(1)} KB`,
      );
      rows.push([label, 'Measures (median)', parts.join(', '), '', '', '']);
    }
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ');
    console.log('');
    console.log(line(rows[0]));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows.slice(1)) console.log(line(r));
    mkdirSync(out, { recursive: true });
    for (const [key, report] of Object.entries(lastReports)) {
      const file = join(out, `lighthouse-${key}.json`);
      writeFileSync(file, typeof report === 'string' ? report : JSON.stringify(report));
      console.log(`Last report of ${key}: ${file}`);
    }
  } finally {
    await browser?.context.close();
    await services.stop();
    rmSync(dataDir, { recursive: true, force: true });
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);

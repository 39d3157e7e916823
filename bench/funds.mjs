// The payments page under load: 30 withdrawals and 300 deposits (10 pages of 30) loaded,
// measured against the order book with 100 active orders in the same browser and run.
//
// - Rows rendered per action: the app's FundRow render counter across a pull-to-refresh
//   and a page append on the Deposit tab, and a pull on Withdraw. Every reload of a first
//   page brings one changed record (record 1's approval flips), so a reload should render
//   exactly one row, and an append at the top of the list none.
// - Tab switch: main-thread task time (CDP Performance metric TaskDuration, 4x CPU) from
//   the tap until the page is idle after the answers it asked for, for Withdraw <-> Deposit
//   and for the order book's ACTIVE <-> PENDING, in rounds that alternate between the two
//   pages; median over the switches; printed as a ratio to the order book's.
import { createServer } from 'node:http';

import { loggedInStorage } from './fixtures.mjs';
import { startBenchServer } from './server.mjs';

export const FUND_WITHDRAWALS = 30;
export const FUND_DEPOSIT_PAGES = 10;
const PAGE = 30;

/** Record 1 changes its approval at every load of its page, so a reload changes one row. */
function fundRecord(kind, id, load) {
  const approved = id === 1 ? String(load % 2) : id % 3 === 0 ? '1' : '0';
  return {
    id: String(id),
    member_id: '1001',
    trans_id: `${kind}${String(id).padStart(8, '0')}`,
    date: `2026-12-${String((id % 28) + 1).padStart(2, '0')}`,
    amount: `${(1000 + id * 7).toLocaleString('en-IN')}.00`,
    payment_method: 'Bank Transfer',
    note: '',
    status: approved === '1' ? 'Approved' : 'Pending',
    agent_id: null,
    amount_type: kind === 'DEP' ? 'Deposit' : 'Withdrawal',
    approved,
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
  };
}

/** The offset field of a multipart or url-encoded form body. */
function offsetOf(body) {
  const m = /name="offset"\r\n\r\n(\d+)/.exec(body) ?? /(?:^|&)offset=(\d+)/.exec(body);
  return m ? Number(m[1]) : 0;
}

/**
 * The benchmark server for everything else, with the funds lists answered here in front
 * of it: withdrawals one page of 30, deposits 10 pages of 30 and empty pages after them.
 */
async function startFundsServer(dir, orders) {
  const inner = await startBenchServer({ dir, quotes: 20, orders });
  const hits = new Map();
  let firstPages = 0;
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      const name = pathname.replace('/app/api/api/', '');
      hits.set(name, (hits.get(name) ?? 0) + 1);
      const json = (value) => {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify(value));
      };
      const load = hits.get(name);
      if (name === 'getwithdrawals') {
        const data = Array.from({ length: FUND_WITHDRAWALS }, (_, i) =>
          fundRecord('WDL', i + 1, load),
        );
        return json({ status: 1, data });
      }
      if (name === 'getdeposite') {
        const page = offsetOf(body);
        if (page === 0) firstPages += 1;
        const data =
          page < FUND_DEPOSIT_PAGES
            ? Array.from({ length: PAGE }, (_, i) =>
                fundRecord('DEP', page * PAGE + i + 1, firstPages),
              )
            : [];
        return json({ status: 1, data });
      }
      try {
        const answer = await fetch(inner.url + req.url, {
          method: req.method,
          headers: { 'content-type': req.headers['content-type'] ?? 'text/plain' },
          body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
        });
        const headers = Object.fromEntries(answer.headers);
        delete headers['content-length'];
        delete headers['content-encoding'];
        res.writeHead(answer.status, headers);
        res.end(Buffer.from(await answer.arrayBuffer()));
      } catch (e) {
        res.writeHead(502);
        res.end(String(e));
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    hits,
    close: async () => {
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(() => resolve()));
      await inner.close();
    },
  };
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
}

const renders = (page) => page.evaluate(() => globalThis.__quorviaRenderCounts?.FundRow ?? 0);

/** Resolves once the page has run a frame and then gone idle. */
const idle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );

const answered = (page, endpoint) =>
  page.waitForResponse((r) => r.url().endsWith(`/app/api/api/${endpoint}`), { timeout: 20_000 });

const KINDS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(KINDS.map((k) => [k, metrics.find((m) => m.name === k)?.value ?? NaN]));
}

/** Main-thread time (ms) of `act`, until the answers it waits for are drawn; `split` gets its parts. */
async function mainThreadMs(page, cdp, act, split) {
  await idle(page);
  const before = await taskSeconds(cdp);
  await act();
  await idle(page);
  const after = await taskSeconds(cdp);
  for (const k of KINDS) (split[k] ??= []).push((after[k] - before[k]) * 1000);
  return (after.TaskDuration - before.TaskDuration) * 1000;
}

const medians = (split) =>
  Object.fromEntries(Object.entries(split).map(([k, v]) => [k, median(v)]));

async function pull(page, testID) {
  const box = await page.locator(`[data-testid="${testID}"]:visible`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 70, { steps: 3 });
  await page.mouse.move(x, y + 150, { steps: 3 });
  await page.mouse.up();
}

/**
 * Runs the payments-page figures in `browser` on the web build in `dir`. Returns the rows
 * rendered per action and the tab-switch times beside the order book's.
 */
export async function measureFunds(browser, dir, { cpuRate = 4, switches = 10 } = {}) {
  const orders = 100;
  const server = await startFundsServer(dir, orders);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      globalThis.__quorviaRenderCounts = {};
    }, loggedInStorage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url, { waitUntil: 'load', timeout: 30_000 });
    await page.getByTestId('tab-Payments').waitFor({ state: 'visible', timeout: 30_000 });

    // Load 30 withdrawals and the 10 deposit pages (each Deposit tap appends one page).
    const withdrawn = answered(page, 'getwithdrawals');
    await page.getByTestId('tab-Payments').tap();
    await withdrawn;
    for (let i = 0; i < FUND_DEPOSIT_PAGES; i++) {
      const got = answered(page, 'getdeposite');
      await page.getByTestId('payments-tab-Deposit').tap();
      await got;
      await idle(page);
    }
    // Shows the counter at work: the rows the lists drew while they were filled.
    const firstDraw = await renders(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const counted = async (act) => {
      await idle(page);
      const before = await renders(page);
      await act();
      await idle(page);
      return (await renders(page)) - before;
    };
    const perAction = { firstDraw };
    perAction.depositPull = await counted(async () => {
      const got = answered(page, 'getdeposite');
      await pull(page, 'deposit-scroll');
      await got;
    });
    perAction.depositAppend = await counted(async () => {
      const got = answered(page, 'getdeposite');
      await page.getByTestId('payments-tab-Deposit').tap();
      await got;
    });
    {
      const got = answered(page, 'getwithdrawals');
      await page.getByTestId('payments-tab-Withdraw').tap();
      await got;
    }
    perAction.withdrawPull = await counted(async () => {
      const got = answered(page, 'getwithdrawals');
      await pull(page, 'withdraw-scroll');
      await got;
    });

    // Refill the deposit list to 10 pages, then time the tab switches.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    {
      const got = answered(page, 'getdeposite');
      await page.getByTestId('payments-tab-Deposit').tap();
      await got;
      for (let i = 2; i < FUND_DEPOSIT_PAGES; i++) {
        const next = answered(page, 'getdeposite');
        await page.getByTestId('payments-tab-Deposit').tap();
        await next;
      }
    }
    // Rounds alternate between the two pages, so that the machine's load touches both alike:
    // each round opens the payments page (starting on Withdraw) and times Deposit then
    // Withdraw, then opens the order book (starting on ACTIVE) and times PENDING then ACTIVE.
    const payments = [];
    const book = [];
    const paymentsSplit = {};
    const bookSplit = {};
    const rounds = Math.max(1, Math.ceil(switches / 2));
    for (let round = 0; round < rounds; round++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByTestId('tab-Payments').tap();
      await page.getByTestId('payments-tab-Deposit').waitFor({ timeout: 20_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      for (const to of ['Deposit', 'Withdraw']) {
        payments.push(
          await mainThreadMs(
            page,
            cdp,
            async () => {
              const got = Promise.all([
                answered(page, to === 'Withdraw' ? 'getwithdrawals' : 'getdeposite'),
                answered(page, 'getallorderdata'),
              ]);
              await page.getByTestId(`payments-tab-${to}`).tap();
              await got;
            },
            paymentsSplit,
          ),
        );
      }

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const opened = answered(page, 'getallorderdata');
      await page.getByTestId('tab-Order').tap();
      await opened;
      await page.getByRole('tab', { name: 'ACTIVE' }).waitFor({ timeout: 20_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      for (const to of ['PENDING', 'ACTIVE']) {
        book.push(
          await mainThreadMs(
            page,
            cdp,
            async () => {
              const got = answered(page, 'getallorderdata');
              await page.getByRole('tab', { name: to }).tap();
              await got;
            },
            bookSplit,
          ),
        );
      }
    }
    return {
      perAction,
      paymentsSwitchMs: median(payments),
      bookSwitchMs: median(book),
      paymentsSamples: payments,
      bookSamples: book,
      /** Medians of the parts (script, layout, style) of each kind of switch, ms. */
      paymentsSplit: medians(paymentsSplit),
      bookSplit: medians(bookSplit),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

const num = (x, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');

/** The report rows: rows rendered per action, and the tab switch beside the order book's. */
export function fundRows(funds, cpuRate) {
  if (!funds || funds.error) {
    return [['Payments page', funds?.error ?? 'not run', '', '', '', '']];
  }
  const p = funds.perAction;
  const ratio = funds.paymentsSwitchMs / funds.bookSwitchMs;
  const label = `Payments (${FUND_WITHDRAWALS} withdrawals, ${FUND_DEPOSIT_PAGES * PAGE} deposits)`;
  return [
    [
      `${label}: rows rendered, pull-to-refresh on Deposit / page append / pull on Withdraw`,
      `${p.depositPull} / ${p.depositAppend} / ${p.withdrawPull}`,
      `${p.firstDraw} rows drawn while the lists filled`,
      'the rows that changed: 1 / 0 / 1',
      '',
      p.depositPull === 1 && p.depositAppend === 0 && p.withdrawPull === 1 ? 'meets' : 'MISSES',
    ],
    [
      `${label}: tab switch Withdraw <-> Deposit, main thread, ${cpuRate}x CPU, median`,
      `${num(funds.paymentsSwitchMs)} ms`,
      `order book ACTIVE <-> PENDING, 100 orders: ${num(funds.bookSwitchMs)} ms`,
      '<= 1x',
      `${num(ratio, 2)}x`,
      ratio <= 1 ? 'meets' : 'MISSES',
    ],
  ];
}

import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { join } from 'node:path';

import { startStandIn, type StandIn } from '@test/support/standIn';
import { checkPageNow, formatViolations, watchAccess } from './accessCheck';

export { expect };

/**
 * Checks the page as it is now with axe-core and fails at once on any violation, for a state
 * that the automatic checks would not see on their own (they run when the address, the
 * document title, what is open or the set of controls and pictures changes, and at the end).
 */
export async function checkAccess(page: Page): Promise<void> {
  const violations = await checkPageNow(page);
  if (violations.length) throw new Error(formatViolations(violations));
}

/** What a customer types into the registration page. */
export interface Customer {
  fullName: string;
  mobile: string;
  email: string;
  password: string;
  city: string;
  pincode: string;
}

export interface SignUpOptions {
  /** Mark the KYC as verified, as the operator does after checking the documents. */
  kyc?: boolean;
  /** Credit the wallet with this many rupees through an approved deposit. */
  depositRupees?: number;
}

interface Workers {
  standIn: StandIn;
}

interface Fixtures {
  /** Runs an admin command on this worker's stand-in. */
  admin: (...args: string[]) => string;
  /**
   * The newest one-time code (or temporary password) mailed to the address, waiting
   * briefly for it to arrive; with `since`, only mails sent at or after that moment count.
   */
  mailedCode: (email: string, options?: { since?: number }) => Promise<string>;
  /**
   * A new customer whose account is already confirmed, made over HTTP for journeys whose
   * subject is not registration.
   */
  signUp: (options?: SignUpOptions) => Promise<Customer>;
  /**
   * Places a one-lot BUY for the customer over HTTP with a limit a little above the feed's
   * rate, so that it fills at once however the price ticks meanwhile; gives its id.
   */
  buyOneLot: (customer: Customer, symbol: string, lotSize: string) => Promise<string>;
  /**
   * Posts to an endpoint over HTTP as the logged-in customer ("user_id" added); fails on a
   * refusal, and gives the answer.
   */
  postAs: (customer: Customer, endpoint: string, fields: Record<string, string>) => Promise<Answer>;
}

const used = new Set<string>();

/** Details of a customer that no one has registered yet. */
export function newCustomer(): Customer {
  let mobile: string;
  do mobile = `7${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
  while (used.has(mobile));
  used.add(mobile);
  return {
    fullName: `Test Trader ${mobile.slice(-4)}`,
    mobile,
    email: `trader.${mobile}.${Date.now()}@example.test`,
    password: `Pw-${randomInt(100_000, 999_999)}`,
    city: 'Pune',
    pincode: '411001',
  };
}

/** A price text of the feed or the ticket ("7212.00") in paise. */
export function paise(text: string): number {
  const value = Number(text.trim());
  if (!Number.isFinite(value) || text.trim() === '') throw new Error(`not a price: ${text}`);
  return Math.round(value * 100);
}

/** Paise as the answers write prices: rupees with two decimals. */
function priceText(p: number): string {
  return `${Math.floor(p / 100)}.${String(p % 100).padStart(2, '0')}`;
}

export interface LiveQuote {
  /** The last price, in paise. */
  rate: number;
  /** The contract's price step, in paise (the feed quotes buy and sell one step either side). */
  tick: number;
  expiry: string;
}

/** The feed's quote of a contract as it is now, read over HTTP. */
export async function liveQuote(url: string, symbol: string): Promise<LiveQuote> {
  const feed = (await (await fetch(`${url}/get/mk/`)).json()) as Record<string, string>[];
  const quote = feed.find((q) => q.symb === symbol);
  if (!quote) throw new Error(`${symbol} is not quoted`);
  const rate = paise(quote.rate);
  return { rate, tick: paise(quote.sell) - rate, expiry: quote.expiry };
}

/**
 * How far above the live rate a BUY is limited when it must fill at once: far beyond what a
 * few ticks move the price, well inside the 5% the service allows.
 */
const FILL_AT_ONCE = 0.01;

export interface Answer {
  status?: unknown;
  msg?: unknown;
  id?: unknown;
  order_id?: unknown;
  user?: { admin_id?: unknown; token?: unknown };
}

async function post(
  url: string,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Answer> {
  const res = await fetch(`${url}/app/api/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields),
  });
  const answer = (await res.json()) as Answer;
  if (answer.status !== 1) throw new Error(`${endpoint} refused: ${String(answer.msg)}`);
  return answer;
}

async function logInOverHttp(url: string, c: Customer): Promise<{ userId: string; token: string }> {
  const login = await post(url, 'login', { mobile_no: c.mobile, password: c.password });
  return { userId: String(login.user?.admin_id), token: String(login.user?.token) };
}

async function readCode(url: string, email: string, since: number): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${url}/dev/outbox?to=${encodeURIComponent(email)}`);
    const mails = (await res.json()) as { code?: string; created_at?: string }[];
    const code = mails.find((m) => m.code && Date.parse(m.created_at ?? '') >= since)?.code;
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`no code mailed to ${email}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Each worker has its own stand-in services serving the web build, so tests never share data. */
export const test = base.extend<Fixtures, Workers>({
  // Every page of every journey is checked for accessibility; any violation fails the journey.
  context: async ({ context }, use) => {
    const found = await watchAccess(context);
    await use(context);
    for (const p of context.pages()) await checkPageNow(p);
    if (found.length) throw new Error(formatViolations(found));
  },
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the fixture object
    async ({}, use) => {
      const standIn = await startStandIn({
        QUORVIA_WEB_DIR: process.env.QUORVIA_E2E_WEB_DIR ?? join(__dirname, '..', 'dist-e2e'),
        QUORVIA_TICK_MS: '500',
      });
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  admin: async ({ standIn }, use) =>
    use((...args: string[]) =>
      execFileSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
        cwd: join(__dirname, '..', 'server'),
        env: { ...process.env, QUORVIA_DATA: standIn.dataDir },
        encoding: 'utf8',
      }),
    ),
  mailedCode: async ({ standIn }, use) =>
    use((email, options) => readCode(standIn.url, email, options?.since ?? 0)),
  signUp: async ({ standIn, admin }, use) =>
    use(async (options = {}) => {
      const c = newCustomer();
      await post(standIn.url, 'register', {
        full_name: c.fullName,
        mobile_no: c.mobile,
        email: c.email,
        password: c.password,
        c_password: c.password,
        city: c.city,
        pincode: c.pincode,
      });
      const otp = await readCode(standIn.url, c.email, 0);
      await post(standIn.url, 'otpVerify', { mobile_no: c.mobile, otp });
      if (options.kyc) admin('kyc', 'verify', c.mobile);
      if (options.depositRupees) {
        const { userId, token } = await logInOverHttp(standIn.url, c);
        const deposit = await post(
          standIn.url,
          'adddeposite',
          { user_id: userId, amount: String(options.depositRupees), remark: 'e2e funding' },
          token,
        );
        admin('deposit', 'approve', String(deposit.id));
      }
      return c;
    }),
  buyOneLot: async ({ standIn }, use) =>
    use(async (c, symbol, lotSize) => {
      const { userId, token } = await logInOverHttp(standIn.url, c);
      const quote = await liveQuote(standIn.url, symbol);
      // a limit on the contract's price grid, rounded up
      const limit = Math.ceil((quote.rate * (1 + FILL_AT_ONCE)) / quote.tick) * quote.tick;
      const order = await post(
        standIn.url,
        'addorder',
        {
          user_id: userId,
          trans_type: 'BUY',
          trade_type: 'IntraDay',
          currency: 'INR',
          amount: priceText(limit),
          lots: '1',
          metal: symbol,
          expiry: quote.expiry,
          lot_size: lotSize,
        },
        token,
      );
      return String(order.order_id);
    }),
  postAs: async ({ standIn }, use) =>
    use(async (c, endpoint, fields) => {
      const { userId, token } = await logInOverHttp(standIn.url, c);
      return post(standIn.url, endpoint, { user_id: userId, ...fields }, token);
    }),
});

/** Only the copy of a locator that is on screen: pages under the top one stay mounted. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Fills the registration page with the customer's details, as typed. */
export async function fillSignUp(page: Page, c: Customer): Promise<void> {
  const field = (hint: string) => shown(page.getByPlaceholder(hint, { exact: true }));
  await field('Full Name').fill(c.fullName);
  await field('Mobile Number').fill(c.mobile);
  await field('Email').fill(c.email);
  await field('Create Password').fill(c.password);
  await field('Confirm Password').fill(c.password);
  await field('City').fill(c.city);
  await field('Pin code').fill(c.pincode);
}

/** Logs in from the login page and waits for the dashboard's bottom bar. */
export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill(mobile);
  await shown(page.getByPlaceholder('Password', { exact: true })).fill(password);
  await shown(page.getByText('LOGIN', { exact: true })).click();
  await expect(page.getByTestId('tab-Setting')).toBeVisible();
}

/*
 * Gives the tests a complete server in their own process, plus functions that talk to it as the
 * app would. startServer builds the services, fills the database and listens on a free port; call
 * sends the requests, and post and get are short forms of it. newCustomer and loginDemo return a
 * customer whose id and token the later requests need. Operator steps and price moves go straight
 * to the services through the returned object, and close must be called at the end to remove the
 * data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, tick, type Services } from '../src/services.ts';
import { ensureDemoCustomer, seedCatalogue } from '../src/seed.ts';
import { runAdmin } from '../src/admin.ts';
import { paiseText } from '../src/format.ts';
import { CONTRACT_BY_SYMBOL } from '../src/contracts.ts';

/**
 * Must equal the configured demo number: startServer creates the account under cfg.demoMobile,
 * while loginDemo logs in with this constant.
 */
export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = 'demo-secret-1';

export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked key by key in the tests

export interface TestServer {
  /**
   * Address without the API prefix, used for the feeds and pictures.
   */
  base: string;
  api: string;
  /**
   * The live services behind the server, so a test can read the database, the simulated rates or
   * the outbox directly.
   */
  s: Services;
  app: FastifyInstance;
  dataDir: string;
  tick: () => void;
  /**
   * Runs an operator command on the same database and throws when the command is refused.
   */
  admin: (...args: string[]) => string[];
  close: () => Promise<void>;
}

/**
 * mkdtempSync adds random characters to the prefix, so parallel test files get separate folders.
 */
export function tempDir(prefix = 'quorvia-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** An in-process service on 127.0.0.1 with a fresh data folder; prices move only when the test calls tick(). */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = tempDir();
  // The caller's env is spread last and so wins over the defaults above it.
  const cfg = loadConfig(
    {
      QUORVIA_DATA: dataDir,
      PORT: '0',
      QUORVIA_SEED: '7',
      QUORVIA_RATE_LIMITS: 'off',
      QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '1000',
      ...env,
    },
    { web: false },
  );
  const s = createServices(cfg, { quietMail: true });
  // Catalogue and demo customer are in place before the server listens, so the first request
  // already finds them.
  seedCatalogue(s.db);
  // With the demo turned off there is no such account, and loginDemo throws.
  if (cfg.demoEnabled) await ensureDemoCustomer(s.db, cfg.demoMobile, DEMO_PASSWORD);
  const app = await buildApp(s);
  // Port 0 lets the system choose a free port; the real one is read back from the server's address
  // below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    api: `${base}/app/api/api`,
    s,
    app,
    dataDir,
    tick: () => tick(s),
    admin: (...args) => runAdmin(s.db, args),
    close: async () => {
      // The order matters: the app stops first, as running requests still use the database, then
      // the database closes, and only then is its folder deleted.
      await app.close();
      s.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * http is the HTTP code, while the service's own result is body.status; a refused form has 200 and
 * 0. body is null when the answer is not JSON.
 */
export interface Reply {
  http: number;
  body: Json;
  text: string;
  headers: Headers;
}

export type Fields = Record<string, string>;

/**
 * Fields and files are sent only with POST; for GET they are ignored.
 */
export async function call(
  srv: { api: string },
  method: 'GET' | 'POST',
  endpoint: string,
  fields: Fields = {},
  token?: string,
  files: { field: string; name: string; data: Buffer; type?: string }[] = [],
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let body: FormData | undefined;
  if (method === 'POST') {
    // No content type is set by hand, because fetch derives it from the FormData together with the
    // boundary.
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    for (const f of files)
      body.append(
        f.field,
        new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }),
        f.name,
      );
  }
  const res = await fetch(`${srv.api}/${endpoint}`, { method, headers, body });
  // A body can be read only once, so it is taken as text and parsed from there; the text stays
  // available for failure messages.
  const text = await res.text();
  let parsed: Json = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { http: res.status, body: parsed, text, headers: res.headers };
}

export const post = (srv: { api: string }, endpoint: string, fields: Fields = {}, token?: string) =>
  call(srv, 'POST', endpoint, fields, token);
export const get = (srv: { api: string }, endpoint: string, token?: string) =>
  call(srv, 'GET', endpoint, {}, token);

export interface Customer {
  id: string;
  token: string;
  mobile: string;
  email: string;
  password: string;
}

/**
 * Shared by all servers of a process, so two customers never get the same number or address within
 * one.
 */
let counter = 0;

/** Registers, verifies with the mailed code and logs in a new customer; optionally KYC-verified and funded through the admin path. */
export async function newCustomer(
  srv: TestServer,
  opts: { kyc?: boolean; fundsRupees?: number } = {},
): Promise<Customer> {
  counter += 1;
  // Ten digits, as the form requires: process id 12345 and counter 3 give 7, 2345 and 00003, that
  // is 7234500003.
  const mobile = `7${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(5, '0')}`;
  const email = `trader${process.pid}.${counter}@example.in`;
  const password = `pass-${counter}-word`;
  const reg = await post(srv, 'register', {
    full_name: `Test Trader ${counter}`,
    mobile_no: mobile,
    email,
    password,
    c_password: password,
    city: 'Pune',
    pincode: '411001',
  });
  if (reg.body?.status !== 1) throw new Error(`register failed: ${reg.text}`);
  // Takes the code from the in-process outbox in place of a mailbox.
  const code = srv.s.outbox.for(email)[0]?.code;
  if (!code) throw new Error('no code mailed');
  const ver = await post(srv, 'otpVerify', { mobile_no: mobile, otp: code });
  if (ver.body?.status !== 1) throw new Error(`otpVerify failed: ${ver.text}`);
  const login = await post(srv, 'login', { mobile_no: mobile, password });
  if (login.body?.status !== 1) throw new Error(`login failed: ${login.text}`);
  const c: Customer = {
    id: login.body.user.admin_id,
    token: login.body.user.token,
    mobile,
    email,
    password,
  };
  if (opts.kyc) srv.admin('kyc', 'verify', mobile);
  // Funds take the normal route of a request and an approval, so they also show up in the
  // customer's deposits and transactions. Zero or no amount skips this.
  if (opts.fundsRupees) {
    const dep = await post(
      srv,
      'adddeposite',
      { user_id: c.id, amount: String(opts.fundsRupees), remark: 'test funds' },
      c.token,
    );
    srv.admin('deposit', 'approve', dep.body.id);
  }
  return c;
}

export async function loginDemo(srv: TestServer): Promise<Customer> {
  const r = await post(srv, 'login', { mobile_no: DEMO_MOBILE, password: DEMO_PASSWORD });
  if (r.body?.status !== 1) throw new Error(`demo login failed: ${r.text}`);
  return {
    id: r.body.user.admin_id,
    token: r.body.user.token,
    mobile: DEMO_MOBILE,
    email: r.body.user.email,
    password: DEMO_PASSWORD,
  };
}

/** The fields the app's ticket sends for an order on a contract at its live rate, shifted by `offsetPaise`. */
export function orderFields(
  srv: TestServer,
  c: Customer,
  symb: string,
  side: 'BUY' | 'SELL',
  lots: string,
  extra: Fields = {},
  offsetPaise = 0,
): Fields {
  const rate = srv.s.sim.rate(symb)!;
  const lotSize = lotSizeOf(symb);
  // extra comes last, so a test can replace any field, including the amount worked out from the
  // live rate.
  return {
    user_id: c.id,
    trans_type: side,
    trade_type: 'IntraDay',
    currency: 'INR',
    amount: paiseText(rate + offsetPaise),
    lots,
    comment: '',
    target: '',
    metal: symb,
    expiry: srv.s.sim.expiry,
    stop_loss: '',
    lot_size: lotSize,
    ...extra,
  };
}

/**
 * Falls back to the text 'NA' for a symbol that is not in the contract table.
 */
export const lotSizeOf = (symb: string): string =>
  String(CONTRACT_BY_SYMBOL.get(symb)?.lotSize ?? 'NA');

/**
 * Reads the balance the customer sees, in paise. Rounding is needed because 0.29 * 100 gives
 * 28.999999999999996 in floating point.
 */
export const walletOf = async (srv: TestServer, c: Customer): Promise<number> => {
  const r = await get(srv, `profile/${c.id}`, c.token);
  return Math.round(Number(r.body.customer.wbalance) * 100);
};

/**
 * The service under attack: the real service with its default limits on a throw-away data
 * folder, one customer holding 1,000 open orders, one whose password is guessed, one who
 * logs in through a flood and one without KYC or money who writes rows. Prints one JSON line
 * with the address and the sessions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, createSession, startTicker } from '../src/services.ts';
import { seedCatalogue } from '../src/seed.ts';
import { hashPassword } from '../src/secrets.ts';
import { openOrderWriter } from './seedBook.ts';

const OPEN_ORDERS = 1000;
export const VICTIM_PASSWORD = 'the-right-one-42';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-abuse-'));
const s = createServices(
  loadConfig({ QUORVIA_DATA: dataDir, PORT: '0', QUORVIA_DEMO: 'off' }, { web: false }),
  { quietMail: true },
);
seedCatalogue(s.db);
s.sim.step();
const now = Date.now();
const hash = await hashPassword(VICTIM_PASSWORD);
const addCustomer = s.db.prepare(
  `INSERT INTO customers (fullname, email, mobile_no, password_hash, city, pincode, is_verify, kyc_status, wbalance, max_lot, trade_limit, created_at, updated_at)
   VALUES (?, ?, ?, ?, 'Pune', '411001', 1, ?, ?, 10, ?, ?, ?)`,
);
const addOrder = openOrderWriter(s, now);
const mobileOf = (n: number) => `6${String(n).padStart(9, '0')}`;
const customer = (n: number, kyc = 1, wallet = 500_000_000_00) =>
  Number(
    addCustomer.run(
      `Abuse ${n}`,
      `abuse${n}@quorvia.local`,
      mobileOf(n),
      hash,
      kyc,
      wallet,
      100_000_000,
      now,
      now,
    ).lastInsertRowid,
  );
const trader = customer(1);
const victim = customer(2);
customer(3);
const spammer = customer(4, 0, 0);
s.db.transaction(() => {
  for (let j = 0; j < OPEN_ORDERS; j++) addOrder(trader, j, j);
})();

const app = await buildApp(s);
startTicker(s);
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address() as { port: number };
console.log(
  JSON.stringify({
    base: `http://127.0.0.1:${addr.port}`,
    port: addr.port,
    ceiling: s.cfg.maxConnections,
    expiry: s.sim.expiry,
    trader: { id: trader, token: createSession(s, trader) },
    victim: { mobile: mobileOf(2), password: VICTIM_PASSWORD, id: victim },
    regular: { mobile: mobileOf(3), password: VICTIM_PASSWORD },
    spammer: { id: spammer, token: createSession(s, spammer) },
  }),
);

const stop = async () => {
  await app.close();
  s.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

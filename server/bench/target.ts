/**
 * The service under load: the real service on a throw-away data folder, with
 * BENCH_CUSTOMERS customers holding BENCH_ORDERS open orders each (written straight into
 * the database), prices stepped every BENCH_TICK_MS. A small control server beside it
 * reports the process's CPU time and memory and the time spent in price steps, which the
 * benchmark keeps apart from the time spent answering. Prints one JSON line with the
 * addresses and sessions, then serves until SIGTERM.
 */
import fs from 'node:fs';
import http from 'node:http';
import { PerformanceObserver } from 'node:perf_hooks';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, createSession, tick } from '../src/services.ts';
import { seedCatalogue } from '../src/seed.ts';
import { openOrderWriter } from './seedBook.ts';

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 16);
const ORDERS_EACH = Number(process.env.BENCH_ORDERS ?? 100);
const TICK_MS = Number(process.env.BENCH_TICK_MS ?? 1000);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-'));
const s = createServices(
  loadConfig(
    {
      ...process.env,
      QUORVIA_DATA: dataDir,
      PORT: '0',
      QUORVIA_DEMO: 'off',
      // one loopback address stands for every customer here
      QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '10000',
      QUORVIA_RATE_LIMITS: 'off',
    },
    { web: false },
  ),
  { quietMail: true },
);
seedCatalogue(s.db);
s.sim.step();
const now = Date.now();
const sessions: { id: number; token: string }[] = [];
s.db.transaction(() => {
  const addCustomer = s.db.prepare(
    `INSERT INTO customers (fullname, email, mobile_no, password_hash, city, pincode, is_verify, kyc_status, wbalance, max_lot, trade_limit, created_at, updated_at)
     VALUES (?, ?, ?, 'scrypt$1$1$1$AA==$AA==', 'Pune', '411001', 1, 1, ?, 10, ?, ?, ?)`,
  );
  const addOrder = openOrderWriter(s, now, { mixed: true });
  for (let i = 0; i < CUSTOMERS; i++) {
    const id = Number(
      addCustomer.run(
        `Bench ${i}`,
        `bench${i}@quorvia.local`,
        `6${String(i).padStart(9, '0')}`,
        500_000_000_00,
        100_000_000,
        now,
        now,
      ).lastInsertRowid,
    );
    for (let j = 0; j < ORDERS_EACH; j++) addOrder(id, i + j, j);
    sessions.push({ id, token: createSession(s, id) });
  }
})();

const app = await buildApp(s);
// Prices move as the service's own ticker moves them, with each step's time noted.
let tickMs = 0;
let ticks = 0;
setInterval(() => {
  const t = performance.now();
  tick(s);
  tickMs += performance.now() - t;
  ticks += 1;
}, TICK_MS);
await app.listen({ port: 0, host: '127.0.0.1' });

// time in garbage collection, which the answers' allocations cause
let gcMs = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) gcMs += e.duration;
}).observe({ entryTypes: ['gc'] });

const control = http.createServer((_req, res) => {
  const cpu = process.cpuUsage();
  const mem = process.memoryUsage();
  res.setHeader('content-type', 'application/json');
  res.end(
    JSON.stringify({
      cpuUs: cpu.user + cpu.system,
      rss: mem.rss,
      heapUsed: mem.heapUsed,
      external: mem.external + mem.arrayBuffers,
      tickMs,
      ticks,
      gcMs,
      bookCacheBytes: s.books.books.bytes,
      bookCacheLimit: s.books.books.maxBytes,
    }),
  );
});
await new Promise<void>((r) => control.listen(0, '127.0.0.1', r));
const portOf = (a: unknown) => (a as { port: number }).port;
console.log(
  JSON.stringify({
    port: portOf(app.server.address()),
    control: portOf(control.address()),
    sessions,
  }),
);

const stop = async () => {
  control.close();
  await app.close();
  s.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

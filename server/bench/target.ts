/**
 * The process under load: the real service on a throw-away data folder with 100
 * customers holding 20 active orders each, and beside it a bare fastify route
 * as the yardstick. Prints one JSON line with the addresses and sessions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyRequest } from 'fastify';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, createSession, startTicker } from '../src/services.ts';
import { seedCatalogue } from '../src/seed.ts';
import { openOrderWriter } from './seedBook.ts';
import { tokenHash } from '../src/secrets.ts';
import { parseTextMultipart } from '../src/formparse.ts';

const CUSTOMERS = 100;
const ORDERS_EACH = 20;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-'));
const s = createServices(
  loadConfig(
    {
      QUORVIA_DATA: dataDir,
      PORT: '0',
      QUORVIA_DEMO: 'off',
      QUORVIA_TICK_MS: process.env.BENCH_TICK_MS ?? '1000',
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
  const addOrder = openOrderWriter(s, now);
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
// the same bytes answered from inside the service, behind its hooks (security headers,
// CORS, request deadlines) but without sign-in, form reading or the book itself
let bookText = '';
await app.register(
  async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    );
    scope.post('/least-work', async (req, reply) => {
      if (!leastWork(req)) return reply.code(401).send('');
      return reply.type('application/json; charset=utf-8').send(bookText);
    });
    scope.post('/same-bytes', async (_req, reply) =>
      reply.type('application/json; charset=utf-8').send(bookText),
    );
  },
  { prefix: '/bench' },
);
startTicker(s);
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (f: { server: { address(): unknown } }) => {
  const a = f.server.address() as { port?: number } | null;
  return a?.port ?? 0;
};

// One customer's book as the service renders it: the bare route below answers the same
// bytes, so that the ratio against it shows the service's own cost, not the wire's.
const sample = await fetch(`http://127.0.0.1:${port(app)}/app/api/api/getallorderdata`, {
  method: 'POST',
  headers: { authorization: `Bearer ${sessions[0]!.token}` },
  body: (() => {
    const f = new FormData();
    f.append('user_id', String(sessions[0]!.id));
    f.append('offset', '0');
    return f;
  })(),
});
bookText = await sample.text();
// the headers every answer of the service carries (security, CORS vary), which any
// answer that keeps them must write too
const FRAMING = new Set(['date', 'content-length', 'connection', 'keep-alive', 'content-type']);
const serviceHeaders: Record<string, string> = {};
sample.headers.forEach((value, name) => {
  if (!FRAMING.has(name)) serviceHeaders[name] = value;
});
const tokenOwner = new Map(sessions.map((x) => [tokenHash(x.token), x.id]));

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ ok: 1 }));
// this process's CPU time, read between runs
bare.get('/usage', async () => process.cpuUsage());
bare.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
  done(null, body),
);
bare.post('/bare-book', async (_req, reply) => reply.type('application/json').send(bookText));
// The least a correct answer must do on top of answering the bytes: the form read by the
// same parser and a session looked up by its token's hash in memory and held against
// "user_id". No database and no book. Answered bare with the service's headers, and from
// inside the service behind its hooks.
function leastWork(req: FastifyRequest): boolean {
  const h = req.headers.authorization ?? '';
  const owner = tokenOwner.get(tokenHash(h.slice(7)));
  const form = parseTextMultipart(req.body as Buffer, String(req.headers['content-type']));
  return owner !== undefined && form.user_id === String(owner);
}
bare.post('/bare-floor', async (req, reply) => {
  if (!leastWork(req)) return reply.code(401).send('');
  return reply.headers(serviceHeaders).type('application/json; charset=utf-8').send(bookText);
});
await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(
  JSON.stringify({
    service: `http://127.0.0.1:${port(app)}`,
    bare: `http://127.0.0.1:${port(bare)}`,
    sessions,
    bookBytes: Buffer.byteLength(bookText),
  }),
);

const stop = async () => {
  await app.close();
  await bare.close();
  s.db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

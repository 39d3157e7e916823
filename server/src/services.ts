import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { outboxServed, type Config } from './config.ts';
import { sweepUploads } from './cleanup.ts';
import { dataStamp, getSetting, openDb, sql, type Db } from './db.ts';
import type { CustomerRow } from './rows.ts';
import { customerById, fillPending, sweepLevels } from './ledger.ts';
import { Outbox } from './mail.ts';
import { makeMedia } from './media.ts';
import { IndexSimulator, PriceSimulator } from './simulator.ts';
import { takePriceMoves } from './priceMoves.ts';
import { loadSecret, newToken, tokenHash } from './secrets.ts';
import { HttpError, bearerToken } from './http.ts';
import { BookStore } from './book.ts';

/** Everything a request handler needs, made once per process. */
export interface Services {
  cfg: Config;
  db: Db;
  sim: PriceSimulator;
  indices: IndexSimulator;
  outbox: Outbox;
  media: Map<string, Buffer>;
  secret: Buffer;
  uploadDir: string;
  /** the clock; tests move it to check expiries */
  now: () => number;
  /** each polled customer's order book, kept between polls (book.ts) */
  books: BookStore;
  /** settings read on every order and poll, valid while the database is unchanged */
  settingCache: { stamp: string; values: Map<string, string | undefined> };
  /** sessions and customers read on every request, valid while the database is unchanged */
  sessionCache: Map<string, { stamp: string; customerId: number; expiresAt: number }>;
  customerCache: Map<number, { stamp: string; row: CustomerRow }>;
}

export function createServices(cfg: Config, opts: { quietMail?: boolean } = {}): Services {
  const db = openDb(cfg.dataDir);
  const uploadDir = path.join(cfg.dataDir, 'uploads', 'kyc');
  fs.mkdirSync(uploadDir, { recursive: true, mode: 0o700 });
  sweepUploads(db, uploadDir);
  const now = Date.now();
  return {
    cfg,
    db,
    sim: new PriceSimulator(cfg.seed, now),
    indices: new IndexSimulator(cfg.seed, now),
    outbox: new Outbox(cfg.dataDir, cfg.smtpUrl, outboxServed(cfg), opts.quietMail),
    media: makeMedia(),
    secret: loadSecret(cfg.dataDir),
    uploadDir,
    now: () => Date.now(),
    books: new BookStore(db, cfg.bookCacheMb * 1024 * 1024),
    settingCache: { stamp: '', values: new Map() },
    sessionCache: new Map(),
    customerCache: new Map(),
  };
}

/** A setting, read again only after something was written. */
function setting(s: Services, key: string, stamp: string): string | undefined {
  if (s.settingCache.stamp !== stamp) s.settingCache = { stamp, values: new Map() };
  const { values } = s.settingCache;
  if (!values.has(key)) values.set(key, getSetting(s.db, key));
  return values.get(key);
}

export const marketOn = (s: Services, stamp = dataStamp(s.db)): boolean =>
  setting(s, 'market_on', stamp) === '1';
export const serverDown = (s: Services, stamp = dataStamp(s.db)): boolean =>
  setting(s, 'server_down', stamp) === '1';

/**
 * One simulator step: prices move (to the operator's rate where one was asked for), then
 * (while the market is open) pending orders whose limit the new prices reach are filled and
 * crossed targets and stop-losses are closed.
 */
export function tick(s: Services): void {
  const now = s.now();
  s.sim.step(now);
  for (const move of takePriceMoves(s.db)) s.sim.moveTo(move.symb, move.paise);
  s.indices.step(now);
  if (!marketOn(s)) return;
  fillPending(s.db, (symb) => s.sim.rate(symb), now);
  sweepLevels(s.db, (symb) => s.sim.rate(symb), now);
}

export function startTicker(s: Services): () => void {
  const timer = setInterval(() => {
    try {
      tick(s);
    } catch (err) {
      console.error(`[market] tick failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }, s.cfg.tickMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Ends one session at once (logout); an unknown token changes nothing. */
export function endSession(s: Services, token: string): void {
  const hash = tokenHash(token);
  s.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
  s.sessionCache.delete(hash);
}

export function createSession(s: Services, customerId: number): string {
  const token = newToken();
  const now = s.now();
  s.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  s.db
    .prepare(
      'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(token), customerId, now, now + s.cfg.sessionHours * 3600 * 1000);
  return token;
}

const CACHE_LIMIT = 10_000;

/** The customer id of the request's live session; 401 without one. */
export function sessionCustomer(
  s: Services,
  req: FastifyRequest,
  stamp: string = dataStamp(s.db),
): number {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Please log in');
  const hash = tokenHash(token);
  let hit = s.sessionCache.get(hash);
  if (!hit || hit.stamp !== stamp) {
    const row = sql(s.db, 'SELECT customer_id, expires_at FROM sessions WHERE token_hash = ?').get(
      hash,
    ) as { customer_id: number; expires_at: number } | undefined;
    if (!row) throw new HttpError(401, 'Your session has ended. Please log in again');
    if (s.sessionCache.size > CACHE_LIMIT) s.sessionCache.clear();
    s.sessionCache.set(
      hash,
      (hit = { stamp, customerId: row.customer_id, expiresAt: row.expires_at }),
    );
  }
  if (hit.expiresAt <= s.now())
    throw new HttpError(401, 'Your session has ended. Please log in again');
  return hit.customerId;
}

/** The customer's row, read again only after something was written. */
export function currentCustomer(
  s: Services,
  id: number,
  stamp: string = dataStamp(s.db),
): CustomerRow | undefined {
  const hit = s.customerCache.get(id);
  if (hit && hit.stamp === stamp) return hit.row;
  const row = customerById(s.db, id);
  if (!row) return undefined;
  if (s.customerCache.size > CACHE_LIMIT) s.customerCache.clear();
  s.customerCache.set(id, { stamp, row });
  return row;
}

/** The session must belong to the customer the request names. */
export function requireSameCustomer(sessionId: number, claimed: string | undefined): void {
  if (claimed === undefined || claimed.trim() !== String(sessionId))
    throw new HttpError(401, 'This session does not belong to that customer');
}

import path from 'node:path';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isLoopbackHost } from './net.ts';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDir: string | null;
  demoEnabled: boolean;
  demoMobile: string;
  /** null: generate a fresh one at start-up */
  demoPassword: string | null;
  seed: number;
  tickMs: number;
  /** null: any loopback origin */
  corsOrigins: string[] | null;
  sessionHours: number;
  smtpUrl: string | null;
  production: boolean;
  publicUrl: string | null;
  /** per-client limits on the account endpoints; off only for test harnesses */
  rateLimits: boolean;
  /** the whole request, headers to last body byte, must arrive within this */
  bodyDeadlineMs: number;
  /** the same for a document upload */
  uploadDeadlineMs: number;
  maxConnectionsPerClient: number;
  /** open connections in all, already held below the process's descriptor limit */
  maxConnections: number;
  /** a connection whose answers wait unsent this long (its client does not read) is closed */
  drainDeadlineMs: number;
  /** per customer and minute on each endpoint that writes rows (orders, funds, price notes) */
  customerWritesPerMinute: number;
  /** pending and active orders one customer may hold */
  maxOpenOrders: number;
  /** what the order books kept between polls may hold, in MiB */
  bookCacheMb: number;
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new Error(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

/** The process's soft limit on open files, where the system says (Linux); null elsewhere. */
export function descriptorLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The connection ceiling actually used: each connection may hold a second descriptor (an
 * upload being written, a web file being read), and the database, the logs and the outbox
 * need a few, so at most half of what is left after those.
 */
export function connectionCeiling(wanted: number, fdLimit: number | null): number {
  if (fdLimit === null) return wanted;
  return Math.min(wanted, Math.max(16, Math.floor((fdLimit - 64) / 2)));
}

/** Whether the folder holds a web export's scripts, not only the page it copies from public/. */
function holdsWebBundle(dir: string): boolean {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  try {
    return fs.readdirSync(scripts).some((name) => name.endsWith('.js'));
  } catch {
    return false;
  }
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  opts: { web?: boolean } = {},
): Config {
  const dataDir = path.resolve(
    env.QUORVIA_DATA && env.QUORVIA_DATA.trim() ? env.QUORVIA_DATA : './data',
  );
  let webDir: string | null = null;
  if (opts.web !== false) {
    const named = Boolean(env.QUORVIA_WEB_DIR?.trim());
    const candidate = named
      ? path.resolve(env.QUORVIA_WEB_DIR as string)
      : path.join(serverRoot, '..', 'web-build');
    const hasPage = fs.existsSync(path.join(candidate, 'index.html'));
    if (hasPage && holdsWebBundle(candidate)) webDir = candidate;
    else if (hasPage)
      // A phone export (expo export -p android/ios) leaves the public index.html and no web
      // bundle: served, it would show the splash for ever.
      throw new Error(
        `${candidate} holds no web build (no bundle under _expo/static/js/web); ` +
          'build one with npm run build:web, or set QUORVIA_WEB_DIR to a web build',
      );
    else if (named) throw new Error(`QUORVIA_WEB_DIR has no index.html: ${candidate}`);
  }
  const demoMobile = (env.QUORVIA_DEMO_MOBILE ?? '9876543210').trim();
  if (!/^\d{10}$/.test(demoMobile)) throw new Error('QUORVIA_DEMO_MOBILE must be 10 digits');
  const demoPassword =
    env.QUORVIA_DEMO_PASSWORD && env.QUORVIA_DEMO_PASSWORD.length > 0
      ? env.QUORVIA_DEMO_PASSWORD
      : null;
  if (demoPassword !== null && demoPassword.length < 6)
    throw new Error('QUORVIA_DEMO_PASSWORD must have at least 6 characters');
  const origins = env.QUORVIA_CORS_ORIGINS?.trim();
  const publicUrl = env.QUORVIA_PUBLIC_URL?.trim()
    ? env.QUORVIA_PUBLIC_URL.trim().replace(/\/+$/, '')
    : null;
  if (publicUrl !== null && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/.test(publicUrl))
    throw new Error('QUORVIA_PUBLIC_URL must be an absolute http(s) address');
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    webDir,
    demoEnabled: (env.QUORVIA_DEMO ?? '').trim().toLowerCase() !== 'off',
    demoMobile,
    demoPassword,
    // A walk that starts alike at every start could be replayed and traded against: a fresh
    // seed each time, unless a test or a demo asks for a path it can repeat.
    seed: intSetting(env, 'QUORVIA_SEED', randomInt(0, 2 ** 31), 0, 2 ** 31 - 1),
    tickMs: intSetting(env, 'QUORVIA_TICK_MS', 1000, 10, 3_600_000),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s.length > 0)
      : null,
    sessionHours: intSetting(env, 'QUORVIA_SESSION_HOURS', 24, 1, 24 * 365),
    smtpUrl: env.SMTP_URL?.trim() || null,
    production: env.NODE_ENV === 'production',
    publicUrl,
    rateLimits: (env.QUORVIA_RATE_LIMITS ?? '').trim().toLowerCase() !== 'off',
    bodyDeadlineMs: intSetting(env, 'QUORVIA_BODY_DEADLINE_MS', 30_000, 50, 600_000),
    uploadDeadlineMs: intSetting(env, 'QUORVIA_UPLOAD_DEADLINE_MS', 120_000, 50, 3_600_000),
    maxConnectionsPerClient: intSetting(env, 'QUORVIA_MAX_CONNECTIONS_PER_CLIENT', 32, 1, 10_000),
    maxConnections: connectionCeiling(
      intSetting(env, 'QUORVIA_MAX_CONNECTIONS', 8000, 1, 1_000_000),
      descriptorLimit(),
    ),
    drainDeadlineMs: intSetting(env, 'QUORVIA_DRAIN_DEADLINE_MS', 20_000, 50, 600_000),
    customerWritesPerMinute: intSetting(
      env,
      'QUORVIA_CUSTOMER_WRITES_PER_MINUTE',
      30,
      1,
      1_000_000,
    ),
    maxOpenOrders: intSetting(env, 'QUORVIA_MAX_OPEN_ORDERS', 1400, 1, 1_000_000),
    bookCacheMb: intSetting(env, 'QUORVIA_BOOK_CACHE_MB', 256, 1, 65_536),
  };
}

/**
 * The development outbox hands out codes and temporary passwords, so it exists only outside
 * production and only while the services listen on loopback (never on the local network).
 */
export const outboxServed = (cfg: Pick<Config, 'production' | 'host'>): boolean =>
  !cfg.production && isLoopbackHost(cfg.host);

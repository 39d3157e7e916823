import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

export type Lane = 'login' | 'background';

/** Thrown when too much password work is already waiting. */
export class BusyError extends Error {}

/**
 * Bounds concurrent password hashing. Logins go first; background work (registrations,
 * password resets) never takes more than `backgroundLimit` of the slots, so a flood of
 * resets cannot make a real login wait behind it. Waiting work beyond `maxWaiting` per
 * lane is refused at once rather than queued without end.
 */
export class WorkGate {
  private running = 0;
  private backgroundRunning = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { login: [], background: [] };

  constructor(
    readonly limit: number,
    readonly backgroundLimit: number,
    readonly maxWaiting: number,
  ) {}

  /** how many pieces of work have been started, for the tests */
  started = 0;

  get queued(): number {
    return this.waiting.login.length + this.waiting.background.length;
  }

  /** Whether work of this lane would be refused now. */
  isFull(lane: Lane): boolean {
    return this.waiting[lane].length >= this.maxWaiting;
  }

  run<T>(lane: Lane, work: () => Promise<T>): Promise<T> {
    if (this.isFull(lane)) return Promise.reject(new BusyError('password work queue is full'));
    return new Promise<T>((resolve, reject) => {
      this.waiting[lane].push(() => {
        // the slot is given back before the caller hears, so whoever waits starts first
        let p: Promise<T>;
        try {
          p = work();
        } catch (err) {
          p = Promise.reject(err);
        }
        p.then(
          (v) => {
            this.finish(lane);
            resolve(v);
          },
          (e: unknown) => {
            this.finish(lane);
            reject(e);
          },
        );
      });
      this.pump();
    });
  }

  private canStart(lane: Lane): boolean {
    if (this.running >= this.limit) return false;
    return lane === 'login' || this.backgroundRunning < this.backgroundLimit;
  }

  private pump(): void {
    for (const lane of ['login', 'background'] as const) {
      while (this.waiting[lane].length > 0 && this.canStart(lane)) {
        this.running += 1;
        this.started += 1;
        if (lane === 'background') this.backgroundRunning += 1;
        this.waiting[lane].shift()!();
      }
    }
  }

  private finish(lane: Lane): void {
    this.running -= 1;
    if (lane === 'background') this.backgroundRunning -= 1;
    this.pump();
  }
}

// four slots match libuv's default thread pool, where scrypt runs
export const passwordWork = new WorkGate(4, 2, 64);

/** "scrypt$N$r$p$salt$hash", salt per user, so the parameters can be raised later without breaking old hashes. */
function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  opts: crypto.ScryptOptions,
): Promise<Buffer> {
  // off the event loop: a hash takes tens of milliseconds
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, lane: Lane = 'background'): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await passwordWork.run(lane, () =>
    scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }),
  );
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** How long the latest password checks took, waiting included, for checks that have no password to check. */
const recentChecksMs: number[] = [];
const CHECKS_KEPT = 32;
let calibration: Promise<void> | null = null;

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  lane: Lane = 'login',
): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashB64, 'base64');
  const began = performance.now();
  const actual = await passwordWork.run(lane, () =>
    scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    }),
  );
  if (lane === 'login') {
    recentChecksMs.push(performance.now() - began);
    if (recentChecksMs.length > CHECKS_KEPT) recentChecksMs.shift();
  }
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/**
 * A password check for an account that does not exist: it answers as late as a real check
 * (one of the latest real checks' times, the first time a hash measured once) and is refused
 * when real checks would be, but takes no hashing slot, so a flood of logins for unknown
 * numbers cannot make real customers wait.
 */
export async function verifyNoPassword(): Promise<false> {
  if (passwordWork.isFull('login')) throw new BusyError('password work queue is full');
  if (recentChecksMs.length === 0) await (calibration ??= calibrate());
  const ms = recentChecksMs[crypto.randomInt(recentChecksMs.length)];
  if (ms === undefined) throw new BusyError('no password check could be timed');
  await new Promise((resolve) => setTimeout(resolve, ms));
  return false;
}

async function calibrate(): Promise<void> {
  const began = performance.now();
  try {
    await hashPassword(newToken(), 'login');
    if (recentChecksMs.length === 0) recentChecksMs.push(performance.now() - began);
  } finally {
    calibration = null;
  }
}

export const newToken = (): string => crypto.randomBytes(32).toString('base64url');

/** Sessions are stored by hash, so a copy of the database does not hand out live tokens. */
export const tokenHash = (token: string): string => crypto.hash('sha256', token, 'hex');

/** Four random digits for the e-mail code. */
export const newCode = (): string => String(crypto.randomInt(0, 10000)).padStart(4, '0');

/** Readable temporary password: no look-alike characters. */
export function newTempPassword(length = 10): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[crypto.randomInt(0, alphabet.length)];
  return out;
}

/**
 * A four-digit code has only 10 000 values, so a plain or salted hash of it is
 * reversed in milliseconds; keyed with a secret that lives outside the database it is not.
 */
export function codeHash(secret: Buffer, customerId: number, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${customerId}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The install's own key, made on first start and kept beside the database, readable by its owner only. */
export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'secret.key');
  try {
    const b = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
    if (b.length >= 32) return b;
  } catch {
    // first start: fall through and create it
  }
  const secret = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, secret.toString('base64'), { mode: 0o600, flag: 'wx' });
    return secret;
  } catch {
    // another process created it between our read and write
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  }
}

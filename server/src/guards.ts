import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Config } from './config.ts';
import { HttpError } from './http.ts';

/**
 * Requests per client address and minute on the endpoints a stranger can call without a
 * session. Generous for a person (a typo or two, a resent code), far too slow for spraying.
 */
export const RATE_LIMITS = {
  login: 20,
  register: 10,
  SendOtp: 5,
  otpVerify: 20,
  forgot_password: 5,
  contact: 5,
} as const satisfies Record<string, number>;

export type LimitedEndpoint = keyof typeof RATE_LIMITS;
export const RATE_WINDOW_MS = 60_000;

export function isLimited(name: string): name is LimitedEndpoint {
  return Object.hasOwn(RATE_LIMITS, name);
}

/** Route options that put an endpoint under its limit (none when limits are off). */
export function limitFor(cfg: Config, name: string): { rateLimit?: object } {
  if (!cfg.rateLimits || !isLimited(name)) return {};
  return { rateLimit: { max: RATE_LIMITS[name], timeWindow: RATE_WINDOW_MS } };
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // trustProxy is off, so this is the connection's own address
    keyGenerator: (req) => req.ip,
    errorResponseBuilder: (_req, ctx) =>
      new HttpError(429, `Too many requests. Please wait ${ctx.after} and try again`),
  });
}

const BUSY_BODY = JSON.stringify({
  status: 0,
  msg: 'Too many connections from your address. Please wait and try again',
});
const TOO_MANY_CONNECTIONS = `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n\r\n${BUSY_BODY}`;

/**
 * Slow clients: a whole-request deadline (headers to the last body byte), header and
 * keep-alive timeouts, and a cap on connections from one address, so that clients that
 * dribble a byte every few seconds cannot hold sockets until the service runs out of them.
 */
export function guardConnections(app: FastifyInstance, cfg: Config, uploadPath: string): void {
  const server = app.server;
  server.headersTimeout = Math.min(10_000, cfg.bodyDeadlineMs);
  // Node's own whole-request check, a backstop behind the per-route deadlines below
  server.requestTimeout = cfg.uploadDeadlineMs + 5_000;
  server.keepAliveTimeout = 5_000;
  server.timeout = 60_000; // a socket with no traffic at all

  const perClient = new Map<string, number>();
  server.on('connection', (sock) => {
    const key = sock.remoteAddress ?? '';
    const n = (perClient.get(key) ?? 0) + 1;
    if (n > cfg.maxConnectionsPerClient) {
      // told, not just dropped, so that a client sees why
      sock.end(TOO_MANY_CONNECTIONS);
      sock.setTimeout(1000, () => sock.destroy());
      return;
    }
    perClient.set(key, n);
    sock.once('close', () => {
      const left = (perClient.get(key) ?? 1) - 1;
      if (left > 0) perClient.set(key, left);
      else perClient.delete(key);
    });
  });

  // Requests whose body is still arriving, swept a few times a second: cheaper on the hot
  // path than a timer per request (measured: a tenth of a bare route's throughput), and a
  // deadline is kept to within one sweep.
  let arriving: { raw: IncomingMessage; sock: Socket; until: number }[] = [];
  const sweepMs = Math.min(250, Math.max(25, Math.floor(cfg.bodyDeadlineMs / 4)));
  const sweeper = setInterval(() => {
    if (arriving.length === 0) return;
    const now = Date.now();
    arriving = arriving.filter((r) => {
      if (r.raw.complete || r.sock.destroyed) return false;
      if (r.until > now) return true;
      r.sock.destroy();
      return false;
    });
  }, sweepMs);
  sweeper.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweeper);
    done();
  });

  app.addHook('onRequest', (req, _reply, done) => {
    const raw = req.raw;
    const h = raw.headers;
    const hasBody =
      (h['content-length'] !== undefined && h['content-length'] !== '0') ||
      h['transfer-encoding'] !== undefined;
    const sock = raw.socket;
    // an injected request has no real socket
    if (hasBody && !raw.complete && sock instanceof Socket) {
      const ms = req.url.startsWith(uploadPath) ? cfg.uploadDeadlineMs : cfg.bodyDeadlineMs;
      arriving.push({ raw, sock, until: Date.now() + ms });
    }
    done();
  });
}

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { BufferPool } from './bytecache.ts';
import type { Config } from './config.ts';
import { HttpError } from './http.ts';

/**
 * Requests per client and minute on the endpoints a stranger can call without a session.
 * Generous for a person (a typo or two, a resent code), far too slow for spraying.
 */
export const RATE_LIMITS = {
  login: 20,
  register: 10,
  SendOtp: 5,
  otpVerify: 20,
  forgot_password: 5,
  contact: 5,
} as const satisfies Record<string, number>;

/**
 * The endpoints on which one customer writes rows of their own; each allows
 * `customerWritesPerMinute` requests per customer and minute, refused or not.
 */
export const CUSTOMER_WRITES = ['addorder', 'adddeposite', 'addwithdrawals', 'livepriceadd'];

export type LimitedEndpoint = keyof typeof RATE_LIMITS;
export const RATE_WINDOW_MS = 60_000;

export function isLimited(name: string): name is LimitedEndpoint {
  return Object.hasOwn(RATE_LIMITS, name);
}

/**
 * The key a client's limits are counted under: an IPv4 address, or the /64 of an IPv6 one
 * (a subscriber is handed a whole /64, so each of its addresses is the same client).
 */
export function clientKey(address: string | undefined): string {
  try {
    return normalizeIP(address ?? '');
  } catch {
    return address ?? '';
  }
}

/** Route options that put an endpoint under its limit (none when limits are off). */
export function limitFor(cfg: Config, name: string): { rateLimit?: object } {
  if (!cfg.rateLimits || !isLimited(name)) return {};
  return { rateLimit: { max: RATE_LIMITS[name], timeWindow: RATE_WINDOW_MS } };
}

/** Route options that count an endpoint's requests per customer, under the key `customerOf` gives. */
export function customerLimitFor(
  cfg: Config,
  name: string,
  customerOf: (req: FastifyRequest) => number | undefined,
): { rateLimit?: object } {
  if (!cfg.rateLimits || !CUSTOMER_WRITES.includes(name)) return {};
  return {
    rateLimit: {
      max: cfg.customerWritesPerMinute,
      timeWindow: RATE_WINDOW_MS,
      keyGenerator: (req: FastifyRequest) => `customer:${customerOf(req) ?? clientKey(req.ip)}`,
    },
  };
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // the plugin's own key: the connection's address (trustProxy is off), IPv6 by /64
    ipv6Subnet: 64,
    errorResponseBuilder: (_req, ctx) =>
      new HttpError(429, `Too many requests. Please wait ${ctx.after} and try again`),
  });
}

/** A refusal written straight onto a socket that will not be served. */
function closingAnswer(msg: string): string {
  const body = JSON.stringify({ status: 0, msg });
  return `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
}
const TOO_MANY_FROM_CLIENT = closingAnswer(
  'Too many connections from your address. Please wait and try again',
);
const TOO_MANY_IN_ALL = closingAnswer('The service is busy. Please try again in a minute');

/**
 * Requests one connection may have in hand at once: answers not yet written, counting the
 * one being worked on. Apps send one request at a time; more is a client pipelining
 * requests it does not read the answers to. Each request served before the cut costs a whole
 * answer, and a flood arrives on many connections at once, so the bound is kept small.
 */
export const MAX_PIPELINED = 2;

interface Connection {
  key: string;
  /** requests handed to the service whose answers are not written yet */
  inFlight: number;
  /** told it is over a limit; nothing it sends is served */
  refused: boolean;
  /** when its unwritten answers were first seen waiting on the client */
  stuckSince: number;
  /**
   * the request whose body is still arriving, and when its deadline ends: one at a time, as
   * a connection's bodies arrive one after another (the parser holds that request anyway)
   */
  arriving: IncomingMessage | null;
  arrivingUntil: number;
}

/**
 * The service's answers, with every field the service notes on one declared from the start:
 * a property added to some answers later gives Node's own code on every answer one more
 * shape to handle.
 */
export class ServiceResponse extends http.ServerResponse {
  /** the connection whose requests in hand this answer counts among, until it closes */
  counted: Connection | undefined = undefined;
  /** the pooled buffer this answer is writing, given back once it is written out whole */
  pooled: { readonly body: Buffer; readonly pool?: BufferPool } | undefined = undefined;
}

function answerClosed(this: ServerResponse): void {
  const res = this as ServiceResponse;
  const conn = res.counted;
  if (conn === undefined) return;
  conn.inFlight -= 1;
  res.counted = undefined;
}

function connection(key: string, refused: boolean): Connection {
  return { key, inFlight: 0, refused, stuckSince: 0, arriving: null, arrivingUntil: 0 };
}

/** Open connections per client and in all. */
export class ConnectionCounter {
  private readonly perClient = new Map<string, number>();
  total = 0;

  constructor(
    readonly perClientMax: number,
    readonly ceiling: number,
  ) {}

  /** Counts a new connection in, or says which limit it is over. */
  admit(key: string): 'ok' | 'client' | 'ceiling' {
    if (this.total >= this.ceiling) return 'ceiling';
    const n = (this.perClient.get(key) ?? 0) + 1;
    if (n > this.perClientMax) return 'client';
    this.perClient.set(key, n);
    this.total += 1;
    return 'ok';
  }

  release(key: string): void {
    const left = (this.perClient.get(key) ?? 1) - 1;
    if (left > 0) this.perClient.set(key, left);
    else this.perClient.delete(key);
    this.total -= 1;
  }
}

/**
 * Node parses a whole read (64 KB: some 2,000 small requests) before it looks at any of
 * them. A parser whose incoming-request callback answers -1 stops at the next request, so
 * a flood's remaining requests are never built.
 */
function stopParsing(sock: Socket): void {
  const parser = (sock as Socket & { parser?: { onIncoming?: unknown } }).parser;
  if (parser && typeof parser.onIncoming === 'function') parser.onIncoming = () => 2;
  // Closing aborts the requests still in hand, each with an error nobody reads; built with
  // a stack (source-mapped, under tsx) they were most of what a cut connection cost.
  let stackTraceLimit = Error.stackTraceLimit;
  sock.prependOnceListener('close', () => {
    stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
  });
  sock.once('close', () => (Error.stackTraceLimit = stackTraceLimit));
  sock.destroy();
}

/**
 * Protection against clients that hold connections: a whole-request deadline (headers to the
 * last body byte), header and keep-alive timeouts, caps on connections per client and in
 * all, a bound on requests one connection may have in hand, and a deadline for answers
 * the client does not read.
 */
export class ConnectionGuard {
  private readonly open = new Map<Socket, Connection>();
  readonly counter: ConnectionCounter;

  constructor(
    private readonly cfg: Config,
    private readonly uploadPath: string,
  ) {
    this.counter = new ConnectionCounter(cfg.maxConnectionsPerClient, cfg.maxConnections);
  }

  /** The HTTP server fastify runs on (its `serverFactory`): every request passes the guard first. */
  readonly serverFactory = (
    handler: (req: IncomingMessage, res: ServerResponse) => void,
  ): http.Server =>
    // how often Node looks for requests past their header or whole-request deadline; the
    // server's answers are ServiceResponses, which fastify's types do not name
    http.createServer<typeof IncomingMessage, typeof ServerResponse>(
      {
        connectionsCheckingInterval: 1000,
        ServerResponse: ServiceResponse as unknown as typeof ServerResponse,
      },
      (req, res) => {
        const sock = req.socket;
        const conn = this.open.get(sock);
        if (conn === undefined) return handler(req, res);
        if (conn.refused) return; // already told why, and closing
        if (conn.inFlight >= MAX_PIPELINED) return stopParsing(sock);
        conn.inFlight += 1;
        // one shared listener, the connection noted on the answer: no function made per request
        (res as ServiceResponse).counted = conn;
        res.on('close', answerClosed);
        const h = req.headers;
        const hasBody =
          (h['content-length'] !== undefined && h['content-length'] !== '0') ||
          h['transfer-encoding'] !== undefined;
        if (hasBody && !req.complete) {
          conn.arriving = req;
          conn.arrivingUntil =
            Date.now() +
            (req.url?.startsWith(this.uploadPath)
              ? this.cfg.uploadDeadlineMs
              : this.cfg.bodyDeadlineMs);
        }
        handler(req, res);
      },
    );

  attach(app: FastifyInstance): void {
    const { cfg } = this;
    const server = app.server;
    server.headersTimeout = Math.min(10_000, cfg.bodyDeadlineMs);
    // Node's own whole-request check, a backstop behind the per-route deadlines below
    server.requestTimeout = cfg.uploadDeadlineMs + 5_000;
    server.keepAliveTimeout = 5_000;
    server.timeout = 60_000; // a socket with no traffic at all

    let acceptFailedAt = 0;
    server.on('error', (err: NodeJS.ErrnoException) => {
      // a failed accept (out of descriptors) is the client's loss, not the service's end;
      // anything else is left to whoever else listens (fastify, while it starts listening)
      if (err.syscall !== 'accept') {
        if (server.listenerCount('error') === 1) throw err;
        return;
      }
      const now = Date.now();
      if (now - acceptFailedAt > 10_000) console.error(`[net] accept failed: ${err.code}`);
      acceptFailedAt = now;
    });

    server.on('connection', (sock: Socket) => {
      const key = clientKey(sock.remoteAddress);
      const outcome = this.counter.admit(key);
      if (outcome !== 'ok') {
        this.open.set(sock, connection(key, true));
        sock.once('close', () => this.open.delete(sock));
        // told, not just dropped, so that a client sees why
        sock.end(outcome === 'client' ? TOO_MANY_FROM_CLIENT : TOO_MANY_IN_ALL);
        sock.setTimeout(1000, () => sock.destroy());
        return;
      }
      this.open.set(sock, connection(key, false));
      sock.once('close', () => {
        this.open.delete(sock);
        this.counter.release(key);
      });
    });

    // Requests whose body is still arriving and connections whose answers wait unread,
    // swept a few times a second: cheaper on the hot path than a timer per request
    // (measured: a tenth of a bare route's throughput), and a deadline is kept to within one
    // sweep. Each connection notes its own arriving request: a list of every request with a
    // body kept each one alive until the next sweep, long enough for the collector to move
    // thousands a second into the old generation.
    const sweepMs = Math.min(
      250,
      Math.max(25, Math.floor(Math.min(cfg.bodyDeadlineMs, cfg.drainDeadlineMs) / 4)),
    );
    const sweeper = setInterval(() => {
      const now = Date.now();
      for (const [sock, conn] of this.open) {
        this.checkArriving(sock, conn, now);
        this.checkDrain(sock, conn, now);
      }
    }, sweepMs);
    sweeper.unref();
    app.addHook('onClose', (_app, done) => {
      clearInterval(sweeper);
      done();
    });
  }

  /** A request whose body is still arriving past its deadline closes its connection. */
  private checkArriving(sock: Socket, conn: Connection, now: number): void {
    const raw = conn.arriving;
    if (raw === null) return;
    if (raw.complete || sock.destroyed) conn.arriving = null;
    else if (conn.arrivingUntil <= now) {
      conn.arriving = null;
      sock.destroy();
    }
  }

  /**
   * Answers pile up in memory once the client's receive window and the system's buffers
   * are full; a connection whose answers have not drained for the deadline is closed.
   */
  private checkDrain(sock: Socket, conn: Connection, now: number): void {
    if (!sock.writableNeedDrain) {
      conn.stuckSince = 0;
      return;
    }
    if (conn.stuckSince === 0) {
      conn.stuckSince = now;
      sock.once('drain', () => (conn.stuckSince = 0));
    } else if (now - conn.stuckSince >= this.cfg.drainDeadlineMs) sock.destroy();
  }
}

import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import helmet, { type HelmetOptions } from 'helmet';
import { outboxServed } from './config.ts';
import { ConnectionGuard, registerRateLimits } from './guards.ts';
import { isLoopbackAddress, parseHostHeader } from './net.ts';
import { BusyError } from './secrets.ts';
import { toJsonText } from './json.ts';
import { refusalOf } from './forms.ts';
import ajvErrors from 'ajv-errors';
import { HttpError, Refusal, sendEnvelope } from './http.ts';
import type { Services } from './services.ts';
import { RouteRegistrar } from './endpoints.ts';
import { accountRoutes, kycRoutes } from './routes/account.ts';
import { parseTextMultipart } from './formparse.ts';
import { orderRoutes } from './routes/orders.ts';
import { fundRoutes } from './routes/funds.ts';
import { infoRoutes } from './routes/info.ts';

export const API_PREFIX = '/app/api/api';
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];
// fastify types a plugin's options as unknown; ajv-errors takes its own (none are passed)
const addErrorMessages = ajvErrors.default as AjvPlugin;

function refusal(reply: FastifyReply, msg: string, extra: Record<string, unknown> = {}) {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(toJsonText({ status: 0, msg, ...extra }));
}

function errorAnswer(err: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (err instanceof Refusal) return refusal(reply, err.msg, err.extra);
  // a form that fails its schema is refused the way the app shows a refusal
  const failed = (err as { validation?: Parameters<typeof refusalOf>[0] }).validation;
  if (Array.isArray(failed))
    return refusal(reply, refusalOf(failed, req.routeOptions.schema?.body, req.body));
  if (err instanceof HttpError) return sendEnvelope(reply, err.statusCode, err.msg);
  if (err instanceof BusyError)
    return sendEnvelope(reply, 503, 'The service is busy. Please try again in a minute');
  const e = err as { statusCode?: number; code?: string; message?: string };
  const code = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (code === 413) return sendEnvelope(reply, 413, 'The request is too large');
  if (code === 415)
    return sendEnvelope(
      reply,
      415,
      'Send the form as multipart/form-data or application/x-www-form-urlencoded',
    );
  if (code >= 400 && code < 500) return sendEnvelope(reply, code, 'The request could not be read');
  console.error(`[http] ${e.code ?? 'error'}: ${e.message ?? String(err)}`);
  return sendEnvelope(reply, 500, 'Something went wrong on our side. Please try again');
}

/**
 * Build output named by its content (Expo's "_expo/static/" bundles, hashed assets) never
 * changes under its name; the page that names them must be checked each time.
 */
export function cacheControlFor(file: string): string {
  const name = file.replace(/\\/g, '/');
  if (/\.html?$/.test(name)) return 'no-cache';
  if (/\/_expo\/static\//.test(name) || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(name))
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const SECURITY_OPTIONS: HelmetOptions = {
  // Scripts from this origin only (no inline script, no eval), so a script that got onto
  // the page cannot load more; styles stay inline because react-native-web writes them.
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // pictures are shown by the Expo dev server's page too, which is another origin
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  crossOriginEmbedderPolicy: false,
  // plain HTTP on a local network is how the phone build reaches the services
  strictTransportSecurity: false,
};

/** The headers a request-independent middleware sets, recorded from one run of it. */
export function fixedHeadersOf(
  middleware: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void,
): Record<string, string> {
  const headers: Record<string, string> = {};
  let finished = false;
  const res = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
      return res;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  middleware({ headers: {} } as IncomingMessage, res as unknown as ServerResponse, (err) => {
    if (err) throw err instanceof Error ? err : new Error(String(err));
    finished = true;
  });
  // a middleware that waits for something is not request-independent
  if (!finished) throw new Error('The security headers could not be worked out at start');
  return headers;
}

/**
 * A caller of a development-only page: on this machine, and naming this machine in Host. A
 * page elsewhere whose name an attacker re-points at 127.0.0.1 (DNS rebinding) comes from
 * this machine too, but still names its own host.
 */
export function isDevelopmentCaller(req: FastifyRequest): boolean {
  const host = parseHostHeader(req.headers.host, 80);
  return (
    isLoopbackAddress(req.socket.remoteAddress) &&
    host !== null &&
    (host.name === 'localhost' || isLoopbackAddress(host.name))
  );
}

function wantsHtml(req: FastifyRequest): boolean {
  const accept = req.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/**
 * The service's fastify instance. `onRoute` sees every route as it is added (the endpoint
 * reference is written from them).
 */
export async function buildApp(
  s: Services,
  opts: { onRoute?: (route: RouteOptions) => void } = {},
): Promise<FastifyInstance> {
  const guard = new ConnectionGuard(s.cfg, `${API_PREFIX}/addkyc`);
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    trustProxy: false,
    serverFactory: guard.serverFactory,
    // every failing field is reported, so that the refusal names the form's first; the
    // messages are the fields' own (see forms.ts)
    ajv: { customOptions: { allErrors: true }, plugins: [addErrorMessages] },
  });
  guard.attach(app);
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);

  // Answers are plain texts, numbers and lists (the feeds that need marked floats
  // write their own text), so the standard serializer is the right one.
  app.setErrorHandler((err, req, reply) => errorAnswer(err, req, reply));

  await registerRateLimits(app);
  // helmet's headers depend on nothing in the request (no nonces), so they are worked out
  // once by helmet itself and handed to every answer as one block: running its middleware
  // on each request cost the polled order book about a tenth of its throughput
  const securityHeaders = fixedHeadersOf(helmet(SECURITY_OPTIONS));
  // API answers carry tokens and personal data: no cache, shared or private, may keep them
  const apiHeaders = { ...securityHeaders, 'cache-control': 'no-store' };
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(req.url.startsWith(API_PREFIX) ? apiHeaders : securityHeaders);
    done();
  });

  const allowed = s.cfg.corsOrigins;
  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, false);
      cb(null, allowed ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  // Quote and index feeds: the answers are rebuilt once per simulator step, not per request.
  app.get('/get/mk/', async (_req, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(s.sim.feedJson()),
  );
  app.get('/api/Indices', async (_req, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(s.indices.feedJson()),
  );

  app.get('/media/:name', async (req, reply) => {
    const png = s.media.get((req.params as { name: string }).name);
    if (!png) return sendEnvelope(reply, 404, 'No such picture');
    return reply.header('cache-control', 'public, max-age=3600').type('image/png').send(png);
  });

  if (outboxServed(s.cfg)) {
    // codes and temporary passwords: for this machine only, and never readable by a page of
    // another origin (no CORS)
    app.get('/dev/outbox', { config: { cors: false } }, async (req, reply) => {
      if (!isDevelopmentCaller(req)) return sendEnvelope(reply, 404, 'Unknown endpoint');
      const to = (req.query as { to?: unknown }).to;
      // Without an address: the latest mails, so a newcomer finds a code without knowing the query.
      if (to === undefined || to === '')
        return reply.header('cache-control', 'no-store').send(s.outbox.latest());
      if (typeof to !== 'string') return sendEnvelope(reply, 400, 'to must be one address');
      return reply.header('cache-control', 'no-store').send(s.outbox.for(to));
    });
  }

  // Document uploads stream through the multipart plugin; every other endpoint takes
  // a small text-only form that is read whole (see formparse.ts).
  await app.register(
    async (scope) => {
      await scope.register(multipart, {
        limits: { fields: 40, files: 1 },
        throwFileSizeLimit: false,
      });
      kycRoutes(new RouteRegistrar(scope, s));
    },
    { prefix: API_PREFIX },
  );
  await app.register(
    async (scope) => {
      scope.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer' },
        (req, body, done) => {
          try {
            done(null, parseTextMultipart(body as Buffer, String(req.headers['content-type'])));
          } catch (err) {
            done(err as Error, undefined);
          }
        },
      );
      const api = new RouteRegistrar(scope, s);
      accountRoutes(api);
      orderRoutes(api);
      fundRoutes(api);
      infoRoutes(api);
    },
    { prefix: API_PREFIX },
  );

  const webDir = s.cfg.webDir;
  if (webDir) {
    await app.register(async (web) => {
      // compressed here only: the API's answers are small or polled, and compressing
      // them on every request would cost more than it saves on a local network
      await web.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
      await web.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        setHeaders: (res, file) => res.setHeader('cache-control', cacheControlFor(file)),
      });
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    const isService = /^\/(app\/|get\/|api\/|dev\/|media\/)/.test(url);
    if (webDir && !isService && (req.method === 'GET' || req.method === 'HEAD') && wantsHtml(req)) {
      // deep links such as /login are the web app's own routes
      const page = fs.readFileSync(path.join(webDir, 'index.html'));
      const accepts = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
      reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding');
      reply.type('text/html; charset=utf-8');
      if (!encoding) return reply.send(page);
      return reply.header('content-encoding', encoding).send(
        encoding === 'br'
          ? zlib.brotliCompressSync(page, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
            })
          : zlib.gzipSync(page),
      );
    }
    return sendEnvelope(reply, 404, 'Unknown endpoint');
  });

  return app;
}

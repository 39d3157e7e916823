// The benchmark's own server: serves a web build and answers the endpoints the app calls
// with fixtures that the benchmark controls. Loopback only, on a free port.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import {
  OrderBook,
  PIXEL_PNG,
  QuoteBook,
  generalSettings,
  indexQuotes,
  orderTotals,
  recommendations,
  userRecord,
} from './fixtures.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * A feed that changes as the benchmark says: "all" moves every row on each answer, "one"
 * moves one row (a different one each time), "none" (and "start") sends the same values. Each
 * answer carries "x-bench-tag: <mode>:<n>" (n counts answers since the mode was set), so
 * the page can tell which scenario a measured answer belongs to.
 */
class Scenario {
  constructor(book) {
    this.book = book;
    // Until the benchmark picks a scenario: the same values, under a tag of their own.
    this.mode = 'start';
    this.served = 0;
    this.cursor = 0;
  }

  setMode(mode) {
    this.mode = mode;
    this.served = 0;
  }

  next() {
    if (this.mode === 'all') this.book.tickAll();
    if (this.mode === 'one') {
      this.book.tickOne(this.cursor % this.size());
      this.cursor += 1;
    }
    const tag = `${this.mode}:${this.served}`;
    this.served += 1;
    return { body: this.book.json(), tag };
  }

  size() {
    return (this.book.rows ?? this.book.orders).length;
  }
}

function send(res, status, type, body, extra = {}) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
  res.end(body);
}

function sendJson(res, value, extra) {
  send(res, 200, TYPES['.json'], typeof value === 'string' ? value : JSON.stringify(value), extra);
}

async function serveFile(res, dir, path) {
  const safe = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  let file = join(dir, safe);
  if (!file.startsWith(dir + sep) && file !== dir) return send(res, 403, 'text/plain', 'no');
  try {
    if (!(await stat(file)).isFile()) throw new Error('not a file');
  } catch {
    // A single-page build: every address that is not a file is the page itself.
    file = join(dir, 'index.html');
  }
  const body = await readFile(file);
  send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', body);
}

/**
 * Starts the server for the build in `dir`. With `quotes`/`orders` counts it also answers
 * the app's endpoints; `state.quotes` and `state.orders` switch their scenarios. `pages`
 * maps addresses to HTML served as they are.
 */
export async function startBenchServer({ dir, quotes = 200, orders = 100, pages = {} }) {
  const state = {
    quotes: new Scenario(new QuoteBook(quotes)),
    orders: new Scenario(new OrderBook(orders)),
    /** Requests per endpoint, so the driver can wait for the app's polls. */
    hits: new Map(),
  };

  const api = (name, res) => {
    state.hits.set(name, (state.hits.get(name) ?? 0) + 1);
    if (name === 'getGeneralSettings') return sendJson(res, generalSettings());
    if (name.startsWith('profile/')) return sendJson(res, { status: 1, customer: userRecord() });
    if (name === 'getallorderdata') {
      const { body, tag } = state.orders.next();
      return sendJson(res, body, { 'x-bench-tag': tag });
    }
    if (name === 'getorders') return sendJson(res, { status: 1, data: [], dataClose: [] });
    if (name === 'homeorderdata') return sendJson(res, orderTotals());
    if (name === 'getTradingRecommendationData') return sendJson(res, recommendations());
    return sendJson(res, { status: 1 });
  };

  const server = createServer((req, res) => {
    // The app's form bodies are not needed: read and drop them.
    req.resume();
    req.on('end', () => {
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (pathname === '/get/mk/' || pathname === '/get/mk') {
        state.hits.set('quotes', (state.hits.get('quotes') ?? 0) + 1);
        const { body, tag } = state.quotes.next();
        return sendJson(res, body, { 'x-bench-tag': tag });
      }
      if (pathname === '/api/Indices') return sendJson(res, indexQuotes());
      if (pathname.startsWith('/bench/pixel.png')) return send(res, 200, 'image/png', PIXEL_PNG);
      // Pages of the benchmark's own (the floor pages), by address.
      if (Object.hasOwn(pages, pathname)) return send(res, 200, TYPES['.html'], pages[pathname]);
      const apiPrefix = '/app/api/api/';
      if (pathname.startsWith(apiPrefix)) return api(pathname.slice(apiPrefix.length), res);
      serveFile(res, dir, pathname).catch((e) => send(res, 500, 'text/plain', String(e)));
    });
  });

  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    state,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * Load figures of the polled order book and the quote feed, each beside a bare fastify
 * process that answers exactly the same bytes and headers. Every process under load and
 * every load generator is a process of its own, so each side's CPU is its own; the load
 * comes from several generator processes, so that the bare route runs out of its core
 * before they run out of theirs. Loopback only; every run is bounded in time.
 *
 *   npm run bench:server [-- --only fresh|growth|open|quotes --seconds 5 --rounds 3 --procs 4
 *                             --fresh-tick-ms 1 --profile <dir>]
 *
 * fresh   16 customers x 100 open orders, prices stepped every millisecond (more often than
 *         any customer polls), so nearly every answer is priced afresh; closed loop.
 * growth  the same with 1,000 and 10,000 orders each.
 * open    open loop: every customer polls once a second, as phones do; 1,000 customers x
 *         100 orders and 10 customers x 2,000 orders, prices stepped every second.
 * quotes  the quote feed, closed loop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadPlan, LoadResult } from './load.ts';
import type { BareRoute } from './bare.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} needs a positive number`);
  return v;
}
const ONLY = process.argv.flatMap((a, i) => (a === '--only' ? [process.argv[i + 1]] : []));
const wanted = (part: string) => ONLY.length === 0 || ONLY.includes(part);
// --profile <dir>: the processes under load write V8 CPU profiles there
const PROFILE_AT = process.argv.indexOf('--profile');
const PROFILE = PROFILE_AT > 0 ? path.resolve(process.argv[PROFILE_AT + 1]!) : null;
const SECONDS = option('seconds', 5);
const ROUNDS = option('rounds', 3);
const PROCS = option('procs', 4);
const CONNECTIONS = option('connections', 16);
const OPEN_SECONDS = option('open-seconds', 10);
// shorter than the time between two polls of one customer, so that every poll sees new prices
// (at 2 ms a fast run polled some books more often than that: the report says how many were)
const FRESH_TICK_MS = option('fresh-tick-ms', 1);
const WARMUP_MS = 1500;
const TARGETS = { freshCpu: 2, openP99Ms: 50, bigP99Ms: 100, memoryMb: 150 };
const API = '/app/api/api';

// ---------------------------------------------------------------- processes
interface Proc<T> {
  info: T;
  child: ChildProcess;
  stop: () => Promise<void>;
}

function startProc<T>(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<Proc<T>> {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      ...(PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${path.join(PROFILE, script)}`] : []),
      '--import',
      'tsx',
      path.join(here, script),
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  return new Promise((resolve, reject) => {
    let buf = '';
    const onData = (d: Buffer) => {
      buf += d.toString();
      const nl = buf.indexOf('\n');
      if (nl < 0) return;
      child.stdout!.off('data', onData);
      child.off('exit', onExit);
      const stop = () =>
        new Promise<void>((done) => {
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      resolve({ info: JSON.parse(buf.slice(0, nl)) as T, child, stop });
    };
    const onExit = (code: number | null) => reject(new Error(`${script} exited with ${code}`));
    child.stdout!.on('data', onData);
    child.on('exit', onExit);
  });
}

interface TargetInfo {
  port: number;
  control: number;
  sessions: { id: number; token: string }[];
}
interface Usage {
  cpuUs: number;
  rss: number;
  heapUsed?: number;
  tickMs?: number;
  gcMs?: number;
  ticks?: number;
  bookCacheBytes?: number;
  bookCacheLimit?: number;
}

async function usage(controlPort: number): Promise<Usage> {
  return (await (await fetch(`http://127.0.0.1:${controlPort}/`)).json()) as Usage;
}

function startTarget(customers: number, orders: number, tickMs: number) {
  return startProc<TargetInfo>('target.ts', [], {
    BENCH_CUSTOMERS: String(customers),
    BENCH_ORDERS: String(orders),
    BENCH_TICK_MS: String(tickMs),
  });
}

// ---------------------------------------------------------------- requests
function multipart(fields: Record<string, string>): { body: string; type: string } {
  const boundary = '----quorvia-bench-boundary';
  const body =
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

function bookRequest(port: number, sess: { id: number; token: string }): Buffer {
  const f = multipart({ user_id: String(sess.id), offset: '0' });
  return Buffer.from(
    `POST ${API}/getallorderdata HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n` +
      `authorization: Bearer ${sess.token}\r\ncontent-type: ${f.type}\r\n` +
      `content-length: ${Buffer.byteLength(f.body)}\r\n\r\n${f.body}`,
  );
}

const quoteRequest = (port: number) =>
  Buffer.from(`GET /get/mk/ HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n\r\n`);

/** The request's path, so that the bare process answers the same one. */
const requestPath = (r: Buffer) => r.toString('latin1', 0, 200).split(' ')[1]!;

/** One request on a fresh socket: the answer's headers (framing left out) and body. */
function rawOnce(
  port: number,
  request: Buffer,
): Promise<{ headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    let buf = Buffer.alloc(0);
    socket.on('error', reject);
    socket.on('data', (d) => {
      buf = Buffer.concat([buf, d]);
      const end = buf.indexOf('\r\n\r\n');
      if (end < 0) return;
      const lines = buf.subarray(0, end).toString('latin1').split('\r\n').slice(1);
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const at = l.indexOf(':');
        headers[l.slice(0, at).toLowerCase()] = l.slice(at + 1).trim();
      }
      const length = Number(headers['content-length'] ?? 0);
      if (buf.length < end + 4 + length) return;
      for (const framing of ['date', 'content-length', 'connection', 'keep-alive'])
        delete headers[framing];
      socket.destroy();
      resolve({ headers, body: buf.subarray(end + 4, end + 4 + length) });
    });
    socket.write(request);
  });
}

/** A bare process answering each request's path with the bytes the service gave it. */
async function startBare(servicePort: number, requests: Buffer[]) {
  const routes: BareRoute[] = [];
  const seen = new Set<string>();
  for (const r of requests) {
    const url = requestPath(r);
    if (seen.has(url)) continue;
    seen.add(url);
    const { headers, body } = await rawOnce(servicePort, r);
    routes.push({
      method: r.toString('latin1', 0, 4) === 'POST' ? 'POST' : 'GET',
      url,
      body: body.toString('base64'),
      headers,
    });
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-bare-')), 'routes.json');
  fs.writeFileSync(file, JSON.stringify(routes));
  const proc = await startProc<{ port: number; control: number }>('bare.ts', [file], {});
  const bytes = Buffer.from(routes[0]!.body, 'base64').length;
  return {
    ...proc,
    bytes,
    stop: async () => {
      await proc.stop();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------- load
interface Run {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  done: number;
  errors: number;
  non2xx: number;
  /** answers that differ from the same customer's answer before */
  fresh: number;
  late: number;
  /** the process under load: CPU per answer (price steps left out), share of a core */
  cpuUs: number;
  cores: number;
  tickCores: number;
  /** the process under load: share of its core in garbage collection pauses */
  gcCores: number;
  /** generators: all together and the busiest one, share of a core */
  loadCores: number;
  loadMaxCores: number;
  rssMaxMb: number;
}

const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]! : NaN;

async function drive(
  port: number,
  control: number,
  requests: Buffer[],
  plan: { mode: 'closed' | 'open'; connections: number; seconds: number; periodMs?: number },
): Promise<Run> {
  const procs = Math.min(PROCS, plan.connections);
  // time for the generators to start, so that they all begin together
  const startAt = Date.now() + 1500;
  const from = startAt + WARMUP_MS;
  const to = from + plan.seconds * 1000;
  const usageAt = (ms: number) =>
    new Promise((r) => setTimeout(r, Math.max(0, ms - Date.now()))).then(() => usage(control));
  const window = Promise.all([usageAt(from), usageAt(to)]);
  let rssMax = 0;
  const sampler = setInterval(() => {
    usage(control).then(
      (u) => (rssMax = Math.max(rssMax, u.rss)),
      () => {},
    );
  }, 250);
  const results = await Promise.all(
    Array.from({ length: procs }, (_, k) => {
      const first = Math.floor((k * plan.connections) / procs);
      const next = Math.floor(((k + 1) * plan.connections) / procs);
      return loadProcess({
        port,
        requests: requests.map((r) => r.toString('base64')),
        connections: next - first,
        firstConnection: first,
        allConnections: plan.connections,
        mode: plan.mode,
        periodMs: plan.periodMs ?? 1000,
        startAt,
        warmupMs: WARMUP_MS,
        durationMs: plan.seconds * 1000,
      });
    }),
  );
  clearInterval(sampler);
  const [a, b] = await window;
  const latencies = results.flatMap((r) => r.latencyUs).sort((x, y) => x - y);
  const done = results.reduce((n, r) => n + r.done, 0);
  const windowMs = (b.cpuUs - a.cpuUs) / 1000;
  const tickMs = (b.tickMs ?? 0) - (a.tickMs ?? 0);
  const sum = (pick: (r: LoadResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  return {
    rps: done / plan.seconds,
    p50: pct(latencies, 0.5) / 1000,
    p99: pct(latencies, 0.99) / 1000,
    max: (latencies.at(-1) ?? NaN) / 1000,
    done,
    errors: sum((r) => r.errors),
    non2xx: sum((r) =>
      Object.entries(r.statuses).reduce((m, [s, c]) => m + (s.startsWith('2') ? 0 : c), 0),
    ),
    fresh: sum((r) => r.changed) / Math.max(1, done),
    late: sum((r) => r.late),
    cpuUs: ((windowMs - tickMs) * 1000) / Math.max(1, done),
    cores: windowMs / (to - from),
    tickCores: tickMs / (to - from),
    gcCores: ((b.gcMs ?? 0) - (a.gcMs ?? 0)) / (to - from),
    loadCores: sum((r) => r.cpuUs / 1000 / r.wallMs),
    loadMaxCores: Math.max(...results.map((r) => r.cpuUs / 1000 / r.wallMs)),
    rssMaxMb: rssMax / 2 ** 20,
  };
}

function loadProcess(plan: LoadPlan): Promise<LoadResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'load.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(JSON.stringify(plan));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as LoadResult)
        : reject(new Error(`load generator exited with ${code}`)),
    );
  });
}

// ---------------------------------------------------------------- report
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const f = (x: number, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : 'n/a');

function medianRun(runs: Run[]): Run {
  const out = {} as Record<keyof Run, number>;
  for (const k of Object.keys(runs[0]!) as (keyof Run)[]) {
    const xs = runs.map((r) => r[k]);
    out[k] = k === 'errors' || k === 'non2xx' ? xs.reduce((a, b) => a + b, 0) : median(xs);
  }
  return out as Run;
}

function line(label: string, r: Run): string {
  const faults = r.errors + r.non2xx ? `  ${r.errors} errors, ${r.non2xx} non-2xx` : '';
  return (
    `  ${label.padEnd(26)}${f(r.rps).padStart(6)}/s  p50 ${f(r.p50, 1).padStart(5)}  ` +
    `p99 ${f(r.p99, 1).padStart(6)} ms  ${f(r.cpuUs).padStart(5)} us CPU/answer  ` +
    `${f(r.cores, 2)} core, load ${f(r.loadCores, 2)} (max ${f(r.loadMaxCores, 2)})${faults}`
  );
}

function verdict(ok: boolean): string {
  return ok ? 'meets' : 'MISSES';
}

function saturation(bare: Run): string {
  const first = bare.cores >= 0.9 && bare.loadMaxCores < 0.9;
  return first
    ? `  the bare route used ${f(bare.cores, 2)} of its core while the busiest generator used ${f(bare.loadMaxCores, 2)} of its own: the reference saturates first`
    : `  WARNING: the bare route used ${f(bare.cores, 2)} of its core and the busiest generator ${f(bare.loadMaxCores, 2)}: the generators may hold the reference back (--procs)`;
}

// ---------------------------------------------------------------- parts
async function closedPair(customers: number, orders: number, rounds: number) {
  const target = await startTarget(customers, orders, FRESH_TICK_MS);
  const requests = target.info.sessions.map((sess) => bookRequest(target.info.port, sess));
  const bare = await startBare(target.info.port, requests);
  try {
    // every book read and rendered once before the runs, which measure the polls after it
    for (const r of requests) await rawOnce(target.info.port, r);
    const plan = { mode: 'closed' as const, connections: CONNECTIONS, seconds: SECONDS };
    // one run of each left out first: for its first seconds under load V8 compiles the hot
    // code on threads of its own, counted in the process's CPU, and more so on the side
    // with more code
    await drive(bare.info.port, bare.info.control, requests, plan);
    await drive(target.info.port, target.info.control, requests, plan);
    const runs = { bare: [] as Run[], book: [] as Run[] };
    // in turns, so that the machine's load touches both alike
    for (let i = 0; i < rounds; i++) {
      runs.bare.push(await drive(bare.info.port, bare.info.control, requests, plan));
      runs.book.push(await drive(target.info.port, target.info.control, requests, plan));
    }
    return { bare: medianRun(runs.bare), book: medianRun(runs.book), bytes: bare.bytes };
  } finally {
    await bare.stop();
    await target.stop();
  }
}

async function fresh(): Promise<string[]> {
  const { bare, book, bytes } = await closedPair(16, 100, ROUNDS);
  const ratio = book.cpuUs / bare.cpuUs;
  return [
    `Order book priced afresh: 16 customers x 100 open orders (${f(bytes / 1024, 1)} KiB an answer), prices`,
    `stepped every ${FRESH_TICK_MS} ms, closed loop, ${CONNECTIONS} connections from ${PROCS} generator processes, ${SECONDS} s a run,`,
    `median of ${ROUNDS} runs each in turns:`,
    line('bare, same bytes', bare),
    line('getallorderdata', book),
    `  answers priced afresh: ${f(book.fresh * 100)} %; price steps took ${f(book.tickCores * 100, 1)} % of the service's core (left out of CPU/answer), garbage collection ${f(book.gcCores * 100, 1)} %`,
    saturation(bare),
    `  CPU per answer against the bare route: ${f(ratio, 2)}x (target <= ${TARGETS.freshCpu}x): ${verdict(ratio <= TARGETS.freshCpu)}`,
  ];
}

async function growth(): Promise<string[]> {
  const out = ['Growth, priced afresh as above, 16 customers, one run each:'];
  for (const orders of [1_000, 10_000]) {
    const { bare, book, bytes } = await closedPair(16, orders, 1);
    out.push(
      `  ${String(orders).padStart(6)} orders (${f(bytes / 1024)} KiB): ${f(book.cpuUs)} us CPU/answer against ${f(bare.cpuUs)} us bare (${f(book.cpuUs / bare.cpuUs, 1)}x), p99 ${f(book.p99, 1)} ms`,
    );
  }
  return out;
}

async function openLoop(customers: number, orders: number, p99Target: number): Promise<string[]> {
  const target = await startTarget(customers, orders, 1000);
  const requests = target.info.sessions.map((sess) => bookRequest(target.info.port, sess));
  try {
    await fetch(`http://127.0.0.1:${target.info.control}/`);
    const idle = await usage(target.info.control);
    // each customer's first poll reads and renders their book; taken before the loop, so
    // that the loop measures the polls that follow
    const before = await usage(target.info.control);
    const t0 = performance.now();
    for (const r of requests) await rawOnce(target.info.port, r);
    const primeMs = performance.now() - t0;
    const primed = await usage(target.info.control);
    const bare = await startBare(target.info.port, requests.slice(0, 1));
    const plan = {
      mode: 'open' as const,
      connections: customers,
      seconds: OPEN_SECONDS,
      periodMs: 1000,
    };
    let bareRun: Run;
    try {
      bareRun = await drive(bare.info.port, bare.info.control, requests, plan);
    } finally {
      await bare.stop();
    }
    const book = await drive(target.info.port, target.info.control, requests, plan);
    const held = await usage(target.info.control);
    const grew = book.rssMaxMb - idle.rss / 2 ** 20;
    const served = book.rps / customers;
    return [
      `Open loop: ${customers} customers x ${orders} open orders, each polling once a second (${f(bare.bytes / 1024)} KiB an`,
      `answer), prices stepped every second, ${OPEN_SECONDS} s after ${WARMUP_MS / 1000} s of warm-up:`,
      `  first poll of each customer, one after another (the book read and rendered): ${f(primeMs / customers, 2)} ms each,`,
      `    ${f((primed.cpuUs - before.cpuUs) / customers)} us of CPU`,
      line('bare, same bytes', bareRun),
      line('getallorderdata', book),
      `  served ${f(served * 100)} % of the polls asked for (${book.late} still waiting at the end); answers priced afresh ${f(book.fresh * 100)} %`,
      `  p99 ${f(book.p99, 1)} ms (target <= ${p99Target} ms): ${verdict(book.p99 <= p99Target && served > 0.99)}`,
      `  memory: idle ${f(idle.rss / 2 ** 20)} MB, at most ${f(book.rssMaxMb)} MB under load (+${f(grew)} MB, target within ${TARGETS.memoryMb} MB): ${verdict(grew <= TARGETS.memoryMb)};`,
      `    book cache ${f((held.bookCacheBytes ?? 0) / 2 ** 20, 1)} MB of its ${f((held.bookCacheLimit ?? 0) / 2 ** 20)} MB bound`,
    ];
  } finally {
    await target.stop();
  }
}

async function quotes(): Promise<string[]> {
  const target = await startTarget(1, 1, 1000);
  const requests = [quoteRequest(target.info.port)];
  const bare = await startBare(target.info.port, requests);
  try {
    const plan = { mode: 'closed' as const, connections: CONNECTIONS, seconds: SECONDS };
    const bareRun = await drive(bare.info.port, bare.info.control, requests, plan);
    const feed = await drive(target.info.port, target.info.control, requests, plan);
    return [
      `Quote feed (${f(bare.bytes / 1024, 1)} KiB an answer), closed loop, one run each:`,
      line('bare, same bytes', bareRun),
      line('/get/mk/', feed),
      `  CPU per answer against the bare route: ${f(feed.cpuUs / bareRun.cpuUs, 2)}x`,
    ];
  } finally {
    await bare.stop();
    await target.stop();
  }
}

const started = Date.now();
const load = os.loadavg()[0]!;
console.log(
  `bench:server on ${os.cpus().length} cores, load average ${f(load, 1)} at the start (other work on the machine moves every figure)`,
);
const report = async (part: string, run: () => Promise<string[]>) => {
  if (!wanted(part)) return;
  console.log('');
  for (const l of await run()) console.log(l);
};
await report('fresh', fresh);
await report('growth', growth);
await report('open', () => openLoop(1000, 100, TARGETS.openP99Ms));
await report('open', () => openLoop(10, 2000, TARGETS.bigP99Ms));
await report('quotes', quotes);
console.log('');
console.log(
  `${f((Date.now() - started) / 1000)} s in all; load average ${f(os.loadavg()[0]!, 1)} at the end`,
);
process.exit(0);

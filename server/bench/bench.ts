/**
 * Load figures for the two hot paths, each next to a bare fastify route served by
 * the same process, on loopback only. Every run is bounded in time and count.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const MAX_REQUESTS = 500_000;

interface Target {
  service: string;
  bare: string;
  sessions: { id: number; token: string }[];
  /** the size of one customer's book, as answered */
  bookBytes: number;
}

function startTarget(tickMs: number): Promise<{ target: Target; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'target.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_TICK_MS: String(tickMs) },
  });
  return new Promise((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (d: Buffer) => {
      buf += d.toString();
      const nl = buf.indexOf('\n');
      if (nl >= 0)
        resolve({
          target: JSON.parse(buf.slice(0, nl)) as Target,
          stop: () => child.kill('SIGTERM'),
        });
    });
    child.on('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
}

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

interface Figures {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  total: number;
}

async function load(opts: autocannon.Options): Promise<Figures> {
  const r = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    amount: undefined,
    maxOverallRequests: MAX_REQUESTS,
    timeout: 10,
    ...opts,
  } as autocannon.Options);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
    total: r.requests.total,
  };
}

const fmt = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(3)} ms  (${f.total} requests, ${f.errors} errors, ${f.non2xx} non-2xx)`;

function ordersLoad(
  target: Target,
  url = `${target.service}/app/api/api/getallorderdata`,
): Promise<Figures> {
  const bodies = target.sessions.map((sess) => ({
    ...multipart({ user_id: String(sess.id), offset: '0' }),
    token: sess.token,
  }));
  let next = 0;
  return load({
    url,
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => {
          const b = bodies[next++ % bodies.length]!;
          return {
            ...req,
            method: 'POST',
            body: b.body,
            headers: { 'content-type': b.type, authorization: `Bearer ${b.token}` },
          };
        },
      },
    ],
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Measured extends Figures {
  /** the service process's CPU time per answered request, in microseconds */
  cpuUs: number;
}

async function cpuOf(target: Target): Promise<number> {
  const u = (await (await fetch(`${target.bare}/usage`)).json()) as {
    user: number;
    system: number;
  };
  return u.user + u.system;
}

async function measured(target: Target, run: () => Promise<Figures>): Promise<Measured> {
  const before = await cpuOf(target);
  const f = await run();
  const after = await cpuOf(target);
  return { ...f, cpuUs: (after - before) / Math.max(1, f.total) };
}

// Prices moving every 10 ms: nearly every answer is priced and written afresh.
const busy = await startTarget(10);
let fresh: Figures;
try {
  fresh = await ordersLoad(busy.target);
} finally {
  busy.stop();
}

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const { target, stop } = await startTarget(1000);
try {
  await load({ url: `${target.bare}/bare`, duration: 1 }); // warm-up
  const bare = await load({ url: `${target.bare}/bare` });
  // The three answers of the same bytes, in turns, so that the machine's load hits them alike.
  const runs = {
    bareBook: [] as Measured[],
    floor: [] as Measured[],
    ceiling: [] as Measured[],
    inService: [] as Measured[],
    orders: [] as Measured[],
  };
  for (let i = 0; i < ROUNDS; i++) {
    runs.bareBook.push(
      await measured(target, () => ordersLoad(target, `${target.bare}/bare-book`)),
    );
    runs.floor.push(await measured(target, () => ordersLoad(target, `${target.bare}/bare-floor`)));
    runs.ceiling.push(
      await measured(target, () => ordersLoad(target, `${target.service}/bench/least-work`)),
    );
    runs.inService.push(
      await measured(target, () => ordersLoad(target, `${target.service}/bench/same-bytes`)),
    );
    runs.orders.push(await measured(target, () => ordersLoad(target)));
  }
  const quotes = await load({ url: `${target.service}/get/mk/` });
  const bare2 = await load({ url: `${target.bare}/bare` });

  const pick = (xs: Measured[]) => ({
    rps: median(xs.map((x) => x.rps)),
    p99: median(xs.map((x) => x.p99)),
    cpuUs: median(xs.map((x) => x.cpuUs)),
    errors: xs.reduce((n, x) => n + x.errors, 0),
    non2xx: xs.reduce((n, x) => n + x.non2xx, 0),
    total: xs.reduce((n, x) => n + x.total, 0),
  });
  const bareBook = pick(runs.bareBook);
  const floor = pick(runs.floor);
  const ceiling = pick(runs.ceiling);
  const inService = pick(runs.inService);
  const orders = pick(runs.orders);
  const cpu = (m: { cpuUs: number }) => `${m.cpuUs.toFixed(0).padStart(4)} us CPU a request`;

  console.log(
    `Loopback load, ${CONNECTIONS} connections, ${SECONDS} s a run; 100 customers x 20 active orders (a book of ${(target.bookBytes / 1024).toFixed(1)} KiB)`,
  );
  console.log(`  bare fastify route     ${fmt(bare)}`);
  console.log(`  /get/mk/ quote feed    ${fmt(quotes)}`);
  console.log(`  bare fastify (again)   ${fmt(bare2)}`);
  console.log(`Order book, median of ${ROUNDS} runs each, taken in turns:`);
  console.log(
    `  bare, same answer      ${fmt(bareBook)}  ${cpu(bareBook)}  (a bare fastify: the same form posted, the same bytes answered)`,
  );
  console.log(
    `  bare, least work       ${fmt(floor)}  ${cpu(floor)}  (a bare fastify that also writes the service's headers, reads the form and checks the session in memory)`,
  );
  console.log(
    `  in-service, same bytes ${fmt(inService)}  ${cpu(inService)}  (inside the service: its security headers, CORS and deadlines; no sign-in, form or book)`,
  );
  console.log(
    `  in-service, least work ${fmt(ceiling)}  ${cpu(ceiling)}  (behind the service's hooks: the form read, the session checked in memory; no database, no book)`,
  );
  console.log(
    `  getallorderdata        ${fmt(orders)}  ${cpu(orders)}  (1 s ticks: answers reused until prices move)`,
  );
  console.log(
    `  getallorderdata        ${fmt(fresh)}  (10 ms ticks: nearly every answer priced afresh)`,
  );
  const yard = Math.max(bare.rps, bare2.rps);
  const ratio = orders.rps / bareBook.rps;
  const meets = ratio >= 0.8 && orders.p99 < 20;
  console.log(
    `  getallorderdata against the bare route with the same answer: ${ratio.toFixed(2)}x, p99 ${orders.p99} ms (${meets ? 'meets' : 'misses'} >= 0.8x and < 20 ms; the least work behind the service's hooks reaches ${(ceiling.rps / bareBook.rps).toFixed(2)}x)`,
  );
  console.log(
    `    where the difference goes: the service's own hooks ${(inService.rps / bareBook.rps).toFixed(2)}x (${(inService.cpuUs - bareBook.cpuUs).toFixed(0)} us more CPU a request); sign-in, form and book ${(orders.rps / inService.rps).toFixed(2)}x (${(orders.cpuUs - inService.cpuUs).toFixed(0)} us more)`,
  );
  console.log(
    `    the least work any correct answer does: bare ${(floor.rps / bareBook.rps).toFixed(2)}x the bare route (${(floor.cpuUs - bareBook.cpuUs).toFixed(0)} us more CPU a request), behind the service's hooks ${(ceiling.rps / bareBook.rps).toFixed(2)}x (${(ceiling.cpuUs - bareBook.cpuUs).toFixed(0)} us more): the most any order book behind those hooks can reach; getallorderdata is ${(orders.rps / ceiling.rps).toFixed(2)}x of it`,
  );
  console.log(
    `  getallorderdata, priced afresh: ${(fresh.rps / yard).toFixed(2)}x the tiny bare route, p99 ${fresh.p99} ms`,
  );
  console.log(
    `  /get/mk/: ${(quotes.rps / yard).toFixed(2)}x the tiny bare route, p99 ${quotes.p99} ms`,
  );
} finally {
  stop();
}

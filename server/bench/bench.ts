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

// Prices moving every 10 ms: nearly every answer is priced and written afresh.
const busy = await startTarget(10);
let fresh: Figures;
try {
  fresh = await ordersLoad(busy.target);
} finally {
  busy.stop();
}

const { target, stop } = await startTarget(1000);
try {
  await load({ url: `${target.bare}/bare`, duration: 1 }); // warm-up
  const bare = await load({ url: `${target.bare}/bare` });
  const orders = await ordersLoad(target);
  const bareBook = await ordersLoad(target, `${target.bare}/bare-book`);
  const quotes = await load({ url: `${target.service}/get/mk/` });
  const bare2 = await load({ url: `${target.bare}/bare` });

  console.log(
    `Loopback load, ${CONNECTIONS} connections, ${SECONDS} s a run; 100 customers x 20 active orders`,
  );
  console.log(`  bare fastify route     ${fmt(bare)}`);
  console.log(
    `  bare, same answer      ${fmt(bareBook)}  (the same form posted, the same bytes answered)`,
  );
  console.log(
    `  getallorderdata        ${fmt(orders)}  (1 s ticks: answers reused until prices move)`,
  );
  console.log(
    `  getallorderdata        ${fmt(fresh)}  (10 ms ticks: nearly every answer priced afresh)`,
  );
  console.log(`  /get/mk/ quote feed    ${fmt(quotes)}`);
  console.log(`  bare fastify (again)   ${fmt(bare2)}`);
  const yard = Math.max(bare.rps, bare2.rps);
  const verdict = (f: Figures) =>
    `${(f.rps / yard).toFixed(2)}x bare throughput, p99 ${f.p99} ms (${f.rps / yard >= 0.5 && f.p99 < 20 ? 'meets' : 'misses'} >= 0.5x and < 20 ms)`;
  console.log(`  getallorderdata: ${verdict(orders)}`);
  console.log(
    `  getallorderdata against the bare route with the same answer: ${(orders.rps / bareBook.rps).toFixed(2)}x`,
  );
  console.log(`  getallorderdata, priced afresh: ${verdict(fresh)}`);
  console.log(`  /get/mk/:        ${verdict(quotes)}`);
} finally {
  stop();
}

/**
 * The service under attack, on loopback only: password guesses against the lock, the login
 * rate one client gets, memory under order-book requests with 1,000 open orders, and
 * whether 1,000 slow-body clients leave an ordinary request answered in time. Runs the
 * service with its default limits in a child process and stops within a few minutes.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGIN_MAX_FAILS } from '../src/routes/account.ts';
import { RATE_LIMITS, RATE_WINDOW_MS } from '../src/guards.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HOST = '127.0.0.1';
const WATCHDOG_MS = 240_000;

interface Target {
  base: string;
  port: number;
  trader: { id: number; token: string };
  victim: { mobile: string; password: string; id: number };
}

interface Answer {
  status: number;
  text: string;
  ms: number;
}

const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'abuse-target.ts')], {
  cwd: path.join(HERE, '..'),
  stdio: ['ignore', 'pipe', 'inherit'],
});
const watchdog = setTimeout(() => {
  console.error(`bench:abuse: stopped after ${WATCHDOG_MS / 1000} s`);
  child.kill('SIGKILL');
  process.exit(1);
}, WATCHDOG_MS);

const target = await new Promise<Target>((resolve, reject) => {
  let out = '';
  child.stdout!.on('data', (d: Buffer) => {
    out += d.toString();
    const line = out.split('\n').find((l) => l.startsWith('{'));
    if (line) resolve(JSON.parse(line) as Target);
  });
  child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
});

/** One request, over the given agent (its local address) or a fresh connection. */
function request(
  method: 'GET' | 'POST',
  url: string,
  opts: { agent?: http.Agent; form?: Record<string, string>; token?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  const body = opts.form ? new URLSearchParams(opts.form).toString() : undefined;
  return new Promise((resolve) => {
    const req = http.request(
      `${target.base}${url}`,
      {
        method,
        agent: opts.agent ?? false,
        headers: {
          ...(body !== undefined
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
              }
            : {}),
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        res.on('error', () => resolve({ status: 0, text: '', ms: performance.now() - started }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '', ms: performance.now() - started }));
    req.end(body);
  });
}

const msgOf = (a: Answer): string => {
  try {
    return String((JSON.parse(a.text) as { msg?: unknown }).msg ?? '');
  } catch {
    return '';
  }
};

/** Linux routes all of 127.0.0.0/8 to loopback, so clients can come from many addresses. */
async function manyAddresses(): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect({ host: HOST, port: target.port, localAddress: '127.0.9.9' }, () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}
const spread = await manyAddresses();
const address = (block: number, n: number) => (spread ? `127.0.${block}.${n}` : HOST);
const agentFrom = (localAddress: string, maxSockets: number) =>
  new http.Agent({ keepAlive: true, maxSockets, localAddress });

function rssMb(pid: number): number | null {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
}

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
};

const rows: { figure: string; value: string; target: string; verdict: string }[] = [];
const verdict = (ok: boolean) => (ok ? 'within target' : 'MISSED');

// 1. 300 guesses at once, spread over 20 addresses so that neither the rate limit nor the
//    connection cap turns them away: only the lock stands between them and the password.
{
  const clients = Array.from({ length: 20 }, (_, i) => agentFrom(address(2, i + 1), 15));
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      request('POST', '/app/api/api/login', {
        agent: clients[i % clients.length],
        form: {
          mobile_no: target.victim.mobile,
          password: i === 150 ? target.victim.password : `guess-${i}`,
        },
      }),
    ),
  );
  for (const c of clients) c.destroy();
  const refusedUnchecked = answers.filter((a) => /more minutes/.test(msgOf(a))).length;
  const turnedAway = answers.filter((a) => a.status !== 200).length;
  const checked = answers.length - refusedUnchecked - turnedAway;
  const accepted = answers.filter((a) => a.status === 200 && /"status":1/.test(a.text)).length;
  rows.push({
    figure: 'passwords checked, 300 concurrent guesses (one right)',
    value: `${checked} (right one accepted: ${accepted ? 'yes' : 'no'}; ${turnedAway} turned away by limits)`,
    target: String(LOGIN_MAX_FAILS),
    verdict: verdict(checked <= LOGIN_MAX_FAILS),
  });
}

// 2. One client sending logins as fast as it can for three seconds.
{
  const agent = agentFrom(address(3, 1), 8);
  const until = performance.now() + 3000;
  let sent = 0;
  let accepted = 0;
  let limited = 0;
  const worker = async () => {
    while (performance.now() < until) {
      sent += 1;
      const a = await request('POST', '/app/api/api/login', {
        agent,
        form: { mobile_no: '5999999999', password: 'spray-123' },
      });
      if (a.status === 429) limited += 1;
      else if (a.status === 200) accepted += 1;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  agent.destroy();
  const perSecond = accepted / (RATE_WINDOW_MS / 1000);
  const limitPerSecond = RATE_LIMITS.login / (RATE_WINDOW_MS / 1000);
  rows.push({
    figure: 'logins accepted from one client',
    value: `${accepted} of ${sent} in 3 s (${limited} answered 429): ${perSecond.toFixed(2)}/s over the window`,
    target: `${RATE_LIMITS.login} a minute = ${limitPerSecond.toFixed(2)}/s`,
    verdict: verdict(accepted <= RATE_LIMITS.login),
  });
}

// 3. 10,000 order-book requests, each asking another page, for a customer with 1,000 open orders.
{
  const agent = agentFrom(HOST, 16);
  const book = (offset: number) =>
    request('POST', '/app/api/api/getallorderdata', {
      agent,
      token: target.trader.token,
      form: { user_id: String(target.trader.id), offset: String(offset) },
    });
  for (let i = 0; i < 200; i++) await book(i % 2);
  const start = rssMb(child.pid!);
  let next = 0;
  let failed = 0;
  let peak = start ?? 0;
  const worker = async () => {
    while (next < 10_000) {
      const a = await book(next++);
      if (a.status !== 200) failed += 1;
      if (next % 500 === 0) peak = Math.max(peak, rssMb(child.pid!) ?? 0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: 16 }, worker));
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  const end = rssMb(child.pid!);
  const grew = start !== null && end !== null ? end - start : null;
  rows.push({
    figure: 'service memory, 10,000 order-book pages, 1,000 open orders',
    value:
      grew === null
        ? 'not measurable here (no /proc)'
        : `${start!.toFixed(0)} -> ${end!.toFixed(0)} MB (${grew >= 0 ? '+' : ''}${grew.toFixed(0)}, peak ${peak.toFixed(0)}) in ${seconds.toFixed(1)} s, ${failed} failed`,
    target: 'within 100 MB of the start',
    verdict: grew === null ? 'not measured' : verdict(grew <= 100 && failed === 0),
  });
}

// 5. 40 document uploads of 14 MB at once: they go to disk as they arrive.
{
  const boundary = 'abuse-bench-boundary';
  const image = Buffer.alloc(14 * 1024 * 1024, 7);
  image.set([0xff, 0xd8, 0xff, 0xe0], 0);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${target.trader.id}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="pancard"; filename="scan.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    image,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const agents = [1, 2].map((n) => agentFrom(address(5, n), 20));
  const start = rssMb(child.pid!);
  let peak = start ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!) ?? 0)), 50);
  const answers = await Promise.all(
    Array.from(
      { length: 40 },
      (_, i) =>
        new Promise<number>((resolve) => {
          const req = http.request(`${target.base}/app/api/api/addkyc`, {
            method: 'POST',
            agent: agents[i % 2],
            headers: {
              authorization: `Bearer ${target.trader.token}`,
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'content-length': body.length,
            },
          });
          req.on('response', (res) => {
            let text = '';
            res.on('data', (c: Buffer) => (text += c.toString()));
            res.on('end', () => resolve(/"status":1/.test(text) ? 1 : 0));
          });
          req.on('error', () => resolve(0));
          req.end(body);
        }),
    ),
  );
  clearInterval(sampler);
  for (const a of agents) a.destroy();
  const ok = answers.filter((a) => a === 1).length;
  rows.push({
    figure: '40 concurrent 14 MB KYC uploads',
    value:
      start === null
        ? 'not measurable here (no /proc)'
        : `${ok} of 40 stored; service memory ${start.toFixed(0)} MB, peak ${peak.toFixed(0)} MB (+${(peak - start).toFixed(0)}; the files are 560 MB)`,
    target: 'streamed: peak far below the files (info)',
    verdict: start === null ? 'not measured' : peak - start < 280 ? 'streamed' : 'MISSED',
  });
}

// 4. 1,000 clients that send headers and then a byte a second to an endpoint that reads its
//    body (no rate limit answers them early); meanwhile ordinary requests.
{
  const slow: net.Socket[] = [];
  const head =
    'POST /app/api/api/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\nmobile_no=';
  const opened = await Promise.all(
    Array.from(
      { length: 1000 },
      (_, i) =>
        new Promise<boolean>((resolve) => {
          const s = net.connect(
            { host: HOST, port: target.port, localAddress: address(4, 1 + (i % 50)) },
            () => {
              s.write(head);
              resolve(true);
            },
          );
          s.on('error', () => resolve(false));
          s.resume();
          slow.push(s);
        }),
    ),
  );
  const drip = setInterval(() => {
    for (const s of slow) if (!s.destroyed) s.write('1');
  }, 1000);
  const times: number[] = [];
  let failures = 0;
  for (let i = 0; i < 30; i++) {
    const a = await request('GET', '/get/mk/');
    if (a.status === 200) times.push(a.ms);
    else failures += 1;
  }
  const open = () => slow.filter((s) => !s.destroyed).length;
  const heldAtFirst = open();
  // the whole-request deadline (30 s) then cuts them
  const cutBy = performance.now() + 40_000;
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (open() === 0 || performance.now() > cutBy) {
        clearInterval(check);
        resolve();
      }
    }, 250);
  });
  clearInterval(drip);
  const leftOpen = open();
  for (const s of slow) s.destroy();
  const worst = times.length ? Math.max(...times) : NaN;
  rows.push({
    figure: '1,000 slow-body clients: an ordinary request',
    value: `median ${quantile(times, 0.5).toFixed(1)} ms, worst ${worst.toFixed(1)} ms of 30 (${failures} failed); ${opened.filter(Boolean).length} slow clients connected, ${heldAtFirst} held, ${leftOpen} still open 40 s later`,
    target: 'answered within 100 ms',
    verdict: verdict(failures === 0 && worst <= 100),
  });
}

clearTimeout(watchdog);
child.kill('SIGTERM');
if (!spread)
  console.log(
    'note: this system has only 127.0.0.1 for loopback, so every client shares one address',
  );
console.log('\nbench:abuse (loopback, the service with its default limits)\n');
const w = [0, 1, 2].map((k) =>
  Math.max(...rows.map((r) => [r.figure, r.value, r.target][k]!.length)),
);
for (const r of rows)
  console.log(
    `${r.figure.padEnd(w[0]!)}  ${r.value.padEnd(w[1]!)}  target ${r.target.padEnd(w[2]!)}  ${r.verdict}`,
  );
process.exitCode = rows.every((r) => r.verdict !== 'MISSED') ? 0 : 1;

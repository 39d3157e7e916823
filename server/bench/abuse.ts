/**
 * The service under attack, on loopback only: password guesses against the lock, the login
 * rate one client gets, memory under order-book requests with 1,000 open orders, whether
 * 1,000 slow-body clients or 248 clients that pipeline and never read leave an ordinary
 * request answered in time, a real login inside a flood of logins for unknown numbers,
 * hostile form heads, one customer writing rows as fast as it can, and more connections
 * than the service will hold. Runs the service with its default limits in a child process
 * and stops within a few minutes.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGIN_MAX_FAILS } from '../src/routes/account.ts';
import { RATE_LIMITS, RATE_WINDOW_MS } from '../src/guards.ts';
import { descriptorLimit } from '../src/config.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const HOST = '127.0.0.1';
const WATCHDOG_MS = 420_000;

interface Target {
  base: string;
  port: number;
  ceiling: number;
  expiry: string;
  trader: { id: number; token: string };
  victim: { mobile: string; password: string; id: number };
  regular: { mobile: string; password: string };
  spammer: { id: number; token: string };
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
  opts: {
    agent?: http.Agent;
    form?: Record<string, string>;
    /** a body written out by the caller */
    raw?: { type: string; body: Buffer };
    token?: string;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  const body = opts.raw
    ? opts.raw.body
    : opts.form
      ? Buffer.from(new URLSearchParams(opts.form).toString())
      : undefined;
  return new Promise((resolve) => {
    const req = http.request(
      `${target.base}${url}`,
      {
        method,
        agent: opts.agent ?? false,
        headers: {
          ...(body !== undefined
            ? {
                'content-type': opts.raw?.type ?? 'application/x-www-form-urlencoded',
                'content-length': body.length,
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

/** The process's CPU time so far (user and system), in milliseconds. */
function cpuMs(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime, in clock ticks of 10 ms
    return (Number(fields[11]) + Number(fields[12])) * 10;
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

/** Ordinary quote requests, one after another, for `ms`: their times and failures. */
async function ordinaryRequests(ms: number): Promise<{ times: number[]; failures: number }> {
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const a = await request('GET', '/get/mk/');
    if (a.status === 200) times.push(a.ms);
    else failures += 1;
  }
  return { times, failures };
}

// 6. 31 connections from each of 8 addresses, each writing 20,000 pipelined quote requests
//    at once and never reading an answer; meanwhile ordinary requests from another address.
//    The reference run: the same clients each sending one request. The attacker runs in a
//    process of its own, so that its writing does not delay the ordinary requests' timing.
const ATTACKER = `const net = require('node:net');
const [port, count, ...from] = process.argv.slice(1);
const flood = Buffer.from('GET /get/mk/ HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n\\r\\n'.repeat(Number(count)));
const sockets = [];
let cut = 0;
for (const localAddress of from)
  for (let k = 0; k < 31; k++) {
    const s = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
    s.once('connect', () => s.write(flood));
    s.pause(); // never reads
    s.on('error', () => {});
    s.once('close', () => (cut += 1));
    sockets.push(s);
  }
process.stdout.write('sent\\n');
// a closed connection shows once it is read
process.on('message', () => {
  for (const s of sockets) s.resume();
  setTimeout(() => process.send(cut, () => process.exit(0)), 500);
});`;

async function pipeliners(count: number) {
  const attacker = spawn(
    process.execPath,
    [
      '-e',
      ATTACKER,
      String(target.port),
      String(count),
      ...Array.from({ length: 8 }, (_, a) => address(6, a + 1)),
    ],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  await new Promise((resolve) => attacker.stdout!.once('data', resolve));
  const start = rssMb(child.pid!);
  let peak = start ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!) ?? 0)), 50);
  const { times, failures } = await ordinaryRequests(4000);
  clearInterval(sampler);
  const cut = await new Promise<number>((resolve) => {
    attacker.once('message', (n) => resolve(Number(n)));
    attacker.send('done');
  });
  return { times, failures, cut, grew: start === null ? null : peak - start, start, peak };
}

{
  const reference = await pipeliners(1);
  const flood = await pipeliners(20_000);
  const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : NaN);
  rows.push({
    figure: '248 clients pipelining 20,000 requests unread: an ordinary request',
    value: `median ${quantile(flood.times, 0.5).toFixed(1)} ms, p99 ${quantile(flood.times, 0.99).toFixed(1)} ms, worst ${worst(flood.times).toFixed(1)} ms of ${flood.times.length} (${flood.failures} failed) in 4 s; ${flood.cut} of 248 cut by the service. Reference, the same clients sending one request each: worst ${worst(reference.times).toFixed(1)} ms`,
    target: 'answered within 100 ms',
    verdict: verdict(flood.failures === 0 && worst(flood.times) <= 100),
  });
  rows.push({
    figure: '248 clients pipelining 20,000 requests unread: memory',
    value:
      flood.grew === null
        ? 'not measurable here (no /proc)'
        : `${flood.start!.toFixed(0)} MB, peak ${flood.peak.toFixed(0)} MB (+${flood.grew.toFixed(0)})`,
    target: 'growth under 150 MB',
    verdict: flood.grew === null ? 'not measured' : verdict(flood.grew < 150),
  });
}

// 7. 240 logins for numbers that do not exist, 20 from each of 12 addresses (inside the
//    rate limit), and a real customer's login sent right behind them.
{
  const agents = Array.from({ length: 12 }, (_, i) => agentFrom(address(7, i + 1), 20));
  const flood = Array.from({ length: 240 }, (_, i) =>
    request('POST', '/app/api/api/login', {
      agent: agents[i % agents.length],
      form: { mobile_no: `5${String(100_000_000 + i)}`, password: 'flood-123' },
    }),
  );
  const real = await request('POST', '/app/api/api/login', {
    agent: agentFrom(address(7, 100), 1),
    form: { mobile_no: target.regular.mobile, password: target.regular.password },
  });
  const answers = await Promise.all(flood);
  for (const a of agents) a.destroy();
  const busy = answers.filter((a) => a.status === 503).length;
  const accepted = real.status === 200 && /"status":1/.test(real.text);
  rows.push({
    figure: 'real login inside 240 logins for unknown numbers',
    value: `${accepted ? 'accepted' : `NOT accepted (HTTP ${real.status} ${msgOf(real)})`} in ${real.ms.toFixed(0)} ms; flood: ${busy} of 240 answered 503, slowest ${Math.max(...answers.map((a) => a.ms)).toFixed(0)} ms`,
    target: 'accepted within 1,000 ms',
    verdict: verdict(accepted && real.ms <= 1000),
  });
}

// 8. Form bodies of 60 KB sent with a live token, one after another: a multipart head of
//    "content-disposition:" over and over, 40 parts with 1 KB heads of it, and a plain body
//    of that size; the service's CPU time per request, against the plain body.
{
  const boundary = 'hostile';
  const repeated = 'content-disposition:'.repeat(50).slice(0, 1000);
  const bodies: [string, string, Buffer][] = [
    [
      'a plain 60 KB form',
      'application/x-www-form-urlencoded',
      Buffer.from(`user_id=${target.trader.id}&limit=30&offset=0&pad=${'x'.repeat(60_000)}`),
    ],
    [
      'one 60 KB part head',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(
        `--${boundary}\r\n${'content-disposition:'.repeat(3000)} name="x"\r\n\r\nx\r\n--${boundary}--\r\n`,
      ),
    ],
    [
      '40 parts with 1 KB heads',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.from(
        Array.from(
          { length: 40 },
          (_, i) => `--${boundary}\r\n${repeated}; name="f${i}"\r\n\r\n${'y'.repeat(400)}\r\n`,
        ).join('') + `--${boundary}--\r\n`,
      ),
    ],
  ];
  const perRequest: number[] = [];
  const agent = agentFrom(address(8, 1), 1);
  for (const [, type, body] of bodies) {
    for (let i = 0; i < 20; i++)
      await request('POST', '/app/api/api/getdeposite', {
        agent,
        raw: { type, body },
        token: target.trader.token,
      });
    const before = cpuMs(child.pid!);
    const n = 300;
    for (let i = 0; i < n; i++)
      await request('POST', '/app/api/api/getdeposite', {
        agent,
        raw: { type, body },
        token: target.trader.token,
      });
    const after = cpuMs(child.pid!);
    perRequest.push(before === null || after === null ? NaN : (after - before) / n);
  }
  agent.destroy();
  const plain = perRequest[0]!;
  const worst = Math.max(...perRequest.slice(1));
  rows.push({
    figure: 'service CPU for a 60 KB form (plain, one hostile head, 40 hostile heads)',
    value: perRequest.some(Number.isNaN)
      ? 'not measurable here (no /proc)'
      : `${perRequest.map((ms) => `${ms.toFixed(2)} ms`).join(', ')}: hostile at ${(worst / plain).toFixed(1)}x the plain body`,
    target: 'hostile within 3x plain',
    verdict: perRequest.some(Number.isNaN) ? 'not measured' : verdict(worst <= 3 * plain),
  });
}

// 9. A verified customer without KYC or money sends 1,500 orders and 1,500 deposit requests
//    in a burst, 16 at a time from one address: what lands in the database.
{
  const agent = agentFrom(address(9, 1), 16);
  const who = { user_id: String(target.spammer.id) };
  const totals = async () => {
    const orders = await request('POST', '/app/api/api/homeorderdata', {
      agent,
      token: target.spammer.token,
      form: who,
    });
    const deposits = await request('POST', '/app/api/api/getdeposite', {
      agent,
      token: target.spammer.token,
      form: { ...who, limit: '100', offset: '0' },
    });
    return {
      orders: Number((JSON.parse(orders.text) as { total_order: number }).total_order),
      deposits: (JSON.parse(deposits.text) as { data: unknown[] }).data.length,
    };
  };
  const start = await totals();
  const burst = async (endpoint: string, form: Record<string, string>) => {
    let next = 0;
    let limited = 0;
    const worker = async () => {
      while (next++ < 1500) {
        const a = await request('POST', `/app/api/api/${endpoint}`, {
          agent,
          token: target.spammer.token,
          form,
        });
        if (a.status === 429) limited += 1;
      }
    };
    const t0 = performance.now();
    await Promise.all(Array.from({ length: 16 }, worker));
    return { limited, seconds: (performance.now() - t0) / 1000 };
  };
  const orders = await burst('addorder', {
    ...who,
    trans_type: 'BUY',
    trade_type: 'IntraDay',
    currency: 'INR',
    amount: '72000',
    lots: '1',
    comment: 'c'.repeat(40),
    target: '',
    metal: 'GOLD',
    expiry: target.expiry,
    stop_loss: '',
    lot_size: '100',
  });
  const deposits = await burst('adddeposite', {
    ...who,
    amount: '10000000',
    remark: 'r'.repeat(200),
  });
  const end = await totals();
  agent.destroy();
  rows.push({
    figure: 'rows from one customer: 1,500 refused orders + 1,500 deposits in a burst',
    value: `${end.orders - start.orders} orders and ${end.deposits - start.deposits} deposits kept (${orders.limited + deposits.limited} answered 429) in ${(orders.seconds + deposits.seconds).toFixed(1)} s`,
    target: 'at most 200 rows each',
    verdict: verdict(end.orders - start.orders <= 200 && end.deposits - start.deposits <= 200),
  });
}

// 10. More connections than the service holds, from 700 addresses: the ones past its
//     ceiling, and an ordinary request and a document upload meanwhile, are told 503 with a
//     message; once they go, the service answers again.
{
  const own = descriptorLimit();
  const wanted = target.ceiling + 2000;
  const n = own === null ? wanted : Math.min(wanted, own - 500);
  const sockets: net.Socket[] = [];
  let connected = 0;
  let told = 0;
  let failed = 0;
  for (let i = 0; i < n; i++) {
    // in batches, so that the system's accept queue keeps up and the service sees them all
    if (i % 500 === 499) await new Promise((r) => setTimeout(r, 100));
    const sock = net.connect({
      host: HOST,
      port: target.port,
      localAddress: address(10 + Math.floor((i % 700) / 250), 1 + ((i % 700) % 250)),
    });
    sock.once('data', (d: Buffer) => {
      if (d.toString('latin1').startsWith('HTTP/1.1 503')) told += 1;
    });
    sock.once('connect', () => (connected += 1));
    sock.once('error', () => (failed += 1));
    sockets.push(sock);
  }
  // those past the ceiling are told at once; the held ones are idle, and the service closes
  // idle connections after 10 s, so the measurement follows as soon as all are told
  const deadline = performance.now() + 5000;
  while (told < n - target.ceiling && performance.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));
  const meanwhile = await request('GET', '/get/mk/');
  const boundary = 'ceiling-upload';
  const upload = await request('POST', '/app/api/api/addkyc', {
    raw: {
      type: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${target.trader.id}\r\n--${boundary}\r\nContent-Disposition: form-data; name="pancard"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.alloc(1024, 1),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    },
    token: target.trader.token,
  });
  for (const s of sockets) s.destroy();
  let after: Answer = { status: 0, text: '', ms: 0 };
  for (let i = 0; i < 100 && after.status !== 200; i++) {
    await new Promise((r) => setTimeout(r, 50));
    after = await request('GET', '/get/mk/');
  }
  const alive = child.exitCode === null;
  rows.push({
    figure: `${n.toLocaleString('en')} connections from 700 addresses, ceiling ${target.ceiling.toLocaleString('en')}`,
    value: `${connected} connected (${told} told 503, ${failed} failed); meanwhile a request: ${meanwhile.status} "${msgOf(meanwhile)}", an upload: ${upload.status} "${msgOf(upload)}"; afterwards: ${after.status}${alive ? '' : ', the service DIED'}`,
    target: 'past the ceiling 503 with a message; served again after',
    verdict: verdict(
      alive &&
        told >= n - target.ceiling - 50 &&
        meanwhile.status === 503 &&
        upload.status === 503 &&
        after.status === 200,
    ),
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

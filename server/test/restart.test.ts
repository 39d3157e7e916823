/*
 * Checks that what the service has stored survives a SIGKILL. One test drives the real process
 * over HTTP: it logs in, trades, moves funds and records the answers, then kills the process,
 * starts a second one on the same data folder and compares. The login token from the first process
 * is used against the second, so sessions are covered as well.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../src/config.ts';
import { paiseText } from '../src/format.ts';
import { tempDir, type Json } from './helpers.ts';

interface Running {
  child: ChildProcess;
  api: string;
  base: string;
  /**
   * The output handler keeps appending to this same array after `startMain` has resolved.
   */
  lines: string[];
}

/** Starts the service the way the app's tests do and waits for its "Listening on" line. */
function startMain(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', QUORVIA_TICK_MS: '50', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    let buf = '';
    const timer = setTimeout(
      () => reject(new Error(`no Listening line: ${lines.join('\n')}`)),
      20_000,
    );
    child.stdout!.on('data', (d: Buffer) => {
      buf += d.toString();
      let i;
      // A chunk may hold several lines or stop in the middle of one. For "a\nb\nc" the loop stores
      // a and b and leaves c in `buf` until its newline arrives.
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 1);
        lines.push(line);
        const m = /^Listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (m) {
          clearTimeout(timer);
          // the demo line follows at once
          setTimeout(() => resolve({ child, base: m[1]!, api: `${m[1]}/app/api/api`, lines }), 100);
        }
      }
    });
    // Reports a process that dies before it listens. The deliberate kill later in the test also
    // lands here, but by then the promise is settled and the call has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${lines.join('\n')}`)));
  });
}

async function post(
  r: Running,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Json> {
  // fetch derives the multipart content type and its boundary from the FormData, so only the
  // authorization header is set by hand.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${r.api}/${endpoint}`, {
    method: 'POST',
    body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return res.json();
}

describe('restart', () => {
  const dataDir = tempDir('quorvia-restart-');
  const children: ChildProcess[] = [];
  after(() => {
    // Runs even if the test fails halfway, so no process outlives it; the kill comes before the
    // folder is removed.
    for (const c of children) c.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('announces itself, and keeps orders and funds written before a hard kill', async () => {
    const env = { QUORVIA_DATA: dataDir, QUORVIA_DEMO_PASSWORD: 'restart-pass-1' };
    const first = await startMain(env);
    children.push(first.child);
    assert.equal(first.lines.filter((l) => l.startsWith('Listening on ')).length, 1);
    assert.ok(
      first.lines.includes('Demo login: mobile 9876543210 password restart-pass-1'),
      first.lines.join('\n'),
    );

    const login = await post(first, 'login', {
      mobile_no: '9876543210',
      password: 'restart-pass-1',
    });
    const id: string = login.user.admin_id;
    const token: string = login.user.token;
    const quotes = (await (await fetch(`${first.base}/get/mk/`)).json()) as Record<
      string,
      string
    >[];
    const gold = quotes.find((q) => q.symb === 'GOLD')!;
    // Also the template for the second order. At a rate of 70000 this limit is 70700.00; the SELL
    // below uses 69300.00, which is the seller's side of the quote, so it fills at once too.
    const order = {
      user_id: id,
      trans_type: 'BUY',
      trade_type: 'IntraDay',
      currency: 'INR',
      // a limit 1% on the buyer's side of the quote: the market reaches it, so it fills at once
      amount: (Number(gold.rate) * 1.01).toFixed(2),
      lots: '2',
      comment: '',
      target: '',
      metal: 'GOLD',
      expiry: gold.expiry!,
      stop_loss: '',
      lot_size: '100',
    };
    const placed = await post(first, 'addorder', order, token);
    assert.equal(placed.status, 1, JSON.stringify(placed));
    const other = await post(
      first,
      'addorder',
      { ...order, amount: (Number(gold.rate) * 0.99).toFixed(2), lots: '1', trans_type: 'SELL' },
      token,
    );
    assert.match(other.msg, /filled/);
    // Closes the SELL while the BUY stays open, which gives both the active and the closed list
    // something to compare after the restart.
    await post(first, 'ordersqoffupdate', { user_id: id, order_id: other.order_id }, token);
    const dep = await post(
      first,
      'adddeposite',
      { user_id: id, amount: '4321.09', remark: 'before the crash' },
      token,
    );
    const wd = await post(first, 'addwithdrawals', { user_id: id, amount: '1234.56' }, token);
    assert.equal(dep.status, 1);
    assert.equal(wd.status, 1);
    // The book and the profile are read after the last write and before the kill; they are the
    // reference for the second process.
    const bookBefore = await post(first, 'getallorderdata', { user_id: id, offset: '0' }, token);
    const profileBefore = (await (
      await fetch(`${first.api}/profile/${id}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Json;

    first.child.kill('SIGKILL');
    // The old process must be gone before another opens the same database. The listener can be
    // added after `kill` because the exit event arrives asynchronously.
    await new Promise((r) => first.child.once('exit', r));

    const second = await startMain(env);
    children.push(second.child);
    const h = { authorization: `Bearer ${token}` };
    const profileAfter = (await (
      await fetch(`${second.api}/profile/${id}`, { headers: h })
    ).json()) as Json;
    assert.equal(profileAfter.status, 1, 'the session survived the restart');
    assert.equal(profileAfter.customer.wbalance, profileBefore.customer.wbalance);
    const bookAfter = await post(second, 'getallorderdata', { user_id: id, offset: '0' }, token);
    // Only these fields are compared, since others of an open order may move with the market
    // between the two readings.
    assert.deepEqual(
      bookAfter.active.map((o: Json) => [o.id, o.amount, o.qty, o.status]),
      bookBefore.active.map((o: Json) => [o.id, o.amount, o.qty, o.status]),
    );
    // Two empty lists would also be equal, so the order placed before the kill is looked up by its
    // id.
    assert.ok(bookAfter.active.some((o: Json) => o.id === placed.order_id));
    assert.deepEqual(
      bookAfter.close.map((o: Json) => [o.id, o.profit_loss, o.live]),
      bookBefore.close.map((o: Json) => [o.id, o.profit_loss, o.live]),
    );
    const deps = await post(
      second,
      'getdeposite',
      { user_id: id, limit: '30', offset: '0' },
      token,
    );
    assert.equal(deps.data[0].amount, '4321.09');
    const wds = await post(
      second,
      'getwithdrawals',
      { user_id: id, limit: '30', offset: '0' },
      token,
    );
    // The request sent 1234.56 rupees, which is 123456 paise; `paiseText` gives the text form the
    // service is expected to answer with.
    assert.equal(wds.data[0].amount, paiseText(123456));
    const tx = await post(
      second,
      `gettransections/${id}`,
      { user_id: id, limit: '30', offset: '0' },
      token,
    );
    assert.ok(
      tx.data.some((t: Json) => t.trans_type === 'Trade'),
      'the square-off transaction is there',
    );
    assert.ok(
      fs.readdirSync(path.join(dataDir, 'outbox')).length === 0,
      'no mail was sent for these',
    );
    second.child.kill('SIGTERM');
  });
});

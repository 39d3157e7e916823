/*
 * Runs the admin command line as a separate process on the data directory of a live test server,
 * then checks the effect through that server's own endpoints. The command and the server meet only
 * in that directory, so a change counts only if the running service picks it up. Most changes show
 * at the next request, while a price waits for the next tick. The tests share one server, so
 * switches such as maintenance and market are set back after use.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import {
  get,
  loginDemo,
  newCustomer,
  orderFields,
  post,
  startServer,
  type TestServer,
} from './helpers.ts';
import { serverRoot } from '../src/config.ts';

/**
 * spawnSync blocks this process, and with it the test server, until the command ends. The command
 * therefore cannot rely on an answer from the server, and the next request sees its finished work.
 */
function admin(dataDir: string, ...args: string[]) {
  // The tsx import lets Node run the TypeScript source directly. QUORVIA_DATA comes after the
  // spread so that it wins over a value inherited from the environment.
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src', 'admin.ts'), ...args],
    {
      cwd: serverRoot,
      env: { ...process.env, QUORVIA_DATA: dataDir },
      encoding: 'utf8',
    },
  );
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('admin command line', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it("changes the running service's data from another process and says what it changed", async () => {
    const c = await newCustomer(srv);
    const demo = await loginDemo(srv);
    const list = admin(srv.dataDir, 'customers');
    assert.equal(list.code, 0);
    assert.match(list.out, new RegExp(c.mobile));

    const kyc = admin(srv.dataDir, 'kyc', 'verify', c.mobile);
    assert.equal(kyc.code, 0);
    assert.match(kyc.out, /verified/);
    // Uses the token from before the command: the session goes on and already shows the new flag.
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).body.customer.kyc_verify, '1');

    assert.match(admin(srv.dataDir, 'maintenance', 'on').out, /maintenance is now on/);
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).body.customer.server_down, '1');
    admin(srv.dataDir, 'maintenance', 'off');
    // Read through another customer, since the switch belongs to the service and not to one
    // account.
    assert.equal((await get(srv, `profile/${demo.id}`, demo.token)).body.customer.server_down, '0');

    admin(srv.dataDir, 'market', 'off');
    assert.equal((await get(srv, 'getGeneralSettings')).body.market_on, '0');
    // Switched back on because an order is placed on this same server further down.
    admin(srv.dataDir, 'market', 'on');

    const lim = admin(srv.dataDir, 'limits', c.mobile, '3', '250000');
    assert.equal(lim.code, 0);
    const rec = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    // The lot limit comes back as a whole number, the trade limit as an amount with two decimals.
    assert.deepEqual([rec.max_lot, rec.trade_limit], ['3', '250000.00']);

    const dep = await post(
      srv,
      'adddeposite',
      { user_id: c.id, amount: '1500', remark: '' },
      c.token,
    );
    const ap = admin(srv.dataDir, 'deposit', 'approve', dep.body.id);
    assert.equal(ap.code, 0);
    assert.match(ap.out, /1500.00 approved/);
    const wd = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '500' }, c.token);
    assert.match(admin(srv.dataDir, 'withdrawal', 'reject', wd.body.id).out, /rejected/);
    // The approved 1500 is there in full, so the rejected withdrawal of 500 has taken nothing from
    // the balance.
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).body.customer.wbalance, '1500.00');

    // a limit below the market, so that it waits as pending
    const o = await post(
      srv,
      'addorder',
      orderFields(srv, demo, 'GOLD', 'BUY', '1', {}, -50_000),
      demo.token,
    );
    assert.match(admin(srv.dataDir, 'hold', o.body.order_id).out, /now on hold/);
    const book = (await post(srv, 'getallorderdata', { user_id: demo.id, offset: '0' }, demo.token))
      .body;
    assert.equal(book.pending[0].hold, '1');
  });

  it("moves a contract's price at the service's next tick, put on its price step; the walk goes on from there", () => {
    // Parses the feed anew at each call, so before and moved are separate snapshots that can be
    // compared.
    const quote = (symb: string) =>
      (JSON.parse(srv.s.sim.feedJson()) as Record<string, string>[]).find((q) => q.symb === symb)!;
    const before = quote('GOLD');
    // A tenth above the current rate, in whole units: 70000 would give 77000. That is far more
    // than the walk moves in one tick, so the two cannot be confused.
    const far = Math.round(Number(before.rate) * 1.1);
    const r = admin(srv.dataDir, 'price', 'GOLD', String(far));
    assert.equal(r.code, 0, r.err);
    assert.equal(r.out.trim(), `GOLD moves to ${far}.00 at the next tick`);
    // ZINC moves in steps of 5 paise.
    assert.match(admin(srv.dataDir, 'price', 'ZINC', '265.12').out, /ZINC moves to 265.10 /);
    assert.equal(quote('GOLD').rate, before.rate, 'nothing moves before the tick');

    srv.tick();
    const moved = quote('GOLD');
    assert.equal(moved.rate, `${far}.00`);
    assert.equal(moved.high, `${far}.00`, 'the high takes the new price in');
    assert.equal(moved.open, before.open);
    // 265.12 is 5302.4 steps of 0.05; the nearest whole step, 5302, gives 265.10.
    assert.equal(quote('ZINC').rate, '265.10');
    srv.tick();
    const next = Number(quote('GOLD').rate);
    // The second tick is an ordinary one. It must stay within one percent of the new price, not
    // fall back towards the old one.
    assert.ok(Math.abs(next - far) < far * 0.01, `the walk goes on from ${far}: ${next}`);
    // A requested move waits as a settings row whose key begins with price, and the tick that
    // applies it has to remove it.
    const left = srv.s.db.prepare("SELECT COUNT(*) AS n FROM settings WHERE key GLOB 'price*'");
    assert.deepEqual(left.get(), { n: 0 }, 'each move is taken once');
  });

  it('exits non-zero with a message on bad arguments', () => {
    // Covers a missing or unknown command, wrong keywords, malformed or unknown ids, missing
    // values, a limit of zero lots, and prices that are not positive numbers. Contract names are
    // case-sensitive: gold is refused where GOLD is accepted.
    const cases: string[][] = [
      [],
      ['frobnicate'],
      ['kyc', 'maybe', '9876543210'],
      ['kyc', 'verify', '123'],
      ['deposit', 'approve', 'x'],
      ['deposit', 'approve', '999'],
      ['market', 'sideways'],
      ['limits', '9876543210', '0', '100'],
      ['limits', '9876543210', '5'],
      ['hold', '424242'],
      ['price'],
      ['price', 'GOLDX', '72000'],
      ['price', 'gold', '72000'],
      ['price', 'GOLD'],
      ['price', 'GOLD', 'abc'],
      ['price', 'GOLD', '0'],
      ['price', 'GOLD', '-5'],
    ];
    for (const args of cases) {
      const r = admin(srv.dataDir, ...args);
      assert.notEqual(r.code, 0, args.join(' '));
      // Both streams are joined, so the message may appear on either one.
      assert.ok((r.err + r.out).trim().length > 0, `${args.join(' ')} explains itself`);
    }
  });
});

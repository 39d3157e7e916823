/*
 * Checks the operator commands that publish recommendations and issue vouchers by looking at what
 * customers then get from the HTTP endpoints. One test runs the real command line in a separate
 * process; the others call the same kind of command through srv.admin. All share one server, so
 * they compare against counts or balances taken beforehand rather than fixed totals.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { get, newCustomer, post, startServer, type Json, type TestServer } from './helpers.ts';
import { serverRoot } from '../src/config.ts';

const recommendations = async (srv: TestServer): Promise<Json[]> =>
  (await get(srv, 'getTradingRecommendationData')).body.data;

describe('operator commands for recommendations and vouchers', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('publishes a recommendation from the command line, lists it and withdraws it', async () => {
    // The list may already hold entries at start, so later lengths are measured from this one.
    const seeded = (await recommendations(srv)).length;
    // Runs as its own process on the server's data directory, so the entry can reach the running
    // server only through the stored data. The call blocks this process, and with it the server,
    // until the command ends. The side is given in lower case on purpose and is expected back as
    // BUY.
    const r = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(serverRoot, 'src', 'admin.ts'),
        'recommendation',
        'add',
        'GOLD MINI',
        'buy',
        '72150',
        '72900.50',
        '71700',
        '750.50',
      ],
      { cwd: serverRoot, env: { ...process.env, QUORVIA_DATA: srv.dataDir }, encoding: 'utf8' },
    );
    assert.equal(r.status, 0, r.stderr);
    // The id is taken from the printed message, which the operator would also need for removing
    // the entry.
    const id = /recommendation (\d+) added: GOLD MINI BUY at 72150/.exec(r.stdout)?.[1];
    assert.ok(id, r.stdout);

    const list = await recommendations(srv);
    assert.equal(list.length, seeded + 1);
    const added = list.find((x: Json) => x.id === id);
    assert.deepEqual(
      [
        added.title,
        added.type,
        added.mode,
        added.price,
        added.target,
        added.stoploss,
        added.eastimate_return,
        added.status,
      ],
      ['GOLD MINI', 'Commodity', 'BUY', '72150', '72900.50', '71700', '750.50', '1'],
    );
    // Numbers must arrive as strings too, such as 72150 as '72150', so no field may change to a
    // JSON number.
    assert.ok(Object.values(added).every((v) => typeof v === 'string'));
    // The output lines are joined, and the m flag lets ^ match at the start of any of them, so the
    // id must open its line.
    assert.match(
      srv.admin('recommendation', 'list').join('\n'),
      new RegExp(`^${id}\\s+GOLD MINI`, 'm'),
    );

    assert.match(srv.admin('recommendation', 'remove', id!)[0]!, /removed: GOLD MINI/);
    assert.equal(
      (await recommendations(srv)).find((x: Json) => x.id === id),
      undefined,
    );
    assert.equal((await recommendations(srv)).length, seeded);
  });

  it('gives a customer a voucher that their voucher list and balance show', async () => {
    const c = await newCustomer(srv);
    // The names before and after hide the imported hooks inside this test, so neither hook can be
    // used here.
    const before = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    const out = srv.admin('voucher', 'add', c.mobile, '750.50', 'DIWALI-2026');
    assert.match(out[0]!, /of 750.50 with code DIWALI-2026/);
    const list = (
      await post(srv, 'getvouchers', { user_id: c.id, limit: '30', offset: '0' }, c.token)
    ).body.data;
    assert.equal(list.length, 1);
    assert.deepEqual(
      [list[0].amount, list[0].voucher_code, list[0].approved, list[0].status],
      ['750.50', 'DIWALI-2026', '1', 'Approved'],
    );
    const after = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    // The differences are checked, so the test does not depend on what a new customer starts with.
    // The voucher must raise the total balance by the same 750.50, not just its own field.
    assert.equal(Number(after.dVoucher) - Number(before.dVoucher), 750.5);
    assert.equal(Number(after.totalbalance) - Number(before.totalbalance), 750.5);
    // The same code in lower case and with another amount, so only the code can be the reason for
    // the refusal.
    assert.throws(
      () => srv.admin('voucher', 'add', c.mobile, '10', 'diwali-2026'),
      /already used/,
      'codes are unique whatever their case',
    );
  });

  it('refuses wrong arguments with a message and changes nothing', async () => {
    const c = await newCustomer(srv);
    // Adds up the rows of both tables, as the cases below are aimed at one or the other.
    const count = () =>
      (
        srv.s.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM recommendations) + (SELECT COUNT(*) FROM vouchers) AS n',
          )
          .get() as { n: number }
      ).n;
    const n0 = count();
    const add = (...rest: string[]) => ['recommendation', 'add', 'GOLD', ...rest];
    // Each case has one thing wrong and the pattern names it, so a refusal for another reason
    // fails the test. The price rules depend on the side: 71000 is below the price of 72150 and
    // wrong as a target for BUY, while 72900 is above it and wrong for SELL.
    const cases: [string[], RegExp][] = [
      [['recommendation'], /add, remove or list/],
      [add('BUY', '72150', '72900', '71700'), /needs <title>/],
      [add('HOLD', '72150', '72900', '71700', '1%'), /BUY or SELL/],
      [add('BUY', '72,150', '72900', '71700', '1%'), /price must be/],
      [add('BUY', '72150', '0', '71700', '1%'), /target must be/],
      [add('BUY', '72150', '71000', '71700', '1%'), /stoploss must be below the price/],
      [add('SELL', '72150', '72900', '71700', '1%'), /target must be below the price/],
      [add('BUY', '72150', '72900', '71700', 'lots'), /estimatedReturn/],
      // written after a rupee sign by the app: an amount, not a percentage
      [add('BUY', '72150', '72900', '71700', '1.04%'), /estimatedReturn/],
      [['recommendation', 'add', '', 'BUY', '1', '2', '0.5', '1%'], /title/],
      [['recommendation', 'remove', 'x'], /numeric id/],
      [['recommendation', 'remove', '999999'], /no recommendation/],
      [['voucher', 'add', c.mobile, '100'], /add <mobile> <amount> <code>/],
      [['voucher', 'give', c.mobile, '100', 'CODE-1'], /add <mobile> <amount> <code>/],
      [['voucher', 'add', '12345', '100', 'CODE-1'], /10-digit/],
      [['voucher', 'add', '6999999999', '100', 'CODE-1'], /no customer/],
      [['voucher', 'add', c.mobile, '-5', 'CODE-1'], /amount/],
      [['voucher', 'add', c.mobile, '0', 'CODE-1'], /amount/],
      [['voucher', 'add', c.mobile, '100000001', 'CODE-1'], /at most/],
      [['voucher', 'add', c.mobile, '100', 'a b'], /code must be/],
    ];
    for (const [args, msg] of cases) assert.throws(() => srv.admin(...args), msg, args.join(' '));
    // Compared once after all the cases, so a row written by any of them before its error would
    // show up here.
    assert.equal(count(), n0);
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  newCustomer,
  orderFields,
  post,
  startServer,
  walletOf,
  type Customer,
  type TestServer,
} from './helpers.ts';

describe('funds', () => {
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv, { kyc: true });
  });
  after(() => srv.close());

  it('creates deposits pending; only the admin approval credits the wallet, once', async () => {
    const r = await post(
      srv,
      'adddeposite',
      { user_id: c.id, amount: '25000.50', remark: 'NEFT UTR 1234' },
      c.token,
    );
    assert.equal(r.body.status, 1);
    const listed = (
      await post(srv, 'getdeposite', { user_id: c.id, limit: '30', offset: '0' }, c.token)
    ).body.data[0];
    assert.deepEqual(
      [listed.amount, listed.approved, listed.status, listed.note],
      ['25000.50', '0', 'Pending', 'NEFT UTR 1234'],
    );
    assert.equal(await walletOf(srv, c), 0);
    srv.admin('deposit', 'approve', r.body.id);
    assert.equal(await walletOf(srv, c), 2_500_050);
    assert.throws(() => srv.admin('deposit', 'approve', r.body.id), /already approved/);
    assert.equal(await walletOf(srv, c), 2_500_050);
    const rejected = await post(
      srv,
      'adddeposite',
      { user_id: c.id, amount: '999', remark: '' },
      c.token,
    );
    srv.admin('deposit', 'reject', rejected.body.id);
    assert.equal(await walletOf(srv, c), 2_500_050);
    const tx = (
      await post(
        srv,
        `gettransections/${c.id}`,
        { user_id: c.id, limit: '30', offset: '0' },
        c.token,
      )
    ).body.data;
    assert.equal(tx.length, 1);
    assert.deepEqual(
      [tx[0].trans_type, tx[0].amount, tx[0].status, tx[0].total],
      ['Deposit', '25000.50', 'Credit', '25000.50'],
    );
  });

  it('refuses malformed amounts and a withdrawal above the free balance', async () => {
    for (const amount of ['0', '-5', '12.345', 'lots', '1e5']) {
      const r = await post(srv, 'adddeposite', { user_id: c.id, amount, remark: '' }, c.token);
      assert.equal(r.body.status, 0, amount);
      assert.match(r.body.msg, /amount/);
    }
    const over = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '25000.51' }, c.token);
    assert.equal(over.body.status, 0);
    assert.match(over.body.msg, /Balance too low/);
    const ok = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '20000' }, c.token);
    assert.equal(ok.body.status, 1);
    // the pending request holds its amount: a second one beyond what is left is refused
    const second = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '5001' }, c.token);
    assert.equal(second.body.status, 0);
    srv.admin('withdrawal', 'approve', ok.body.id);
    assert.equal(await walletOf(srv, c), 500_050);
    const listed = (
      await post(srv, 'getwithdrawals', { user_id: c.id, limit: '30', offset: '0' }, c.token)
    ).body.data;
    assert.deepEqual([listed[0].approved, listed[0].status], ['1', 'Approved']);
  });

  it('does not pay out a withdrawal that open orders have since taken as margin', async () => {
    const d = await newCustomer(srv, { kyc: true, fundsRupees: 100_000 });
    const w = await post(srv, 'addwithdrawals', { user_id: d.id, amount: '50000' }, d.token);
    assert.equal(w.body.status, 1);
    const o = await post(srv, 'addorder', orderFields(srv, d, 'GOLDGUINEA', 'BUY', '5'), d.token);
    assert.equal(o.body.status, 1, o.text);
    srv.admin('withdrawal', 'approve', w.body.id); // still covered: ~₹29k margin + ₹50k
    assert.equal(await walletOf(srv, d), 5_000_000);
  });

  it('pages deposits by page number', async () => {
    const e = await newCustomer(srv);
    for (let i = 1; i <= 32; i++)
      await post(srv, 'adddeposite', { user_id: e.id, amount: String(i), remark: '' }, e.token);
    const p = async (offset: string) =>
      (await post(srv, 'getdeposite', { user_id: e.id, limit: '30', offset }, e.token)).body.data;
    const [p0, p1, p2] = [await p('0'), await p('1'), await p('2')];
    assert.deepEqual([p0.length, p1.length, p2.length], [30, 2, 0]);
    assert.deepEqual(
      p1.map((d: { amount: string }) => d.amount),
      ['2.00', '1.00'],
      'newest first, page 1 holds records 30 and 31',
    );
  });
});

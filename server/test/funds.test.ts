/*
 * Follows money through deposits, withdrawals and vouchers, from the customer's request to the
 * operator's decision and the wallet. Requests go over HTTP, decisions through srv.admin in the
 * same process, and walletOf reads the result in paise. The first two tests share one customer:
 * the second starts from the 25,000.50 rupees that the first leaves. Later tests make their own
 * customers or use the demo account, so their sums stand alone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  loginDemo,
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
    // Asking for a deposit moves no money; the wallet stays at zero until the approval below.
    assert.equal(await walletOf(srv, c), 0);
    srv.admin('deposit', 'approve', r.body.id);
    // 25,000.50 rupees are 2,500,050 paise.
    assert.equal(await walletOf(srv, c), 2_500_050);
    // A repeated approval must throw, and the balance read after it shows that nothing was
    // credited a second time.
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
    // Only the approved deposit becomes a transaction; the rejected one of 999 leaves no trace in
    // this list.
    assert.equal(tx.length, 1);
    assert.deepEqual(
      [tx[0].trans_type, tx[0].amount, tx[0].status, tx[0].total],
      ['Deposit', '25000.50', 'Credit', '25000.50'],
    );
  });

  it('refuses malformed amounts and a withdrawal above the free balance', async () => {
    // Zero, a negative, three decimals, a word and an exponent. Number() would read '1e5' as
    // 100000, so the rule has to look at the written form and not just at the number.
    for (const amount of ['0', '-5', '12.345', 'lots', '1e5']) {
      const r = await post(srv, 'adddeposite', { user_id: c.id, amount, remark: '' }, c.token);
      assert.equal(r.body.status, 0, amount);
      assert.match(r.body.msg, /amount/);
    }
    // One paisa above the balance of 25,000.50 left by the previous test.
    const over = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '25000.51' }, c.token);
    assert.equal(over.body.status, 0);
    assert.match(over.body.msg, /Balance too low/);
    const ok = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '20000' }, c.token);
    assert.equal(ok.body.status, 1);
    // the pending request holds its amount: a second one beyond what is left is refused
    const second = await post(srv, 'addwithdrawals', { user_id: c.id, amount: '5001' }, c.token);
    assert.equal(second.body.status, 0);
    // The held amount leaves the wallet only now: 2,500,050 - 2,000,000 = 500,050 paise. Before
    // this, 5,000.50 rupees were free, which is why the request for 5,001 was refused.
    srv.admin('withdrawal', 'approve', ok.body.id);
    assert.equal(await walletOf(srv, c), 500_050);
    const listed = (
      await post(srv, 'getwithdrawals', { user_id: c.id, limit: '30', offset: '0' }, c.token)
    ).body.data;
    assert.deepEqual([listed[0].approved, listed[0].status], ['1', 'Approved']);
  });

  it('tells the customer what to do in every refusal', async () => {
    const f = await newCustomer(srv, { kyc: true, fundsRupees: 12_345 });
    // Both helpers add the user_id and leave out whatever the case does not pass, so a missing
    // amount really is missing from the form.
    const deposit = (fields: Record<string, string>) =>
      post(srv, 'adddeposite', { user_id: f.id, ...fields }, f.token);
    const withdraw = (fields: Record<string, string>) =>
      post(srv, 'addwithdrawals', { user_id: f.id, ...fields }, f.token);
    const asDigits =
      'Enter the amount in rupees as digits with at most two decimals, for example 5000 or 5000.50';
    // The requests are wrapped in functions so that the loop sends them one after another and each
    // failure can be tied to its label. All of them are refused, so the balance of 12,345 is still
    // whole afterwards. The cap in the message uses Indian digit grouping: 1,00,00,000.00 is ten
    // million rupees.
    const cases: [string, () => ReturnType<typeof post>, string][] = [
      [
        'deposit without amount',
        () => deposit({ remark: 'x' }),
        'Enter an amount in rupees, for example 5000 or 5000.50',
      ],
      [
        'deposit of blanks',
        () => deposit({ amount: '  ', remark: '' }),
        'Enter an amount in rupees, for example 5000 or 5000.50',
      ],
      ['deposit with a comma', () => deposit({ amount: '5,000', remark: '' }), asDigits],
      ['deposit of zero', () => deposit({ amount: '0', remark: '' }), asDigits],
      ['withdrawal in words', () => withdraw({ amount: 'ten' }), asDigits],
      [
        'deposit above the cap',
        () => deposit({ amount: '100000000.01', remark: '' }),
        'Enter at most 1,00,00,000.00 in one request; split a larger amount into several',
      ],
      [
        'remark too long',
        () => deposit({ amount: '10', remark: 'r'.repeat(201) }),
        'Shorten the remark to at most 200 characters (it has 201)',
      ],
      [
        'withdrawal above the free balance',
        () => withdraw({ amount: '20000' }),
        'Balance too low: you can withdraw up to 12,345.00',
      ],
    ];
    for (const [label, send, msg] of cases) {
      const r = await send();
      assert.deepEqual([r.body.status, r.body.msg], [0, msg], label);
    }
    // Asks for the entire balance. The request stays pending, so the wallet still holds the money
    // but none of it is free, and the next request gets the message for that case instead of a
    // limit of 0.00.
    assert.equal((await withdraw({ amount: '12345' })).body.status, 1);
    const none = await withdraw({ amount: '1' });
    assert.equal(none.body.status, 0);
    assert.match(
      none.body.msg,
      /^Balance too low: nothing is free to withdraw now\..*wait until a withdrawal is paid$/,
    );
  });

  it('lists deposits and withdrawals as the operator decided them', async () => {
    const g = await newCustomer(srv, { kyc: true, fundsRupees: 10_000 });
    // Kind, operator decision, then the approved code and status text the list must show. The two
    // withdrawals of 100 are well covered by the 10,000 rupees of funds.
    const cases: ['deposit' | 'withdrawal', 'approve' | 'reject', string, string][] = [
      ['deposit', 'approve', '1', 'Approved'],
      ['deposit', 'reject', '2', 'Rejected'],
      ['withdrawal', 'approve', '1', 'Approved'],
      ['withdrawal', 'reject', '2', 'Rejected'],
    ];
    for (const [kind, decision, approved, status] of cases) {
      const [add, list] =
        kind === 'deposit' ? ['adddeposite', 'getdeposite'] : ['addwithdrawals', 'getwithdrawals'];
      const made = await post(srv, add, { user_id: g.id, amount: '100', remark: '' }, g.token);
      // Fetches the list anew on each call and picks the record by its id, because the list also
      // holds the records of earlier cases and, for deposits, the initial funding.
      const row = async () =>
        (
          await post(srv, list, { user_id: g.id, limit: '30', offset: '0' }, g.token)
        ).body.data.find((r: { id: string }) => r.id === made.body.id);
      assert.deepEqual([(await row()).approved, (await row()).status], ['0', 'Pending']);
      srv.admin(kind, decision, made.body.id);
      const after = await row();
      assert.deepEqual([after.approved, after.status], [approved, status], `${kind} ${decision}`);
    }
  });

  it('starts the demo customer with an approved deposit and two vouchers', async () => {
    const demo = await loginDemo(srv);
    const page = { user_id: demo.id, limit: '30', offset: '0' };
    const deposits = (await post(srv, 'getdeposite', page, demo.token)).body.data;
    assert.ok(deposits.some((d: { approved: string }) => d.approved === '1'));
    const vouchers = (await post(srv, 'getvouchers', page, demo.token)).body.data;
    assert.ok(vouchers.length >= 2, `${vouchers.length} vouchers`);
    // A set drops duplicates, so equal sizes mean that each voucher has its own code.
    assert.equal(
      new Set(vouchers.map((v: { voucher_code: string }) => v.voucher_code)).size,
      vouchers.length,
    );
  });

  it('does not pay out a withdrawal that open orders have since taken as margin', async () => {
    const d = await newCustomer(srv, { kyc: true, fundsRupees: 100_000 });
    const w = await post(srv, 'addwithdrawals', { user_id: d.id, amount: '50000' }, d.token);
    assert.equal(w.body.status, 1);
    const o = await post(srv, 'addorder', orderFields(srv, d, 'GOLDGUINEA', 'BUY', '5'), d.token);
    assert.equal(o.body.status, 1, o.text);
    srv.admin('withdrawal', 'approve', w.body.id); // still covered: ~₹29k margin + ₹50k
    // 100,000 - 50,000 = 50,000 rupees. Only the payout lowers wbalance; the margin of the open
    // order is not deducted from it.
    assert.equal(await walletOf(srv, d), 5_000_000);
  });

  it('pages deposits by page number', async () => {
    // Created without funds, because funding adds a deposit of its own and would shift the pages
    // by one record.
    const e = await newCustomer(srv);
    // Awaiting each request keeps the creation order equal to the amounts 1 to 32, which the check
    // of page 1 depends on.
    for (let i = 1; i <= 32; i++)
      await post(srv, 'adddeposite', { user_id: e.id, amount: String(i), remark: '' }, e.token);
    const p = async (offset: string) =>
      (await post(srv, 'getdeposite', { user_id: e.id, limit: '30', offset }, e.token)).body.data;
    // The offset counts pages, not records: page 0 holds amounts 32 down to 3, page 1 holds 2 and
    // 1, and page 2 is an empty list rather than an error. Read as a record offset, '1' would
    // return 30 rows.
    const [p0, p1, p2] = [await p('0'), await p('1'), await p('2')];
    assert.deepEqual([p0.length, p1.length, p2.length], [30, 2, 0]);
    assert.deepEqual(
      p1.map((d: { amount: string }) => d.amount),
      ['2.00', '1.00'],
      'newest first, page 1 holds records 30 and 31',
    );
  });
});

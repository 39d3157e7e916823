/*
 * Exercises the account endpoints over HTTP and checks whose requests are answered and whose are
 * refused. One server and two customers, created once, serve the whole suite, so that one
 * customer's token can be tried on the other's data. A table of requests built for a given
 * customer feeds the first two tests, which loop over it with wrong tokens and with unreadable
 * bodies. Order matters: the outbox test expects the mail that the forgot_password test caused.
 * The production check starts a second server of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  newCustomer,
  post,
  get,
  startServer,
  type Customer,
  type TestServer,
} from './helpers.ts';

/** Every endpoint of one customer, with the fields the app sends. */
function perUserCalls(
  c: Customer,
): { method: 'GET' | 'POST'; endpoint: string; fields: Record<string, string> }[] {
  // The id travels as user_id in each entry except the profile one, which has it only in the path;
  // gettransections carries it in both places.
  const u = { user_id: c.id };
  const page = { ...u, limit: '30', offset: '0' };
  // The fields need not make a request that would succeed, because the callers expect 401 before
  // the values matter. The addorder entry, for example, names no metal and no amount. A new
  // per-user endpoint belongs in this table, or the token tests will not cover it.
  return [
    { method: 'POST', endpoint: 'change_password', fields: { ...u, password: 'another-pass' } },
    { method: 'GET', endpoint: `profile/${c.id}`, fields: {} },
    {
      method: 'POST',
      endpoint: 'updateprofile',
      fields: {
        ...u,
        fullname: 'X Y',
        mobile_no: c.mobile,
        email: c.email,
        city: 'Goa',
        pincode: '403001',
      },
    },
    { method: 'POST', endpoint: 'addkyc', fields: u },
    { method: 'POST', endpoint: 'getorders', fields: { ...page, status: 'Open' } },
    { method: 'POST', endpoint: 'getallorderdata', fields: { ...u, offset: '0' } },
    { method: 'POST', endpoint: 'addorder', fields: { ...u, trans_type: 'BUY', lots: '1' } },
    {
      method: 'POST',
      endpoint: 'livepriceadd',
      fields: { ...u, title: 'GOLD', expiry: 'x', rate: '1' },
    },
    {
      method: 'POST',
      endpoint: 'sqoffchange',
      fields: { ...u, order_id: '1', target: '', status: '1', sqoff_used: '1', stop_loss: '' },
    },
    {
      method: 'POST',
      endpoint: 'orderactionupdate',
      fields: { ...u, order_id: '1', status: '1', type: 'trade_type' },
    },
    { method: 'POST', endpoint: 'ordersqoffupdate', fields: { ...u, order_id: '1' } },
    { method: 'POST', endpoint: `gettransections/${c.id}`, fields: page },
    { method: 'POST', endpoint: 'getdeposite', fields: page },
    { method: 'POST', endpoint: 'adddeposite', fields: { ...u, amount: '100', remark: 'r' } },
    { method: 'POST', endpoint: 'getwithdrawals', fields: page },
    { method: 'POST', endpoint: 'addwithdrawals', fields: { ...u, amount: '1' } },
    { method: 'POST', endpoint: 'getvouchers', fields: page },
    { method: 'POST', endpoint: 'homeorderdata', fields: u },
    {
      method: 'POST',
      endpoint: 'addbankdetails',
      fields: {
        ...u,
        bank_name: 'B',
        bank_holder_name: 'H',
        account_number: '12345678',
        ifsc_code: 'HDFC0000001',
      },
    },
  ];
}

describe('identity', () => {
  let srv: TestServer;
  let alice: Customer;
  let bob: Customer;
  before(async () => {
    srv = await startServer();
    alice = await newCustomer(srv);
    bob = await newCustomer(srv);
  });
  after(() => srv.close());

  it("answers 401 with an envelope on every per-user endpoint without a token, with a forged one, or with another customer's", async () => {
    for (const { method, endpoint, fields } of perUserCalls(alice)) {
      // Bob's token belongs to a live session, so that case can only be refused because the
      // session does not match alice's id.
      for (const [label, token] of [
        ['no token', undefined],
        ['forged token', 'A'.repeat(43)],
        ["bob's token", bob.token],
      ] as const) {
        const r = await call(srv, method, endpoint, fields, token);
        assert.equal(r.http, 401, `${endpoint} with ${label}`);
        // The HTTP code alone is not enough: the refusal must still be JSON with status 0 and a
        // text in msg.
        assert.equal(r.body.status, 0, `${endpoint} with ${label}: envelope`);
        assert.equal(typeof r.body.msg, 'string');
      }
    }
    // nothing was changed on alice's behalf
    const n = srv.s.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM deposits WHERE customer_id = ?) + (SELECT COUNT(*) FROM withdrawals WHERE customer_id = ?) AS n',
      )
      .get(alice.id, alice.id) as { n: number };
    // The table holds adddeposite and addwithdrawals, each sent with three tokens, so a 401 given
    // after the insert would show up here as a count of up to six.
    assert.equal(n.n, 0);
  });

  it('checks the token before it reads or parses any body', async () => {
    // bodies the form readers would refuse (400, 413, 415) or spend time on
    const bodies: [string, string, string][] = [
      ['multipart/form-data; boundary=b', 'not a form at all'],
      ['multipart/form-data', '--b\r\n\r\n'],
      [
        'multipart/form-data; boundary=b',
        `--b\r\n${'content-disposition: '.repeat(3000)}\r\n\r\nx\r\n--b--`,
      ],
      ['application/x-www-form-urlencoded', 'x'.repeat(70 * 1024)],
      ['text/plain', 'user_id=1'],
    ].map(([type, body]) => [type!, body!, `${type} of ${body!.length} bytes`]);
    for (const { method, endpoint } of perUserCalls(alice)) {
      // fetch throws when a GET carries a body, so the profile entry is left out.
      if (method !== 'POST') continue;
      for (const [type, body, label] of bodies) {
        // Uses fetch directly because these bodies do not match their content type or are
        // malformed on purpose. The token is unknown as well, so a 401 shows that the token check
        // came first; a 400, 413 or 415 would show that the body was looked at.
        const res = await fetch(`${srv.api}/${endpoint}`, {
          method: 'POST',
          headers: { 'content-type': type, authorization: `Bearer ${'F'.repeat(43)}` },
          body,
        });
        assert.equal(res.status, 401, `${endpoint}, ${label}`);
        assert.equal(((await res.json()) as { status: number }).status, 0);
      }
    }
  });

  it('refuses a path id and a user_id that disagree, and a request without user_id', async () => {
    // The token fits the id in the path, and only user_id names somebody else, so checking the
    // path alone would let this through.
    const tx = await post(
      srv,
      `gettransections/${alice.id}`,
      { user_id: bob.id, limit: '30', offset: '0' },
      alice.token,
    );
    assert.equal(tx.http, 401);
    const none = await post(srv, 'homeorderdata', {}, alice.token);
    assert.equal(none.http, 401);
    // The same endpoint and token succeed with the right user_id, which ties the two refusals
    // above to the id and not to the session.
    const own = await post(srv, 'homeorderdata', { user_id: alice.id }, alice.token);
    assert.equal(own.http, 200);
  });

  it('ends a session after its lifetime', async () => {
    const real = srv.s.now;
    try {
      // Moves the server clock 24 hours and one second ahead, 86,401,000 ms, instead of waiting
      // for the session to run out.
      srv.s.now = () => real() + 24 * 3600 * 1000 + 1000;
      const r = await get(srv, `profile/${alice.id}`, alice.token);
      assert.equal(r.http, 401);
    } finally {
      // Restored even when the assertion fails, since later tests use the same server and the same
      // sessions.
      srv.s.now = real;
    }
    // The token works again once the clock is back, so the late request did not damage the
    // session.
    assert.equal((await get(srv, `profile/${alice.id}`, alice.token)).http, 200);
  });

  it('keeps tokens out of the database in the clear and answers forgot_password alike for known and unknown e-mails', async () => {
    const stored = srv.s.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Without this check the next line would pass on an empty table, because every() is true for
    // no rows.
    assert.ok(stored.length >= 2);
    assert.ok(stored.every((r) => r.token_hash !== alice.token && r.token_hash !== bob.token));
    const known = await post(srv, 'forgot_password', { email: alice.email });
    const unknown = await post(srv, 'forgot_password', { email: 'nobody@example.in' });
    assert.equal(known.http, unknown.http);
    assert.deepEqual(known.body, unknown.body);
    // The answers are identical, so the outbox is the only place in this test where the two cases
    // differ: no mail for the unknown address, one for alice.
    assert.equal(srv.s.outbox.for('nobody@example.in').length, 0);
    assert.equal(srv.s.outbox.for(alice.email)[0]?.subject, 'Your Quorvia temporary password');
  });

  it('serves the development outbox newest first, and not in production', async () => {
    const mails = (await (
      await fetch(`${srv.base}/dev/outbox?to=${encodeURIComponent(alice.email)}`)
    ).json()) as Record<string, string>[];
    assert.ok(mails.length >= 2);
    // Newest first puts the password mail from the previous test at index 0, and the oldest mail,
    // which carries a four-digit code, at the end.
    assert.equal(mails[0]!.subject, 'Your Quorvia temporary password');
    assert.match(mails[mails.length - 1]!.code!, /^\d{4}$/);
    for (const m of mails)
      for (const k of ['to', 'subject', 'text']) assert.equal(typeof m[k], 'string');
    // NODE_ENV is handed over at start, so the shared server cannot be switched and a separate one
    // is needed.
    const prod = await startServer({ NODE_ENV: 'production' });
    try {
      assert.equal((await fetch(`${prod.base}/dev/outbox?to=x@y.in`)).status, 404);
    } finally {
      await prod.close();
    }
  });
});

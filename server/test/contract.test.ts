/*
 * Runs a real server and checks the exact shape of its answers: key names, key order, text or
 * number types, HTTP codes and a few cross-origin headers. The key lists at the top are the
 * expected records, and assertTexts compares an answer with one of them. One server and one
 * logged-in demo customer serve the whole suite, so state carries over from test to test. The
 * count of stored contacts and the order totals hold only while the tests run in the order
 * written.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  get,
  loginDemo,
  orderFields,
  post,
  startServer,
  type Customer,
  type Json,
  type TestServer,
} from './helpers.ts';
import { CONTRACTS } from '../src/contracts.ts';

/**
 * Order matters here and in the lists below, because assertTexts compares the whole array of keys;
 * moving an entry fails the test just as removing one does.
 */
const USER_KEYS = [
  'admin_id',
  'admin_role_id',
  'fullname',
  'username',
  'firstname',
  'lastname',
  'email',
  'mobile_no',
  'image',
  'password',
  'last_login',
  'is_verify',
  'is_admin',
  'is_active',
  'is_supper',
  'token',
  'password_reset_code',
  'last_ip',
  'bank_name',
  'branch_name',
  'account_number',
  'ifcs_code',
  'account_holder_name',
  'upi_id',
  'pancard',
  'profile_pic',
  'aadhar_card_front',
  'aadhar_card_back',
  'parent',
  'joining_date',
  'city',
  'pincode',
  'refrence_by',
  'refrence_phone',
  'created_at',
  'updated_at',
  'rd_type',
  'totalbalance',
  'withdrawal',
  'deposite',
  'wbalance',
  'dVoucher',
  'trade_limit',
  'max_lot',
  'kyc_verify',
  'server_down',
  'email_otp_verify',
  'signature',
];
/**
 * The first twelve keys match the start of BOOK_HEAD; the four booking, target and stop_loss keys
 * are left out. Both getorders lists and the transactions use this shorter record.
 */
const ORDER_MODEL_KEYS = [
  'id',
  'user_id',
  'currency',
  'note',
  'qty',
  'total',
  'amount',
  'profit',
  'stop_price',
  'trans_type',
  'status',
  'approved',
  'created_at',
  'updated_at',
];
/**
 * Common start of the three order book records. Each list below spreads it first, so a key added
 * here shifts all three.
 */
const BOOK_HEAD = [
  'id',
  'user_id',
  'currency',
  'note',
  'qty',
  'total',
  'amount',
  'profit',
  'stop_price',
  'trans_type',
  'status',
  'approved',
  'booking_lots',
  'booking_limit',
  'created_at',
  'updated_at',
  'target',
  'stop_loss',
];
/**
 * The fullest of the three book records, and the only one with sqoff_used, which stands between
 * expiry and profit_loss.
 */
const ACTIVE_KEYS = [
  ...BOOK_HEAD,
  'metal',
  'trade_type',
  'live',
  'limit',
  'loss',
  'sqoff',
  'hold',
  'allow',
  'time',
  'expiry',
  'sqoff_used',
  'profit_loss',
  'profit_loss_status',
  'lot_size',
];
/**
 * An order that has not been filled has no result yet, so this record goes from expiry straight to
 * lot_size, without the profit_loss pair.
 */
const PENDING_KEYS = [
  ...BOOK_HEAD,
  'metal',
  'trade_type',
  'live',
  'limit',
  'loss',
  'sqoff',
  'hold',
  'allow',
  'time',
  'expiry',
  'lot_size',
];
/**
 * Same as the active record minus sqoff_used.
 */
const CLOSE_KEYS = [
  ...BOOK_HEAD,
  'metal',
  'trade_type',
  'live',
  'limit',
  'loss',
  'sqoff',
  'hold',
  'allow',
  'time',
  'expiry',
  'profit_loss',
  'profit_loss_status',
  'lot_size',
];
const FUND_KEYS = [
  'id',
  'member_id',
  'trans_id',
  'date',
  'amount',
  'payment_method',
  'note',
  'status',
  'agent_id',
  'amount_type',
  'approved',
  'created_at',
  'updated_at',
];
/**
 * A voucher is a fund record with two more keys in the middle: slice(0, 10) takes id to
 * amount_type, the two voucher keys follow, and slice(10) adds approved, created_at and
 * updated_at, 15 keys in all. Inserting a key early in FUND_KEYS would move the split point.
 */
const VOUCHER_KEYS = [
  ...FUND_KEYS.slice(0, 10),
  'amount_sub_type',
  'voucher_code',
  ...FUND_KEYS.slice(10),
];

/**
 * Checks the key list first, so a missing or extra key is reported as such before any value is
 * looked at. Numbers and booleans fail even when they would print the same; null passes unless
 * allowNull is false.
 */
function assertTexts(rec: Json, keys: string[], where: string, allowNull = true): void {
  assert.deepEqual(Object.keys(rec), keys, `${where}: keys and their order`);
  for (const k of keys) {
    const v = rec[k];
    assert.ok(
      typeof v === 'string' || (allowNull && v === null),
      `${where}.${k} must be text${allowNull ? ' or null' : ''}, got ${JSON.stringify(v)}`,
    );
  }
}

describe('answer shapes', () => {
  let srv: TestServer;
  let demo: Customer;
  before(async () => {
    srv = await startServer();
    demo = await loginDemo(srv);
  });
  after(() => srv.close());

  it('login and profile give the 48-key user record as texts; only login carries a token', async () => {
    // A second login for a customer who already has a session; the profile request below still
    // uses the token from before(), so a new login must leave older sessions valid.
    const login = await post(srv, 'login', { mobile_no: demo.mobile, password: 'demo-secret-1' });
    assert.equal(login.body.status, 1);
    assertTexts(login.body.user, USER_KEYS, 'login.user');
    // At least 40 characters of the URL-safe base64 alphabet.
    assert.match(login.body.user.token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(login.body.user.password, null);
    assert.equal(login.body.user.password_reset_code, null);
    const profile = await get(srv, `profile/${demo.id}`, demo.token);
    assert.equal(profile.body.status, 1);
    assertTexts(profile.body.customer, USER_KEYS, 'profile.customer');
    assert.equal(profile.body.customer.token, null);
    const c = profile.body.customer;
    assert.equal(c.kyc_verify, '1');
    assert.equal(c.server_down, '0');
    assert.equal(c.max_lot, '10');
    assert.equal(c.pancard, null);
    // Rupees as text with exactly two decimals and no sign or digit grouping; walletOf relies on
    // Number() being able to read it.
    assert.match(c.wbalance, /^\d+\.\d{2}$/);
    // the demo account can trade ten lots of every contract, below its trade limit
    for (const q of JSON.parse(srv.s.sim.feedJson()) as { rate: string }[])
      assert.ok(Number(q.rate) < Number(c.trade_limit));
    // Searches the raw answer text, so a hash would be found under whatever key it appeared.
    assert.ok(!profile.text.includes('scrypt$'), 'no password hash leaks');
  });

  it('the quote feed lists every contract of the lot-size table with eleven text values', async () => {
    // The feeds live directly under the server's base address, outside the API prefix that the get
    // helper adds, hence the plain fetch.
    const res = await fetch(`${srv.base}/get/mk/`);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    const rows = (await res.json()) as Json[];
    // Compares the order of the symbols too: the feed must list them as CONTRACTS does.
    assert.deepEqual(
      rows.map((r) => r.symb),
      CONTRACTS.map((c) => c.symb),
    );
    for (const r of rows) {
      assertTexts(
        r,
        ['symb', 'expiry', 'rate', 'buy', 'sell', 'chg', 'chgper', 'open', 'close', 'high', 'low'],
        r.symb,
        false,
      );
      assert.ok(
        Number(r.low) <= Number(r.rate) && Number(r.rate) <= Number(r.high),
        `${r.symb} rate within the day's range`,
      );
      // The minus sign must appear exactly when the rate is below the close. With a close of 100,
      // a rate of 99 needs a leading minus, while a rate of 100 must not have one, so "-0.00"
      // would fail.
      assert.equal(
        r.chgper.startsWith('-'),
        Number(r.rate) < Number(r.close),
        `${r.symb} falling sign`,
      );
    }
  });

  it('the index feed writes its float fields with a decimal point and has a BSE index', async () => {
    // Kept as text because JSON.parse turns 100.0 into 100 and the decimal point could no longer
    // be checked.
    const text = await (await fetch(`${srv.base}/api/Indices`)).text();
    const body = JSON.parse(text);
    assert.equal(body.success, true);
    assert.ok(body.data.length >= 3);
    assert.ok(body.data.some((d: Json) => d.lname.startsWith('BSE')));
    assert.ok(body.data.some((d: Json) => !d.lname.startsWith('BSE')));
    for (const key of ['Prev_Close', 'PriceDiff', 'Change', 'Last']) {
      // Collects the number as written after each occurrence of the key. A quoted value does not
      // match the pattern, so the count check below also fails if a row sends the field as text.
      const raw = [...text.matchAll(new RegExp(`"${key}":(-?[0-9.eE+-]+)`, 'g'))].map((m) => m[1]!);
      assert.equal(raw.length, body.data.length);
      // "100.0" and "1e2" pass, a bare "100" does not.
      for (const r of raw) assert.match(r, /[.eE]/, `${key} written as a float: ${r}`);
    }
    for (const d of body.data)
      for (const k of ['Exchange', 'aliasname', 'lname', 'upd_time', 'PrevDate', 'IndexCode'])
        assert.equal(typeof d[k], 'string');
  });

  it('the endpoints without a customer answer their keys with the right types', async () => {
    const settings = await get(srv, 'getGeneralSettings');
    assert.equal(settings.body.status, 1);
    for (const k of [
      'bank',
      'qr_code',
      'banner_image_1',
      'banner_image_2',
      'banner_image_3',
      'banner_image_4',
    ]) {
      assert.equal(typeof settings.body[k], 'string');
      // The setting must be a complete address, since Node's fetch refuses a relative one, and the
      // picture behind it must really be served.
      const pic = await fetch(settings.body[k]);
      assert.equal(pic.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await pic.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared rather than trusting the content type alone.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${k} is a PNG`);
    }
    assert.equal(settings.body.market_on, '1');

    const recs = await get(srv, 'getTradingRecommendationData');
    assert.equal(recs.body.status, 1);
    assert.ok(recs.body.data.length >= 3);
    for (const r of recs.body.data)
      assertTexts(
        r,
        [
          'id',
          'title',
          'type',
          'mode',
          'price',
          'target',
          'stoploss',
          'eastimate_return',
          'status',
          'created_at',
          'updated_at',
        ],
        'recommendation',
        false,
      );

    const cur = await get(srv, 'getcurrency');
    assert.ok(cur.body.currency.some((c: Json) => c.code === 'INR'));
    for (const c of cur.body.currency)
      assertTexts(c, ['id', 'name', 'code', 'created_at', 'updated_at'], 'currency', false);

    const contact = await post(srv, 'contact', {
      name: 'Ravi',
      message: 'Please call me',
      subject: 'Account',
    });
    assert.equal(contact.body.status, 1);
    // Reads the table directly to see that the message was stored. Exactly one row is expected, so
    // this must run before the url-encoded test further down, which stores another.
    assert.equal(
      (srv.s.db.prepare('SELECT COUNT(*) AS n FROM contacts').get() as { n: number }).n,
      1,
    );
  });

  it('order, fund and transaction lists use the record keys of the app, all texts', async () => {
    // The only price step in this test. The rates read by orderFields stay put afterwards, so the
    // pending order is not filled by a price move halfway through.
    srv.tick();
    // Sent at the live rate, so it is filled at once; it is squared off below and ends up as the
    // one closed order, while the GOLD sale stays active.
    const placed = await post(
      srv,
      'addorder',
      orderFields(srv, demo, 'CRUDEOIL', 'BUY', '2'),
      demo.token,
    );
    assert.equal(placed.body.status, 1, placed.text);
    await post(srv, 'addorder', orderFields(srv, demo, 'GOLD', 'SELL', '1'), demo.token);
    // The shift is in paise: -50,000 puts the limit ₹500 below the live rate.
    const third = await post(
      srv,
      'addorder',
      orderFields(srv, demo, 'SILVERM', 'BUY', '1', {}, -50_000),
      demo.token,
    ); // a limit below the market: stays pending
    assert.equal(third.body.status, 1);
    const sq = await post(
      srv,
      'ordersqoffupdate',
      { user_id: demo.id, order_id: placed.body.order_id },
      demo.token,
    );
    assert.equal(sq.body.status, 1, sq.text);

    const all = await post(srv, 'getallorderdata', { user_id: demo.id, offset: '0' }, demo.token);
    assert.equal(all.body.status, 1);
    assert.equal(all.body.active.length, 1);
    assert.equal(all.body.pending.length, 1);
    assert.equal(all.body.close.length, 1);
    assertTexts(all.body.active[0], ACTIVE_KEYS, 'active', false);
    assertTexts(all.body.pending[0], PENDING_KEYS, 'pending', false);
    assertTexts(all.body.close[0], CLOSE_KEYS, 'close', false);
    assert.equal(all.body.active[0].sqoff, '1');
    assert.equal(all.body.active[0].hold, '0');
    assert.equal(all.body.pending[0].sqoff, '1');

    const open = await post(
      srv,
      'getorders',
      { user_id: demo.id, status: 'Open', limit: '30', offset: '0' },
      demo.token,
    );
    // Open covers both filled and waiting orders here: the GOLD sale and the SILVERM limit make
    // two.
    assert.equal(open.body.data.length, 2);
    assert.equal(open.body.dataClose, undefined);
    for (const o of open.body.data) assertTexts(o, ORDER_MODEL_KEYS, 'OrderModel', false);
    const closed = await post(
      srv,
      'getorders',
      { user_id: demo.id, status: 'Close', limit: '30', offset: '0' },
      demo.token,
    );
    // Closed orders come under dataClose and the data key is absent; for Open it is the other way
    // round.
    assert.equal(closed.body.data, undefined);
    assert.equal(closed.body.dataClose.length, 1);
    assertTexts(closed.body.dataClose[0], ORDER_MODEL_KEYS, 'OrderModel', false);

    const tx = await post(
      srv,
      `gettransections/${demo.id}`,
      { user_id: demo.id, limit: '30', offset: '0' },
      demo.token,
    );
    assert.ok(tx.body.data.length >= 2, 'opening balance and the square-off');
    // Nulls are allowed in transactions, unlike in the order lists above, which share the same
    // keys.
    for (const t of tx.body.data) assertTexts(t, ORDER_MODEL_KEYS, 'transaction');

    const deps = await post(
      srv,
      'getdeposite',
      { user_id: demo.id, limit: '30', offset: '0' },
      demo.token,
    );
    for (const d of deps.body.data) assertTexts(d, FUND_KEYS, 'deposit');
    // Creates the one withdrawal that the list below must show; no admin command decides it, so
    // approved stays '0'.
    await post(srv, 'addwithdrawals', { user_id: demo.id, amount: '100' }, demo.token);
    const wd = await post(
      srv,
      'getwithdrawals',
      { user_id: demo.id, limit: '30', offset: '0' },
      demo.token,
    );
    assert.equal(wd.body.data.length, 1);
    assertTexts(wd.body.data[0], FUND_KEYS, 'withdrawal');
    assert.equal(wd.body.data[0].approved, '0');
    const vo = await post(
      srv,
      'getvouchers',
      { user_id: demo.id, limit: '30', offset: '0' },
      demo.token,
    );
    assert.equal(vo.body.data.length, 2, 'the demo account starts with two vouchers');
    for (const v of vo.body.data) assertTexts(v, VOUCHER_KEYS, 'voucher');

    const totals = await post(srv, 'homeorderdata', { user_id: demo.id }, demo.token);
    // The squared-off CRUDEOIL order still counts as executed, next to GOLD: 2 executed + 1
    // pending = 3 in total.
    assert.deepEqual(
      {
        executed: totals.body.executed,
        total_order: totals.body.total_order,
        pending: totals.body.pending,
        rejected: totals.body.rejected,
      },
      { executed: 2, total_order: 3, pending: 1, rejected: 0 },
    );
    // These counters are JSON numbers, in contrast to the lists; the text '2' would fail
    // Number.isInteger.
    for (const k of ['status', 'executed', 'total_order', 'pending', 'rejected'])
      assert.ok(Number.isInteger(totals.body[k]));
  });

  it('bad requests get the envelope: missing field named, unknown endpoint 404, oversized body 413', async () => {
    // Each case holds the endpoint, the fields sent and the field name the message must contain.
    // The first three leave a field out; the last sends an otp that is too short.
    const cases: [string, Record<string, string>, string][] = [
      ['login', { password: 'x' }, 'mobile_no'],
      [
        'register',
        {
          full_name: 'A',
          mobile_no: '9000000000',
          email: 'a@b.in',
          password: 'secret1',
          c_password: 'secret1',
          city: 'X',
        },
        'pincode',
      ],
      ['contact', { name: 'A', message: 'B' }, 'subject'],
      ['otpVerify', { mobile_no: '9000000000', otp: '12' }, 'otp'],
    ];
    for (const [endpoint, fields, named] of cases) {
      const r = await post(srv, endpoint, fields);
      // A refused form is still HTTP 200; the failure shows only in the body's status 0.
      assert.equal(r.http, 200, endpoint);
      assert.equal(r.body.status, 0, endpoint);
      assert.ok(r.body.msg.includes(named), `${endpoint}: "${r.body.msg}" names ${named}`);
    }
    const unknown = await post(srv, 'no_such_endpoint', {});
    assert.equal(unknown.http, 404);
    assert.equal(unknown.body.status, 0);
    // login answers POST, so asking with GET counts as an unknown endpoint, 404 and not 405.
    const wrongMethod = await call(srv, 'GET', 'login');
    assert.equal(wrongMethod.http, 404);

    // Size is refused at the HTTP level with 413, unlike the form errors above, yet the multipart
    // answer must still be the JSON envelope.
    const huge = await post(srv, 'contact', {
      name: 'A',
      subject: 'B',
      message: 'x'.repeat(100_000),
    });
    assert.equal(huge.http, 413);
    assert.equal(huge.body.status, 0);
    // The call helper sends only multipart bodies, so the url-encoded form is built by hand to
    // cover the other body parser.
    const urlencoded = await fetch(`${srv.api}/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `name=A&subject=B&message=${'y'.repeat(200_000)}`,
    });
    assert.equal(urlencoded.status, 413);
  });

  it('accepts url-encoded forms as well as multipart', async () => {
    const res = await fetch(`${srv.api}/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'name=Asha&subject=Hi&message=Hello+there',
    });
    assert.equal(((await res.json()) as Json).status, 1);
  });

  it('lets loopback origins call it across origins and no others by default', async () => {
    // Sends the preflight request a browser makes before a cross-origin POST that carries an
    // Authorization header.
    const pre = (origin: string) =>
      fetch(`${srv.api}/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    // The origin comes back in full, port included; this case and the next use different hosts and
    // ports, so loopback is not tied to one address.
    assert.equal(
      (await pre('http://localhost:8081')).headers.get('access-control-allow-origin'),
      'http://localhost:8081',
    );
    assert.equal(
      (await pre('http://127.0.0.1:19006')).headers.get('access-control-allow-origin'),
      'http://127.0.0.1:19006',
    );
    // null means the header is absent, and without it a browser keeps the answer from the calling
    // page.
    assert.equal(
      (await pre('https://evil.example')).headers.get('access-control-allow-origin'),
      null,
    );
  });
});

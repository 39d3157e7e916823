/*
 * Drives a running test server through its endpoints and checks sign-up, mailed codes, login,
 * password changes, profile edits and the refusal of bad input. Each describe block starts one
 * server that its tests share, so accounts pile up and the tests take new ones to stay out of each
 * other's way. Rules about time are tested by putting a shifted function in srv.s.now and
 * restoring the real one in a finally block. Codes and temporary passwords are read from
 * srv.s.outbox. Refused forms show as status 0 in the body, while an ended session shows as HTTP
 * 401.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { post, get, startServer, newCustomer, type TestServer } from './helpers.ts';

/**
 * In milliseconds, the unit of srv.s.now, so 10 * MIN can be added straight to a clock reading.
 */
const MIN = 60 * 1000;

describe('registration and codes', () => {
  let srv: TestServer;
  // Kept for the whole block: the server remembers earlier accounts, and a repeated mobile or
  // address would be refused as a duplicate.
  let n = 0;
  const fresh = async () => {
    n += 1;
    // The padding keeps the number ten digits long: n = 1 gives 8100000001. A nine-digit number is
    // refused, as a case further down shows.
    const mobile = `81${String(n).padStart(8, '0')}`;
    const email = `new${n}@example.in`;
    const r = await post(srv, 'register', {
      full_name: 'Neha Rao',
      mobile_no: mobile,
      email,
      password: 'secret-12',
      c_password: 'secret-12',
      city: 'Delhi',
      pincode: '110001',
    });
    assert.equal(r.body.status, 1, r.text);
    // code is a function so that the outbox is read when it is called, not at sign-up. Entry 0 has
    // to be the newest mail: after a re-send, a.code() must return the new code.
    return { mobile, email, code: () => srv.s.outbox.for(email)[0]!.code! };
  };
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('creates an unverified account: login answers status 2 until the mailed code is entered', async () => {
    const a = await fresh();
    const early = await post(srv, 'login', { mobile_no: a.mobile, password: 'secret-12' });
    assert.equal(early.body.status, 2);
    // Without a user record the client gets no token, so an unverified account has no session.
    assert.equal(early.body.user, undefined);
    assert.equal(typeof early.body.msg, 'string');
    const code = a.code();
    assert.match(code, /^\d{4}$/);
    // Nothing else has asked for a code since the sign-up above, so the row with the highest id
    // belongs to this account.
    const row = srv.s.db.prepare('SELECT code_hash FROM otps ORDER BY id DESC LIMIT 1').get() as {
      code_hash: string;
    };
    assert.ok(
      !row.code_hash.includes(code) && row.code_hash.length === 64,
      'the code is stored hashed',
    );
    assert.equal((await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: code })).body.status, 1);
    const ok = await post(srv, 'login', { mobile_no: a.mobile, password: 'secret-12' });
    assert.equal(ok.body.status, 1);
    // Flags travel as the strings '1' and '0'. Entering the code sets is_verify only; kyc_verify
    // is a separate flag and stays '0'.
    assert.equal(ok.body.user.is_verify, '1');
    assert.equal(ok.body.user.kyc_verify, '0');
  });

  it('refuses duplicates and mismatched passwords by naming the field', async () => {
    const a = await fresh();
    const base = {
      full_name: 'Neha Rao',
      city: 'Delhi',
      pincode: '110001',
      password: 'secret-12',
      c_password: 'secret-12',
    };
    // Each case pairs a form with the field its refusal must name, and breaks one thing only, so
    // no other check can be the cause. The upper-cased address shows that duplicates are found
    // whatever the letter case, and 'abc' is repeated in c_password so that the two match and only
    // the password itself is at fault.
    const cases: [Record<string, string>, string][] = [
      [{ ...base, mobile_no: a.mobile, email: 'other@example.in' }, 'mobile_no'],
      [{ ...base, mobile_no: '8999999999', email: a.email.toUpperCase() }, 'email'],
      [
        { ...base, mobile_no: '8999999998', email: 'x1@example.in', c_password: 'different' },
        'c_password',
      ],
      [{ ...base, mobile_no: '899999999', email: 'x2@example.in' }, 'mobile_no'],
      [{ ...base, mobile_no: '8999999997', email: 'not-an-email' }, 'email'],
      [
        {
          ...base,
          mobile_no: '8999999996',
          email: 'x3@example.in',
          password: 'abc',
          c_password: 'abc',
        },
        'password',
      ],
    ];
    for (const [fields, named] of cases) {
      const r = await post(srv, 'register', fields);
      assert.equal(r.body.status, 0, JSON.stringify(fields));
      assert.ok(r.body.msg.includes(named), `"${r.body.msg}" names ${named}`);
    }
  });

  it('voids a code after five wrong tries', async () => {
    const a = await fresh();
    const code = a.code();
    // Picks a code that is certain to be wrong: 0000, unless that happens to be the real one, in
    // which case 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++)
      assert.equal(
        (await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: wrong })).body.status,
        0,
      );
    // The sixth try carries the right code and is well inside its ten minutes, so only the count
    // of wrong tries can explain the refusal.
    const late = await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: code });
    assert.equal(late.body.status, 0, 'the right code no longer works');
    // a re-sent code works
    assert.equal((await post(srv, 'SendOtp', { mobile_no: a.mobile })).body.status, 1);
    // a.code() is called again here because the variable code still holds the voided one.
    assert.equal(
      (await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: a.code() })).body.status,
      1,
    );
  });

  it('expires a code after 10 minutes and sends at most two codes per 10 minutes', async () => {
    const a = await fresh();
    const code = a.code();
    // Holds the clock function itself, not a reading, so that the finally block can put it back.
    const real = srv.s.now;
    // Read after the sign-up, so the code was issued at t0 or slightly before, and t0 + 10 minutes
    // + 1 ms is surely past its life.
    const t0 = real();
    try {
      srv.s.now = () => t0 + 10 * MIN + 1;
      assert.equal(
        (await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: code })).body.status,
        0,
        'expired',
      );
      // At 11 minutes the code mailed at sign-up has left the ten-minute window, so two more fit
      // and the third does not.
      srv.s.now = () => t0 + 11 * MIN;
      assert.equal((await post(srv, 'SendOtp', { mobile_no: a.mobile })).body.status, 1);
      assert.equal((await post(srv, 'SendOtp', { mobile_no: a.mobile })).body.status, 1);
      const third = await post(srv, 'SendOtp', { mobile_no: a.mobile });
      assert.equal(third.body.status, 0, 'a third code inside the window is refused');
      // Three mails: one from the sign-up and two from the accepted requests.
      assert.equal(srv.s.outbox.for(a.email).length, 3, 'the refused request sent no mail');
      // The two codes sent at minute 11 are now 11 minutes old, so neither counts towards the
      // limit any more.
      srv.s.now = () => t0 + 22 * MIN;
      assert.equal(
        (await post(srv, 'SendOtp', { mobile_no: a.mobile })).body.status,
        1,
        'allowed again after the window',
      );
      assert.equal(
        (await post(srv, 'otpVerify', { mobile_no: a.mobile, otp: a.code() })).body.status,
        1,
      );
    } finally {
      // Runs even when an assertion throws; otherwise the later tests on this server would run
      // with a frozen, shifted clock.
      srv.s.now = real;
    }
  });
});

describe('login and passwords', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('answers status 0 alike for an unknown mobile and a wrong password', async () => {
    const c = await newCustomer(srv);
    const unknown = await post(srv, 'login', { mobile_no: '8000000001', password: 'whatever1' });
    const wrong = await post(srv, 'login', { mobile_no: c.mobile, password: 'wrong-one' });
    assert.equal(unknown.body.status, 0);
    // Compares the whole bodies, message included, so the answer does not tell a caller whether a
    // number is registered.
    assert.deepEqual(unknown.body, wrong.body);
  });

  it('locks an account for 15 minutes after five failed tries, even against the right password', async () => {
    const c = await newCustomer(srv);
    // Exactly five failures, each with a different password. The sixth request below has the right
    // one and is still refused.
    for (let i = 0; i < 5; i++)
      assert.equal(
        (await post(srv, 'login', { mobile_no: c.mobile, password: `bad-${i}-pw` })).body.status,
        0,
      );
    const locked = await post(srv, 'login', { mobile_no: c.mobile, password: c.password });
    assert.equal(locked.body.status, 0);
    assert.match(locked.body.msg, /locked/);
    const real = srv.s.now;
    // The lock was set at or just before t0, so 14 minutes later still falls inside it and 15
    // minutes and a second falls outside.
    const t0 = real();
    try {
      srv.s.now = () => t0 + 14 * MIN;
      assert.equal(
        (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body.status,
        0,
      );
      // The right password was also tried twice during the lock, at the start and at minute 14.
      // Success here shows that those tries did not start the 15 minutes again.
      srv.s.now = () => t0 + 15 * MIN + 1000;
      assert.equal(
        (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body.status,
        1,
      );
    } finally {
      srv.s.now = real;
    }
  });

  it('gives every login a fresh token', async () => {
    const c = await newCustomer(srv);
    const a = await post(srv, 'login', { mobile_no: c.mobile, password: c.password });
    const b = await post(srv, 'login', { mobile_no: c.mobile, password: c.password });
    // The earlier token that newCustomer returned is compared as well, so a token cannot simply be
    // handed out again at the next login.
    assert.notEqual(a.body.user.token, b.body.user.token);
    assert.notEqual(a.body.user.token, c.token);
  });

  it('mails a temporary password that works beside the old one for 30 minutes and replaces it on first use', async () => {
    const c = await newCustomer(srv);
    await post(srv, 'forgot_password', { email: c.email });
    const temp = srv.s.outbox.for(c.email)[0]!.code!;
    assert.ok(temp.length >= 8);
    // This has to come before the login with the temporary password, because that login replaces
    // the old one.
    assert.equal(
      (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body.status,
      1,
      'the old password still works',
    );
    assert.equal(
      (await post(srv, 'login', { mobile_no: c.mobile, password: temp })).body.status,
      1,
      'the temporary one works',
    );
    assert.equal(
      (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body.status,
      0,
      'and has replaced the old one',
    );
    // as a password change does, it ends the sessions started before it: a thief's among them
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).http, 401, 'an earlier session');
    // Once used, the temporary password is the account's ordinary one, so a second login with it
    // works and opens a valid session.
    const fresh = await post(srv, 'login', { mobile_no: c.mobile, password: temp });
    assert.equal((await get(srv, `profile/${c.id}`, fresh.body.user.token)).http, 200);

    // A second customer is needed, since the first one's temporary password has already been taken
    // into use.
    const d = await newCustomer(srv);
    await post(srv, 'forgot_password', { email: d.email });
    const temp2 = srv.s.outbox.for(d.email)[0]!.code!;
    const real = srv.s.now;
    try {
      // Adds the shift to the running clock instead of freezing it at one moment. After expiry the
      // old password must still work, so an unused reset changes nothing.
      srv.s.now = () => real() + 31 * MIN;
      assert.equal(
        (await post(srv, 'login', { mobile_no: d.mobile, password: temp2 })).body.status,
        0,
        'expired after 30 minutes',
      );
      assert.equal(
        (await post(srv, 'login', { mobile_no: d.mobile, password: d.password })).body.status,
        1,
      );
    } finally {
      srv.s.now = real;
    }
  });

  it('changes the password and ends the other sessions', async () => {
    const c = await newCustomer(srv);
    // A second session for the same customer. The change below is sent with c.token, which makes
    // this the other session that has to end.
    const other = (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body
      .user.token as string;
    const short = await post(srv, 'change_password', { user_id: c.id, password: 'abc' }, c.token);
    assert.equal(short.body.status, 0);
    assert.equal(
      (await post(srv, 'change_password', { user_id: c.id, password: 'brand-new-pw' }, c.token))
        .body.status,
      1,
    );
    // An ended session is refused by HTTP status, not by the body. The session that made the
    // change stays valid, so the customer need not log in again.
    assert.equal((await get(srv, `profile/${c.id}`, other)).http, 401);
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).http, 200);
    assert.equal(
      (await post(srv, 'login', { mobile_no: c.mobile, password: c.password })).body.status,
      0,
    );
    assert.equal(
      (await post(srv, 'login', { mobile_no: c.mobile, password: 'brand-new-pw' })).body.status,
      1,
    );
  });

  it('updates the profile and the bank details into the user record', async () => {
    const c = await newCustomer(srv);
    const up = await post(
      srv,
      'updateprofile',
      {
        user_id: c.id,
        fullname: 'Kiran Desai',
        mobile_no: c.mobile,
        email: c.email,
        city: 'Surat',
        pincode: '395003',
      },
      c.token,
    );
    assert.equal(up.body.status, 1);
    const bad = await post(
      srv,
      'addbankdetails',
      {
        user_id: c.id,
        bank_name: 'SBI',
        bank_holder_name: 'Kiran Desai',
        account_number: '12ab',
        ifsc_code: 'SBIN0001234',
      },
      c.token,
    );
    assert.equal(bad.body.status, 0);
    assert.match(bad.body.msg, /account_number/);
    const bank = await post(
      srv,
      'addbankdetails',
      {
        user_id: c.id,
        bank_name: 'SBI',
        bank_holder_name: 'Kiran Desai',
        account_number: '3012345678',
        ifsc_code: 'sbin0001234',
      },
      c.token,
    );
    assert.equal(bank.body.status, 1);
    // Read back with a separate request, so the values come from the stored record and not from
    // the answer to the update.
    const rec = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    // Some names differ between form and record: bank_holder_name comes back as
    // account_holder_name and ifsc_code as ifcs_code, and firstname holds the full name. The code
    // was sent as sbin0001234 and is stored in capitals.
    assert.deepEqual(
      [
        rec.fullname,
        rec.firstname,
        rec.city,
        rec.pincode,
        rec.bank_name,
        rec.account_holder_name,
        rec.account_number,
        rec.ifcs_code,
      ],
      [
        'Kiran Desai',
        'Kiran Desai',
        'Surat',
        '395003',
        'SBI',
        'Kiran Desai',
        '3012345678',
        'SBIN0001234',
      ],
    );
  });

  it('keeps the mobile number and e-mail address a customer signed up with: a change goes through support', async () => {
    const c = await newCustomer(srv);
    // Sends the whole form with valid values for the rest, so only the mobile number or the
    // address can lead to a refusal.
    const profile = (mobile_no: string, email: string) =>
      post(
        srv,
        'updateprofile',
        { user_id: c.id, fullname: 'Asha Rao', mobile_no, email, city: 'Pune', pincode: '411001' },
        c.token,
      );
    const strangerMobile = '6123456789';
    const strangerEmail = `stranger.${c.mobile}@example.in`;
    // Both requests are awaited while this array is built, so both have been answered before the
    // first assertion runs.
    for (const [label, answer] of [
      ['a new mobile number', await profile(strangerMobile, c.email)],
      ['a new e-mail address', await profile(c.mobile, strangerEmail)],
    ] as const) {
      assert.equal(answer.body.status, 0, label);
      assert.match(answer.body.msg, /cannot be changed here.*contact us/, label);
      assert.equal(answer.body.customer, undefined, label);
    }
    const rec = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    assert.deepEqual([rec.mobile_no, rec.email], [c.mobile, c.email]);
    // so the owner of that number and address can still sign up with them
    const reg = await post(srv, 'register', {
      full_name: 'The Real Owner',
      mobile_no: strangerMobile,
      email: strangerEmail,
      password: 'owner-pass-1',
      c_password: 'owner-pass-1',
      city: 'Pune',
      pincode: '411001',
    });
    assert.equal(reg.body.status, 1, reg.text);
    // the same address in other letters is the same mailbox; the rest of the form is saved
    const same = await profile(c.mobile, c.email.toUpperCase());
    assert.equal(same.body.status, 1, same.text);
    assert.equal(same.body.customer.fullname, 'Asha Rao');
  });

  it('refuses control characters in every text it would store, and keeps line breaks in a message', async () => {
    const c = await newCustomer(srv);
    const u = { user_id: c.id };
    // Every sign-up here uses the mobile 6999999999, so the one count after the loop shows whether
    // any of them was stored.
    const signUp = (email: string, full_name = 'Ravi Kumar') => ({
      full_name,
      mobile_no: '6999999999',
      email,
      password: 'some-pass-1',
      c_password: 'some-pass-1',
      city: 'Pune',
      pincode: '411001',
    });
    const cases: [string, string, Record<string, string>, string?][] = [
      ['register', 'email', signUp('ravi\u0000@example.in')],
      ['register', 'email', signUp('ra\u0001vi@example.in')],
      ['register', 'email', signUp('ravi@example.in\u007f')],
      ['register', 'full_name', signUp('ravi@example.in', 'Ravi\u0000Kumar')],
      ['forgot_password', 'email', { email: `${c.email}\u0000` }],
      ['contact', 'message', { name: 'Ravi', subject: 'Hi', message: 'a\u0000b' }],
      [
        'updateprofile',
        'city',
        {
          ...u,
          fullname: 'R K',
          mobile_no: c.mobile,
          email: c.email,
          city: 'Pu\u001bne',
          pincode: '411001',
        },
        c.token,
      ],
      [
        'addbankdetails',
        'bank_name',
        {
          ...u,
          bank_name: 'S\u0085BI',
          bank_holder_name: 'R K',
          account_number: '12345678',
          ifsc_code: 'SBIN0001234',
        },
        c.token,
      ],
      ['adddeposite', 'remark', { ...u, amount: '100', remark: 'paid\u0007' }, c.token],
    ];
    for (const [endpoint, field, fields, token] of cases) {
      const r = await post(srv, endpoint, fields, token);
      assert.equal(r.body.status, 0, `${endpoint} ${field}: ${r.text}`);
      // The exact text is compared, so this check has to answer before others do, such as the one
      // on the form of an address.
      assert.equal(r.body.msg, `${field} must not contain control characters`);
    }
    assert.equal(
      (
        srv.s.db
          .prepare("SELECT COUNT(*) AS n FROM customers WHERE mobile_no = '6999999999'")
          .get() as { n: number }
      ).n,
      0,
    );
    const note = await post(srv, 'contact', {
      name: 'Ravi',
      subject: 'Two lines',
      message: 'first line\r\nsecond line\twith a tab',
    });
    assert.equal(note.body.status, 1, note.text);
  });
});

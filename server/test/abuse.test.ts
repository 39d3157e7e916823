/*
 * Drives a running service the way a hostile or careless client would, and checks that its limits
 * hold while other customers are still served. The suites start servers of their own, with
 * environment settings that make a limit small or a deadline short enough to reach. Most traffic
 * goes through post() or Fastify's inject(); the slow-client and connection suites open raw
 * sockets, because they need half-sent requests and held connections. The gate test needs no
 * server: it settles its promises by hand, so the order of starts is exact. Tests in a suite share
 * its server, hence the separate customers and addresses.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import {
  newCustomer,
  orderFields,
  post,
  startServer,
  type Customer,
  type TestServer,
} from './helpers.ts';
import { RATE_LIMITS } from '../src/guards.ts';
import { BusyError, WorkGate, passwordWork } from '../src/secrets.ts';
import { LOGIN_MAX_FAILS } from '../src/routes/account.ts';

/** A promise the test settles itself, so the order of events is the test's, not the clock's. */
function deferred<T = void>() {
  // The "!" is sound because a Promise runs its executor synchronously, so resolve is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Resolves when the server closes the socket (or the socket errors). */
const closed = (sock: net.Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may have emitted 'close' already, and waiting for a second one would hang
    // the test.
    if (sock.destroyed) return resolve();
    sock.once('close', () => resolve());
    sock.resume(); // the end of a stream nobody reads is never seen
  });

/**
 * Resolves once TCP is connected, which says nothing yet about whether the service will keep the
 * connection.
 */
function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const sock = net.connect({ port, host: '127.0.0.1' }, () => resolve(sock));
    // The listener stays on after the connection is made, so a later reset calls reject on a
    // settled promise, which does nothing, instead of raising an unhandled 'error' event.
    sock.once('error', reject);
  });
}

const portOf = (srv: TestServer) => Number(new URL(srv.base).port);

describe('login lock under concurrent guesses', () => {
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv);
  });
  after(() => srv.close());

  it('checks at most five passwords per lock window however many arrive at once, the right one included', async () => {
    // All sixty are sent before any answer is awaited, so a lock that counted a failure only after
    // its check would let too many through. The right password sits in the middle, at index 30.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      post(srv, 'login', { mobile_no: c.mobile, password: i === 30 ? c.password : `wrong-${i}` }),
    );
    const answers = await Promise.all(guesses);
    // a refusal without a check names the minutes still to wait ("... more minutes")
    const checked = answers.filter((a) => !/more minutes/.test(a.body.msg));
    assert.ok(
      checked.length <= LOGIN_MAX_FAILS,
      `${checked.length} passwords were checked: ${checked.map((a) => a.body.msg).join(' | ')}`,
    );
    // Arrival order is not fixed, so the right password may or may not be among those checked: one
    // success if it was, none if it was refused unchecked.
    assert.equal(
      answers.filter((a) => a.body.status === 1).length,
      checked.some((a) => a.body.status === 1) ? 1 : 0,
    );
    // whatever happened, the next guess is not checked while the window lasts
    const after = await post(srv, 'login', { mobile_no: c.mobile, password: 'one-more' });
    // After a successful login the state of the lock depends on what came before it, so the
    // message is asserted only when no guess succeeded.
    if (!checked.some((a) => a.body.status === 1)) assert.match(after.body.msg, /locked/);
  });

  it('locks on the fifth wrong password, refuses the right one meanwhile, and opens a fresh window afterwards', async () => {
    // A customer of its own, since the test before may have left the shared one locked.
    const d = await newCustomer(srv);
    const msgs: string[] = [];
    // Sent one after another, unlike the burst above, so it is known which failure sets the lock.
    for (let i = 0; i < LOGIN_MAX_FAILS; i++)
      msgs.push((await post(srv, 'login', { mobile_no: d.mobile, password: `bad-${i}` })).body.msg);
    // With a maximum of five, the first four answers are the plain refusal and only the last one
    // announces the lock.
    assert.deepEqual(
      msgs.slice(0, -1),
      Array(LOGIN_MAX_FAILS - 1).fill('Wrong mobile number or password'),
    );
    assert.equal(msgs.at(-1), 'Too many failed logins. This account is locked for 15 minutes');
    // The right password must be refused too, otherwise an answer during the lock would still tell
    // a guesser that it had been found.
    const meanwhile = await post(srv, 'login', { mobile_no: d.mobile, password: d.password });
    assert.equal(meanwhile.body.status, 0);
    assert.match(meanwhile.body.msg, /locked for 15 more minutes/);

    const realNow = srv.s.now;
    // Moves the service's clock 16 minutes on, one past the 15-minute lock, without waiting.
    srv.s.now = () => realNow() + 16 * 60 * 1000;
    try {
      const wrong = await post(srv, 'login', { mobile_no: d.mobile, password: 'bad-again' });
      // Had the old count survived the lock, this single failure would have locked the account
      // again.
      assert.equal(wrong.body.msg, 'Wrong mobile number or password', 'a new window starts at one');
      const right = await post(srv, 'login', { mobile_no: d.mobile, password: d.password });
      assert.equal(right.body.status, 1);
    } finally {
      // The server is shared by the suite, so its clock goes back even when an assertion fails.
      srv.s.now = realNow;
    }
  });
});

describe('rate limits per client address', () => {
  let srv: TestServer;
  before(async () => {
    // Switched on explicitly here, so that the address limits apply to this server.
    srv = await startServer({ QUORVIA_RATE_LIMITS: 'on' });
  });
  after(() => srv.close());

  // cheap bodies: the limit counts every request, refused or not
  const bodies: Record<keyof typeof RATE_LIMITS, string> = {
    login: 'mobile_no=1111111111&password=nothing',
    register: 'full_name=x',
    SendOtp: 'mobile_no=1111111111',
    otpVerify: 'mobile_no=1111111111&otp=1234',
    forgot_password: 'email=not-an-address',
    contact: 'name=',
  };

  // One test is generated for each entry of the table, and the Record type above makes the
  // compiler demand a body for a new entry.
  for (const [endpoint, max] of Object.entries(RATE_LIMITS)) {
    it(`"${endpoint}" answers ${max} requests a minute from one address, then 429 with a message`, async () => {
      // inject() hands the request to Fastify without a socket, which is what lets a test choose
      // the client address.
      const send = (remoteAddress: string) =>
        srv.app.inject({
          method: 'POST',
          url: `/app/api/api/${endpoint}`,
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: bodies[endpoint as keyof typeof RATE_LIMITS],
        });
      // Each endpoint gets its own last octet, 1 for the first, 2 for the second, so no test
      // spends the budget of another.
      const address = `10.0.0.${Object.keys(RATE_LIMITS).indexOf(endpoint) + 1}`;
      const first = await Promise.all(Array.from({ length: max }, () => send(address)));
      // Only 429 is looked for: the bodies are incomplete or wrong on purpose, and how the
      // endpoint refuses them does not matter here.
      assert.deepEqual(
        first.map((r) => r.statusCode).filter((code) => code === 429),
        [],
        'within the limit nothing is refused',
      );
      const over = await send(address);
      assert.equal(over.statusCode, 429);
      const body = over.json() as { status: number; msg: string };
      assert.equal(body.status, 0);
      assert.match(body.msg, /Too many requests\. Please wait \d+ (second|minute)/);
      assert.ok(Number(over.headers['retry-after']) > 0, 'says when to try again');
      assert.notEqual((await send('10.0.1.1')).statusCode, 429, 'another address is not held back');
    });
  }

  it('counts the addresses of one IPv6 /64 as one client', async () => {
    const send = (remoteAddress: string) =>
      srv.app.inject({
        method: 'POST',
        url: '/app/api/api/forgot_password',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: bodies.forgot_password,
      });
    // The first four groups, 64 bits, stay the same while the fifth and the last change with i: 1
    // and 5, then 2 and 6. There is one address more than the limit allows.
    const sameNet = Array.from(
      { length: RATE_LIMITS.forgot_password + 1 },
      (_, i) => `2001:db8:7:1:${i + 1}::${i + 5}`,
    );
    const codes = [];
    // Sent in turn, so the request over the limit is known to be the last.
    for (const a of sameNet) codes.push((await send(a)).statusCode);
    // The address in the body is not valid, yet the HTTP status is 200: a refusal by the endpoint
    // itself travels in the body, and only the limiter answers 429.
    assert.deepEqual(codes.slice(0, -1), Array(RATE_LIMITS.forgot_password).fill(200));
    assert.equal(codes.at(-1), 429, 'the /64 has used its budget');
    assert.equal((await send('2001:db8:7:2::1')).statusCode, 200, 'the next /64 has its own');
  });

  it('leaves the other endpoints unlimited', async () => {
    // The limiter is on for this server too, but this path has no entry in RATE_LIMITS, so a burst
    // of forty from one address passes.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        srv.app.inject({ method: 'GET', url: '/get/mk/', remoteAddress: '10.0.2.1' }),
      ),
    );
    assert.ok(answers.every((r) => r.statusCode === 200));
  });
});

describe('password work gate', () => {
  it('runs logins first, keeps slots free of background work, and refuses what overflows the queue', async () => {
    // Two slots, at most one of them for background work, and two waiting places per lane.
    const gate = new WorkGate(2, 1, 2);
    const started: string[] = [];
    // Makes a job that notes its start and then stays pending until done.finish() is called.
    const work = (name: string) => {
      const d = deferred();
      const done = { finish: d.resolve };
      // The gate calls this synchronously when a slot is free, so `started` can be checked right
      // after gate.run() without awaiting anything.
      const run = () => {
        started.push(name);
        return d.promise.then(() => name);
      };
      return { done, run };
    };
    const b1 = work('b1');
    const b2 = work('b2');
    const b3 = work('b3');
    const l1 = work('l1');
    // b1 takes the single background slot; b2 and b3 then fill both waiting places of that lane.
    const p1 = gate.run('background', b1.run);
    const p2 = gate.run('background', b2.run);
    const p3 = gate.run('background', b3.run);
    await assert.rejects(
      gate.run('background', () => Promise.resolve('b4')),
      BusyError,
      'a third waiting background job is refused',
    );
    assert.deepEqual(started, ['b1'], 'background work takes one slot only');
    const pl = gate.run('login', l1.run);
    assert.deepEqual(started, ['b1', 'l1'], 'a login starts at once in the free slot');
    const l2 = work('l2');
    // b1 and l1 hold both slots, so this login has to wait, although b2 and b3 were queued before
    // it.
    const pl2 = gate.run('login', l2.run);
    // Frees one slot. The gate looks at the login lane first, so l2 takes it, and with two running
    // again b2 cannot start.
    b1.done.finish();
    // The gate hands a slot on before it settles the caller's promise, so l2 has started by the
    // time this await returns.
    await p1;
    assert.deepEqual(
      started,
      ['b1', 'l1', 'l2'],
      'a waiting login goes before waiting background work',
    );
    l1.done.finish();
    l2.done.finish();
    await Promise.all([pl, pl2]);
    // Two slots are free now, yet b3 is missing: b2 already uses the one slot background work may
    // have.
    assert.deepEqual(started, ['b1', 'l1', 'l2', 'b2']);
    b2.done.finish();
    await p2;
    b3.done.finish();
    // b3 started when b2 ended, and the gate passes a job's own result through to the caller.
    assert.equal(await p3, 'b3');
  });

  it('lets a real login through a flood of password resets', async () => {
    const srv = await startServer();
    try {
      const c = await newCustomer(srv);
      let resetsDone = 0;
      // Not awaited here: the resets must still be under way when the login below is sent.
      const flood = Array.from({ length: 40 }, () =>
        post(srv, 'forgot_password', { email: 'nobody@example.in' }).then(() => (resetsDone += 1)),
      );
      const login = await post(srv, 'login', { mobile_no: c.mobile, password: c.password });
      // Read before the flood is awaited; afterwards it would be 40 whatever the login had waited
      // for.
      const doneBeforeLogin = resetsDone;
      await Promise.all(flood);
      assert.equal(login.body.status, 1);
      // A loose bound: some resets may finish first, but a login queued behind the whole flood
      // would see nearly all 40 done.
      assert.ok(
        doneBeforeLogin < 30,
        `the login waited for ${doneBeforeLogin} of 40 resets to be hashed first`,
      );
    } finally {
      await srv.close();
    }
  });
});

describe('logins for numbers that do not exist', () => {
  it('are answered without a hash, so a flood of them neither refuses nor delays a real customer', async () => {
    const srv = await startServer();
    try {
      const c = await newCustomer(srv); // its login gave a real check's time to copy
      // The gate is one object for the whole process and its counter never goes back, so the test
      // compares differences.
      const hashesBefore = passwordWork.started;
      // Each number is "59" and eight digits, 5900000000, 5900000001 and so on, so no account is
      // tried twice. 240 is far above the 4 running and 64 waiting logins the gate has room for,
      // so hashing them would bring refusals.
      const flood = Array.from({ length: 240 }, (_, i) =>
        post(srv, 'login', { mobile_no: `59${String(i).padStart(8, '0')}`, password: 'guess-1' }),
      );
      const login = await post(srv, 'login', { mobile_no: c.mobile, password: c.password });
      const answers = await Promise.all(flood);
      assert.equal(login.body.status, 1);
      // The set folds 240 answers into the distinct ones: a single entry means none was refused as
      // busy or worded differently.
      assert.deepEqual(
        [...new Set(answers.map((a) => `${a.http} ${a.body.msg}`))],
        ['200 Wrong mobile number or password'],
      );
      assert.equal(passwordWork.started - hashesBefore, 1, 'only the real customer was hashed');
    } finally {
      await srv.close();
    }
  });
});

describe('rows one customer may write', () => {
  const PER_MINUTE = 4;
  let srv: TestServer;
  before(async () => {
    srv = await startServer({
      QUORVIA_RATE_LIMITS: 'on',
      QUORVIA_CUSTOMER_WRITES_PER_MINUTE: String(PER_MINUTE),
    });
  });
  after(() => srv.close());

  // A table name cannot be bound as a parameter, so it is put into the text; it comes from the
  // fixed list of cases below.
  const rowsOf = (table: string, c: Customer) =>
    (
      srv.s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE customer_id = ?`).get(c.id) as {
        n: number;
      }
    ).n;

  it('are limited per customer and minute on every endpoint that writes them, then 429 with a message', async () => {
    // a verified customer without KYC or money: every order is refused, and kept as rejected
    const c = await newCustomer(srv);
    const other = await newCustomer(srv);
    // Endpoint, the table it writes, and a function for the fields, so that the same request can
    // be sent for either customer.
    const cases: [string, string, (who: Customer) => Record<string, string>][] = [
      ['addorder', 'orders', (who) => orderFields(srv, who, 'GOLD', 'BUY', '1')],
      ['adddeposite', 'deposits', (who) => ({ user_id: who.id, amount: '10000000', remark: 'r' })],
      ['addwithdrawals', 'withdrawals', (who) => ({ user_id: who.id, amount: '1' })],
      [
        'livepriceadd',
        'price_notes',
        (who) => ({ user_id: who.id, title: 'GOLD', expiry: 'x', rate: '1' }),
      ],
    ];
    for (const [endpoint, table, fields] of cases) {
      // Twenty requests at once against a budget of four leave exactly sixteen refused. That this
      // holds again for the next endpoint shows that each has its own count.
      const burst = await Promise.all(
        Array.from({ length: 5 * PER_MINUTE }, () => post(srv, endpoint, fields(c), c.token)),
      );
      const limited = burst.filter((a) => a.http === 429);
      assert.equal(limited.length, 4 * PER_MINUTE, endpoint);
      for (const a of limited) {
        assert.equal(a.body.status, 0);
        assert.match(a.body.msg, /Too many requests\. Please wait/);
      }
      // At most, not exactly: a request the limiter lets through may still be turned down without
      // writing a row.
      assert.ok(rowsOf(table, c) <= PER_MINUTE, `${endpoint}: ${rowsOf(table, c)} rows`);
      const another = await post(srv, endpoint, fields(other), other.token);
      assert.notEqual(another.http, 429, `${endpoint}: another customer has a budget of their own`);
    }
  });
});

describe('slow clients', () => {
  let srv: TestServer;
  before(async () => {
    // The two deadlines lie far apart, 300 ms and 4 s, so the order of the cuts does not hang on a
    // few milliseconds.
    srv = await startServer({
      QUORVIA_BODY_DEADLINE_MS: '300',
      QUORVIA_UPLOAD_DEADLINE_MS: '4000',
      QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '4',
    });
  });
  after(() => srv.close());

  it(
    'cuts a request whose body dribbles in past its deadline, an upload later than a form',
    { timeout: 20_000 },
    async () => {
      const port = portOf(srv);
      // Announces 1000 body bytes but sends only the ten of "mobile_no=", so the service has to
      // wait for the rest.
      const head = (path: string) =>
        `POST /app/api/api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmobile_no=`;
      const form = await connect(port);
      const upload = await connect(port);
      form.write(head('login'));
      upload.write(head('addkyc'));
      // keep both alive with a byte now and then, as a slow attacker would
      const drip = setInterval(() => {
        // At a byte every 50 ms the missing 990 would take about 50 seconds, past both deadlines,
        // while the connection never falls idle.
        for (const s of [form, upload]) if (!s.destroyed) s.write('1');
      }, 50);
      // Filled as the sockets close, so it records which was cut first rather than how long either
      // took.
      const order: string[] = [];
      try {
        await Promise.all([
          closed(form).then(() => order.push('form')),
          closed(upload).then(() => order.push('upload')),
        ]);
      } finally {
        // Runs on failure as well; a live interval would keep the test process from ending.
        clearInterval(drip);
      }
      assert.deepEqual(order, ['form', 'upload']);
      // Cutting the two sockets must leave the service able to answer the next client.
      assert.equal((await post(srv, 'login', { mobile_no: '1', password: 'x' })).http, 200);
    },
  );
  it(
    'cuts a client that never finishes its headers, well before any body deadline',
    { timeout: 20_000 },
    async () => {
      const port = portOf(srv);
      const headers = await connect(port);
      const upload = await connect(port);
      // The blank line that ends the headers is left out, so the request never gets as far as a
      // body.
      headers.write('POST /app/api/api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // This one has complete headers and 2 of 1000 body bytes, so only the 4-second upload
      // deadline applies to it.
      upload.write(
        'POST /app/api/api/addkyc HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nx=',
      );
      let told = '';
      headers.on('data', (d: Buffer) => (told += d.toString()));
      const drip = setInterval(() => {
        // Whole, well-formed header lines keep arriving, so a mere idle timeout would not end this
        // connection.
        if (!headers.destroyed) headers.write('X-Slow: 1\r\n');
        if (!upload.destroyed) upload.write('1');
      }, 50);
      const order: string[] = [];
      try {
        await Promise.all([
          closed(headers).then(() => order.push('headers')),
          closed(upload).then(() => order.push('upload')),
        ]);
      } finally {
        clearInterval(drip);
      }
      assert.deepEqual(order, ['headers', 'upload']);
      // The client is told why with a 408 before the close, not just dropped.
      assert.match(told, /^HTTP\/1\.1 408 /);
    },
  );
});

describe('connections per client', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer({ QUORVIA_MAX_CONNECTIONS_PER_CLIENT: '4' });
  });
  after(() => srv.close());

  it('caps the connections one address may hold open', { timeout: 20_000 }, async () => {
    const port = portOf(srv);
    const held = await Promise.all([1, 2, 3, 4].map(() => connect(port)));
    // The TCP connection itself still succeeds; the cap shows only in the close that follows.
    const extra = await connect(port);
    await closed(extra); // the fifth is closed by the service
    held[0]!.destroy();
    await closed(held[0]!);
    // the count follows closes: a new connection gets its answer
    let answered = false;
    // The client sees its own close before the service has necessarily counted it, so an early
    // attempt may still be cut; a failed fetch becomes null and is tried again.
    for (let i = 0; i < 50 && !answered; i++) {
      // "connection: close" keeps an attempt from holding a slot after its answer.
      const r = await fetch(`${srv.base}/get/mk/`, { headers: { connection: 'close' } }).catch(
        () => null,
      );
      answered = r?.status === 200;
    }
    assert.ok(answered);
    // Nothing may stay connected when the suite closes its server.
    for (const s of held) s.destroy();
  });
});

/*
 * Tests how the service handles private data: who may read the development outbox, when sessions
 * and unverified registrations end, what file modes the data folder gets and which KYC files stay
 * on disk. Three suites start one server in `before` and share it among their tests, so order
 * matters: some tests rely on mails or uploads left by earlier ones. Tests that need another
 * configuration build their own services or spawn the real process on a temporary data folder.
 * Requests go through `inject` where the caller's address has to be chosen, and over a real
 * connection where the Host header or the CORS answer is under test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  call,
  get,
  newCustomer,
  post,
  startServer,
  tempDir,
  type Customer,
  type TestServer,
} from './helpers.ts';
import { loadConfig, outboxServed } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices } from '../src/services.ts';
import { openDb } from '../src/db.ts';
import { Outbox, OUTBOX_KEEP_MS } from '../src/mail.ts';
import { runAdmin } from '../src/admin.ts';
import { UNVERIFIED_KEEP_MS } from '../src/cleanup.ts';

/**
 * `st_mode` also carries the file type bits, so without the mask a comparison with 0o600 or 0o700
 * could not match.
 */
const mode = (p: string) => fs.statSync(p).mode & 0o777;

/** GET with a Host header of the test's choosing (fetch does not let one set it). */
function getWithHost(url: string, host: string): Promise<string> {
  // Resolves with the body whatever the status is, so callers can match a refusal's text just as
  // they match a successful answer.
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { host } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
  });
}

describe('development outbox', () => {
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startServer();
    // Creating the customer leaves a verification mail in the outbox; the tests below look for
    // that mail.
    c = await newCustomer(srv);
  });
  after(() => srv.close());

  it('is served only while listening on loopback and outside production', () => {
    const cases: [string, string, boolean][] = [
      ['127.0.0.1', 'development', true],
      ['::1', 'development', true],
      ['localhost', 'development', true],
      ['0.0.0.0', 'development', false],
      ['192.168.1.20', 'development', false],
      ['127.0.0.1', 'production', false],
    ];
    for (const [host, env, served] of cases)
      assert.equal(
        outboxServed({ host, production: env === 'production' }),
        served,
        `${host} ${env}`,
      );
  });

  it('answers loopback callers only', async () => {
    const url = `/dev/outbox?to=${encodeURIComponent(c.email)}`;
    // `inject` hands the request to the app without a socket, which is what lets the test pretend
    // to call from any address.
    const local = await srv.app.inject({ url, remoteAddress: '127.0.0.1' });
    assert.equal(local.statusCode, 200);
    assert.match(local.body, /verification code/);
    // The last address is an IPv4 caller in IPv6-mapped form, as a dual-stack socket reports it;
    // the prefix must not make it pass for loopback. The status is 404, the same as when the
    // endpoint does not exist at all.
    for (const remoteAddress of ['192.168.1.7', '10.0.0.3', '::ffff:192.168.1.7']) {
      const stranger = await srv.app.inject({ url, remoteAddress });
      assert.equal(stranger.statusCode, 404, remoteAddress);
      assert.doesNotMatch(stranger.body, /code/);
    }
  });

  it('without an address lists the latest mails to anyone, newest first; to loopback only', async () => {
    // Sent after the customer's own mail, so newest first puts it at index 0 and the customer's at
    // index 1. A test placed before this one that sends mail would break that order.
    srv.s.outbox.send('later@b.in', 'Later', 'later code 3333', '3333');
    // An empty `to` must behave like a missing one, not like a search for mails to an empty
    // address.
    for (const url of ['/dev/outbox', '/dev/outbox?to=']) {
      const r = await srv.app.inject({ url, remoteAddress: '127.0.0.1' });
      assert.equal(r.statusCode, 200, url);
      const mails = r.json() as { to: string }[];
      assert.deepEqual(
        mails.slice(0, 2).map((m) => m.to),
        ['later@b.in', c.email],
        url,
      );
    }
    const stranger = await srv.app.inject({ url: '/dev/outbox', remoteAddress: '10.0.0.3' });
    assert.equal(stranger.statusCode, 404);
    // Two values for `to` are refused with 400 instead of one of them being picked silently.
    const two = await srv.app.inject({
      url: '/dev/outbox?to=a@b.in&to=c@d.in',
      remoteAddress: '127.0.0.1',
    });
    assert.equal(two.statusCode, 400);
  });

  it("answers only a caller that names this machine in Host, and never to another origin's page", async () => {
    const url = `${srv.base}/dev/outbox?to=${encodeURIComponent(c.email)}`;
    const port = new URL(srv.base).port;
    // The port may be absent and IPv6 comes in brackets. `[::1]` passes although the connection
    // goes to the server's own base address, so it is the name in the header that is judged. The
    // refused list below includes a name that merely begins with localhost, which a prefix
    // comparison would let through.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'localhost', `[::1]:${port}`])
      assert.match(await getWithHost(url, host), /verification code/, host);
    // a rebinding page reaches 127.0.0.1 under its own name
    for (const host of [
      'rebind.attacker.example',
      `attacker.example:${port}`,
      'localhost.attacker.example',
    ])
      assert.doesNotMatch(await getWithHost(url, host), /code/, host);
    const origin = 'http://localhost:8081'; // an allowed origin for the API
    // Node's fetch does not enforce CORS, so the answer itself arrives here; the absent header is
    // what makes a browser withhold it from a page.
    const outbox = await fetch(url, { headers: { origin } });
    // Reading the body to its end lets fetch release the connection.
    await outbox.arrayBuffer();
    assert.equal(outbox.headers.get('access-control-allow-origin'), null);
    // The control case: the same origin gets its header from the API, so the null above is due to
    // the outbox route and not to an origin the server does not know.
    const api = await fetch(`${srv.api}/getcurrency`, { headers: { origin } });
    await api.arrayBuffer();
    assert.equal(api.headers.get('access-control-allow-origin'), origin, 'the API allows it');
  });

  it('has no outbox endpoint when listening on the local network', async () => {
    const data = tempDir();
    const s = createServices(
      loadConfig({ QUORVIA_DATA: data, HOST: '0.0.0.0', QUORVIA_DEMO: 'off' }, { web: false }),
      { quietMail: true },
    );
    const app = await buildApp(s);
    try {
      s.outbox.send('a@b.in', 'Your code', 'code 1234', '1234');
      const r = await app.inject({ url: '/dev/outbox?to=a@b.in', remoteAddress: '127.0.0.1' });
      assert.equal(r.statusCode, 404);
      assert.deepEqual(s.outbox.for('a@b.in'), [], 'nothing is kept in memory for it either');
    } finally {
      // The app closes before the database so that no handler meets a closed handle, and the
      // folder goes last, when nothing holds its files.
      await app.close();
      s.db.close();
      fs.rmSync(data, { recursive: true, force: true });
    }
  });

  it('drops mails older than a day, on disk and in memory', () => {
    const data = tempDir();
    try {
      const box = new Outbox(data, null, true, true);
      const now = Date.now();
      // The last argument backdates a mail. This one is one minute past the keeping time, the next
      // is one minute old, so a prune at `now` must separate them.
      box.send('old@b.in', 'Old', 'old code 1111', '1111', now - OUTBOX_KEEP_MS - 60_000);
      box.send('new@b.in', 'New', 'new code 2222', '2222', now - 60_000);
      const dir = path.join(data, 'outbox');
      // Both files are still present, which shows that the removal checked below is the work of
      // `prune` and not of `send`.
      assert.equal(fs.readdirSync(dir).length, 2);
      box.prune(now);
      const left = fs
        .readdirSync(dir)
        .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')).to);
      assert.deepEqual(left, ['new@b.in']);
      // Memory is checked apart from the disk, since removing the file alone would still leave the
      // mail readable through `for`.
      assert.deepEqual(box.for('old@b.in'), []);
      assert.equal(box.for('new@b.in').length, 1);
      // a restart prunes what was left while the service was down
      box.send('stale@b.in', 'Stale', 'x', undefined, now - 2 * OUTBOX_KEEP_MS);
      // The constructor alone has to prune: the folder holds the new mail and one that is two
      // keeping times old, and only one file may remain.
      new Outbox(data, null, true, true);
      assert.equal(fs.readdirSync(dir).length, 1);
    } finally {
      fs.rmSync(data, { recursive: true, force: true });
    }
  });

  it('prints the latest mails to an address on the command line', async () => {
    // Adds a second, newer mail for the same customer, so index 0 below is the reset mail and its
    // `code` is the temporary password.
    const reset = await post(srv, 'forgot_password', { email: c.email });
    assert.equal(reset.body.status, 1);
    const temp = srv.s.outbox.for(c.email)[0]!.code!;
    // The upper-case address must still find mails sent to the lower-case one. The command gets
    // the database handle, not the running outbox object.
    const lines = runAdmin(srv.s.db, ['mail', c.email.toUpperCase()]).join('\n');
    assert.ok(lines.indexOf(temp) >= 0, 'the temporary password is printed');
    assert.ok(
      lines.indexOf('temporary password') < lines.indexOf('verification code'),
      'newest first',
    );
    assert.deepEqual(runAdmin(srv.s.db, ['mail', 'nobody@example.in']), [
      'no mail to nobody@example.in in the last 24 hours',
    ]);
    assert.throws(() => runAdmin(srv.s.db, ['mail']), /e-mail address/);
  });
});

/** Starts the service as `npm start` does and gives what it printed up to its mail line. */
function startupLines(env: Record<string, string>): Promise<string[]> {
  const data = tempDir();
  // Runs the real entry point. Port 0 lets the system pick a free port, so the address has to be
  // read from the output. The caller's `env` is spread last and can therefore override any default
  // here, as the production run does.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--no-web'], {
    cwd: path.join(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVIA_DATA: data,
      QUORVIA_DEMO: 'off',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<string[]>((resolve, reject) => {
    let out = '';
    let asked = false;
    child.stdout.on('data', (d: Buffer) => {
      // Output arrives in arbitrary chunks, so the search runs over all text so far. It keeps
      // matching on later chunks, and `asked` holds the follow-up request to one.
      out += d.toString();
      const url = /Listening on (\S+)/.exec(out)?.[1];
      if (!url || asked) return;
      asked = true;
      // an answer means start-up has run to its end, so every start-up line is written
      void fetch(`${url}/get/mk/`)
        .catch(() => null)
        .finally(() => child.kill('SIGTERM'));
    });
    // 'close', not 'exit': the last lines may still be in the pipe when the process exits
    child.once('close', () => {
      fs.rmSync(data, { recursive: true, force: true });
      resolve(out.split('\n').filter((l) => l.length > 0));
    });
    child.once('error', reject);
  });
}

describe('start-up', () => {
  it('says where mail goes (the outbox address it really serves, else the mail command) and how KYC is verified', async () => {
    const dev = await startupLines({});
    assert.ok(
      dev.includes(
        'A new customer sees "Please complete your KYC" until you run npm run admin -- kyc verify <mobile>',
      ),
      dev.join('\n'),
    );
    // The port was requested as 0, so the mail line can only be right if it names the port really
    // bound; it is compared with the one in the Listening line.
    const port = /Listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(dev.join('\n'))?.[1];
    assert.ok(port, dev.join('\n'));
    assert.ok(
      dev.includes(`Mail is not sent; read it at http://127.0.0.1:${port}/dev/outbox`),
      dev.join('\n'),
    );
    const prod = await startupLines({ NODE_ENV: 'production' });
    assert.ok(
      prod.includes('Mail is not sent; read it with npm run admin -- mail <address>'),
      prod.join('\n'),
    );
    assert.ok(!prod.some((l) => l.includes('/dev/outbox')));
    // Nothing needs to answer at this SMTP address: only the printed lines are examined.
    const smtp = await startupLines({ SMTP_URL: 'smtp://127.0.0.1:1' });
    assert.ok(!smtp.some((l) => l.startsWith('Mail is not sent')), smtp.join('\n'));
  });
});

describe('sessions and registrations', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('ends a session at logout, at once, and answers the same for any token', async () => {
    const c = await newCustomer(srv);
    // A second session as control: logout must end the one whose token was sent and leave the rest
    // alone.
    const other = await newCustomer(srv);
    // Shows that the token worked beforehand, so the 401 after logout is caused by the logout.
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).http, 200);
    const out = await post(srv, 'logout', {}, c.token);
    assert.deepEqual(out.body, { status: 1, msg: 'Logged out' });
    assert.equal((await get(srv, `profile/${c.id}`, c.token)).http, 401);
    assert.equal((await get(srv, `profile/${other.id}`, other.token)).http, 200, 'others stay');
    // No token, one that was never issued and one already ended all get the same answer, so the
    // reply does not tell whether a token existed.
    for (const token of [undefined, 'x'.repeat(43), c.token])
      assert.deepEqual((await post(srv, 'logout', {}, token)).body, {
        status: 1,
        msg: 'Logged out',
      });
  });

  it('drops a registration left unverified for a day, freeing its mobile number and e-mail', async () => {
    // Posting this form registers without the verification step, which is the state under test;
    // `newCustomer` below gives a verified customer.
    const form = (mobile: string, email: string) => ({
      full_name: 'Someone Else',
      mobile_no: mobile,
      email,
      password: 'pass-word-1',
      c_password: 'pass-word-1',
      city: 'Pune',
      pincode: '411001',
    });
    assert.equal(
      (await post(srv, 'register', form('6000000001', 'held@example.in'))).body.status,
      1,
    );
    // Made before the clock moves, so at the later time this customer is past the limit too. Its
    // login then proves that age alone does not remove anyone.
    const verified = await newCustomer(srv);
    // The e-mail differs and the mobile number repeats, so the refusal must come from the number.
    const again = await post(srv, 'register', form('6000000001', 'other@example.in'));
    assert.equal(again.body.msg, 'mobile_no is already registered', 'held within the day');

    const realNow = srv.s.now;
    // Moves the service's clock one minute past the limit instead of waiting. It calls the saved
    // `realNow`, because calling `srv.s.now` here would recurse without end.
    srv.s.now = () => realNow() + UNVERIFIED_KEEP_MS + 60_000;
    try {
      // Reuses both the number and the e-mail of the first registration, so it succeeds only if
      // both were freed.
      const later = await post(srv, 'register', form('6000000001', 'held@example.in'));
      assert.equal(later.body.status, 1, later.text);
      const login = await post(srv, 'login', {
        mobile_no: verified.mobile,
        password: verified.password,
      });
      assert.equal(login.body.status, 1, 'a verified customer is kept');
    } finally {
      // The next test uses the same server and must get the real clock back.
      srv.s.now = realNow;
    }
  });

  it('names its pictures by the address it was reached at, never by a stranger Host header', async () => {
    const port = new URL(srv.base).port;
    const cases: [string, string][] = [
      ['evil.example', `http://127.0.0.1:${port}`],
      [`evil.example:${port}`, `http://127.0.0.1:${port}`],
      [`127.0.0.1:${Number(port) + 1}`, `http://127.0.0.1:${port}`],
      [`localhost:${port}`, `http://localhost:${port}`],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
    ];
    for (const [host, base] of cases) {
      const body = JSON.parse(await getWithHost(`${srv.api}/getGeneralSettings`, host));
      assert.equal(body.qr_code, `${base}/media/upi_qr.png`, host);
      assert.equal(body.banner_image_1, `${base}/media/banner_1.png`, host);
    }
  });
});

describe('private data folder', () => {
  it('creates the folder 0700 and every file in it 0600, and closes up an older open folder', async () => {
    const srv = await startServer();
    try {
      const c = await newCustomer(srv);
      // Together with the registration this puts mail files in the outbox folder, so the walk has
      // more than the database to check.
      await post(srv, 'forgot_password', { email: c.email });
      const d = srv.dataDir;
      assert.equal(mode(d), 0o700);
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
          const p = path.join(dir, e.name);
          if (e.isDirectory()) {
            assert.equal(mode(p), 0o700, p);
            walk(p);
          } else files.push(p);
        }
      };
      walk(d);
      // SQLite keeps the -wal and -shm files only while the database is open, so the walk has to
      // happen before `srv.close()`. Checking the names also stops the mode loop from passing on a
      // list that lacks them.
      for (const name of [
        'quorvia.sqlite',
        'quorvia.sqlite-wal',
        'quorvia.sqlite-shm',
        'secret.key',
      ])
        assert.ok(files.includes(path.join(d, name)), name);
      assert.ok(files.some((f) => f.includes(`${path.sep}outbox${path.sep}`)));
      for (const f of files) assert.equal(mode(f), 0o600, f);
    } finally {
      await srv.close();
    }

    const old = tempDir();
    try {
      openDb(old).close();
      const stranger = path.join(old, 'notes.txt');
      fs.writeFileSync(stranger, 'not ours');
      // Modes are set with chmod because those given at creation depend on the umask. The second
      // `openDb` must tighten the folder and the database, yet leave the foreign file at 0644.
      fs.chmodSync(old, 0o755);
      fs.chmodSync(path.join(old, 'quorvia.sqlite'), 0o644);
      fs.chmodSync(stranger, 0o644);
      openDb(old).close();
      assert.equal(mode(old), 0o700);
      assert.equal(mode(path.join(old, 'quorvia.sqlite')), 0o600);
      assert.equal(mode(stranger), 0o644, 'what is not the service own is left alone');
    } finally {
      fs.rmSync(old, { recursive: true, force: true });
    }
  });
});

describe('KYC files on disk', () => {
  let srv: TestServer;
  let c: Customer;
  // A JPEG opening followed by 2048 filler bytes. `fill` makes each upload distinguishable, so a
  // test can tell which one survived.
  const jpeg = (fill: number) =>
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, fill)]);
  const upload = (field: string, data: Buffer) =>
    call(srv, 'POST', 'addkyc', { user_id: c.id }, c.token, [
      { field, name: 'scan.jpg', data, type: 'image/jpeg' },
    ]);
  // Sorted because `readdirSync` promises no order, and these listings are compared with
  // `deepEqual`.
  const uploads = () => fs.readdirSync(srv.s.uploadDir).sort();
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv);
  });
  after(() => srv.close());

  it('replaces the earlier file of the same document and keeps the others', async () => {
    assert.equal((await upload('pancard', jpeg(1))).body.status, 1);
    assert.equal((await upload('signature', jpeg(2))).body.status, 1);
    const before = uploads();
    assert.equal(before.length, 2);
    // With the first upload this makes four for pancard, yet only one pancard file may remain
    // beside the signature. It must hold fill 5, the last one sent.
    for (let i = 3; i < 6; i++) assert.equal((await upload('pancard', jpeg(i))).body.status, 1);
    const now = uploads();
    assert.equal(now.length, 2, 'one file per document');
    const rec = (await get(srv, `profile/${c.id}`, c.token)).body.customer;
    // The profile gives an address, and its last segment is the file's name in the upload folder.
    const pan = String(rec.pancard).split('/').pop()!;
    assert.ok(now.includes(pan));
    assert.deepEqual(fs.readFileSync(path.join(srv.s.uploadDir, pan)), jpeg(5));
    assert.ok(now.includes(String(rec.signature).split('/').pop()!), 'the signature is kept');
  });

  it('leaves no file behind for a refused upload', async () => {
    const before = uploads();
    // `upload` still declares scan.jpg and image/jpeg, so the refusal has to come from looking at
    // the content.
    const r = await upload('pancard', Buffer.from('plain text, not an image'));
    assert.equal(r.body.status, 0);
    assert.deepEqual(uploads(), before);
  });

  it('keeps no file when its row cannot be written', async () => {
    const before = uploads();
    // Makes each insert into `kyc_files` fail inside SQLite. The document is one not uploaded
    // before, so a file left behind would show up as an extra name.
    srv.s.db.exec(
      "CREATE TRIGGER no_room BEFORE INSERT ON kyc_files BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      const r = await upload('aadhar_card_front', jpeg(7));
      assert.equal(r.http, 500);
    } finally {
      // The later tests share this database and could not store a file with the trigger in place.
      srv.s.db.exec('DROP TRIGGER no_room');
    }
    assert.deepEqual(uploads(), before);
  });

  it('removes on start what a crash left between the file and its row', () => {
    const before = uploads();
    // The two leftovers differ: this one has a finished file's name but no row, the next is a
    // partly written upload under its temporary name.
    fs.writeFileSync(path.join(srv.s.uploadDir, `${'a'.repeat(32)}.jpg`), jpeg(9));
    fs.writeFileSync(path.join(srv.s.uploadDir, '.upload-0123456789abcdef01234567'), 'half');
    // A second set of services on the same configuration stands for a restart. The files that do
    // have rows must survive its clean-up.
    const again = createServices(srv.s.cfg, { quietMail: true });
    again.db.close();
    assert.deepEqual(uploads(), before);
  });

  it('serves a document as a download that is never sniffed', async () => {
    const address: string = (await get(srv, `profile/${c.id}`, c.token)).body.customer.pancard;
    const r = await fetch(address, { headers: { authorization: `Bearer ${c.token}` } });
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    // The offered name is the generated one, 32 hex digits, not the scan.jpg that the customer
    // sent. The bytes compared below are those of the last pancard upload in the first test.
    assert.match(
      r.headers.get('content-disposition') ?? '',
      /^attachment; filename="[0-9a-f]{32}\.jpg"$/,
    );
    assert.deepEqual(Buffer.from(await r.arrayBuffer()), jpeg(5));
  });

  it('answers a malformed multipart body with 400 and a message', async () => {
    const cases: [string, string, string][] = [
      [
        'cut short',
        'multipart/form-data; boundary=XYZ',
        '--XYZ\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n1',
      ],
      ['no parts at all', 'multipart/form-data; boundary=XYZ', 'hello'],
      ['no boundary', 'multipart/form-data', 'anything'],
    ];
    for (const endpoint of ['addkyc', 'addbankdetails'])
      for (const [what, type, body] of cases) {
        // The body is a plain string with a hand-written content type, because FormData would
        // always produce a well-formed body with a matching boundary.
        const r = await fetch(`${srv.api}/${endpoint}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${c.token}`, 'content-type': type },
          body,
        });
        assert.equal(r.status, 400, `${endpoint}, ${what}`);
        const answer = (await r.json()) as { status: number; msg: string };
        assert.equal(answer.status, 0);
        assert.ok(answer.msg.length > 0);
      }
  });
});

/*
 * Drives the real Api client against a fake server or a hand-made transport and checks form
 * building, decoding, failures, sessions, masking, deadlines and reachability. A call runs through
 * the interceptors, the transport under its deadline, Connectivity and Session before its answer
 * is decoded and judged. Session, Connectivity, the transport and RequestInspector are shared by
 * the whole module, so the tests put back what they change. Tests that read the inspector must
 * enable it before they construct an Api, because the constructor picks up the interceptor just
 * once.
 */
import { Connectivity } from '@/core/connectivity/Connectivity';
import { debugLog, diagLog } from '@/core/log';
import { UserCubit } from '@/features/user/UserCubit';
import { FakeScreenContext } from '@test/support/fakeScreenContext';
import { FakeServer, gate } from '@test/support/fakeServer';
import { captureLogs } from '@test/support/logs';
import { Api, ApiError, buildForm, DeadlineError, setTransport } from './Api';
import { JsonFloat } from './json';
import { maskLine, maskSecrets, maskText, MASK } from './mask';
import { RequestInspector } from './RequestInspector';
import { Session } from './Session';

describe('form bodies', () => {
  test('text parts in field order, numbers as decimal text, absent fields left out, then files', () => {
    const file = { name: 'pan.png', uri: 'file:///pan.png' };
    // Offset 0 must survive as '0': buildForm skips undefined and null, not every falsy value.
    // pancard stands second in the map yet lands in fileParts, apart from the text.
    const form = buildForm({
      user_id: '7',
      pancard: [file],
      limit: 30,
      offset: 0,
      note: undefined,
      other: null,
      status: 'Open',
    });
    expect(form.textParts).toEqual([
      ['user_id', '7'],
      ['limit', '30'],
      ['offset', '0'],
      ['status', 'Open'],
    ]);
    expect(form.fileParts).toEqual([['pancard', file]]);
  });
});

describe('Api', () => {
  const server = new FakeServer();
  beforeEach(() => server.install());
  afterEach(() => {
    server.uninstall();
    Session.reset();
  });

  test('decodes JSON answers and keeps other bodies as text', async () => {
    server
      .on('json', { raw: '{"status":1,"x":2.0}' })
      .on('text', { raw: 'plain', contentType: 'text/html' });
    const api = new Api();
    // The number written 2.0 is expected as a JsonFloat, while 1 stays a plain number.
    expect(await api.postForm('json')).toEqual({ status: 1, x: new JsonFloat(2) });
    expect(await api.get('text')).toBe('plain');
  });

  test.each([301, 401, 404, 500])('HTTP %i is a failure of the request', async (status) => {
    // The body claims success with status 1, but the HTTP status decides: 301 lies outside 200 to
    // 299 and fails just as 500 does.
    server.on('x', { status, json: { status: 1 } });
    await expect(new Api().postForm('x')).rejects.toBeInstanceOf(ApiError);
  });

  test("the service's flood limit (HTTP 429) reaches the customer as a refusal", async () => {
    const msg = 'Too many requests. Please wait a minute and try again';
    // Status 0 together with a text msg is what send takes for a refusal, so this 429 is handed
    // back as an ordinary answer and login can show its msg.
    server.on('login', { status: 429, json: { status: 0, msg } });
    const ctx = new FakeScreenContext();
    const user = new UserCubit();
    await user.login('9876543210', 'pw-1', ctx);
    user.close();
    expect(ctx.errorToasts).toEqual([msg]);
    // Without a readable refusal it stays a failure like any other status.
    server.on('x', { status: 429, raw: 'slow down', contentType: 'text/plain' });
    await expect(new Api().postForm('x')).rejects.toBeInstanceOf(ApiError);
  });

  test('a body that is not JSON although marked so is a failure', async () => {
    server.on('x', { raw: '<html>' });
    await expect(new Api().get('x')).rejects.toThrow(SyntaxError);
  });

  test('the bearer token goes to the application server only', async () => {
    await Session.start('secret-token');
    server.on('profile/7', { json: {} }).on('http://feed.test/get/mk/', { raw: '[]' });
    const api = new Api();
    await api.get('profile/7');
    await api.getText('http://feed.test/get/mk/');
    expect(server.last('profile/7')?.headers['Authorization']).toBe('Bearer secret-token');
    // getText asks for the session like get does; the token is withheld because the address does
    // not start with apiBaseUrl.
    expect(server.last('http://feed.test/get/mk/')?.headers['Authorization']).toBeUndefined();
  });

  test('a 401 from the application server ends the session once, however many answers say so', async () => {
    const ended = jest.fn();
    Session.onUnauthorized(ended);
    await Session.start('tok-a');
    server.on('a', { status: 401, json: { status: 0 } });
    const api = new Api();
    // Both requests leave with tok-a and both answers report it to Session, which must act on the
    // first report alone. allSettled is needed because each call also rejects with an ApiError.
    await Promise.allSettled([api.postForm('a'), api.postForm('a')]);
    expect(ended).toHaveBeenCalledTimes(1);
    Session.onUnauthorized(null);
  });

  test('a 401 about a session this device no longer holds ends nothing', async () => {
    const ended = jest.fn();
    Session.onUnauthorized(ended);
    // The gate holds the 401 back until late.open(), which places its arrival after the second
    // login.
    const late = gate();
    server.on('a', { status: 401, after: late.promise, json: { status: 0 } });
    const api = new Api();
    await Session.start('tok-old');
    // send reads Session.token before its first await, so this request stays bound to tok-old. Its
    // 401 reports that token, which no longer matches tok-new.
    const oldAnswer = api.postForm('a').catch(() => undefined);
    // Logged out and in again before the old session's answer came back.
    await Session.end();
    await Session.start('tok-new');
    late.open();
    await oldAnswer;
    await api.postForm('b').catch(() => undefined);
    expect(ended).not.toHaveBeenCalled();
    Session.onUnauthorized(null);
  });
});

describe('masking', () => {
  test('secret fields and answer keys are masked at any depth, nothing else', () => {
    // The walk goes through nested objects and arrays alike. A secret that is null stays null, so
    // a masked record still shows that no value was there.
    const masked = maskSecrets({
      password: 'p',
      c_password: 'p',
      user: { token: 't', password_reset_code: 'c', fullname: 'Asha', password: null },
      list: [{ token: 'u' }],
    });
    expect(masked).toEqual({
      password: MASK,
      c_password: MASK,
      user: { token: MASK, password_reset_code: MASK, fullname: 'Asha', password: null },
      list: [{ token: MASK }],
    });
    expect(maskText('{"user":{"token":"abc"}}')).not.toContain('abc');
    expect(maskText('password=hunter2&x=1')).not.toContain('hunter2');
  });

  test('the inspector records calls masked and keeps at most 1000', async () => {
    const server = new FakeServer().install();
    server.on('login', { json: { status: 1, user: { token: 'tok-1', fullname: 'Asha' } } });
    const inspector = RequestInspector.instance;
    const wasEnabled = RequestInspector.enabled;
    // This must come before new Api(): a client constructed while the inspector is off gets no
    // interceptor and records nothing.
    RequestInspector.enabled = true;
    inspector.clear();
    await Session.start('bearer-1');
    const api = new Api();
    await api.postForm('login', { mobile_no: '98', password: 'hunter2' });
    const [call] = inspector.recorded;
    const recorded = JSON.stringify(call);
    expect(recorded).toContain('Asha');
    expect(recorded).not.toMatch(/hunter2|tok-1|bearer-1/);
    // With the call above this makes 1006 recorded calls; each one past 1000 pushes out the
    // oldest, so the first six are gone.
    for (let i = 0; i < 1005; i++) await api.postForm('login');
    expect(inspector.recorded).toHaveLength(1000);
    RequestInspector.enabled = wasEnabled;
    server.uninstall();
    Session.reset();
  });
});

describe('deadlines', () => {
  const server = new FakeServer();
  beforeEach(() => {
    // The clock must be faked before a request starts, or withDeadline would set its timer on the
    // real one.
    jest.useFakeTimers();
    server.install();
  });
  afterEach(() => {
    server.uninstall();
    jest.useRealTimers();
    Connectivity.reset();
  });

  test.each([
    ['an ordinary request', 15_000, 'getorders', {}],
    [
      'a document upload',
      60_000,
      'addkyc',
      { pancard: [{ name: 'pan.png', uri: 'file:///pan.png' }] },
    ],
  ])('%s that never answers fails after %i ms', async (_, ms, endpoint, fields) => {
    // This gate is never opened, so nothing but the deadline can settle the call. The file part in
    // the second case is what selects 60,000 ms instead of 15,000.
    const never = gate();
    server.on(endpoint, { after: never.promise, json: { status: 1 } });
    const outcome = new Api().postForm(endpoint, fields).then(
      () => 'answered',
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(ms - 1);
    let settled: unknown = 'open';
    void outcome.then((o) => (settled = o));
    // One turn of the microtask queue lets the handler above run; had the call settled early, at
    // 14,999 ms for an ordinary request, settled would no longer be 'open'.
    await Promise.resolve();
    expect(settled).toBe('open');
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(DeadlineError);
    expect(error).toBeInstanceOf(ApiError);
    // A missed deadline takes the same path as a network failure, so it also marks the server
    // unreachable.
    expect(Connectivity.offline).toBe(true);
  });

  test('the transport is told to give up when the deadline passes', async () => {
    let signal: AbortSignal | undefined;
    // This transport ignores the signal and never settles, which shows that withDeadline rejects
    // by itself and does not wait for the abort to be obeyed.
    setTransport((_request, s) => {
      signal = s;
      return new Promise(() => undefined);
    });
    const outcome = new Api().get('profile/7').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBeInstanceOf(DeadlineError);
    expect(signal?.aborted).toBe(true);
  });

  test('an answer in time, or a transport that throws at once, leaves no timer behind', async () => {
    server.on('getorders', { json: { status: 1 } });
    await new Api().postForm('getorders');
    expect(jest.getTimerCount()).toBe(0);

    // Throwing here, instead of returning a rejected promise, exercises the catch in withDeadline
    // that runs before its timer is created.
    setTransport(() => {
      throw new TypeError('Network request failed');
    });
    await expect(new Api().postForm('getorders')).rejects.toThrow('Network request failed');
    expect(jest.getTimerCount()).toBe(0);
    expect(Connectivity.offline).toBe(true);
  });
});

describe('reachability', () => {
  const server = new FakeServer();
  beforeEach(() => server.install());
  afterEach(() => {
    server.uninstall();
    Connectivity.reset();
  });

  test('a transport failure means offline; any answer, even HTTP 500, means reachable', async () => {
    const api = new Api();
    server.on('a', { networkError: 'Network request failed' });
    await expect(api.get('a')).rejects.toThrow('Network request failed');
    expect(Connectivity.offline).toBe(true);
    // send reports the server as reached before it judges the status, so a 500 clears the offline
    // mark although the call still rejects.
    server.on('a', { status: 500, raw: 'down' });
    await expect(api.get('a')).rejects.toBeInstanceOf(ApiError);
    expect(Connectivity.offline).toBe(false);
  });
});

describe('log lines', () => {
  // The awkward values hold a space, an escaped quote or no closing quote, places where a mask
  // could stop too early.
  test.each([
    ['JSON', '{"status":1,"user":{"token":"s3cr3t","fullname":"Asha"}}'],
    ['cut-off JSON', '{"status":1,"user":{"password":"s3cr3t'],
    ['JSON with an escaped quote', '{"password":"s3\\"cr3t","fullname":"Asha"}'],
    ['a printed record', 'Send Contact: {status: 1, password: s3 cr3t, fullname: Asha}'],
    ['a form', 'mobile_no=98&c_password=s3cr3t&x=1'],
    ['a reset code', 'password_reset_code: s3cr3t'],
    ['a bearer header', 'Authorization: Bearer s3cr3t'],
  ])('a secret in %s never reaches a log', (_, line) => {
    const logs = captureLogs();
    diagLog(line);
    debugLog(line);
    logs.stop();
    expect(logs.lines).toHaveLength(2);
    for (const [, logged] of logs.lines) {
      // Either half of the secret counts as a leak: masking 's3' and leaving 'cr3t' behind the
      // space or quote would fail here.
      expect(logged).not.toMatch(/s3|cr3t/);
      if (line.includes('Asha')) expect(logged).toContain('Asha');
    }
    expect(maskLine(line)).not.toContain('cr3t');
  });
});

describe('nothing an answer holds reaches a failure text, a log or the inspector unmasked', () => {
  const server = new FakeServer();
  const inspector = RequestInspector.instance;
  let wasEnabled = false;
  beforeEach(() => {
    server.install();
    wasEnabled = RequestInspector.enabled;
    RequestInspector.enabled = true;
    inspector.clear();
  });
  afterEach(() => {
    server.uninstall();
    RequestInspector.enabled = wasEnabled;
    Session.reset();
  });

  test('an answer not marked as JSON is masked in the inspector', async () => {
    server.on('login', {
      raw: '{"status":1,"user":{"token":"tok-9","password":"pw-9","fullname":"Asha"}}',
      contentType: 'text/html',
    });
    await new Api().postForm('login');
    // A text/html answer is never decoded, so it reaches the inspector as a string and goes
    // through maskText, not maskSecrets.
    const recorded = JSON.stringify(inspector.recorded[0]);
    expect(recorded).toContain('Asha');
    expect(recorded).not.toMatch(/tok-9|pw-9/);
  });

  test('a failed status is recorded with its status, headers and masked body', async () => {
    server.on('login', { status: 500, json: { status: 0, token: 'tok-5', msg: 'Server busy' } });
    await expect(new Api().postForm('login')).rejects.toBeInstanceOf(ApiError);
    // Both hooks fill the same record: onResponse stores status, headers and body before send
    // throws, then onError adds the message.
    const [call] = inspector.recorded;
    expect(call.status).toBe(500);
    expect(call.responseHeaders).toEqual({ 'content-type': 'application/json' });
    expect(call.body).toEqual({ status: 0, token: MASK, msg: 'Server busy' });
    expect(call.error).toMatch(/HTTP 500/);
  });

  test.each([
    ['cut off', '{"status":1,"user":{"token":"tok-7abc'],
    ['a stray character', '{"status":1,"user":{"token":"tok-7abc"}x}'],
    ['a float beside it', '{"status":1.0,"user":{"token":"tok-7abc" "x":1}}'],
  ])('malformed JSON (%s) fails without quoting the answer', async (_, raw) => {
    server.on('login', { raw });
    const logs = captureLogs();
    const user = new UserCubit();
    // login does not reject on the bad answer; the failure shows up in the captured log, which is
    // why the log is searched below.
    await user.login('9876543210', 'pw', new FakeScreenContext());
    logs.stop();
    user.close();
    const seen = JSON.stringify(inspector.recorded) + logs.text();
    expect(logs.text()).toMatch(/SyntaxError/);
    expect(seen).not.toContain('tok-7');
    // A direct call exposes the error itself, whose message send words anew with the address
    // alone, because a parser's own message may quote the answer.
    const failure = await new Api().postForm('login').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain('tok-7');
  });
});

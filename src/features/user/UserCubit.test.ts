/*
 * Drives UserCubit against a scripted server and checks what a call leaves behind: emitted states,
 * requests sent, toasts, navigations, stored values and log lines. A typical test fills the store,
 * lets readyCubit run the stored-login check to its end, scripts the reply, makes the call and
 * then asserts. Because recording starts after that check, the recorded names hold just the states
 * of the call under test. The order matters: what is stored before readyCubit is also what the
 * check restores. The session and the secure store outlive a single test, so they are cleared
 * before each one.
 */
import { Session } from '@/core/api/Session';
import { setUnlockChosen, unlockChosen } from '@/core/lock/unlockChoice';
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates } from '@test/support/states';
import { UserCubit, UserLogInState } from './UserCubit';

/**
 * The mocked secure store exposes its backing map, so tests can look at what was really saved
 * there without going through Session.
 */
const secureValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> })
  .__values;

/**
 * Carries three secrets, password, password_reset_code and token, next to harmless fields. The
 * storage and log tests search for these exact values, so changing one here means changing the
 * patterns there too.
 */
const RECORD = {
  admin_id: 7,
  fullname: 'Asha Rao',
  firstname: 'Asha',
  email: 'asha@example.in',
  mobile_no: '9000000001',
  password: 'hash-of-secret',
  password_reset_code: 'reset-42',
  token: 'tok-123',
  kyc_verify: '1',
  server_down: '0',
};

const bed = screenBed();

// A token left over from one test would otherwise turn up in the next one's checks on
// Session.token, the secure map and the Authorization header.
beforeEach(() => {
  secureValues.clear();
  Session.reset();
});

/** A holder whose stored-login check has finished; records what it emits from then on. */
async function readyCubit() {
  const cubit = new UserCubit();
  // Matches the 1000 ms delay in checkLogin. With less, the check's own state would arrive later
  // and mix with the states of the call under test.
  await jest.advanceTimersByTimeAsync(1000);
  return { cubit, ...recordStates(cubit) };
}

const stored = (key: 'user' | 'userId' | 'maxLot' | 'tradeLimit') => StorageService.get(key);
/**
 * With no stored user the text 'null' is parsed instead, giving null; JSON.parse would throw on
 * undefined.
 */
const storedUser = async () =>
  JSON.parse((await stored('user')) ?? 'null') as Record<string, unknown>;
const ERROR_500: Reply = { status: 500, raw: 'boom' };

describe('stored-login check', () => {
  it('emits logged out one second after creation when nothing is stored', async () => {
    const cubit = new UserCubit();
    // Recording starts after the constructor has set the initial state, so UserInitialState is
    // read from cubit.state and does not appear in names().
    const { names } = recordStates(cubit);
    expect(cubit.state.toString()).toBe('UserInitialState');
    // 999 ms and then 1 ms more pin the delay from both sides: nothing just before the second is
    // up, the logged-out state exactly on it.
    await jest.advanceTimersByTimeAsync(999);
    expect(names()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['UserLoggedOutState']);
    expect(bed.server.requests).toEqual([]);
  });

  // The model turns values into text: the number 5 reads '5', and server_down, absent from the
  // stored record, reads the four letters 'null' rather than a null value. Code that tests these
  // fields must compare with strings.
  it('restores the stored record, missing keys reading "null"', async () => {
    await StorageService.put(
      'user',
      JSON.stringify({ admin_id: '7', kyc_verify: '1', max_lot: 5 }),
    );
    const { cubit } = await readyCubit();
    expect(cubit.state).toBeInstanceOf(UserLogInState);
    const user = (cubit.state as UserLogInState).user;
    expect([user.admin_id, user.kyc_verify, user.max_lot, user.server_down]).toEqual([
      '7',
      '1',
      '5',
      'null',
    ]);
  });

  it('emits nothing when the holder is closed before the second is up', async () => {
    const cubit = new UserCubit();
    const { names } = recordStates(cubit);
    await jest.advanceTimersByTimeAsync(500);
    // Closing at 500 ms clears the pending timer, so the wait inside checkLogin never ends and the
    // code that would emit is not reached.
    cubit.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual([]);
  });

  // The text is parsed after the one-second wait, inside the try block of checkLogin. The parse
  // failure therefore becomes a state and a log line, not an unhandled rejection from the
  // constructor's unawaited call.
  it('turns an unreadable stored record into the error state', async () => {
    await StorageService.put('user', '{not json');
    const { cubit } = await readyCubit();
    expect(cubit.state.toString()).toBe('UserErrorState');
    expect(bed.logs.text()).toMatch(/^Error:- /m);
  });
});

describe('login', () => {
  // login looks for a "user" object first and does not read the status when it finds one, so even
  // status 0 logs the customer in.
  it.each([1, 0, '1'])('a "user" object means success whatever the status (%p)', async (status) => {
    // Limits from earlier must survive a login. Only profile writes maxLot and tradeLimit; login
    // writes user and userId, and RECORD has no limits to offer.
    await StorageService.put('maxLot', '3');
    await StorageService.put('tradeLimit', '90000');
    const { cubit, names } = await readyCubit();
    bed.server.on('login', { json: { status, msg: 'ok', user: RECORD } });

    await cubit.login('9000000001', 'secret', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserLogInState']);
    expect((cubit.state as UserLogInState).user.fullname).toBe('Asha Rao');
    expect(bed.server.last('login')?.fields).toEqual([
      ['mobile_no', '9000000001'],
      ['password', 'secret'],
    ]);
    // admin_id arrives as the number 7 and is stored as the text '7'.
    expect(await stored('userId')).toBe('7');
    expect(await stored('maxLot')).toBe('3');
    expect(await stored('tradeLimit')).toBe('90000');
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/']]);
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  it('keeps the token in the secure store, out of the box and out of the logs', async () => {
    const { cubit } = await readyCubit();
    bed.server.on('login', { json: { status: 1, user: RECORD } });
    // Notes the session token at the moment of each store write. Two writes, user and userId,
    // should both see 'tok-123', which proves that Session.start has finished before the first of
    // them begins.
    const tokenWhenStoring: (string | null)[] = [];
    const put = StorageService.put.bind(StorageService);
    // Passes each write on to the real put, so the stored record can still be read back below.
    const spy = jest.spyOn(StorageService, 'put').mockImplementation(async (key, value) => {
      tokenWhenStoring.push(Session.token);
      await put(key, value);
    });

    await cubit.login('9000000001', 'secret', bed.ctx);
    // Restored before the profile call further down, so that tokenWhenStoring holds the login's
    // writes alone.
    spy.mockRestore();

    expect(Session.token).toBe('tok-123');
    // Exactly one entry in the secure store, and it is the token.
    expect([...secureValues.values()]).toEqual(['tok-123']);
    expect(tokenWhenStoring).toEqual(['tok-123', 'tok-123']);
    const box = await stored('user');
    expect(box).not.toContain('tok-123');
    const user = await storedUser();
    expect(user).not.toHaveProperty('token');
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('password_reset_code');
    expect(user.fullname).toBe('Asha Rao');
    // The answer is logged, masked.
    expect(bed.logs.text()).toContain('Asha Rao');
    expect(bed.logs.text()).not.toMatch(/tok-123|hash-of-secret|reset-42/);
    // Later requests to the server carry the session.
    await cubit.profile();
    expect(bed.server.last('profile/7')?.headers['Authorization']).toBe('Bearer tok-123');
  });

  // Status 2 makes login call sendOTP, which emits a loading state of its own; hence two in a row.
  // login returns straight afterwards, so no error state follows, and the state stays loading
  // while the code page is opened.
  it('on status 2 shows the message, asks for a new code and opens the code page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('login', { json: { status: 2, msg: 'Please verify your account' } });
    bed.server.on('SendOtp', { json: { status: 1, msg: 'sent' } });

    await cubit.login('9000000001', 'secret', bed.ctx);

    expect(bed.ctx.errorToasts).toEqual(['Please verify your account']);
    expect(bed.server.last('SendOtp')?.fields).toEqual([['mobile_no', '9000000001']]);
    expect(bed.ctx.navigations).toEqual([['page', 'OTP', { mobile: '9000000001' }]]);
    expect(names()).toEqual(['UserLoadingState', 'UserLoadingState']);
    expect(await stored('user')).toBeUndefined();
  });

  // Status is compared as a number, so the text '2' counts as an ordinary refusal and asks for no
  // code. The message is always shown as text: 404 becomes '404', and a missing one becomes
  // 'null'.
  it.each<[string, Record<string, unknown>, string]>([
    ['status "2" as text', { status: '2', msg: 'Not verified' }, 'Not verified'],
    ['status 0', { status: 0, msg: 'Wrong password' }, 'Wrong password'],
    ['a numeric message', { status: 0, msg: 404 }, '404'],
    ['no message', { status: 0 }, 'null'],
  ])(
    'a refusal with %s shows the message and ends in the error state',
    async (_, answer, toast) => {
      const { cubit, names } = await readyCubit();
      bed.server.on('login', { json: answer });

      await cubit.login('9000000001', 'bad', bed.ctx);

      expect(bed.ctx.errorToasts).toEqual([toast]);
      expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
      expect(bed.server.to('SendOtp')).toEqual([]);
      expect(bed.ctx.navigations).toEqual([]);
      expect(await stored('user')).toBeUndefined();
    },
  );

  // These replies throw on the way and land in the catch block of login, before the line that
  // shows a toast. A toast thus tells of an answer from the server that refuses the login, while a
  // failure is seen only as the error state and in the log.
  it.each<[string, Reply]>([
    ['HTTP 500', ERROR_500],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['a "user" that is not an object', { json: { status: 1, user: 'Asha' } }],
    ['a text body', { raw: 'Service Unavailable', contentType: 'text/html' }],
  ])('%s is a failure: error state and a log line, no toast', async (_, reply) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('login', reply);

    await cubit.login('9000000001', 'secret', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.logs.lines).toContainEqual(['diagnostic', expect.stringMatching(/^Error:- \S/)]);
    expect(Session.token).toBeNull();
  });

  it('a holder closed while the answer is on its way emits nothing more', async () => {
    const { cubit, names } = await readyCubit();
    // Holds the reply back until answer.open(), so the holder is certainly closed between the
    // request and its answer.
    const answer = gate();
    bed.server.on('login', { json: { status: 1, user: RECORD }, after: answer.promise });

    const running = cubit.login('9000000001', 'secret', bed.ctx);
    cubit.close();
    answer.open();
    // Waiting for the call to end makes the check meaningful: login has run through to its last
    // emit, and still nothing was recorded after the close.
    await running;

    expect(names()).toEqual(['UserLoadingState']);
  });
});

describe('one-time codes and registration', () => {
  // Just the number 0 counts as a refusal. A missing status or the text '0' is taken as sent,
  // which is looser than changePassword, where nothing but the number 1 is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['status 1', { status: 1 }],
    ['no status', { msg: 'sent' }],
    ['status "0" as text', { status: '0' }],
  ])('sendOTP with %s opens the code page and stays loading', async (_, answer) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('SendOtp', { json: answer });

    await cubit.sendOTP('9000000001', bed.ctx);

    expect(bed.ctx.navigations).toEqual([['page', 'OTP', { mobile: '9000000001' }]]);
    expect(names()).toEqual(['UserLoadingState']);
  });

  // Unlike login and register, sendOTP shows no toast for a refusal; the server's message goes to
  // the diagnostic log.
  it('sendOTP refused with status 0 logs the message, no toast, no page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('SendOtp', { json: { status: 0, msg: 'Unknown number' } });

    await cubit.sendOTP('9000000001', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Error:- Unknown number']);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.navigations).toEqual([]);
  });

  // Success emits no state of its own. The stack of pages is replaced by the login page, and the
  // state is left at loading.
  it('otpVerify sends the code and goes to the login page as the only page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('otpVerify', { json: { status: 1, msg: 'Verified' } });

    await cubit.otpVerify('9000000001', '1234', bed.ctx);

    expect(bed.server.last('otpVerify')?.fields).toEqual([
      ['mobile_no', '9000000001'],
      ['otp', '1234'],
    ]);
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(names()).toEqual(['UserLoadingState']);
  });

  // A wrong code is not an error state here: the method returns after the log line and the toast,
  // so the customer can stay on the code page and try again.
  it('otpVerify refused shows the message and stays loading on the code page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('otpVerify', { json: { status: 0, msg: 'Invalid OTP' } });

    await cubit.otpVerify('9000000001', '0000', bed.ctx);

    expect(bed.ctx.errorToasts).toEqual(['Invalid OTP']);
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Error:- Invalid OTP']);
    expect(bed.ctx.navigations).toEqual([]);
    expect(names()).toEqual(['UserLoadingState']);
  });

  // A thrown failure takes the catch path, in contrast to the refusal above: error state, but no
  // toast.
  it('otpVerify failing at the server ends in the error state without a toast', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('otpVerify', ERROR_500);

    await cubit.otpVerify('9000000001', '1234', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  // The argument order and the field order differ: register takes the e-mail before the mobile
  // number, while the request sends mobile_no before email. The comparison covers order as well as
  // values, so swapped arguments would show up.
  it('register sends the seven fields in order and opens the code page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('register', { json: { status: 1, msg: 'Registered' } });

    await cubit.register(
      'Asha Rao',
      'a@x.in',
      '9000000001',
      'pw1',
      'pw1',
      'Pune',
      '411001',
      bed.ctx,
    );

    expect(bed.server.last('register')?.fields).toEqual([
      ['full_name', 'Asha Rao'],
      ['mobile_no', '9000000001'],
      ['email', 'a@x.in'],
      ['password', 'pw1'],
      ['c_password', 'pw1'],
      ['city', 'Pune'],
      ['pincode', '411001'],
    ]);
    expect(bed.ctx.navigations).toEqual([['page', 'OTP', { mobile: '9000000001' }]]);
    expect(names()).toEqual(['UserLoadingState']);
    // Both password fields hold 'pw1', so this one search covers the password and its repetition.
    expect(bed.logs.text()).not.toContain('pw1');
  });

  it('register refused ends in the error state, then shows the message', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('register', { json: { status: 0, msg: 'Mobile already registered' } });

    await cubit.register('A', 'a@x.in', '9000000001', 'p', 'p', 'Pune', '411001', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.ctx.errorToasts).toEqual(['Mobile already registered']);
    expect(bed.ctx.navigations).toEqual([]);
  });
});

describe('passwords', () => {
  // forgetPassword does not look at the answer, so an unknown address leads to the same page as a
  // known one and shows no message.
  it.each<[string, Reply]>([
    ['accepted', { json: { status: 1 } }],
    ['refused', { json: { status: 0, msg: 'No such e-mail' } }],
  ])('forgetPassword %s returns to the login page, emitting nothing', async (_, reply) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('forgot_password', reply);

    await cubit.forgetPassword('a@x.in', bed.ctx);

    expect(fieldMap(bed.server.last('forgot_password'))).toEqual({ email: 'a@x.in' });
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(names()).toEqual([]);
  });

  // An HTTP error makes the repository call throw, and the method returns before its navigation.
  // It emits no state either, so the log line is the one trace of the failure.
  it('forgetPassword failing at the server stays put, with the failure logged', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('forgot_password', ERROR_500);

    await cubit.forgetPassword('a@x.in', bed.ctx);

    expect(bed.ctx.navigations).toEqual([]);
    expect(names()).toEqual([]);
    expect(bed.logs.lines).toContainEqual(['diagnostic', expect.stringContaining('HTTP 500')]);
  });

  // Needs the number 1 as status. The page is closed with a single pop, back to wherever the
  // customer came from, and no state is emitted along the way.
  it('changePassword accepted says so and closes the page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('change_password', { json: { status: 1 } });

    await cubit.changePassword('7', 'new-secret', bed.ctx);

    expect(bed.server.last('change_password')?.fields).toEqual([
      ['user_id', '7'],
      ['password', 'new-secret'],
    ]);
    expect(bed.ctx.successToasts).toEqual(['Password Changed Successfully!']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(names()).toEqual([]);
  });

  // The text '1' is not the number 1, so it is treated like a refusal: no success toast and no
  // pop.
  it.each<[string, Reply]>([
    ['status 0', { json: { status: 0, msg: 'Same as old' } }],
    ['status "1" as text', { json: { status: '1' } }],
    ['HTTP 500', ERROR_500],
  ])('changePassword with %s leaves the page open, silently', async (_, reply) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('change_password', reply);

    await cubit.changePassword('7', 'new-secret', bed.ctx);

    expect(bed.ctx.successToasts).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.navigations).toEqual([]);
    expect(names()).toEqual([]);
  });
});

describe('profile', () => {
  it('loads the record and stores it with the id and both limits', async () => {
    await StorageService.put('userId', '7');
    const { cubit, names } = await readyCubit();
    // Given as raw text because a JavaScript object would lose the decimal: JSON.stringify writes
    // 5.0 as 5. The test expects the limit to be stored just as the server wrote it, '5.0'.
    bed.server.on('profile/7', {
      raw: '{"status":1,"customer":{"admin_id":7,"fullname":"Asha Rao","max_lot":5.0,"trade_limit":90000,"token":"tok-9"}}',
    });

    await cubit.profile();

    expect(bed.server.last('profile/7')?.method).toBe('GET');
    expect(names()).toEqual(['UserLoadingState', 'UserLogInState']);
    expect(await stored('maxLot')).toBe('5.0');
    expect(await stored('tradeLimit')).toBe('90000');
    expect(await stored('userId')).toBe('7');
    const user = await storedUser();
    expect(user.fullname).toBe('Asha Rao');
    // The record's token is removed before the box copy is written, on this path as on login.
    expect(user).not.toHaveProperty('token');
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Profile']);
  });

  // An id with a slash would otherwise add a path segment: 'a/b c' has to become 'a%2Fb%20c'. Just
  // the request is checked, so no reply is scripted.
  it('puts the user id into the path encoded', async () => {
    await StorageService.put('userId', 'a/b c');
    const { cubit } = await readyCubit();

    await cubit.profile();

    expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['profile/a%2Fb%20c']);
  });

  // The id is required before the request is built, so the failure comes from the store lookup and
  // the server is not contacted.
  it('without a stored user id sends nothing and ends in the error state', async () => {
    const { cubit, names } = await readyCubit();

    await cubit.profile();

    expect(bed.server.requests).toEqual([]);
    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.logs.text()).toMatch(/^Error:- /m);
  });

  // The missing record is noticed before the 'Profile' log line and before the first store write,
  // so the customer's earlier data is not overwritten.
  it('an answer without "customer" is an error, stores nothing and logs nothing', async () => {
    await StorageService.put('userId', '7');
    const { cubit, names } = await readyCubit();
    bed.server.on('profile/7', { json: { status: 0, msg: 'No customer' } });

    await cubit.profile();

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(await stored('user')).toBeUndefined();
    expect(bed.logs.lines).toEqual([]);
  });

  it('HTTP 500 is an error with the failure logged', async () => {
    await StorageService.put('userId', '7');
    const { cubit, names } = await readyCubit();
    bed.server.on('profile/7', ERROR_500);

    await cubit.profile();

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(bed.logs.lines).toContainEqual([
      'diagnostic',
      expect.stringMatching(/^Error:- .*HTTP 500/),
    ]);
  });
});

describe('update', () => {
  // Kept as text so that the tests can compare the stored value character for character after a
  // failed update.
  const before = JSON.stringify({ admin_id: '7', fullname: 'Old Name' });

  // Runs before readyCubit, so the stored-login check restores this record first. That logged-in
  // state comes before recording starts and is not in names().
  beforeEach(async () => {
    await StorageService.put('userId', '7');
    await StorageService.put('user', before);
    await StorageService.put('maxLot', '3');
  });

  it('sends the fields, reloads the profile, stores only the record and closes the page', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('updateprofile', { json: { status: 1, msg: 'Updated' } });
    // The reloaded record deliberately differs from the store, with id 8 against '7' and limit 9
    // against '3'. If update wrote those keys as profile does, the checks on userId and maxLot
    // below would fail.
    bed.server.on('profile/7', {
      json: { status: 1, customer: { admin_id: 8, fullname: 'New Name', max_lot: 9 } },
    });

    await cubit.update('New Name', 'n@x.in', '9000000002', 'Pune', '411001', bed.ctx);

    expect(bed.server.last('updateprofile')?.fields).toEqual([
      ['user_id', '7'],
      ['fullname', 'New Name'],
      ['mobile_no', '9000000002'],
      ['email', 'n@x.in'],
      ['city', 'Pune'],
      ['pincode', '411001'],
    ]);
    // One update makes two requests: the change itself, then a reload under the stored id, whose
    // "customer" becomes the new record.
    expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['updateprofile', 'profile/7']);
    expect(names()).toEqual(['UserLoadingState', 'UserLogInState']);
    expect((await storedUser()).fullname).toBe('New Name');
    expect(await stored('userId')).toBe('7');
    expect(await stored('maxLot')).toBe('3');
    expect(bed.ctx.navigations).toEqual([['pop']]);
  });

  it('refused by the server leaves the store unchanged and the page open, and says why', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('updateprofile', { json: { status: 0, msg: 'Invalid e-mail' } });

    await cubit.update('', '', '', '', '', bed.ctx);

    // A refusal ends after the first request: the profile is not reloaded, so there is no
    // "customer" and nothing is written.
    expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['updateprofile']);
    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    expect(await stored('user')).toBe(before);
    expect(bed.ctx.navigations).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual(['Invalid e-mail']);
  });

  it('a failed request logs with its own prefix', async () => {
    const { cubit, names } = await readyCubit();
    bed.server.on('updateprofile', ERROR_500);

    await cubit.update('A', 'a@x.in', '9', 'Pune', '1', bed.ctx);

    expect(names()).toEqual(['UserLoadingState', 'UserErrorState']);
    // This method's log prefix has three spaces before the colon, which the pattern counts with
    // {3}; the 'Error:- ' patterns used elsewhere would not match it.
    expect(bed.logs.lines).toContainEqual([
      'diagnostic',
      expect.stringMatching(/^Error {3}:- .*HTTP 500/),
    ]);
    expect(await stored('user')).toBe(before);
  });
});

describe('logout', () => {
  it('forgets the customer and the session but keeps the limits', async () => {
    await StorageService.put('user', JSON.stringify({ admin_id: '7' }));
    await StorageService.put('userId', '7');
    await StorageService.put('maxLot', '3');
    await StorageService.put('tradeLimit', '90000');
    // Puts a token in place, without which logout would send no request to the service.
    await Session.start('tok-123');
    const { cubit, names } = await readyCubit();
    bed.server.on('logout', { json: { status: 1 } });

    await cubit.logout(bed.ctx);

    expect(names()).toEqual(['UserLoggedOutState']);
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(await stored('user')).toBeUndefined();
    expect(await stored('userId')).toBeUndefined();
    expect(await stored('maxLot')).toBe('3');
    expect(await stored('tradeLimit')).toBe('90000');
    expect(Session.token).toBeNull();
    expect(secureValues.size).toBe(0);
    // The service is told to forget the token, with the token, and nothing else is sent.
    expect(bed.server.requests.map((r) => [r.method, r.endpoint])).toEqual([['POST', 'logout']]);
    // The session has been emptied by now, yet the request carried the token. logout starts the
    // server call before it ends the local session, and turning those two steps round would lose
    // the header.
    expect(bed.server.last('logout')?.headers['Authorization']).toBe('Bearer tok-123');
    expect(bed.server.last('logout')?.fields).toEqual([]);
  });

  // The first reply waits on a promise that never settles. If logout waited for the service, that
  // case would hang until the test timed out.
  const answers: [string, Reply][] = [
    ['never answers', { after: new Promise(() => undefined), json: { status: 1 } }],
    ['fails in transport', { networkError: 'Network request failed' }],
    ['answers 401', { status: 401, json: { status: 0, msg: 'Unauthorised' } }],
    ['answers 500', ERROR_500],
  ];

  it.each(answers)(
    'logs out the same way when the service %s, without waiting for it',
    async (_, reply) => {
      const ended = jest.fn();
      // A 401 on the logout request must not be reported as an expired session, because the
      // customer is already leaving on purpose.
      Session.onUnauthorized(ended);
      await StorageService.put('userId', '7');
      await Session.start('tok-123');
      const { cubit, names } = await readyCubit();
      bed.server.on('logout', reply);

      await cubit.logout(bed.ctx);
      // Lets a reply or failure that is still on its way arrive before the checks, so that a late
      // side effect would be caught.
      await jest.advanceTimersByTimeAsync(0);

      expect(names()).toEqual(['UserLoggedOutState']);
      expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
      expect(await stored('userId')).toBeUndefined();
      expect(Session.token).toBeNull();
      expect(ended).not.toHaveBeenCalled();
      expect(bed.ctx.errorToasts).toEqual([]);
      // The listener is held by Session, not by the holder under test, so it is taken off again
      // here.
      Session.onUnauthorized(null);
    },
  );

  // logout has to read the stored user id before endSession removes it; in the other order it
  // could not tell whose choice to forget. Customer 8's choice is the control.
  it("forgets this customer's fingerprint or face lock on this phone, and only this one's", async () => {
    await setUnlockChosen('7', true);
    await setUnlockChosen('8', true);
    await StorageService.put('userId', '7');
    const { cubit } = await readyCubit();

    await cubit.logout(bed.ctx);

    expect(await unlockChosen('7')).toBe(false);
    expect(await unlockChosen('8')).toBe(true);
  });

  it('sends nothing when no session token is held', async () => {
    const { cubit } = await readyCubit();
    await cubit.logout(bed.ctx);
    expect(bed.server.requests).toEqual([]);
  });
});

describe('KYC uploads', () => {
  const file = { name: 'pan.png', uri: 'file:///tmp/pan.png' };
  // Limits the table to these four method names, which share one signature, so cubit[op] can be
  // called with the same arguments for each.
  type Upload = 'saveKYCPANCard' | 'saveKYCAADHARFRNT' | 'saveAADHARBCKND' | 'saveSIGNATURE';
  const uploads: [Upload, string][] = [
    ['saveKYCPANCard', 'pancard'],
    ['saveKYCAADHARFRNT', 'aadhar_card_front'],
    ['saveAADHARBCKND', 'aadhar_card_back'],
    ['saveSIGNATURE', 'signature'],
  ];

  // The four methods post to the same endpoint, and the field name is what tells the documents
  // apart. The outcome is the returned boolean, so names() stays empty.
  it.each(uploads)('%s sends the file under "%s" and gives true on status 1', async (op, field) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('addkyc', { json: { status: 1 } });

    await expect(cubit[op]('7', [file])).resolves.toBe(true);

    expect(bed.server.last('addkyc')?.fields).toEqual([['user_id', '7']]);
    expect(bed.server.last('addkyc')?.files).toEqual([[field, 'pan.png']]);
    expect(names()).toEqual([]);
  });

  // The number 1 alone counts as success. A thrown failure is turned into false as well, so a
  // caller needs no catch of its own but cannot tell a refusal from a lost request.
  it.each<[string, Reply]>([
    ['status 0', { json: { status: 0, msg: 'Too large' } }],
    ['status "1" as text', { json: { status: '1' } }],
    ['HTTP 500', ERROR_500],
  ])('gives false on %s, without a state or a toast', async (_, reply) => {
    const { cubit, names } = await readyCubit();
    bed.server.on('addkyc', reply);

    await expect(cubit.saveSIGNATURE('7', [file])).resolves.toBe(false);

    expect(names()).toEqual([]);
  });

  // Uploads log their failures through debugLog, whereas the other methods of the holder use the
  // diagnostic channel.
  it('logs a failed upload on the debug channel', async () => {
    const { cubit } = await readyCubit();
    bed.server.on('addkyc', ERROR_500);

    await cubit.saveKYCPANCard('7', [file]);

    expect(bed.logs.lines).toContainEqual(['debug', expect.stringMatching(/^Error:- .*HTTP 500/)]);
  });
});

/*
 * Takes customer accounts through registration, verification by mailed code, login, profile
 * changes, KYC upload, logout and password change over real HTTP. The main group shares one
 * customer, registered and verified once; its inner group logs in before each test and starts a
 * Session with the token. Tests there build on the same server record, so an accepted change
 * remains for the tests after it. The last group registers fresh customers, because it needs
 * accounts that are not verified yet. After each test the Session is reset, so no token reaches
 * the next one.
 */
import { randomInt } from 'node:crypto';

import { Api, ApiError, type FilePart } from '@/core/api/Api';
import { asObject, statusIs, textForm } from '@/core/api/readers';
import { Session } from '@/core/api/Session';
import { endServerSession } from '@/features/user/endSession';
import { KYCRepository } from '@/features/user/KYCRepository';
import { UserModel } from '@/features/user/UserModel';
import { UserRepository } from '@/features/user/UserRepository';
import { latestMail } from '@test/support/contract';
import { captureLogs } from '@test/support/logs';

// A 1x1 opaque PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A new client for each call keeps no login of its own, so a signed-in request depends on Session
 * alone.
 */
const users = () => new UserRepository(new Api());
const answerOf = (value: unknown) => asObject(value);
/**
 * Login answers hold the record under 'user', profile and update answers under 'customer'; the key
 * is also passed on as the name of the value being read.
 */
const record = (answer: unknown, key: 'user' | 'customer') =>
  UserModel.fromJson(asObject(answerOf(answer)[key], key));

function newCustomer() {
  // Always ten digits: randomInt stays below 1e9 and padding fills the rest, so 42 becomes
  // 7000000042. The e-mail is built from the number, which keeps both practically unique among
  // customers left by earlier runs.
  const mobile = `7${String(randomInt(0, 1e9)).padStart(9, '0')}`;
  return {
    fullName: 'Contract Tester',
    email: `c${mobile}@example.in`,
    mobile,
    password: 'first-Pass-1',
    city: 'Pune',
    pincode: '411001',
  };
}

async function register(c: ReturnType<typeof newCustomer>) {
  const answer = await users().register({ ...c, passwordAgain: c.password });
  expect(answerOf(answer)).toMatchObject({ status: 1 });
}

/**
 * Needs a customer who is already registered, since the code is taken from the latest mail to that
 * address.
 */
async function verify(c: ReturnType<typeof newCustomer>) {
  const { code } = await latestMail(c.email);
  expect(code).toMatch(/^\d{4}$/);
  expect(answerOf(await users().otpVerify(c.mobile, code ?? ''))).toMatchObject({ status: 1 });
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  Session.reset();
});

describe('user account against the stand-in', () => {
  // Shared and mutable: the password test writes the new password back into it.
  const customer = newCustomer();

  beforeAll(async () => {
    await register(customer);
    await verify(customer);
  });

  it('logs a verified customer in with a record and a session token', async () => {
    const answer = await users().login(customer.mobile, customer.password);
    const user = record(answer, 'user');
    // UserModel gives 'null' as a text for a value that is absent, so this expects the login
    // answer not to hand out the password. The checks with not.toBe('null') below test for
    // presence in the same way.
    expect([user.mobile_no, user.fullname, user.password]).toEqual([
      customer.mobile,
      customer.fullName,
      'null',
    ]);
    expect(user.admin_id).not.toBe('null');
    expect(user.token).toMatch(/^\S{16,}$/);
  });

  it('refuses a wrong password with status 0 and a message', async () => {
    const answer = answerOf(await users().login(customer.mobile, 'not-the-password'));
    // A user that is left out and one that is null both pass; what matters is that no record comes
    // with the refusal.
    expect(answer.user ?? null).toBeNull();
    expect(statusIs(answer, 0)).toBe(true);
    expect(textForm(answer.msg)).toMatch(/password/i);
  });

  describe('with a session', () => {
    let userId = '';

    // Logs in anew for each test, as the outer afterEach has reset the Session. It reads
    // customer.password at that moment, so the object must hold the current password.
    beforeEach(async () => {
      const user = asObject(answerOf(await users().login(customer.mobile, customer.password)).user);
      await Session.start(String(user.token));
      userId = textForm(user.admin_id);
    });

    it('loads the profile under "customer"', async () => {
      const user = record(await users().profile(userId), 'customer');
      expect([user.admin_id, user.email, user.city, user.pincode]).toEqual([
        userId,
        customer.email,
        customer.city,
        customer.pincode,
      ]);
    });

    it('updates the profile and answers with the reloaded record', async () => {
      const answer = await users().update({
        ...customer,
        userId,
        fullName: 'Contract Tester Two',
        city: 'Nashik',
        pincode: '422001',
      });
      const user = record(answer, 'customer');
      expect([user.fullname, user.city, user.pincode]).toEqual([
        'Contract Tester Two',
        'Nashik',
        '422001',
      ]);
    });

    it('refuses an update it cannot accept, without a record', async () => {
      // The pincode 'abc' is no number and the name is a single letter; status 1 is ruled out
      // without fixing which other status comes back.
      const answer = answerOf(
        await users().update({ ...customer, userId, fullName: 'X', city: 'Pune', pincode: 'abc' }),
      );
      expect(statusIs(answer, 1)).toBe(false);
      expect(answer.customer ?? null).toBeNull();
    });

    it('refuses a changed e-mail or mobile number with a word on what to do instead', async () => {
      // Each pair changes one field only, so a refusal can be traced to it: 7000000042 becomes
      // 6000000042 while the e-mail stays, and the other way round.
      const changed = [
        [`other.${customer.email}`, customer.mobile],
        [customer.email, `6${customer.mobile.slice(1)}`],
      ];
      for (const [email, mobile] of changed) {
        const answer = answerOf(
          await users().update({ ...customer, userId, email, mobile, city: 'Pune' }),
        );
        expect(statusIs(answer, 0)).toBe(true);
        expect(String(answer.msg)).toMatch(/contact us/);
        expect(answer.customer ?? null).toBeNull();
      }
      // Reads the record back, since a refusal in the answer alone would not prove that nothing
      // was stored.
      const user = record(await users().profile(userId), 'customer');
      expect([user.email, user.mobile_no]).toEqual([customer.email, customer.mobile]);
    });

    it('uploads a KYC document and refuses a file that is not an image', async () => {
      const kyc = new KYCRepository(new Api());
      const png: FilePart = {
        name: 'pan.png',
        uri: '',
        type: 'image/png',
        blob: new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
      };
      const accepted = answerOf(await kyc.saveKYCPANCard(userId, [png]));
      expect(statusIs(accepted, 1)).toBe(true);

      // The name ends in .png but the content is plain text and no type is given, so a server that
      // went by the name would accept it.
      const text: FilePart = { name: 'sign.png', uri: '', blob: new Blob(['not an image']) };
      expect(statusIs(await kyc.saveSIGNATURE(userId, [text]), 1)).toBe(false);

      const user = record(await users().profile(userId), 'customer');
      // The accepted file shows in the profile, while the refused signature leaves its field
      // empty.
      expect(user.pancard).not.toBe('null');
      expect(user.signature).toBe('null');
    });

    it('forgets the session at logout: its token no longer loads the profile', async () => {
      // Loading the profile first proves that the token works, so the 401 after logout can only
      // come from the logout.
      record(await users().profile(userId), 'customer');
      await endServerSession();
      await expect(users().profile(userId)).rejects.toMatchObject({ status: 401 });
    });

    it("answers 401 for another customer's id", async () => {
      // Appending a 0 turns an id such as 12 into 120, which does not belong to the session's
      // token. Each expectation needs a request of its own, because it awaits a fresh rejection.
      await expect(users().profile(`${userId}0`)).rejects.toMatchObject({ status: 401 });
      await expect(users().profile(`${userId}0`)).rejects.toBeInstanceOf(ApiError);
    });

    it('changes the password: the new one logs in, the old one no longer', async () => {
      const next = 'second-Pass-2';
      expect(statusIs(await users().changePassword(userId, next), 1)).toBe(true);

      expect(statusIs(await users().login(customer.mobile, customer.password), 0)).toBe(true);
      expect(answerOf(await users().login(customer.mobile, next)).user).toBeDefined();
      // Keeps the shared customer usable: the next login in beforeEach would otherwise send the
      // old password.
      customer.password = next;
    });
  });
});

describe('accounts that are not verified yet', () => {
  it('a login answers status 2 without a record, and a new code can be sent', async () => {
    const c = newCustomer();
    await register(c);

    const answer = answerOf(await users().login(c.mobile, c.password));
    expect(statusIs(answer, 2)).toBe(true);
    expect(answer.user ?? null).toBeNull();

    // Only status 0 counts as a refusal here. The verification that follows uses the latest mail,
    // and the login after it must now carry a record.
    expect(statusIs(await users().SendOtp(c.mobile), 0)).toBe(false);
    await verify(c);
    expect(answerOf(await users().login(c.mobile, c.password)).user).toBeDefined();
  });

  it('a wrong code is refused with status 0', async () => {
    const c = newCustomer();
    await register(c);
    const { code } = await latestMail(c.email);
    // Always differs from the real code: 0000 gives 1111, and any other code gives 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    expect(statusIs(await users().otpVerify(c.mobile, wrong), 0)).toBe(true);
  });

  it('a password reset request is answered for any address', async () => {
    // No account was registered under this address here, yet the answer must not be a refusal.
    const answer = await users().forgetPassword('nobody-here@example.in');
    expect(statusIs(answer, 0)).toBe(false);
  });
});

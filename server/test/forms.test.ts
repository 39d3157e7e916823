/*
 * Checks how the server validates submitted forms: which field is reported first, how values are
 * trimmed or converted, and that the session is checked before the fields. Requests go to a
 * running server and the exact messages are compared. A last test holds the written endpoint
 * document against what the code renders now.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { ENDPOINTS_FILE, endpointRoutes, renderEndpoints } from '../src/endpointDocs.ts';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  newCustomer,
  post,
  startServer,
  type Customer,
  type TestServer,
} from './helpers.ts';

describe('forms checked by their schemas', () => {
  let srv: TestServer;
  let c: Customer;
  before(async () => {
    srv = await startServer();
    c = await newCustomer(srv);
  });
  after(() => srv.close());

  // A valid registration that the cases below spoil in one or two places. It is never sent
  // unchanged, so nobody is registered under this number.
  const signUp = {
    full_name: 'Meera Iyer',
    mobile_no: '6111111111',
    email: 'meera@example.in',
    password: 'meera-pass-1',
    c_password: 'meera-pass-1',
    city: 'Chennai',
    pincode: '600001',
  };

  // Builds a new object, so the shared signUp keeps all its fields for the next case.
  const without = (fields: Record<string, string>, name: string) =>
    Object.fromEntries(Object.entries(fields).filter(([k]) => k !== name));

  it("refuse with HTTP 200 and the message of the first field, in the form's order, that fails", async () => {
    // Each case is a label, an endpoint, the fields and the exact message. Overriding a spread key
    // keeps its original place, so mobile_no is still sent before pincode although it is written
    // after it. In the case without a city, the malformed email wins because it comes earlier in
    // the form: missing fields get no priority.
    const cases: [string, string, Record<string, string>, string][] = [
      ['a missing field', 'register', without(signUp, 'city'), 'city is required'],
      ['a blank one', 'register', { ...signUp, full_name: '   ' }, 'full_name is required'],
      [
        'two failing: the earlier one',
        'register',
        { ...signUp, pincode: '6000', mobile_no: '61111' },
        'mobile_no must be 10 digits',
      ],
      [
        'a missing one after a malformed one',
        'register',
        { ...without(signUp, 'city'), email: 'meera-at-example' },
        'email is not a valid e-mail address',
      ],
      [
        "a field's own message",
        'otpVerify',
        { mobile_no: c.mobile, otp: '123' },
        'otp must be 4 digits',
      ],
      [
        'a text too long',
        'contact',
        { name: 'N', subject: 's'.repeat(201), message: 'm' },
        'subject must have at most 200 characters',
      ],
    ];
    for (const [label, endpoint, fields, msg] of cases) {
      const r = await post(srv, endpoint, fields);
      assert.deepEqual([r.http, r.body.status, r.body.msg], [200, 0, msg], label);
    }
  });

  it('take values trimmed, passwords as typed, and numbers of a JSON body as their text', async () => {
    const spaced = await post(srv, 'login', {
      mobile_no: ` ${DEMO_MOBILE} `,
      password: DEMO_PASSWORD,
    });
    assert.equal(spaced.body.status, 1, spaced.text);
    // One leading space must be enough to make the password wrong.
    const padded = await post(srv, 'login', {
      mobile_no: DEMO_MOBILE,
      password: ` ${DEMO_PASSWORD}`,
    });
    assert.equal(padded.body.msg, 'Wrong mobile number or password', 'a password is not trimmed');
    // Sends the mobile number as a JSON number. Its ten digits have no leading zero and fit a
    // double exactly, so turning it back into text gives the same number.
    const json = await fetch(`${srv.api}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile_no: Number(DEMO_MOBILE), password: DEMO_PASSWORD }),
    });
    assert.equal(((await json.json()) as { status: number }).status, 1);
  });

  it("check a customer's session and user_id before the form", async () => {
    // The token is valid, but without user_id the request cannot be matched to its owner, so 401
    // comes before any message about the form.
    const bare = await post(srv, 'addorder', {}, c.token);
    assert.equal(bare.http, 401, 'no user_id: not yours, before "trans_type is required"');
    const own = await post(srv, 'addorder', { user_id: c.id }, c.token);
    assert.deepEqual([own.http, own.body.msg], [200, 'trans_type is required']);
  });

  it('are what ENDPOINTS.md says (npm run docs writes it)', async () => {
    // An exact text comparison: any change to the rendered routes fails here until the document is
    // written again.
    const written = fs.readFileSync(ENDPOINTS_FILE, 'utf8');
    assert.equal(written, renderEndpoints(await endpointRoutes()), 'run npm run docs in server/');
  });
});

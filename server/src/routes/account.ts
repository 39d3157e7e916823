/*
 * Handles a customer's account from registration to KYC documents. Registering mails a code,
 * otpVerify turns that code into a verified account, and login then trades the password for a
 * session token that the signed-in routes need. The customers row holds the password hashes and
 * the lock, while codes, resets, sessions and documents have tables of their own. Related writes
 * share one transaction, and slow hashing is awaited outside it. A mail goes out only after the
 * rows it depends on are committed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Answer, RouteRegistrar } from '../endpoints.ts';
import { HttpError, Refusal, MAX_UPLOAD_BYTES, bearerToken } from '../http.ts';
import {
  EMAIL,
  MOBILE,
  NO_FIELDS,
  PINCODE,
  form,
  plain,
  password,
  typed,
  shaped,
  text,
} from '../forms.ts';
import { customerById, customerByMobile } from '../ledger.ts';
import { userRecord } from '../records.ts';
import type { CustomerRow } from '../rows.ts';
import {
  codeHash,
  hashPassword,
  newCode,
  newTempPassword,
  sameHash,
  tokenHash,
  verifyNoPassword,
  verifyPassword,
} from '../secrets.ts';
import {
  createSession,
  endSession,
  serverDown,
  sessionCustomer,
  type Services,
} from '../services.ts';
import { sql } from '../db.ts';
import { dropStaleRegistrations } from '../cleanup.ts';
import { detectImage } from '../images.ts';

/**
 * This is both the life of a code and the window in which codes and password resets are counted,
 * so changing it moves all three.
 */
export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
/**
 * The limit applies to verification codes and to password resets, each counted in its own table.
 */
export const CODES_PER_WINDOW = 2;
export const LOGIN_MAX_FAILS = 5;
export const LOCK_MS = 15 * 60 * 1000;
/**
 * Deliberately separate from the code lifetime: the mail text names 30 minutes, so the two must
 * change together.
 */
export const TEMP_PASSWORD_TTL_MS = 30 * 60 * 1000;

/**
 * These names are at once the accepted upload fields, the kinds in kyc_files and the column names
 * in customers. A new entry needs a column of the same name.
 */
const KYC_FIELDS = ['pancard', 'aadhar_card_front', 'aadhar_card_back', 'signature'] as const;
type KycField = (typeof KYC_FIELDS)[number];

const NAME = text(100, "the customer's full name");
const CITY = text(60, 'the city');

const Register = form({
  full_name: NAME,
  mobile_no: MOBILE,
  email: EMAIL,
  password: password('the password'),
  c_password: typed('the password once more'),
  city: CITY,
  pincode: PINCODE,
});
const MobileOnly = form({ mobile_no: plain('the mobile number registered') });
const OtpVerify = form({
  mobile_no: plain('the mobile number registered'),
  otp: shaped('^\\d{4}$', '{field} must be 4 digits', 'the four-digit code mailed'),
});
const Login = form({
  mobile_no: plain('the mobile number registered'),
  password: typed('the password, or a temporary one mailed'),
});
const ForgotPassword = form({ email: plain('the e-mail address registered') });
const ChangePassword = form({ password: password('the new password') });
const UpdateProfile = form({
  fullname: NAME,
  mobile_no: MOBILE,
  email: EMAIL,
  city: CITY,
  pincode: PINCODE,
});
const BankDetails = form({
  bank_name: text(100, 'the bank'),
  bank_holder_name: text(100, "the account holder's name"),
  account_number: shaped('^\\d{6,20}$', '{field} must be 6 to 20 digits', '6 to 20 digits'),
  ifsc_code: shaped(
    '^[A-Za-z]{4}0[A-Za-z0-9]{6}$',
    '{field} is not a valid IFSC code',
    'the branch code: four letters, 0, six letters or digits',
  ),
});

/**
 * Rounds up and never goes below 1: 61 seconds left reads as 2 minutes, and a wait that has just
 * run out still reads as 1.
 */
function minutesLeft(untilMs: number, now: number): number {
  return Math.max(1, Math.ceil((untilMs - now) / 60000));
}

/** Sends a new e-mail code, within the limit of codes per account and window. */
function issueCode(s: Services, c: CustomerRow): void {
  const now = s.now();
  const recent = s.db
    .prepare(
      'SELECT created_at FROM otps WHERE customer_id = ? AND created_at > ? ORDER BY created_at ASC',
    )
    .all(c.id, now - CODE_TTL_MS) as { created_at: number }[];
  // The oldest code in the window decides the wait. With codes sent at minute 0 and minute 4, a
  // request at minute 6 is refused with 4 minutes left, when the first code drops out of the
  // count.
  if (recent.length >= CODES_PER_WINDOW) {
    throw new Refusal(
      `Too many codes requested. Please try again in ${minutesLeft(recent[0]!.created_at + CODE_TTL_MS, now)} minutes`,
    );
  }
  const code = newCode();
  // In otps, used is 0 while a code is open, 1 once it was accepted and 2 once it was replaced or
  // spent on wrong tries. Retiring the old code and adding the new one together means a failed
  // insert does not leave the customer without the earlier code.
  s.db.transaction(() => {
    // a new code replaces any earlier one
    s.db.prepare('UPDATE otps SET used = 2 WHERE customer_id = ? AND used = 0').run(c.id);
    s.db
      .prepare(
        'INSERT INTO otps (customer_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(c.id, codeHash(s.secret, c.id, code), now, now + CODE_TTL_MS);
  })();
  // The plain code goes only into the mail; the table has its hash. If spooling throws, the row is
  // already committed and still counts towards the limit.
  s.outbox.send(
    c.email,
    'Your Quorvia verification code',
    `Hello ${c.fullname},\n\nYour verification code is ${code}. It is valid for 10 minutes.\n\nIf you did not ask for it, ignore this mail.\n\nQuorvia`,
    code,
  );
}

/**
 * Counts one login attempt of a customer before its password is checked: the refusal when
 * the account is locked, else the attempt's number in this window. The attempt that reaches
 * the limit starts the lock at once, so attempts still in flight cannot open another
 * window; a correct password clears both.
 */
function admitLoginAttempt(s: Services, id: number, now: number): string | number {
  return s.db.transaction((): string | number => {
    // The counters are read afresh inside the transaction, because the caller's customer row may
    // be older than another attempt's update.
    const row = sql(s.db, 'SELECT failed_logins, locked_until FROM customers WHERE id = ?').get(
      id,
    ) as { failed_logins: number; locked_until: number };
    if (row.locked_until > now)
      return `Too many failed logins. This account is locked for ${minutesLeft(row.locked_until, now)} more minutes`;
    // A non-zero locked_until that got past the check above is a lock that has run out, so
    // counting restarts at 1. Without a lock, 4 stored failures make this attempt 5: the lock is
    // written now, yet 5 is returned and this last password is still checked.
    const attempt = (row.locked_until !== 0 ? 0 : row.failed_logins) + 1;
    sql(s.db, 'UPDATE customers SET failed_logins = ?, locked_until = ? WHERE id = ?').run(
      attempt,
      attempt >= LOGIN_MAX_FAILS ? now + LOCK_MS : 0,
      id,
    );
    return attempt;
  })();
}

/**
 * The profile fields come from the row passed in, so a handler that has just updated the customer
 * must load it again first. Only login passes a token.
 */
function recordOf(s: Services, c: CustomerRow, base: string, token: string | null = null) {
  return userRecord(s.db, c, { base, serverDown: serverDown(s) }, token);
}

/**
 * Routes added with "open" run without a signed-in customer; those added with "user" receive the
 * customer in their handler. The order of registration does not carry meaning, but each open route
 * that looks up by mobile number sweeps first.
 */
export function accountRoutes(api: RouteRegistrar): void {
  const s = api.s;

  // Before any lookup by mobile number or e-mail, so that a stale registration holds neither.
  const sweep = () => dropStaleRegistrations(s.db, s.now());

  api.open('POST', 'register', Register, ({ body }) => {
    sweep();
    const { full_name: fullname, mobile_no: mobile, email, city, pincode, password } = body;
    if (password !== body.c_password) throw new Refusal('c_password does not match password');
    // These two lookups give a precise message and avoid a costly hash. They reserve nothing, so
    // the unique constraint at the insert has the final word.
    if (customerByMobile(s.db, mobile)) throw new Refusal('mobile_no is already registered');
    if (s.db.prepare('SELECT 1 FROM customers WHERE email = ?').get(email))
      throw new Refusal('email is already registered');
    return hashPassword(password).then((hash) => {
      // The clock is read after hashing, so created_at is the time of the insert and not of the
      // request's arrival.
      const now = s.now();
      let id: number;
      try {
        id = Number(
          s.db
            .prepare(
              'INSERT INTO customers (fullname, email, mobile_no, password_hash, city, pincode, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            )
            .run(fullname, email, mobile, hash, city, pincode, now, now).lastInsertRowid,
        );
      } catch (err) {
        // two registrations raced past the checks above
        if (String(err).includes('UNIQUE'))
          throw new Refusal('mobile_no or email is already registered');
        throw err;
      }
      // The account exists by now. If the mail cannot be spooled, the unverified row stays and
      // SendOtp can issue another code within the limit.
      issueCode(s, customerById(s.db, id)!);
      return { status: 1, msg: 'Account created. Please enter the code we sent to your e-mail' };
    });
  });

  api.open('POST', 'SendOtp', MobileOnly, ({ body }) => {
    sweep();
    const mobile = body.mobile_no;
    const c = customerByMobile(s.db, mobile);
    if (!c) throw new Refusal('No account is registered with this mobile_no');
    if (c.is_verify) throw new Refusal('This account is already verified. Please log in');
    issueCode(s, c);
    return { status: 1, msg: 'A new code has been sent to your e-mail' };
  });

  api.open('POST', 'otpVerify', OtpVerify, ({ body }) => {
    sweep();
    const { mobile_no: mobile, otp } = body;
    const c = customerByMobile(s.db, mobile);
    if (!c) throw new Refusal('No account is registered with this mobile_no');
    if (c.is_verify) return { status: 1, msg: 'This account is already verified. Please log in' };
    const now = s.now();
    // From this read to the update of attempts nothing is awaited, so two guesses handled by this
    // process cannot both start from the same count.
    const row = s.db
      .prepare('SELECT * FROM otps WHERE customer_id = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(c.id) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    // A code is already expired at the exact millisecond of expires_at. No open code, an old one
    // and a spent one share one message, as the remedy is the same.
    if (!row || row.expires_at <= now || row.attempts >= CODE_MAX_TRIES) {
      throw new Refusal('This code has expired. Please request a new code');
    }
    // Only a hash is stored, so the typed code is hashed with the same secret and customer id and
    // the hashes are compared.
    if (!sameHash(row.code_hash, codeHash(s.secret, c.id, otp))) {
      const attempts = row.attempts + 1;
      // With 3 wrong tries stored, another makes 4 and leaves 1; the next makes 5 and sets used to
      // 2, after which the query above no longer finds the code.
      s.db
        .prepare('UPDATE otps SET attempts = ?, used = ? WHERE id = ?')
        .run(attempts, attempts >= CODE_MAX_TRIES ? 2 : 0, row.id);
      if (attempts >= CODE_MAX_TRIES)
        throw new Refusal('Wrong code. This code is no longer valid; please request a new code');
      throw new Refusal(`Wrong code. ${CODE_MAX_TRIES - attempts} tries left`);
    }
    // The code is spent and the account verified together, so neither can happen without the
    // other.
    s.db.transaction(() => {
      s.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
      s.db
        .prepare('UPDATE customers SET is_verify = 1, updated_at = ? WHERE id = ?')
        .run(now, c.id);
    })();
    return { status: 1, msg: 'Your account is verified. Please log in' };
  });

  api.open('POST', 'login', Login, async ({ body, req, base }) => {
    sweep();
    const { mobile_no: mobile, password } = body;
    const c = customerByMobile(s.db, mobile);
    const wrong = 'Wrong mobile number or password';
    if (!c) {
      // answered as late as a real check, so the answer does not tell which numbers exist
      await verifyNoPassword();
      throw new Refusal(wrong);
    }
    const now = s.now();
    // The attempt is counted before the hash is checked, in one synchronous step, so that
    // however many guesses arrive at once at most LOGIN_MAX_FAILS are ever checked per lock.
    const attempt = admitLoginAttempt(s, c.id, now);
    // A string is the refusal text of a locked account and a number is the attempt's place in the
    // window. A locked account stops here, before any hashing, even with the right password.
    if (typeof attempt === 'string') throw new Refusal(attempt);
    const mainOk = await verifyPassword(password, c.password_hash);
    // The temporary password is tried only when the main one fails and it has not expired, so an
    // ordinary login costs one hash check.
    const tempOk =
      !mainOk &&
      c.temp_password_hash !== null &&
      (c.temp_password_expires ?? 0) > now &&
      (await verifyPassword(password, c.temp_password_hash));
    if (!mainOk && !tempOk) {
      // The lock itself was written when the attempt was admitted; this only picks the message for
      // the attempt that reached the limit.
      if (attempt >= LOGIN_MAX_FAILS)
        throw new Refusal('Too many failed logins. This account is locked for 15 minutes');
      throw new Refusal(wrong);
    }
    if (tempOk) {
      // the temporary password from a reset becomes the password, and, as a password change
      // does, ends every session started before it (someone else's, as like as not)
      s.db.transaction(() => {
        // SQL takes the right-hand sides from the row as it was before the update, so the hash is
        // copied before its own column becomes NULL.
        s.db
          .prepare(
            'UPDATE customers SET password_hash = temp_password_hash, temp_password_hash = NULL, temp_password_expires = NULL WHERE id = ?',
          )
          .run(c.id);
        s.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(c.id);
      })();
    }
    // This also lifts a lock the present attempt set, so a right password on the fifth try gets
    // in. It runs before the verification check, so an unverified customer's failures are cleared
    // too.
    s.db.prepare('UPDATE customers SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(c.id);
    // The password was right but no session is created; status 2 rather than 1 sets this answer
    // apart from a full login.
    if (!c.is_verify) {
      return {
        status: 2,
        msg: 'Your account is not verified yet. Please enter the code sent to your e-mail',
      };
    }
    s.db
      .prepare('UPDATE customers SET last_login = ?, last_ip = ? WHERE id = ?')
      .run(now, req.ip, c.id);
    const token = createSession(s, c.id);
    // The customer is read again so that the record shows the last_login and last_ip just written.
    return {
      status: 1,
      msg: 'Login successful',
      user: recordOf(s, customerById(s.db, c.id)!, base, token),
    };
  });

  api.open('POST', 'forgot_password', ForgotPassword, async ({ body }) => {
    const { email } = body;
    // Unknown address, too many requests and success share this one answer, so the reply does not
    // tell whether an address is registered.
    const answer = {
      status: 1,
      msg: 'If this e-mail is registered, we have sent a temporary password to it',
    };
    // only well-formed addresses were ever registered
    const c = s.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
    const now = s.now();
    const recent = c
      ? (
          s.db
            .prepare(
              'SELECT COUNT(*) AS n FROM password_resets WHERE customer_id = ? AND created_at > ?',
            )
            .get(c.id, now - CODE_TTL_MS) as { n: number }
        ).n
      : 0;
    const temp = newTempPassword();
    const hash = await hashPassword(temp); // hashed either way, so both answers take as long
    // A third request within ten minutes ends here: no mail goes out, and the temporary password
    // sent before stays as it was.
    if (!c || recent >= CODES_PER_WINDOW) return answer;
    // A newer temporary password overwrites the one before it, while password_hash is left alone,
    // so the current password still works. The reset is recorded in the same step to keep the
    // count true.
    s.db.transaction(() => {
      s.db
        .prepare(
          'UPDATE customers SET temp_password_hash = ?, temp_password_expires = ? WHERE id = ?',
        )
        .run(hash, now + TEMP_PASSWORD_TTL_MS, c.id);
      s.db
        .prepare('INSERT INTO password_resets (customer_id, created_at) VALUES (?, ?)')
        .run(c.id, now);
    })();
    s.outbox.send(
      c.email,
      'Your Quorvia temporary password',
      `Hello ${c.fullname},\n\nSomeone asked to reset the password of your Quorvia account.\nYour temporary password is ${temp}. It works for 30 minutes; logging in with it makes it your password.\nYour current password keeps working meanwhile, so if you did not ask for this, ignore this mail.\n\nQuorvia`,
      temp,
    );
    return answer;
  });

  // Ends the session of the token it carries at once; any other token is answered the same.
  api.open('POST', 'logout', NO_FIELDS, ({ req }) => {
    const token = bearerToken(req);
    if (token) endSession(s, token);
    return { status: 1, msg: 'Logged out' };
  });

  api.user('POST', 'change_password', ChangePassword, async ({ body, customer, req }) => {
    // Hashing is awaited before the transaction, whose body runs synchronously.
    const hash = await hashPassword(body.password, 'login');
    const now = s.now();
    s.db.transaction(() => {
      // Clearing the temporary password matters here: one mailed earlier could otherwise still log
      // in and replace the password just chosen.
      s.db
        .prepare(
          'UPDATE customers SET password_hash = ?, temp_password_hash = NULL, temp_password_expires = NULL, updated_at = ? WHERE id = ?',
        )
        .run(hash, now, customer.id);
      // other devices must log in again with the new password
      const keep = tokenHash(bearerToken(req) ?? '');
      // Sessions are found by the hash of their token, so the token of this request is hashed to
      // spare its own session.
      s.db
        .prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?')
        .run(customer.id, keep);
    })();
    return { status: 1, msg: 'Password changed' };
  });

  api.user(
    'GET',
    'profile',
    NO_FIELDS,
    ({ customer, base }) => ({ status: 1, msg: 'Profile', customer: recordOf(s, customer, base) }),
    { pathId: true },
  );

  api.user('POST', 'updateprofile', UpdateProfile, ({ body, customer, base }) => {
    const { fullname, mobile_no: mobile, email, city, pincode } = body;
    // The mobile number is the login and the e-mail address where codes and temporary
    // passwords go: taken over unchecked, they would hand the account (or a stranger's
    // number) to whoever typed them. The profile page sends both back as they are; a change
    // goes through support.
    if (mobile !== customer.mobile_no)
      throw new Refusal('mobile_no cannot be changed here. To change it, please contact us');
    // Letter case is ignored, so a difference in case alone is accepted and the spelling sent is
    // what gets stored.
    if (email.toLowerCase() !== customer.email.toLowerCase())
      throw new Refusal('email cannot be changed here. To change it, please contact us');
    s.db
      .prepare(
        'UPDATE customers SET fullname = ?, mobile_no = ?, email = ?, city = ?, pincode = ?, updated_at = ? WHERE id = ?',
      )
      .run(fullname, mobile, email, city, pincode, s.now(), customer.id);
    return {
      status: 1,
      msg: 'Profile updated',
      customer: recordOf(s, customerById(s.db, customer.id)!, base),
    };
  });

  api.user('POST', 'addbankdetails', BankDetails, ({ body, customer }) => {
    const { bank_name: bank, bank_holder_name: holder, account_number: account } = body;
    // The form accepts small letters, but one spelling is stored: "abcd0123456" becomes
    // "ABCD0123456". The column is spelled ifcs_code, unlike the field.
    const ifsc = body.ifsc_code.toUpperCase();
    s.db
      .prepare(
        'UPDATE customers SET bank_name = ?, account_holder_name = ?, account_number = ?, ifcs_code = ?, updated_at = ? WHERE id = ?',
      )
      .run(bank, holder, account, ifsc, s.now(), customer.id);
    return { status: 1, msg: 'Bank details saved' };
  });
}

/** Document upload and read-back; registered where the streaming multipart parser is. */
export function kycRoutes(api: RouteRegistrar): void {
  const s = api.s;

  api.user(
    'POST',
    'addkyc',
    NO_FIELDS,
    ({ files, customer, base }): Answer => {
      // One document per request keeps the rename, the row and the clean-up below a single unit to
      // undo.
      if (files.length !== 1)
        throw new Refusal(
          'Send exactly one document: pancard, aadhar_card_front, aadhar_card_back or signature',
        );
      const file = files[0]!;
      if (!(KYC_FIELDS as readonly string[]).includes(file.field)) {
        throw new Refusal(
          `${file.field} is not a document; send pancard, aadhar_card_front, aadhar_card_back or signature`,
        );
      }
      const field = file.field as KycField;
      // This comes before the content check, because the head of a cut-off file can still look
      // like a valid image.
      if (file.truncated) throw new Refusal(`${field} is larger than 15 MB`);
      if (file.size === 0) throw new Refusal(`${field} is empty`);
      // The type is judged from the file's first bytes, and both the extension and the stored mime
      // follow from it, not from what the client declared.
      const kind = detectImage(file.head);
      if (!kind) throw new Refusal(`${field} must be a JPEG, PNG, WebP or HEIC image`);
      // 16 random bytes make 32 hex digits, the form the read-back route demands. An image type
      // with a new extension must be added to that route's pattern as well, or its files could be
      // stored but not fetched.
      const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      // The file takes its final name before its row is written; a crash between the two
      // leaves a file no row names, which the next start removes (see sweepUploads).
      const stored = path.join(s.uploadDir, name);
      // A rename works only within one file system, so the temporary upload and uploadDir must
      // share one.
      fs.renameSync(file.path, stored);
      const now = s.now();
      // This only defines the transaction; it runs inside the try below. It returns the names of
      // the replaced files so that they are deleted after the commit, since a rollback could not
      // bring a deleted file back.
      const record = s.db.transaction(() => {
        const old = s.db
          .prepare('SELECT name FROM kyc_files WHERE customer_id = ? AND kind = ?')
          .all(customer.id, field) as { name: string }[];
        s.db
          .prepare('DELETE FROM kyc_files WHERE customer_id = ? AND kind = ?')
          .run(customer.id, field);
        s.db
          .prepare(
            'INSERT INTO kyc_files (name, customer_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(name, customer.id, field, kind.mime, file.size, now);
        // the column name comes from the fixed list above, never from the request
        s.db
          .prepare(`UPDATE customers SET ${field} = ?, updated_at = ? WHERE id = ?`)
          .run(name, now, customer.id);
        return old;
      });
      let earlier: { name: string }[];
      try {
        earlier = record();
      } catch (err) {
        fs.rmSync(stored, { force: true }); // no row, so no file either
        throw err;
      }
      // the document it replaces goes once the new one is recorded
      for (const o of earlier) fs.rmSync(path.join(s.uploadDir, o.name), { force: true });
      // The answer repeats the field under its own name with its new address, so a signature
      // upload returns a "signature" key.
      const updated = recordOf(s, customerById(s.db, customer.id)!, base);
      return { status: 1, msg: 'Document uploaded', [field]: updated[field] };
    },
    {
      maxFiles: 1,
      note: 'A multipart form with "user_id" and one file: "pancard", "aadhar_card_front", "aadhar_card_back" or "signature", a JPEG, PNG, WebP or HEIC image of at most 15 MB (judged by its content).',
      beforeBody: (req: FastifyRequest) => {
        // An upload declared too large is refused before its body is read. The extra 1024 * 1024
        // bytes leave room for the multipart framing. A missing header counts as 0 and passes,
        // which leaves the size to the truncated check.
        const len = Number(req.headers['content-length'] ?? 0);
        if (len > MAX_UPLOAD_BYTES + 1024 * 1024)
          throw new HttpError(413, 'The document is larger than 15 MB');
      },
    },
  );

  // KYC documents are personal: only their owner's session may read them back.
  api.app.get('/kycfile/:name', async (req, reply) => {
    // This route is registered on the app directly, so it looks up the session itself instead of
    // being given a customer.
    const sessionId = sessionCustomer(s, req);
    const name = (req.params as { name: string }).name;
    // The pattern admits no slash or "..", so the name cannot lead out of uploadDir when it is
    // joined to the path below.
    if (!/^[0-9a-f]{32}\.(jpg|png|webp|heic)$/.test(name))
      throw new HttpError(404, 'No such document');
    const row = s.db.prepare('SELECT customer_id, mime FROM kyc_files WHERE name = ?').get(name) as
      { customer_id: number; mime: string } | undefined;
    // Someone else's document gets the same 404 as one that does not exist, so the answer does not
    // confirm a name.
    if (!row || row.customer_id !== sessionId) throw new HttpError(404, 'No such document');
    const file = path.join(s.uploadDir, name);
    // A row can outlive its file on disk; checking here gives a plain 404 before the stream is
    // opened.
    if (!fs.existsSync(file)) throw new HttpError(404, 'No such document');
    // a download, never rendered in the app's own origin, and never sniffed into another type
    return reply
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `attachment; filename="${name}"`)
      .type(row.mime)
      .send(fs.createReadStream(file));
  });
}

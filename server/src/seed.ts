/*
 * Fills a new database with the content the service starts from, and keeps a demo login usable.
 * The catalogue part can run on each start, because it adds only what is absent. The demo part
 * finds the customer by mobile number: a known one gets only its login state reset, a new one is
 * written with balance, ledger entry, deposit and vouchers in one transaction. The password is
 * hashed before that transaction opens, and its plain text goes back to the caller.
 */
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { customerByMobile } from './ledger.ts';
import { hashPassword, newTempPassword } from './secrets.ts';

/**
 * Digits are grouped the Indian way: 2_00_00_000 is 20,000,000 rupees, so the constant is
 * 2,000,000,000 paise.
 */
export const DEMO_BALANCE_PAISE = 2_00_00_000 * 100; // ₹2 crore: ten lots of the dearest contract at 10% margin
export const DEMO_TRADE_LIMIT_PAISE = 10_00_000 * 100; // ₹10 lakh, above every simulated rate
export const DEMO_MAX_LOT = 10;

/** First-start content: settings, recommendations and currencies. Existing rows are left alone. */
export function seedCatalogue(db: Db, now = Date.now()): void {
  // Run through immediate(), which takes the write lock at the start, so the count of
  // recommendations cannot go stale before the inserts.
  db.transaction(() => {
    // OR IGNORE keeps a stored value: a market switched off with '0' stays off after a restart.
    const setting = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    setting.run('market_on', '1');
    setting.run('server_down', '0');
    const recs = db.prepare('SELECT COUNT(*) AS n FROM recommendations').get() as { n: number };
    if (recs.n === 0) {
      const ins = db.prepare(
        'INSERT INTO recommendations (title, type, mode, price, target, stoploss, eastimate_return, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      // The return is the distance from price to target: 72900 - 72150 = 750 for this BUY, 6452 -
      // 6330 = 122 for the SELL below.
      ins.run('GOLD', 'Commodity', 'BUY', '72150', '72900', '71700', '750', '1', now, now);
      ins.run('CRUDEOIL', 'Commodity', 'SELL', '6452', '6330', '6520', '122', '1', now, now);
      ins.run('SILVERM', 'Commodity', 'BUY', '86610', '88200', '85800', '1590', '1', now, now);
      ins.run(
        'NATURALGAS',
        'Commodity',
        'BUY',
        '245.20',
        '256.00',
        '239.50',
        '10.80',
        '1',
        now,
        now,
      );
      ins.run('COPPER', 'Commodity', 'SELL', '845.35', '830.00', '852.00', '15.35', '1', now, now);
    }
    const cur = db.prepare(
      'INSERT OR IGNORE INTO currencies (name, code, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    cur.run('Indian Rupee', 'INR', now, now);
    cur.run('US Dollar', 'USD', now, now);
    cur.run('Euro', 'EUR', now, now);
    cur.run('UAE Dirham', 'AED', now, now);
  }).immediate();
}

/**
 * Makes sure the demo customer exists, verified and able to trade, and sets its
 * password to the configured one (or a fresh random one, since a stored hash
 * cannot be shown again). Returns the password to announce.
 */
export async function ensureDemoCustomer(
  db: Db,
  mobile: string,
  password: string | null,
  now = Date.now(),
): Promise<string> {
  const pass = password ?? newTempPassword(12);
  // Awaited out here because the transaction callback further down is synchronous and cannot wait
  // for a hash.
  const hash = await hashPassword(pass);
  const existing = customerByMobile(db, mobile);
  if (existing) {
    // Also drops a temporary password and lifts a lock, so the announced password works at once;
    // balance and limits are not touched.
    db.prepare(
      'UPDATE customers SET password_hash = ?, temp_password_hash = NULL, temp_password_expires = NULL, failed_logins = 0, locked_until = 0, updated_at = ? WHERE id = ?',
    ).run(hash, now, existing.id);
    return pass;
  }
  // The address can be held by a demo customer made earlier under another mobile number; the new
  // one then gets the number in its address.
  const emailTaken = db
    .prepare('SELECT 1 FROM customers WHERE email = ?')
    .get('demo@quorvia.local');
  const email = emailTaken ? `demo.${mobile}@quorvia.local` : 'demo@quorvia.local';
  // All or nothing: a customer row left without its deposit and vouchers would be found as
  // existing on the next call and never completed.
  db.transaction(() => {
    // The two literal 1s are is_verify and kyc_status, so 18 columns take 16 bound values.
    const r = db
      .prepare(
        `INSERT INTO customers (fullname, email, mobile_no, password_hash, city, pincode, is_verify, kyc_status,
           bank_name, branch_name, account_number, ifcs_code, account_holder_name, wbalance, max_lot, trade_limit, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        'Aarav Mehta',
        email,
        mobile,
        hash,
        'Mumbai',
        '400001',
        'HDFC Bank',
        'Fort, Mumbai',
        '50100234567890',
        'HDFC0000060',
        'Aarav Mehta',
        DEMO_BALANCE_PAISE,
        DEMO_MAX_LOT,
        DEMO_TRADE_LIMIT_PAISE,
        now,
        now,
      );
    const id = Number(r.lastInsertRowid);
    db.prepare(
      'INSERT INTO transactions (customer_id, kind, amount, balance_after, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      'Deposit',
      DEMO_BALANCE_PAISE,
      DEMO_BALANCE_PAISE,
      'Opening balance of the demo account',
      now,
    );
    db.prepare(
      'INSERT INTO deposits (customer_id, amount, remark, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
    ).run(id, DEMO_BALANCE_PAISE, 'Opening balance', now, now);
    const voucher = db.prepare(
      'INSERT INTO vouchers (customer_id, amount, sub_type, code, note, approved, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Three random bytes give six hex digits, as in QV-0A1B2C.
    const code = () => `QV-${crypto.randomBytes(3).toString('hex').toUpperCase()}`;
    // two vouchers, one still waiting for approval, so the voucher page shows both words
    voucher.run(id, 500_00, 'Welcome', code(), 'Welcome voucher', 1, now - 1000, now - 1000);
    // 250_00 paise is ₹250. The voucher above is dated a second earlier, so the two do not share a
    // creation time.
    voucher.run(id, 250_00, 'Referral', code(), 'Referral voucher', 0, now, now);
  }).immediate();
  return pass;
}

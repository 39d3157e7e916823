import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db.ts';

/** An unverified registration holds its mobile number and e-mail only this long. */
export const UNVERIFIED_KEEP_MS = 24 * 3600 * 1000;

/**
 * Drops registrations never verified within a day, so nobody can sit on a stranger's
 * mobile number. Such an account cannot log in, so it owns nothing but codes and resets.
 */
export function dropStaleRegistrations(db: Db, now: number): number {
  const cutoff = now - UNVERIFIED_KEEP_MS;
  const stale = `SELECT id FROM customers c WHERE is_verify = 0 AND created_at <= ?
    AND NOT EXISTS (SELECT 1 FROM orders WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM deposits WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM withdrawals WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM vouchers WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM transactions WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM kyc_files WHERE customer_id = c.id)
    AND NOT EXISTS (SELECT 1 FROM price_notes WHERE customer_id = c.id)`;
  return db.transaction(() => {
    const ids = (db.prepare(stale).all(cutoff) as { id: number }[]).map((r) => r.id);
    for (const id of ids) {
      for (const table of ['otps', 'password_resets', 'sessions'])
        db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`).run(id);
      db.prepare('DELETE FROM customers WHERE id = ?').run(id);
    }
    return ids.length;
  })();
}

/**
 * Uploads whose row was never written (a crash between the two steps) and spooled parts
 * of unfinished uploads are removed, so every document file has its row and none lingers.
 */
export function sweepUploads(db: Db, dir: string): number {
  const known = new Set(
    (db.prepare('SELECT name FROM kyc_files').all() as { name: string }[]).map((r) => r.name),
  );
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    if (known.has(name)) continue;
    fs.rmSync(path.join(dir, name), { force: true, recursive: true });
    removed += 1;
  }
  return removed;
}

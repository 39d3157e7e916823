import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema history. Each entry runs once, in order, inside a transaction; a data
 * folder written by an older build is brought forward on open. Never edit an
 * entry that has shipped: add a new one.
 */
const MIGRATIONS: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        fullname TEXT NOT NULL,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        mobile_no TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        temp_password_hash TEXT,
        temp_password_expires INTEGER,
        city TEXT,
        pincode TEXT,
        is_verify INTEGER NOT NULL DEFAULT 0,
        kyc_status INTEGER NOT NULL DEFAULT 0,
        bank_name TEXT,
        branch_name TEXT,
        account_number TEXT,
        ifcs_code TEXT,
        account_holder_name TEXT,
        upi_id TEXT,
        pancard TEXT,
        aadhar_card_front TEXT,
        aadhar_card_back TEXT,
        signature TEXT,
        wbalance INTEGER NOT NULL DEFAULT 0,
        max_lot INTEGER NOT NULL DEFAULT 10,
        trade_limit INTEGER NOT NULL DEFAULT 100000000,
        failed_logins INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        last_login INTEGER,
        last_ip TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_customer ON sessions(customer_id);
      CREATE TABLE otps (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX otps_customer ON otps(customer_id, created_at);
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        metal TEXT NOT NULL,
        expiry TEXT NOT NULL,
        trans_type TEXT NOT NULL CHECK (trans_type IN ('BUY', 'SELL')),
        trade_type TEXT NOT NULL CHECK (trade_type IN ('IntraDay', 'Delivery')),
        lots INTEGER NOT NULL,
        lot_size INTEGER NOT NULL,
        amount INTEGER NOT NULL,
        target INTEGER,
        stop_loss INTEGER,
        margin INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'closed', 'cancelled', 'rejected')),
        hold INTEGER NOT NULL DEFAULT 0,
        sqoff_used INTEGER NOT NULL DEFAULT 0,
        close_price INTEGER,
        profit_loss INTEGER,
        close_reason TEXT,
        note TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        filled_at INTEGER,
        closed_at INTEGER
      );
      CREATE INDEX orders_customer_status ON orders(customer_id, status, id);
      CREATE INDEX orders_open ON orders(status, id) WHERE status IN ('pending', 'active');
      CREATE TABLE deposits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        amount INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX deposits_customer ON deposits(customer_id, id);
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        amount INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX withdrawals_customer ON withdrawals(customer_id, id);
      CREATE TABLE vouchers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        amount INTEGER NOT NULL,
        sub_type TEXT NOT NULL,
        code TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        approved INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX vouchers_customer ON vouchers(customer_id, id);
      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        kind TEXT NOT NULL,
        amount INTEGER NOT NULL,
        balance_after INTEGER NOT NULL,
        note TEXT NOT NULL,
        order_id INTEGER,
        lots INTEGER,
        price INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX transactions_customer ON transactions(customer_id, id);
      CREATE TABLE recommendations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL, type TEXT NOT NULL, mode TEXT NOT NULL,
        price TEXT NOT NULL, target TEXT NOT NULL, stoploss TEXT NOT NULL,
        eastimate_return TEXT NOT NULL, status TEXT NOT NULL,
        created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
      );
      CREATE TABLE currencies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL, code TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
      );
      CREATE TABLE contacts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL, subject TEXT NOT NULL, message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE kyc_files (
        name TEXT PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        kind TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE price_notes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        title TEXT NOT NULL, expiry TEXT NOT NULL, rate TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'order versions per customer, indexes for the price sweeps',
    sql: `
      -- bumped by every write to a customer's orders, from any connection, so that a
      -- kept order book is read again only when that customer's orders changed
      CREATE TABLE order_versions (
        customer_id INTEGER PRIMARY KEY,
        version INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER orders_version_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_versions (customer_id, version) VALUES (NEW.customer_id, 1)
          ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_version_update AFTER UPDATE ON orders BEGIN
        INSERT INTO order_versions (customer_id, version) VALUES (NEW.customer_id, 1)
          ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
        INSERT INTO order_versions (customer_id, version)
          SELECT OLD.customer_id, 1 WHERE OLD.customer_id <> NEW.customer_id
          ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER orders_version_delete AFTER DELETE ON orders BEGIN
        INSERT INTO order_versions (customer_id, version) VALUES (OLD.customer_id, 1)
          ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;
      END;
      -- what each price step must look at: pending limits and active levels by contract,
      -- side and price, so that a step reads only the orders the new prices reach
      CREATE INDEX orders_pending_limit ON orders(metal, trans_type, amount)
        WHERE status = 'pending' AND hold = 0;
      CREATE INDEX orders_active_target ON orders(metal, trans_type, target)
        WHERE status = 'active' AND hold = 0;
      CREATE INDEX orders_active_stop ON orders(metal, trans_type, stop_loss)
        WHERE status = 'active' AND hold = 0;
    `,
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** What this service keeps in its data folder; nothing else there is touched. */
const OWN_ENTRIES = /^(quorvia\.sqlite(-wal|-shm|-journal)?|secret\.key|uploads|outbox)$/;

/**
 * The data folder holds customers' details, password hashes and documents: only its owner
 * may read it. Folders are made 0700 and files 0600, and what an older build left more
 * open is closed on open.
 */
export function privateDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const close = (p: string, isDir: boolean) => {
    fs.chmodSync(p, isDir ? 0o700 : 0o600);
    if (!isDir) return;
    for (const e of fs.readdirSync(p, { withFileTypes: true }))
      if (e.isDirectory() || e.isFile()) close(path.join(p, e.name), e.isDirectory());
  };
  fs.chmodSync(dataDir, 0o700);
  for (const e of fs.readdirSync(dataDir, { withFileTypes: true }))
    if (OWN_ENTRIES.test(e.name) && (e.isDirectory() || e.isFile()))
      close(path.join(dataDir, e.name), e.isDirectory());
}

export function openDb(dataDir: string): Db {
  privateDataDir(dataDir);
  const file = path.join(dataDir, 'quorvia.sqlite');
  // made by us first with owner-only rights: SQLite gives its journal files the same rights
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  // WAL lets the admin command line write while the service reads; the busy
  // timeout makes either side wait for the other's short transactions.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  for (const m of MIGRATIONS) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      // Another process (the admin command line) may have applied it meanwhile.
      if (db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(m.version)) return;
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Date.now(),
      );
    }).immediate();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per connection: compiling costs more than running the small queries of a hot path. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let st = cache.get(text);
  if (!st) cache.set(text, (st = db.prepare(text)));
  return st;
}

/**
 * Per connection: the statement reading its own change counter (prepared once to give the
 * bare number), and the last stamp made, which is handed out again while neither part moved.
 */
const stampOf = new WeakMap<
  Db,
  { ownChanges: Database.Statement; own: number; others: number; text: string }
>();

/** Other connections' commit counter as read in this turn of the event loop, per database. */
const othersThisTurn = new Map<Db, number>();
let forgetScheduled = false;

/**
 * Changes as a whole: this connection's own writes plus the commits of every other
 * connection (the admin command line). Equal values mean the database is unchanged.
 *
 * The own part is exact. The other connections' part is read once per turn of the event
 * loop: reading it opens a WAL read (two file-lock calls), which was the polled order
 * book's largest cost. Requests handled in one turn arrived before it began, so they may
 * all see the same commits; a commit made meanwhile is seen from the next turn on.
 */
export function dataStamp(db: Db): string {
  let last = stampOf.get(db);
  if (!last) {
    const ownChanges = db.prepare('SELECT total_changes()').pluck();
    stampOf.set(db, (last = { ownChanges, own: -1, others: -1, text: '' }));
  }
  const own = last.ownChanges.get() as number;
  let others = othersThisTurn.get(db);
  if (others === undefined) {
    others = sql(db, 'PRAGMA data_version').pluck().get() as number;
    othersThisTurn.set(db, others);
    if (!forgetScheduled) {
      forgetScheduled = true;
      setImmediate(() => {
        forgetScheduled = false;
        othersThisTurn.clear();
      });
    }
  }
  if (own !== last.own || others !== last.others) {
    last.own = own;
    last.others = others;
    last.text = `${own}:${others}`;
  }
  return last.text;
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = [
  `CREATE TABLE settings (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   )`,
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     phone_country_code TEXT NOT NULL,
     phone TEXT NOT NULL,
     first_name TEXT NOT NULL,
     last_name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at TEXT NOT NULL,
     UNIQUE (phone_country_code, phone)
   )`,
  `CREATE TABLE tokens (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE sms_codes (
     phone_key TEXT NOT NULL,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (phone_key, purpose)
   )`,
  `CREATE TABLE stored_offers (
     id TEXT PRIMARY KEY,
     created_at TEXT NOT NULL,
     search TEXT NOT NULL,
     offer TEXT NOT NULL
   )`,
  `CREATE TABLE coupons (
     code TEXT PRIMARY KEY,
     value_cents INTEGER NOT NULL,
     valid_until TEXT,
     min_total_cents INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE TABLE orders (
     reference TEXT PRIMARY KEY,
     uuid TEXT NOT NULL UNIQUE,
     account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
     phone TEXT NOT NULL,
     created_at TEXT NOT NULL,
     price_cents INTEGER NOT NULL,
     paid INTEGER NOT NULL DEFAULT 0,
     issued INTEGER NOT NULL DEFAULT 0,
     issued_at TEXT,
     last_ticketing TEXT,
     last_ticketing_warning INTEGER NOT NULL DEFAULT 0,
     deleted_at TEXT,
     departure_datetime TEXT NOT NULL,
     return_datetime TEXT,
     route_name TEXT,
     data TEXT NOT NULL
   )`,
  `CREATE INDEX orders_account ON orders(account_id)`,
  `CREATE TABLE payments (
     id TEXT PRIMARY KEY,
     kind TEXT NOT NULL,
     order_reference TEXT,
     order_data TEXT,
     amount_cents INTEGER NOT NULL,
     type TEXT NOT NULL,
     source TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL,
     completed_at TEXT,
     result_reference TEXT
   )`,
  `CREATE TABLE push_registrations (
     id INTEGER PRIMARY KEY,
     push_token TEXT NOT NULL,
     account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
     order_reference TEXT,
     created_at TEXT NOT NULL,
     UNIQUE (push_token, account_id, order_reference)
   )`,
  `CREATE TABLE visa_applications (
     id INTEGER PRIMARY KEY,
     data TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: held orders and settled payments
  // survive a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < 1) {
    db.transaction(() => {
      for (const statement of SCHEMA) db.exec(statement);
      db.pragma('user_version = 1');
    })();
  }
  if (version < 2) {
    db.transaction(() => {
      db.exec(`CREATE TABLE secrets (
         name TEXT PRIMARY KEY,
         value TEXT NOT NULL
       )`);
      db.pragma('user_version = 2');
    })();
  }
  if (version < 3) {
    db.transaction(() => {
      // Wrong SMS codes per phone and purpose over a day, across the codes sent.
      db.exec(`ALTER TABLE sms_codes ADD COLUMN failure_window_start INTEGER NOT NULL DEFAULT 0`);
      db.exec(`ALTER TABLE sms_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0`);
      db.pragma('user_version = 3');
    })();
  }
  if (version < 4) {
    db.transaction(() => {
      // The booking an offer payment is for, so that a newer payment start supersedes an open one.
      db.exec(`ALTER TABLE payments ADD COLUMN booking_key TEXT`);
      db.exec(`CREATE INDEX payments_open ON payments(booking_key) WHERE status = 'pending'`);
      // What the sweep reads: open payments, booking data kept, unpaid payments.
      db.exec(`CREATE INDEX payments_pending ON payments(created_at) WHERE status = 'pending'`);
      db.exec(
        `CREATE INDEX payments_with_booking ON payments(created_at) WHERE order_data IS NOT NULL`,
      );
      db.exec(
        `CREATE INDEX payments_unpaid ON payments(created_at) WHERE status IN ('failed', 'superseded', 'expired')`,
      );
      db.exec(`CREATE INDEX stored_offers_created ON stored_offers(created_at)`);
      // Money given back for an authorisation that could not settle (one refund per payment);
      // the reason is the payment's state then: superseded, expired, failed or unsellable.
      db.exec(`CREATE TABLE refunds (
         payment_id TEXT PRIMARY KEY,
         amount_cents INTEGER NOT NULL,
         reason TEXT NOT NULL,
         created_at TEXT NOT NULL
       )`);
      // Wrong SMS codes per phone, purpose and caller's address over a day: a stranger who
      // guesses locks out only their own address, not the phone's owner.
      db.exec(`CREATE TABLE code_failures (
         phone_key TEXT NOT NULL,
         purpose TEXT NOT NULL,
         address TEXT NOT NULL,
         window_start INTEGER NOT NULL,
         failures INTEGER NOT NULL,
         PRIMARY KEY (phone_key, purpose, address)
       )`);
      db.exec(`CREATE INDEX code_failures_window ON code_failures(window_start)`);
      // Tokens last 90 days from their last use.
      db.exec(`ALTER TABLE tokens ADD COLUMN used_at TEXT`);
      db.exec(`UPDATE tokens SET used_at = created_at`);
      db.exec(`CREATE INDEX tokens_used ON tokens(used_at)`);
      db.pragma('user_version = 4');
    })();
  }
  return db;
}

/** A random secret kept in the database, made on first use (it lives as long as the data it signs). */
export function databaseSecret(db: Db, name: string): string {
  db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(
    name,
    randomBytes(32).toString('base64url'),
  );
  return (db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as { value: string })
    .value;
}

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Db } from '../db';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>;

export interface AccountRow {
  id: number;
  phone_country_code: string;
  phone: string;
  first_name: string;
  last_name: string;
  password_hash: string;
}

export type SmsPurpose = 'sign-up' | 'reset-password';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
const CODE_ATTEMPTS = 5;

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** Accounts keyed by phone, sign-in tokens (kept only as hashes) and SMS codes. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byPhone(phoneCountryCode: string, phone: string): AccountRow | undefined {
    return this.db
      .prepare('SELECT * FROM accounts WHERE phone_country_code = ? AND phone = ?')
      .get(phoneCountryCode, phone) as AccountRow | undefined;
  }

  async create(
    phoneCountryCode: string,
    phone: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<AccountRow> {
    const hash = await hashPassword(password);
    const info = this.db
      .prepare(
        'INSERT INTO accounts (phone_country_code, phone, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phoneCountryCode, phone, firstName, lastName, hash, new Date(this.now()).toISOString());
    return this.db
      .prepare('SELECT * FROM accounts WHERE id = ?')
      .get(info.lastInsertRowid) as AccountRow;
  }

  async setPassword(account: AccountRow, password: string): Promise<void> {
    this.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(password), account.id);
    // A new password signs every other device out.
    this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
  }

  delete(account: AccountRow): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
      this.db.prepare('DELETE FROM accounts WHERE id = ?').run(account.id);
    })();
  }

  issueToken(account: AccountRow): string {
    const token = randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), account.id, new Date(this.now()).toISOString());
    return token;
  }

  byToken(token: string): AccountRow | undefined {
    return this.db
      .prepare(
        'SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?',
      )
      .get(sha256(token)) as AccountRow | undefined;
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
  }

  authRecord(account: AccountRow, token: string): Record<string, string> {
    return {
      token,
      firstName: account.first_name,
      lastName: account.last_name,
      phoneCountryCode: account.phone_country_code,
      phone: account.phone,
    };
  }

  /** A new six-digit code, or 'too-soon' while the last one is less than a minute old. */
  newSmsCode(phoneKey: string, purpose: SmsPurpose): string | 'too-soon' {
    const row = this.db
      .prepare('SELECT sent_at FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .get(phoneKey, purpose) as { sent_at: number } | undefined;
    if (row && this.now() - row.sent_at < CODE_RESEND_MS) return 'too-soon';
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone_key, purpose, code_hash, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(phone_key, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, attempts = 0`,
      )
      .run(phoneKey, purpose, sha256(`${phoneKey}:${code}`), this.now());
    return code;
  }

  /** Checks a code once; a correct code is used up, and too many wrong tries void it. */
  useSmsCode(phoneKey: string, purpose: SmsPurpose, code: string): boolean {
    const row = this.db
      .prepare(
        'SELECT code_hash, sent_at, attempts FROM sms_codes WHERE phone_key = ? AND purpose = ?',
      )
      .get(phoneKey, purpose) as
      { code_hash: string; sent_at: number; attempts: number } | undefined;
    if (!row || this.now() - row.sent_at > CODE_LIFETIME_MS || row.attempts >= CODE_ATTEMPTS)
      return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(sha256(`${phoneKey}:${code}`), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      this.db
        .prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone_key = ? AND purpose = ?')
        .run(phoneKey, purpose);
      return false;
    }
    this.db
      .prepare('DELETE FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .run(phoneKey, purpose);
    return true;
  }
}

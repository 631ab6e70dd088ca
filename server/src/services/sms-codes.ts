import { randomInt, timingSafeEqual } from 'node:crypto';
import { Db } from '../db';
import { sha256 } from './passwords';

export type SmsPurpose = 'sign-up' | 'reset-password';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
/** Wrong tries that void one code. */
const CODE_ATTEMPTS = 5;
/**
 * Wrong tries allowed per phone, purpose and address in a day, whatever the number of codes
 * sent, so that asking for a new code every minute does not make a six-digit code guessable.
 * Counted per address, so that a stranger's guesses lock out no one but the stranger.
 */
export const CODE_FAILURES_PER_DAY = 20;
const DAY_MS = 86_400_000;

/** SMS codes per phone and purpose, kept only as hashes, with their resend and wrong-try limits. */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * A new six-digit code; 'too-soon' while the last one is less than a minute old, 'locked'
   * once the phone has used up its wrong tries of the day.
   */
  issue(phoneKey: string, purpose: SmsPurpose, address: string): string | 'too-soon' | 'locked' {
    const row = this.row(phoneKey, purpose);
    if (row && this.now() - row.sent_at < CODE_RESEND_MS) return 'too-soon';
    if (this.lockedToday(phoneKey, purpose, address)) return 'locked';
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
  use(
    phoneKey: string,
    purpose: SmsPurpose,
    code: string,
    address: string,
  ): 'ok' | 'wrong' | 'locked' {
    const row = this.row(phoneKey, purpose);
    if (!row) return 'wrong';
    if (this.lockedToday(phoneKey, purpose, address)) return 'locked';
    if (this.now() - row.sent_at > CODE_LIFETIME_MS || row.attempts >= CODE_ATTEMPTS)
      return 'wrong';
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(sha256(`${phoneKey}:${code}`), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      this.db
        .prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone_key = ? AND purpose = ?')
        .run(phoneKey, purpose);
      this.countFailure(phoneKey, purpose, address);
      return 'wrong';
    }
    this.db
      .prepare('DELETE FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .run(phoneKey, purpose);
    return 'ok';
  }

  private row(phoneKey: string, purpose: SmsPurpose): SmsCodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .get(phoneKey, purpose) as SmsCodeRow | undefined;
  }

  private failures(phoneKey: string, purpose: SmsPurpose, address: string): number {
    const row = this.db
      .prepare(
        `SELECT failures FROM code_failures
         WHERE phone_key = ? AND purpose = ? AND address = ? AND window_start > ?`,
      )
      .get(phoneKey, purpose, address, this.now() - DAY_MS) as { failures: number } | undefined;
    return row?.failures ?? 0;
  }

  private lockedToday(phoneKey: string, purpose: SmsPurpose, address: string): boolean {
    return this.failures(phoneKey, purpose, address) >= CODE_FAILURES_PER_DAY;
  }

  private countFailure(phoneKey: string, purpose: SmsPurpose, address: string): void {
    const now = this.now();
    this.db.prepare('DELETE FROM code_failures WHERE window_start <= ?').run(now - DAY_MS);
    this.db
      .prepare(
        `INSERT INTO code_failures (phone_key, purpose, address, window_start, failures)
         VALUES (?, ?, ?, ?, 1)
         ON CONFLICT(phone_key, purpose, address) DO UPDATE SET failures = failures + 1`,
      )
      .run(phoneKey, purpose, address, now);
  }
}

interface SmsCodeRow {
  code_hash: string;
  sent_at: number;
  attempts: number;
}

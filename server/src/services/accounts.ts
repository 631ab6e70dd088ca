import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Language } from '../data/airports';
import { Db } from '../db';
import { BotCheck } from './bot-check';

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

/** One reason for refusing an account request; `title` is the code the app translates. */
export interface AccountError {
  title: string;
  detail: Record<Language, string>;
}

export type Outcome<T> = { value: T } | { errors: AccountError[] };

/** A new password with the SMS code that allows it, as the app sent them. */
export interface NewPasswordInput {
  phoneCountryCode: string;
  phone: string;
  /** The decoded password; null when it could not be decoded. */
  password: string | null;
  /** The SMS code with blanks removed. */
  code: string;
}

export interface SignUpInput extends NewPasswordInput {
  /** The bot-check token of the sign-up form. */
  token: unknown;
  firstName: string;
  lastName: string;
}

/** 6 to 16 letters, digits and "_-+!?", with at least one letter and one digit (as the app). */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9_\-+!?]{6,16}$/;
const NAME_MAX = 50;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
/** Wrong tries that void one code. */
const CODE_ATTEMPTS = 5;
/**
 * Wrong tries allowed per phone and purpose in a day, whatever the number of codes sent, so
 * that asking for a new code every minute does not make a six-digit code guessable.
 */
export const CODE_FAILURES_PER_DAY = 20;
const DAY_MS = 86_400_000;

const error = (title: string, zh: string, es: string): AccountError => ({
  title,
  detail: { zh, es },
});

export const ACCOUNT_ERRORS = {
  tooSoon: error(
    'SMS_SENT_NOT_AVAILABLE',
    '验证码刚刚发送，请一分钟后再试。',
    'Se envió un código hace menos de un minuto.',
  ),
  locked: error(
    'SMS_CODE_ATTEMPTS_EXCEEDED',
    '今天该号码输错验证码次数过多，请明天再试。',
    'Demasiados códigos erróneos para este teléfono hoy; inténtelo mañana.',
  ),
  invalidCode: error(
    'INVALID_SMS_CODE',
    '验证码错误或已过期。',
    'El código SMS es incorrecto o ha caducado.',
  ),
  phoneTaken: error(
    'PHONE_ALREADY_REGISTERED',
    '该电话号码已注册。',
    'Este teléfono ya tiene una cuenta.',
  ),
  password: error(
    'INVALID_PASSWORD',
    '密码须为 6 到 16 位字母、数字或 _-+!?，且至少含一个字母和一个数字。',
    'De 6 a 16 letras, dígitos y _-+!?, con al menos una letra y un dígito.',
  ),
  codeFormat: error(
    'INVALID_SMS_CODE',
    '请输入六位短信验证码。',
    'Indique el código SMS de seis dígitos.',
  ),
  botCheck: error(
    'BOT_CHECK_FAILED',
    '注册安全验证未通过。',
    'La verificación de registro ha fallado.',
  ),
  name: error(
    'INVALID_NAME',
    '请填写姓和名，每项不超过 50 个字符。',
    'Indique nombre y apellidos de hasta 50 caracteres.',
  ),
};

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
    private readonly botCheck: BotCheck,
  ) {}

  /** The account of a phone and password, or undefined for any mismatch. */
  async signIn(
    phoneCountryCode: string,
    phone: string,
    password: string,
  ): Promise<AccountRow | undefined> {
    const account = this.byPhone(phoneCountryCode, phone);
    if (!account) return undefined;
    return (await verifyPassword(password, account.password_hash)) ? account : undefined;
  }

  /**
   * A code to send for a sign-up or a password reset. A reset for a phone without an account
   * gives no code (nothing is sent) but no refusal either.
   */
  requestSmsCode(
    purpose: SmsPurpose,
    phoneCountryCode: string,
    phone: string,
  ): Outcome<string | null> {
    const account = this.byPhone(phoneCountryCode, phone);
    if (purpose === 'sign-up' && account) return { errors: [ACCOUNT_ERRORS.phoneTaken] };
    if (purpose === 'reset-password' && !account) return { value: null };
    const code = this.newSmsCode(phoneCountryCode + phone, purpose);
    if (code === 'too-soon') return { errors: [ACCOUNT_ERRORS.tooSoon] };
    if (code === 'locked') return { errors: [ACCOUNT_ERRORS.locked] };
    return { value: code };
  }

  async signUp(input: SignUpInput): Promise<Outcome<{ account: AccountRow; token: string }>> {
    const firstName = input.firstName.trim();
    const lastName = input.lastName.trim();
    const errors = newPasswordErrors(input);
    if (!firstName || !lastName || firstName.length > NAME_MAX || lastName.length > NAME_MAX)
      errors.unshift(ACCOUNT_ERRORS.name);
    if (errors.length) return { errors };
    if (!(await this.botCheck.verify(input.token, 'SIGNUP')))
      return { errors: [ACCOUNT_ERRORS.botCheck] };
    if (this.byPhone(input.phoneCountryCode, input.phone))
      return { errors: [ACCOUNT_ERRORS.phoneTaken] };
    const checked = this.useSmsCode(input.phoneCountryCode + input.phone, 'sign-up', input.code);
    if (checked !== 'ok') return { errors: [codeRefusal(checked)] };
    const account = await this.create(
      input.phoneCountryCode,
      input.phone,
      firstName,
      lastName,
      input.password!,
    );
    return { value: { account, token: this.issueToken(account) } };
  }

  /** Sets a new password with a reset code; signs every other device out and this one in. */
  async resetPassword(
    input: NewPasswordInput,
  ): Promise<Outcome<{ account: AccountRow; token: string }>> {
    const errors = newPasswordErrors(input);
    if (errors.length) return { errors };
    const account = this.byPhone(input.phoneCountryCode, input.phone);
    if (!account) return { errors: [ACCOUNT_ERRORS.invalidCode] };
    const checked = this.useSmsCode(
      input.phoneCountryCode + input.phone,
      'reset-password',
      input.code,
    );
    if (checked !== 'ok') return { errors: [codeRefusal(checked)] };
    await this.setPassword(account, input.password!);
    return { value: { account, token: this.issueToken(account) } };
  }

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

  /**
   * A new six-digit code; 'too-soon' while the last one is less than a minute old, 'locked'
   * once the phone has used up its wrong tries of the day.
   */
  newSmsCode(phoneKey: string, purpose: SmsPurpose): string | 'too-soon' | 'locked' {
    const row = this.smsRow(phoneKey, purpose);
    if (row && this.now() - row.sent_at < CODE_RESEND_MS) return 'too-soon';
    if (row && this.lockedToday(row)) return 'locked';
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
  useSmsCode(phoneKey: string, purpose: SmsPurpose, code: string): 'ok' | 'wrong' | 'locked' {
    const row = this.smsRow(phoneKey, purpose);
    if (!row) return 'wrong';
    if (this.lockedToday(row)) return 'locked';
    if (this.now() - row.sent_at > CODE_LIFETIME_MS || row.attempts >= CODE_ATTEMPTS)
      return 'wrong';
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(sha256(`${phoneKey}:${code}`), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      const windowOpen = this.now() - row.failure_window_start < DAY_MS;
      this.db
        .prepare(
          `UPDATE sms_codes SET attempts = attempts + 1, failure_window_start = ?, failures = ?
           WHERE phone_key = ? AND purpose = ?`,
        )
        .run(
          windowOpen ? row.failure_window_start : this.now(),
          windowOpen ? row.failures + 1 : 1,
          phoneKey,
          purpose,
        );
      return 'wrong';
    }
    this.db
      .prepare('DELETE FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .run(phoneKey, purpose);
    return 'ok';
  }

  private smsRow(phoneKey: string, purpose: SmsPurpose): SmsCodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM sms_codes WHERE phone_key = ? AND purpose = ?')
      .get(phoneKey, purpose) as SmsCodeRow | undefined;
  }

  private lockedToday(row: SmsCodeRow): boolean {
    return this.now() - row.failure_window_start < DAY_MS && row.failures >= CODE_FAILURES_PER_DAY;
  }
}

interface SmsCodeRow {
  code_hash: string;
  sent_at: number;
  attempts: number;
  failure_window_start: number;
  failures: number;
}

function newPasswordErrors(input: NewPasswordInput): AccountError[] {
  const errors: AccountError[] = [];
  if (input.password === null || !PASSWORD_RULE.test(input.password))
    errors.push(ACCOUNT_ERRORS.password);
  if (!/^\d{6}$/.test(input.code)) errors.push(ACCOUNT_ERRORS.codeFormat);
  return errors;
}

function codeRefusal(checked: 'wrong' | 'locked'): AccountError {
  return checked === 'locked' ? ACCOUNT_ERRORS.locked : ACCOUNT_ERRORS.invalidCode;
}

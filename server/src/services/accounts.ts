import { Language } from '../data/airports';
import { Db } from '../db';
import { BotCheck } from './bot-check';
import { hashPassword, PASSWORD_RULE, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';
import { SmsCodes, SmsPurpose } from './sms-codes';
import { Tokens } from './tokens';

export type { SmsPurpose } from './sms-codes';
export { CODE_FAILURES_PER_DAY } from './sms-codes';
export { hashPassword, PASSWORD_RULE, sha256, verifyPassword } from './passwords';

export interface AccountRow {
  id: number;
  phone_country_code: string;
  phone: string;
  first_name: string;
  last_name: string;
  password_hash: string;
}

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
  /** The caller's address, which wrong codes are counted against. */
  address: string;
}

export interface SignUpInput extends NewPasswordInput {
  /** The bot-check token of the sign-up form. */
  token: unknown;
  firstName: string;
  lastName: string;
}

const NAME_MAX = 50;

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

/** Accounts keyed by phone, sign-in tokens (kept only as hashes) and SMS codes. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly botCheck: BotCheck,
  ) {
    this.codes = new SmsCodes(db, now);
    this.tokens = new Tokens(db, now);
  }

  private readonly codes: SmsCodes;
  private readonly tokens: Tokens;

  issueToken(account: AccountRow): string {
    return this.tokens.issue(account);
  }

  byToken(token: string): AccountRow | undefined {
    return this.tokens.account(token);
  }

  revokeToken(token: string): void {
    this.tokens.revoke(token);
  }

  /** The account of a phone and password, or undefined for any mismatch. */
  async signIn(
    phoneCountryCode: string,
    phone: string,
    password: string,
  ): Promise<AccountRow | undefined> {
    const account = this.byPhone(phoneCountryCode, phone);
    const matches = await verifyPassword(password, account?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    return account && matches ? account : undefined;
  }

  /**
   * A code to send for a sign-up or a password reset. A reset for a phone without an account
   * gives no code (nothing is sent) but no refusal either.
   */
  async requestSmsCode(
    purpose: SmsPurpose,
    phoneCountryCode: string,
    phone: string,
    caller: { address: string; token?: unknown },
  ): Promise<Outcome<string | null>> {
    // A sign-up code is sent to a phone nobody has shown to be theirs: a person must ask.
    if (purpose === 'sign-up' && !(await this.botCheck.verify(caller.token, 'SIGNUP')))
      return { errors: [ACCOUNT_ERRORS.botCheck] };
    const account = this.byPhone(phoneCountryCode, phone);
    if (purpose === 'sign-up' && account) return { errors: [ACCOUNT_ERRORS.phoneTaken] };
    if (purpose === 'reset-password' && !account) return { value: null };
    const code = this.codes.issue(phoneCountryCode + phone, purpose, caller.address);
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
    const checked = this.codes.use(
      input.phoneCountryCode + input.phone,
      'sign-up',
      input.code,
      input.address,
    );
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
    const checked = this.codes.use(
      input.phoneCountryCode + input.phone,
      'reset-password',
      input.code,
      input.address,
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
    this.tokens.revokeAll(account.id);
  }

  delete(account: AccountRow): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
      this.db.prepare('DELETE FROM accounts WHERE id = ?').run(account.id);
    })();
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

import { RequestContext } from '../context';
import { ErrorItem, HttpError } from '../http/core';
import { Router } from '../http/router';
import { SmsPurpose, verifyPassword } from '../services/accounts';
import { failIf, refusal, requireObject } from './input';

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9_\-+!?]{6,16}$/;

function phoneOf(body: Record<string, unknown>): { phone: string; phoneCountryCode: string } {
  const phone = String(body['phone'] ?? '').replace(/\s/g, '');
  const phoneCountryCode = String(body['phoneCountryCode'] ?? '').replace(/[\s+]/g, '');
  const errors = [];
  if (!/^\d{1,4}$/.test(phoneCountryCode))
    errors.push({ title: 'phoneCountryCode', detail: 'A country calling code is required.' });
  if (!/^\d{6,15}$/.test(phone))
    errors.push({ title: 'phone', detail: 'A phone number of digits is required.' });
  else if (phoneCountryCode === '34' && !/^[6789]\d{8}$/.test(phone))
    errors.push({ title: 'phone', detail: 'A Spanish phone number has nine digits.' });
  failIf(errors);
  return { phone, phoneCountryCode };
}

/** The password the app sends Base64-encoded, one byte a character. */
function passwordOf(body: Record<string, unknown>): string | null {
  const encoded = body['password'];
  if (
    typeof encoded !== 'string' ||
    !/^[A-Za-z0-9+/]+={0,2}$/.test(encoded) ||
    encoded.length % 4 !== 0 ||
    encoded.length > 200
  )
    return null;
  return Buffer.from(encoded, 'base64').toString('latin1');
}

function sendCode(ctx: RequestContext, purpose: SmsPurpose, phoneKey: string): void {
  const code = ctx.app.accounts.newSmsCode(phoneKey, purpose);
  if (code === 'too-soon') {
    throw new HttpError(400, [
      { title: 'SMS_SENT_NOT_AVAILABLE', detail: 'SMS_SENT_NOT_AVAILABLE' },
    ]);
  }
  // No SMS provider stands in here: the code is only visible to tests.
  if (ctx.app.config.testHooks) {
    ctx.app.smsOutbox.set(phoneKey, code);
    ctx.app.log(`SMS code for ${phoneKey} (${purpose}): ${code}`);
  }
}

function message(ctx: RequestContext, es: string, zh: string): string {
  return ctx.lang === 'es' ? es : zh;
}

function smsCodeOf(body: Record<string, unknown>): string {
  return String(body['code'] ?? '').replace(/\s/g, '');
}

/** Faults of a chosen password and the SMS code sent with it. */
function newPasswordErrors(password: string | null, code: string): ErrorItem[] {
  const errors: ErrorItem[] = [];
  if (password === null || !PASSWORD_RULE.test(password)) {
    errors.push({
      title: 'password',
      detail: '6 to 16 letters, digits and _-+!?, with at least one letter and one digit.',
    });
  }
  if (!/^\d{6}$/.test(code))
    errors.push({ title: 'code', detail: 'The six-digit SMS code is required.' });
  return errors;
}

function phoneTaken(ctx: RequestContext): HttpError {
  return refusal(
    'PHONE_ALREADY_REGISTERED',
    message(ctx, 'Este teléfono ya tiene una cuenta.', '该手机号已注册。'),
  );
}

function invalidSmsCode(ctx: RequestContext): HttpError {
  return refusal(
    'INVALID_SMS_CODE',
    message(ctx, 'El código de verificación no es correcto o ha caducado.', '验证码错误或已过期。'),
  );
}

export function registerAccountRoutes(router: Router): void {
  router.post('auth/api-token/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const phone = String(body['phone'] ?? '').replace(/\s/g, '');
    const code = String(body['phoneCountryCode'] ?? '').replace(/[\s+]/g, '');
    const password = passwordOf(body);
    const wrong = refusal(
      'INVALID_CREDENTIALS',
      message(ctx, 'Teléfono o contraseña incorrectos.', '手机号或密码错误。'),
    );
    if (!phone || !code || password === null) throw wrong;
    const account = ctx.app.accounts.byPhone(code, phone);
    if (!account || !(await verifyPassword(password, account.password_hash))) throw wrong;
    return ctx.app.accounts.authRecord(account, ctx.app.accounts.issueToken(account));
  });

  router.post('auth/logout/', (ctx) => {
    // Signing out always succeeds; a token that is already void is simply forgotten.
    const match = /^Token\s+(\S+)$/i.exec(String(ctx.req.headers['authorization'] ?? '').trim());
    if (match) ctx.app.accounts.revokeToken(match[1]);
    return {};
  });

  router.post('auth/sign-up/request-code/', async (ctx) => {
    const { phone, phoneCountryCode } = phoneOf(requireObject(await ctx.json()));
    if (ctx.app.accounts.byPhone(phoneCountryCode, phone)) throw phoneTaken(ctx);
    sendCode(ctx, 'sign-up', phoneCountryCode + phone);
    return { sent: true };
  });

  router.post('auth/sign-up/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const { phone, phoneCountryCode } = phoneOf(body);
    const errors = [];
    const firstName = typeof body['firstName'] === 'string' ? body['firstName'].trim() : '';
    const lastName = typeof body['lastName'] === 'string' ? body['lastName'].trim() : '';
    const password = passwordOf(body);
    const code = smsCodeOf(body);
    if (typeof body['token'] !== 'string' || !body['token'])
      errors.push({ title: 'token', detail: 'The sign-up check token is required.' });
    if (!firstName || firstName.length > 50)
      errors.push({ title: 'firstName', detail: 'A first name is required.' });
    if (!lastName || lastName.length > 50)
      errors.push({ title: 'lastName', detail: 'A last name is required.' });
    errors.push(...newPasswordErrors(password, code));
    failIf(errors);
    if (ctx.app.accounts.byPhone(phoneCountryCode, phone)) throw phoneTaken(ctx);
    if (!ctx.app.accounts.useSmsCode(phoneCountryCode + phone, 'sign-up', code))
      throw invalidSmsCode(ctx);
    const account = await ctx.app.accounts.create(
      phoneCountryCode,
      phone,
      firstName,
      lastName,
      password!,
    );
    return ctx.app.accounts.authRecord(account, ctx.app.accounts.issueToken(account));
  });

  router.post('auth/reset-password/request-code/', async (ctx) => {
    const { phone, phoneCountryCode } = phoneOf(requireObject(await ctx.json()));
    // The answer is the same whether or not the phone has an account.
    if (ctx.app.accounts.byPhone(phoneCountryCode, phone))
      sendCode(ctx, 'reset-password', phoneCountryCode + phone);
    return { sent: true };
  });

  router.post('auth/reset-password/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const { phone, phoneCountryCode } = phoneOf(body);
    const password = passwordOf(body);
    const code = smsCodeOf(body);
    failIf(newPasswordErrors(password, code));
    const account = ctx.app.accounts.byPhone(phoneCountryCode, phone);
    if (
      !account ||
      !ctx.app.accounts.useSmsCode(phoneCountryCode + phone, 'reset-password', code)
    ) {
      throw invalidSmsCode(ctx);
    }
    await ctx.app.accounts.setPassword(account, password!);
    return ctx.app.accounts.authRecord(account, ctx.app.accounts.issueToken(account));
  });

  router.post('auth/delete-account/', (ctx) => {
    ctx.app.accounts.delete(ctx.requireAccount());
    return {};
  });
}

import { RequestContext } from '../context';
import { HttpError } from '../http/core';
import { Router } from '../http/router';
import { AccountError, AccountRow, Outcome, SmsPurpose } from '../services/accounts';
import { failIf, refusal, requireObject } from './input';

function phoneOf(body: Record<string, unknown>): { phone: string; phoneCountryCode: string } {
  const phone = String(body['phone'] ?? '').replace(/\s/g, '');
  const phoneCountryCode = String(body['phoneCountryCode'] ?? '').replace(/[\s+]/g, '');
  const errors = [];
  if (!/^\d{1,4}$/.test(phoneCountryCode))
    errors.push({ title: 'INVALID_PHONE', detail: 'A country calling code is required.' });
  if (!/^\d{6,15}$/.test(phone))
    errors.push({ title: 'INVALID_PHONE', detail: 'A phone number of digits is required.' });
  else if (phoneCountryCode === '34' && !/^[6789]\d{8}$/.test(phone))
    errors.push({ title: 'INVALID_PHONE', detail: 'A Spanish phone number has nine digits.' });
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function message(ctx: RequestContext, es: string, zh: string): string {
  return ctx.lang === 'es' ? es : zh;
}

/** The value of an outcome, or its refusal as a list of error items. */
function valueOf<T>(outcome: Outcome<T>): T {
  if ('errors' in outcome) throw new HttpError(400, outcome.errors satisfies AccountError[]);
  return outcome.value;
}

function signedIn(ctx: RequestContext, signed: { account: AccountRow; token: string }) {
  return ctx.app.accounts.authRecord(signed.account, signed.token);
}

function sendCode(ctx: RequestContext, purpose: SmsPurpose, body: unknown): { sent: true } {
  const { phone, phoneCountryCode } = phoneOf(requireObject(body));
  const code = valueOf(ctx.app.accounts.requestSmsCode(purpose, phoneCountryCode, phone));
  // No SMS provider stands in here: the code is only visible to tests.
  if (code !== null && ctx.app.config.testHooks) {
    const phoneKey = phoneCountryCode + phone;
    ctx.app.smsOutbox.set(phoneKey, code);
    ctx.app.log(`SMS code for ${phoneKey} (${purpose}): ${code}`);
  }
  return { sent: true };
}

function newPasswordOf(body: Record<string, unknown>) {
  return {
    ...phoneOf(body),
    password: passwordOf(body),
    code: text(body['code']).replace(/\s/g, ''),
  };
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
    const account = await ctx.app.accounts.signIn(code, phone, password);
    if (!account) throw wrong;
    return ctx.app.accounts.authRecord(account, ctx.app.accounts.issueToken(account));
  });

  router.post('auth/logout/', (ctx) => {
    // Signing out always succeeds; a token that is already void is simply forgotten.
    const match = /^Token\s+(\S+)$/i.exec(String(ctx.req.headers['authorization'] ?? '').trim());
    if (match) ctx.app.accounts.revokeToken(match[1]);
    return {};
  });

  router.post('auth/sign-up/request-code/', async (ctx) =>
    sendCode(ctx, 'sign-up', await ctx.json()),
  );

  router.post('auth/sign-up/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const outcome = await ctx.app.accounts.signUp({
      ...newPasswordOf(body),
      token: body['token'],
      firstName: text(body['firstName']),
      lastName: text(body['lastName']),
    });
    return signedIn(ctx, valueOf(outcome));
  });

  // The answer is the same whether or not the phone has an account.
  router.post('auth/reset-password/request-code/', async (ctx) =>
    sendCode(ctx, 'reset-password', await ctx.json()),
  );

  router.post('auth/reset-password/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const outcome = await ctx.app.accounts.resetPassword(newPasswordOf(body));
    return signedIn(ctx, valueOf(outcome));
  });

  router.post('auth/delete-account/', (ctx) => {
    ctx.app.accounts.delete(ctx.requireAccount());
    return {};
  });
}

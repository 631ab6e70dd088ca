import { RequestContext } from '../context';
import { HttpError } from '../http/core';
import { Router } from '../http/router';
import { AccountError, AccountRow, Outcome, SmsPurpose } from '../services/accounts';
import { failIf, refusal, requireObject } from './input';
import { Language } from '../data/airports';
import { say } from '../services/wording';

function phoneOf(
  body: Record<string, unknown>,
  lang: Language,
): { phone: string; phoneCountryCode: string } {
  const phone = String(body['phone'] ?? '').replace(/\s/g, '');
  const phoneCountryCode = String(body['phoneCountryCode'] ?? '').replace(/[\s+]/g, '');
  const errors = [];
  if (!/^\d{1,4}$/.test(phoneCountryCode))
    errors.push({
      title: 'INVALID_PHONE',
      detail: say(lang, '请填写国际区号。', 'Indique el prefijo internacional.'),
    });
  if (!/^\d{6,15}$/.test(phone))
    errors.push({
      title: 'INVALID_PHONE',
      detail: say(
        lang,
        '请填写由数字组成的电话号码。',
        'Indique un número de teléfono de dígitos.',
      ),
    });
  else if (phoneCountryCode === '34' && !/^[6789]\d{8}$/.test(phone))
    errors.push({
      title: 'INVALID_PHONE',
      detail: say(lang, '西班牙电话号码为九位数字。', 'Un teléfono español tiene nueve dígitos.'),
    });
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

/** The value of an outcome, or its refusal as a list of error items in the reader's language. */
function valueOf<T>(ctx: RequestContext, outcome: Outcome<T>): T {
  if ('errors' in outcome) {
    const errors: AccountError[] = outcome.errors;
    throw new HttpError(
      400,
      errors.map((e) => ({ title: e.title, detail: e.detail[ctx.lang] })),
    );
  }
  return outcome.value;
}

function signedIn(ctx: RequestContext, signed: { account: AccountRow; token: string }) {
  return ctx.app.accounts.authRecord(signed.account, signed.token);
}

function sendCode(ctx: RequestContext, purpose: SmsPurpose, body: unknown): { sent: true } {
  const { phone, phoneCountryCode } = phoneOf(requireObject(body, ctx.lang), ctx.lang);
  const code = valueOf(ctx, ctx.app.accounts.requestSmsCode(purpose, phoneCountryCode, phone));
  // No SMS provider stands in here: the code is only visible to tests.
  if (code !== null && ctx.app.config.testHooks) {
    const phoneKey = phoneCountryCode + phone;
    ctx.app.smsOutbox.set(phoneKey, code);
    ctx.app.log(`SMS code for ${phoneKey} (${purpose}): ${code}`);
  }
  return { sent: true };
}

function newPasswordOf(body: Record<string, unknown>, lang: Language) {
  return {
    ...phoneOf(body, lang),
    password: passwordOf(body),
    code: text(body['code']).replace(/\s/g, ''),
  };
}

export function registerAccountRoutes(router: Router): void {
  router.post('auth/api-token/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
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
    const body = requireObject(await ctx.json(), ctx.lang);
    const outcome = await ctx.app.accounts.signUp({
      ...newPasswordOf(body, ctx.lang),
      token: body['token'],
      firstName: text(body['firstName']),
      lastName: text(body['lastName']),
    });
    return signedIn(ctx, valueOf(ctx, outcome));
  });

  // The answer is the same whether or not the phone has an account.
  router.post('auth/reset-password/request-code/', async (ctx) =>
    sendCode(ctx, 'reset-password', await ctx.json()),
  );

  router.post('auth/reset-password/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const outcome = await ctx.app.accounts.resetPassword(newPasswordOf(body, ctx.lang));
    return signedIn(ctx, valueOf(ctx, outcome));
  });

  router.post('auth/delete-account/', (ctx) => {
    ctx.app.accounts.delete(ctx.requireAccount());
    return {};
  });
}

import { FastifyInstance, FastifyRequest } from 'fastify';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../http/core';
import { attemptCheck } from '../http/limits';
import { countryCodeSchema, phoneSchema, record, text } from '../http/schemas';
import { AccountError, AccountRow, Outcome, SmsPurpose } from '../services/accounts';
import { failIf, refusal, requireObject } from './input';
import { Language } from '../data/airports';
import { word } from '../services/wording';
import { phoneDigits } from '../util/phone';

function phoneOf(
  body: Record<string, unknown>,
  lang: Language,
): { phone: string; phoneCountryCode: string } {
  const phone = phoneDigits(body['phone']);
  const phoneCountryCode = phoneDigits(body['phoneCountryCode']);
  const errors = [];
  if (!/^\d{1,4}$/.test(phoneCountryCode))
    errors.push({
      title: 'INVALID_PHONE',
      detail: word(lang, 'countryCode'),
    });
  if (!/^\d{6,15}$/.test(phone))
    errors.push({
      title: 'INVALID_PHONE',
      detail: word(lang, 'phoneDigits'),
    });
  else if (phoneCountryCode === '34' && !/^[6789]\d{8}$/.test(phone))
    errors.push({
      title: 'INVALID_PHONE',
      detail: word(lang, 'spanishPhone'),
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

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value of an outcome, or its refusal as a list of error items in the reader's language. */
function valueOf<T>(lang: Language, outcome: Outcome<T>): T {
  if ('errors' in outcome) {
    const errors: AccountError[] = outcome.errors;
    throw new HttpError(
      400,
      errors.map((e) => ({ title: e.title, detail: e.detail[lang] })),
    );
  }
  return outcome.value;
}

function signedIn(
  fastify: FastifyInstance,
  lang: Language,
  outcome: Outcome<{ account: AccountRow; token: string }>,
) {
  const signed = valueOf(lang, outcome);
  return fastify.accounts.authRecord(signed.account, signed.token);
}

async function sendCode(fastify: FastifyInstance, purpose: SmsPurpose, request: FastifyRequest) {
  const body = requireObject(request.body, request.lang);
  const { phone, phoneCountryCode } = phoneOf(body, request.lang);
  const code = valueOf(
    request.lang,
    await fastify.accounts.requestSmsCode(purpose, phoneCountryCode, phone, {
      address: request.ip,
      token: body['token'],
    }),
  );
  if (code !== null) fastify.sms.send(phoneCountryCode + phone, purpose, code);
  return { sent: true };
}

function newPasswordOf(body: Record<string, unknown>, lang: Language, address: string) {
  return {
    ...phoneOf(body, lang),
    address,
    password: passwordOf(body),
    code: textOf(body['code']).replace(/\s/g, ''),
  };
}

const signInSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, password: text(200) },
  8,
);
const codeRequestSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, token: text(4000) },
  8,
);
const signUpSchema = record(
  {
    phone: phoneSchema,
    phoneCountryCode: countryCodeSchema,
    firstName: text(100),
    lastName: text(100),
    password: text(200),
    code: text(10),
    token: text(4000),
  },
  12,
);
const resetPasswordSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, password: text(200), code: text(10) },
  10,
);

/** Sign-in and sign-out, sign-up and password reset with SMS codes, account deletion. */
const accountRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  const limits = fastify.limits;

  fastify.post(
    '/auth/api-token/',
    {
      schema: { body: signInSchema },
      // Per address first, then per phone.
      preHandler: attemptCheck(fastify.createRateLimit(limits.signInPerAddress)),
      config: { rateLimit: limits.signInPerPhone },
    },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const phone = phoneDigits(body['phone']);
      const code = phoneDigits(body['phoneCountryCode']);
      const password = passwordOf(body);
      const wrong = refusal('INVALID_CREDENTIALS', word(request.lang, 'wrongCredentials'));
      if (!phone || !code || password === null) throw wrong;
      const account = await fastify.accounts.signIn(code, phone, password);
      if (!account) throw wrong;
      return fastify.accounts.authRecord(account, fastify.accounts.issueToken(account));
    },
  );

  fastify.post('/auth/logout/', async (request) => {
    // Signing out always succeeds; a token that is already void is simply forgotten.
    const match = /^Token\s+(\S+)$/i.exec(String(request.headers['authorization'] ?? '').trim());
    if (match) fastify.accounts.revokeToken(match[1]);
    return {};
  });

  fastify.post(
    '/auth/sign-up/request-code/',
    { schema: { body: codeRequestSchema }, config: { rateLimit: limits.smsCode } },
    async (request) => sendCode(fastify, 'sign-up', request),
  );

  fastify.post('/auth/sign-up/', { schema: { body: signUpSchema } }, async (request) => {
    const body = requireObject(request.body, request.lang);
    const outcome = await fastify.accounts.signUp({
      ...newPasswordOf(body, request.lang, request.ip),
      token: body['token'],
      firstName: textOf(body['firstName']),
      lastName: textOf(body['lastName']),
    });
    return signedIn(fastify, request.lang, outcome);
  });

  // The answer is the same whether or not the phone has an account.
  fastify.post(
    '/auth/reset-password/request-code/',
    { schema: { body: codeRequestSchema }, config: { rateLimit: limits.smsCode } },
    async (request) => sendCode(fastify, 'reset-password', request),
  );

  fastify.post(
    '/auth/reset-password/',
    { schema: { body: resetPasswordSchema } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const outcome = await fastify.accounts.resetPassword(
        newPasswordOf(body, request.lang, request.ip),
      );
      return signedIn(fastify, request.lang, outcome);
    },
  );

  fastify.post('/auth/delete-account/', async (request) => {
    fastify.accounts.delete(request.requireAccount());
    return {};
  });
};

export default accountRoutes;

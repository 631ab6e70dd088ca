import { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Language } from '../data/airports';
import { languageOf, unauthorized } from '../http/core';
import { AccountRow } from '../services/accounts';

interface SignedIn {
  account: AccountRow | null;
  token: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The reader's language, from Accept-Language: Spanish, or Chinese otherwise. */
    readonly lang: Language;
    /** The signed-in account, null without an Authorization header; a wrong token is refused with 401. */
    account(): AccountRow | null;
    requireAccount(): AccountRow;
    /** The token the request was signed in with. */
    token(): string | null;
    signedIn: SignedIn | null;
  }
}

const TOKEN = /^Token\s+([A-Za-z0-9._~+/=-]{1,200})$/i;

/** The caller's account, read from the Authorization header only when a handler asks for it. */
export default fp(
  async (fastify) => {
    const resolve = (request: FastifyRequest): SignedIn => {
      if (request.signedIn) return request.signedIn;
      const header = request.headers['authorization'];
      if (header === undefined || header === '')
        return (request.signedIn = { account: null, token: null });
      const match = TOKEN.exec(String(header).trim());
      const account = match ? fastify.accounts.byToken(match[1]) : undefined;
      if (!match || !account) throw unauthorized(request.lang);
      return (request.signedIn = { account, token: match[1] });
    };
    fastify.decorateRequest('lang', {
      getter(this: FastifyRequest) {
        return languageOf(this.raw);
      },
    });
    fastify.decorateRequest('signedIn', null);
    fastify.decorateRequest('account', function (this: FastifyRequest) {
      return resolve(this).account;
    });
    fastify.decorateRequest('requireAccount', function (this: FastifyRequest) {
      const account = resolve(this).account;
      if (!account) throw unauthorized(this.lang);
      return account;
    });
    fastify.decorateRequest('token', function (this: FastifyRequest) {
      return resolve(this).token;
    });
  },
  { name: 'auth', dependencies: ['accounts'] },
);

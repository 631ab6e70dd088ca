import { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './core';
import { LimitName } from './router';

/** Attempts allowed in a window, per key. */
export interface Limit {
  max: number;
  windowMs: number;
}

export type LimitSettings = Record<
  'signInPerPhone' | 'signInPerAddress' | 'smsCodePerAddress' | 'orderLookup' | 'paymentResult',
  Limit
>;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerPhone: { max: 10, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 100, windowMs: 15 * MINUTE },
  smsCodePerAddress: { max: 30, windowMs: 60 * MINUTE },
  orderLookup: { max: 100, windowMs: 15 * MINUTE },
  paymentResult: { max: 300, windowMs: 15 * MINUTE },
};

type Check = (req: FastifyRequest) => Promise<{ isExceeded: boolean; ttlInSeconds: number }>;

function bodyPhone(req: FastifyRequest): string {
  const body = req.body as Record<string, unknown> | undefined;
  const code = typeof body?.['phoneCountryCode'] === 'string' ? body['phoneCountryCode'] : '';
  const phone = typeof body?.['phone'] === 'string' ? body['phone'] : '';
  return `${code}:${phone}`.replace(/[\s+]/g, '');
}

/** The attempt checks of each limit name, run before the handler, in order. */
export function limitChecks(
  fastify: FastifyInstance,
  settings: LimitSettings,
): Record<LimitName, Check[]> {
  const make = (name: string, limit: Limit, key: (req: FastifyRequest) => string): Check => {
    const check = fastify.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (req) => `${name}|${key(req)}`,
    });
    return check as unknown as Check;
  };
  const address = (req: FastifyRequest) => req.ip;
  return {
    'sign-in': [
      make('sign-in-address', settings.signInPerAddress, address),
      make('sign-in-phone', settings.signInPerPhone, bodyPhone),
    ],
    'sms-code': [make('sms-code-address', settings.smsCodePerAddress, address)],
    'order-lookup': [make('order-lookup', settings.orderLookup, address)],
    'payment-result': [make('payment-result', settings.paymentResult, address)],
  };
}

export function tooManyAttempts(lang: 'zh' | 'es', seconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(429, [
    {
      title: 'TOO_MANY_REQUESTS',
      detail:
        lang === 'es'
          ? `Demasiados intentos. Vuelva a intentarlo dentro de ${minutes} min.`
          : `尝试次数过多，请 ${minutes} 分钟后再试。`,
    },
  ]);
}

import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RateLimitOptions, RateLimitPluginOptions } from '@fastify/rate-limit';
import { LRUCache } from 'lru-cache';
import { Language } from '../data/airports';
import { HttpError } from './core';
import { phrases } from '../services/wording';
import { phoneDigits } from '../util/phone';

/** Attempts allowed in a window, per key. */
export interface Limit {
  max: number;
  windowMs: number;
}

export type LimitSettings = Record<
  | 'signInPerPhone'
  | 'signInPerAddress'
  | 'smsCodePerAddress'
  | 'orderLookup'
  | 'paymentResult'
  | 'paymentStart'
  | 'storedOffer'
  | 'visaApplication',
  Limit
>;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: LimitSettings = {
  signInPerPhone: { max: 10, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 100, windowMs: 15 * MINUTE },
  smsCodePerAddress: { max: 30, windowMs: 60 * MINUTE },
  orderLookup: { max: 100, windowMs: 15 * MINUTE },
  paymentResult: { max: 300, windowMs: 15 * MINUTE },
  paymentStart: { max: 60, windowMs: 15 * MINUTE },
  storedOffer: { max: 120, windowMs: 60 * MINUTE },
  visaApplication: { max: 20, windowMs: 60 * MINUTE },
};

/** The phone a sign-in body names, country code and digits. */
export function bodyPhone(req: FastifyRequest): string {
  const body = req.body as Record<string, unknown> | undefined;
  return `${phoneDigits(body?.['phoneCountryCode'])}:${phoneDigits(body?.['phone'])}`;
}

const byAddress = (req: FastifyRequest) => req.ip;

/**
 * A route's `config.rateLimit`. Routes that name the same group count their attempts together,
 * so that, say, every order look-up of one address shares one allowance.
 */
export function attempts(
  group: string,
  limit: Limit,
  key: (req: FastifyRequest) => string = byAddress,
): RateLimitOptions {
  return { groupId: group, max: limit.max, timeWindow: limit.windowMs, keyGenerator: key };
}

/** The route limits of the API, from the server's settings. */
export function routeLimits(settings: LimitSettings) {
  return {
    signInPerAddress: attempts('sign-in-address', settings.signInPerAddress),
    signInPerPhone: attempts('sign-in-phone', settings.signInPerPhone, bodyPhone),
    smsCode: attempts('sms-code-address', settings.smsCodePerAddress),
    orderLookup: attempts('order-lookup', settings.orderLookup),
    paymentResult: attempts('payment-result', settings.paymentResult),
    paymentStart: attempts('payment-start', settings.paymentStart),
    storedOffer: attempts('stored-offer', settings.storedOffer),
    visaApplication: attempts('visa-application', settings.visaApplication),
  };
}

export type RouteLimits = ReturnType<typeof routeLimits>;

interface Window {
  current: number;
  startMs: number;
}

/** Counters per key in fixed windows; one set per limit group, the most recent 5,000 keys each. */
export class GroupedLimitStore {
  private readonly groups = new Map<string, GroupedLimitStore>();
  private readonly windows = new LRUCache<string, Window>({ max: 5000 });

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    timeWindow: number,
  ): void {
    const now = Date.now();
    let window = this.windows.get(key);
    if (!window || window.startMs + timeWindow <= now) window = { current: 0, startMs: now };
    window.current++;
    this.windows.set(key, window);
    callback(null, { current: window.current, ttl: timeWindow - (now - window.startMs) });
  }

  child(options: { groupId?: string }): GroupedLimitStore {
    if (!options.groupId) return new GroupedLimitStore();
    let group = this.groups.get(options.groupId);
    if (!group) this.groups.set(options.groupId, (group = new GroupedLimitStore()));
    return group;
  }
}

export function tooManyAttempts(lang: Language, seconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(429, [
    { title: 'TOO_MANY_REQUESTS', detail: phrases.tooManyAttempts(lang, minutes) },
  ]);
}

/** Limits counted after the body is checked, answered 429 with `Retry-After` and an error item. */
export const RATE_LIMIT_SETTINGS: RateLimitPluginOptions = {
  global: false,
  hook: 'preHandler',
  store: GroupedLimitStore as unknown as RateLimitPluginOptions['store'],
  addHeaders: {
    'x-ratelimit-limit': false,
    'x-ratelimit-remaining': false,
    'x-ratelimit-reset': false,
    'retry-after': true,
  },
  addHeadersOnExceeding: {
    'x-ratelimit-limit': false,
    'x-ratelimit-remaining': false,
    'x-ratelimit-reset': false,
  },
  errorResponseBuilder: (req, context) => tooManyAttempts(req.lang, Math.ceil(context.ttl / 1000)),
};

/** A limit checked inside a route's own preHandler, for a route held to a second limit. */
export function attemptCheck(check: ReturnType<FastifyInstance['createRateLimit']>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      reply.header('Retry-After', String(result.ttlInSeconds));
      throw tooManyAttempts(request.lang, result.ttlInSeconds);
    }
  };
}

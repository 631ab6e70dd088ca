/*
 * Checks a coupon against the newly quoted total of an issued offer, and lists the discount rules
 * that apply to a search or to its travellers. The coupon route goes through code, offer, coupon,
 * expiry and minimum total in that order and stops at the first that fails. The two discount
 * routes share one search check and filter the same rule list by kind, so a rule of one kind
 * doesn't appear in the other's answer.
 */
import { FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { readIssuedOffer, quotePlan, renderOffer, Json } from '../flights/offers';
import { toCents } from '../flights/pricing';
import { badRequest } from '../http/core';
import { offerSchema, record, searchSchema, text, travelerSchema } from '../http/schemas';
import { DISCOUNT_RULES, discountRecord, findCoupon } from '../services/discounts';
import { isDateText } from '../util/dates';
import { failIf, isRecord, requireObject } from './input';
import { Language } from '../data/airports';
import { phrases, word } from '../services/wording';

/**
 * Returns the same body it was given, once checked. `where` goes in front of each error title, so
 * the travellers route reports "search.originLocation" for its nested search.
 */
function readSearchForDiscounts(body: unknown, lang: Language, where = ''): Json {
  if (!isRecord(body))
    throw badRequest({
      title: `${where}search`,
      detail: word(lang, 'searchMissing'),
    });
  // Field errors are gathered and thrown together, so a bad origin and a bad date come back in one
  // answer.
  const errors = [];
  for (const name of ['originLocation', 'destinationLocation']) {
    // Upper and lower case both pass, and whether the airport exists is not checked here.
    if (typeof body[name] !== 'string' || !/^[A-Za-z]{3}$/.test(body[name] as string)) {
      errors.push({
        title: `${where}${name}`,
        detail: word(lang, 'airportCode'),
      });
    }
  }
  if (body['departureDate'] !== undefined && !isDateText(body['departureDate'])) {
    errors.push({ title: `${where}departureDate`, detail: word(lang, 'date') });
  }
  failIf(errors);
  return body;
}

function couponMessage(
  lang: Language,
  reason: 'unknown' | 'expired' | 'minimum',
  minimum = 0,
): string {
  if (reason === 'expired') return word(lang, 'couponExpired');
  if (reason === 'minimum') return phrases.couponMinimum(lang, minimum);
  return word(lang, 'couponInvalid');
}

const couponSchema = record({ code: text(64), flight: offerSchema }, 6);
const discountTravelersSchema = record(
  { search: searchSchema, travelers: Type.Array(travelerSchema, { maxItems: 18 }) },
  6,
);

/** Coupons and the discounts a search or its travellers get. */
const discountRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post('/coupons/validate/', { schema: { body: couponSchema } }, async (request) => {
    const body = requireObject(request.body, request.lang);
    const code = typeof body['code'] === 'string' ? body['code'].trim() : '';
    // The length is taken after trimming, so spaces around a 32-character code don't count against
    // it.
    if (!code || code.length > 32)
      failIf([
        {
          title: 'code',
          detail: word(request.lang, 'couponCode'),
        },
      ]);
    const read = readIssuedOffer(body['flight'], fastify.airports, fastify.now(), request.lang);
    // Throws when the offer could not be read; the `read.plan!` below relies on a plan being there
    // once the error list is empty.
    failIf(read.errors);
    const coupon = findCoupon(fastify.db, code);
    if (!coupon)
      throw badRequest({ title: 'INVALID_COUPON', detail: couponMessage(request.lang, 'unknown') });
    // A coupon without an end date skips this test, and one whose end equals the current moment
    // still passes.
    if (coupon.valid_until && Date.parse(coupon.valid_until) < fastify.now()) {
      throw badRequest({ title: 'COUPON_EXPIRED', detail: couponMessage(request.lang, 'expired') });
    }
    const offer = renderOffer(read.plan!, quotePlan(read.plan!, true));
    // The total comes from the plan quoted here, not from the price in the request. A missing
    // total counts as 0 and so fails any positive minimum.
    const total = toCents((offer['price'] as Json)['markupTotal']) ?? 0;
    // A total equal to the minimum passes. With a minimum of 15000 cents, 14999 is refused and the
    // message is given 150.
    if (total < coupon.min_total_cents) {
      throw badRequest({
        title: 'COUPON_MINIMUM',
        detail: couponMessage(request.lang, 'minimum', coupon.min_total_cents / 100),
      });
    }
    return {
      code: coupon.code,
      value: coupon.value_cents / 100,
      currency: 'EUR',
      ...(coupon.valid_until ? { validUntil: coupon.valid_until } : {}),
    };
  });

  fastify.post(
    '/general-discount/check/search/',
    { schema: { body: searchSchema } },
    async (request) => {
      const search = readSearchForDiscounts(request.body, request.lang);
      return DISCOUNT_RULES.filter(
        (r) => r.kind === 'search' && r.applies(search, fastify.airports),
      ).map((r) => discountRecord(r, request.lang, fastify.now()));
    },
  );

  fastify.post(
    '/general-discount/check/travelers/',
    { schema: { body: discountTravelersSchema } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const search = readSearchForDiscounts(body['search'], request.lang, 'search.');
      const travelers = body['travelers'];
      // One malformed entry refuses the whole list. An empty list passes and gives an empty
      // answer.
      if (
        !Array.isArray(travelers) ||
        travelers.length > 18 ||
        !travelers.every(
          (t) => isRecord(t) && (typeof t['id'] === 'string' || typeof t['id'] === 'number'),
        )
      ) {
        failIf([
          {
            title: 'travelers',
            detail: word(request.lang, 'travelerList'),
          },
        ]);
      }
      // Each traveller gets an entry even when no rule applies, with an empty `discounts`. Numeric
      // ids are turned into text, so 1 comes back as "1".
      return (travelers as Json[]).map((t) => ({
        travelerId: String(t['id']),
        discounts: DISCOUNT_RULES.filter(
          (r) => r.kind === 'traveler' && r.applies(search, fastify.airports, t),
        ).map((r) => discountRecord(r, request.lang, fastify.now())),
      }));
    },
  );
};

export default discountRoutes;

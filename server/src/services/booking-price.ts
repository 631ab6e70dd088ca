/*
 * Works out what a checked booking costs and records what came off. The plan is quoted anew, the
 * coupon is checked against that fresh price, then claimed discounts are matched with
 * DISCOUNT_RULES. Both come off together at the end, never below floorCents. A bad coupon returns
 * an error and no booking.
 */
import { Language } from '../data/airports';
import { Json, quotePlan, renderOffer } from '../flights/offers';
import { toCents } from '../flights/pricing';
import { ErrorItem } from '../http/core';
import { BookingDeps, CheckedBooking, text } from './booking-check';
import { DISCOUNT_RULES, discountCents, discountRecord, findCoupon, isActive } from './discounts';
import { Booking } from './order-types';
import { phrases, word } from './wording';

/**
 * The least a booking of an offer can cost: everything but the fares themselves (taxes,
 * surcharges, ticketing fee, the agency's markup and extra bags). Discounts and coupons come off
 * the fares only.
 */
export function floorCents(offer: Json): number {
  const price = offer['price'] as Json;
  // A missing base counts as 0, so the floor becomes the whole total. A total of 250.00 with a
  // base of 180.00 gives 7000.
  return (toCents(price['markupTotal']) ?? 0) - (toCents(price['base']) ?? 0);
}

/** Prices a checked booking now: its fare, the coupon it names and the discounts it claims. */
export function priceBooking(
  { body, plan, travelers, contact }: CheckedBooking,
  lang: Language,
  deps: Omit<BookingDeps, 'settings'>,
): { booking?: Booking; errors: ErrorItem[] } {
  const errors: ErrorItem[] = [];
  const offer = renderOffer(plan, quotePlan(plan, true));
  let priceCents = toCents((offer['price'] as Json)['markupTotal']) as number;
  // Rules see the first direction only, from its first departure to its last arrival, so
  // connections do not count.
  const search = {
    originLocation: plan.directions[0].legs[0].from.iataCode,
    destinationLocation: plan.directions[0].legs[plan.directions[0].legs.length - 1].to.iataCode,
    departureDate: plan.directions[0].legs[0].depAt.slice(0, 10),
    adults: plan.passengers.adults,
    children: plan.passengers.children,
    infants: plan.passengers.infants,
  };

  const coupons: Json[] = [];
  const codes = Array.isArray(body['coupons']) ? (body['coupons'] as unknown[]) : [];
  for (const c of codes.slice(0, 5)) {
    const coupon = typeof c === 'string' ? findCoupon(deps.db, c) : undefined;
    // The minimum is compared with the price before any discount. A null valid_until never
    // expires.
    if (
      !coupon ||
      (coupon.valid_until && Date.parse(coupon.valid_until) < deps.now()) ||
      priceCents < coupon.min_total_cents
    ) {
      return {
        errors: [
          {
            title: 'INVALID_COUPON',
            detail: phrases.couponNotValid(lang, String(c)),
          },
        ],
      };
    }
    // findCoupon ignores case and outer spaces, so a repeated code is dropped here and does not
    // trip the one-coupon check.
    if (coupons.some((x) => x['code'] === coupon.code)) continue;
    coupons.push({ code: coupon.code, value: coupon.value_cents / 100 });
  }
  // A booking takes one coupon, as the app offers; several would stack towards a free ticket.
  if (coupons.length > 1) {
    return {
      errors: [
        {
          title: 'INVALID_COUPON',
          detail: word(lang, 'oneCoupon'),
        },
      ],
    };
  }

  const discounts: Json[] = [];
  const ids = new Set(
    (Array.isArray(body['discounts']) ? (body['discounts'] as unknown[]) : []).map(String),
  );
  let discountTotal = 0;
  for (const rule of DISCOUNT_RULES) {
    if (!ids.has(rule.uuid) || !isActive(rule, deps.now())) continue;
    // A search rule gets one placeholder holder and counts once per booking; a traveler rule
    // counts per matching traveller, so two children take off 2 × 1000 cents.
    const holders =
      rule.kind === 'search'
        ? [undefined]
        : travelers.filter((t) => rule.applies(search, deps.flights.airports, t));
    // The placeholder is there even when a search rule fails, so its condition is tested here.
    if (rule.kind === 'search' && !rule.applies(search, deps.flights.airports)) continue;
    for (const _ of holders) discountTotal += discountCents(rule);
    if (holders.length) discounts.push(discountRecord(rule, lang, deps.now()));
  }
  const couponTotal = coupons.reduce((s, c) => s + Math.round(Number(c['value']) * 100), 0);
  // With a total of 9000, a floor of 7000 and 3000 to take off, the result is 7000, not 6000.
  priceCents = Math.max(floorCents(offer), priceCents - discountTotal - couponTotal);

  const routeName = text(body['route_name'], 120);
  return {
    errors,
    booking: {
      plan,
      offer,
      travelers,
      contact,
      coupons,
      discounts,
      priceCents,
      routeName,
    },
  };
}

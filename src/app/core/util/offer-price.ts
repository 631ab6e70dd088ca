import { FlightOffer } from '../models/flight-offer.model';
import { amountCents, isBlank, leadingNumber, toCents } from './money';

/** What the pipe reads of a coupon and a discount. */
export interface CouponLike {
  value?: number | string | null;
  [member: string]: unknown;
}
export interface DiscountLike {
  amount?: number | string | null;
  [member: string]: unknown;
}

export function discountCents(discount: DiscountLike | null | undefined): number {
  return toCents(leadingNumber(discount?.amount));
}

/** A sum in cents less each discount, never below 0. */
export function applyDiscountsCents(sum: number, discounts: DiscountLike[]): number {
  return reducedCents(sum, 0, null, discounts);
}

/** What one additional service adds to the price: the agency's amount, else the fare's. */
function serviceCents(service: { amount?: unknown; markupAmount?: unknown } | null | undefined) {
  return amountCents(isBlank(service?.markupAmount) ? service?.amount : service?.markupAmount);
}

/**
 * The lines of the price before discounts and coupons, in cents, so that they add up to what
 * `offerPriceCents` charges: tickets (fare, markup and fees, as each traveller's price holds
 * them), the last checked-bag service, and every other service.
 */
export interface PriceLinesCents {
  tickets: number;
  bags?: number;
  otherServices: number;
}

export function priceLinesCents(offer: FlightOffer | null | undefined): PriceLinesCents {
  const price = offer?.price;
  const services = price?.additionalServices ?? [];
  let bagIndex = -1;
  services.forEach((service, i) => {
    if (service?.type === 'CHECKED_BAGS') bagIndex = i;
  });
  let otherServices = 0;
  services.forEach((service, i) => {
    if (i !== bagIndex) otherServices += serviceCents(service);
  });
  let fees = 0;
  for (const fee of price?.fees ?? []) fees += amountCents(fee?.amount);
  return {
    tickets: amountCents(price?.total) + amountCents(price?.markup) + fees,
    bags: bagIndex < 0 ? undefined : serviceCents(services[bagIndex]),
    otherServices,
  };
}

/**
 * The least the offer can cost once discounts and coupons are taken off, in cents: everything
 * but its fares (`base`), so taxes, surcharges, fees, the agency's markup and bags, as the server
 * charges a booking. 0 when the offer gives no readable `base`.
 */
export function priceFloorCents(offer: FlightOffer | null | undefined): number {
  return floorOf(offer, fullCents(priceLinesCents(offer)));
}

function floorOf(offer: FlightOffer | null | undefined, full: number): number {
  const base = offer?.price?.base;
  const floor = full - (isBlank(base) ? NaN : toCents(base));
  return Number.isFinite(floor) ? Math.max(floor, 0) : 0;
}

function fullCents(lines: PriceLinesCents): number {
  return lines.tickets + (lines.bags ?? 0) + lines.otherServices;
}

/**
 * A full price in cents less the general discounts and then the coupons, never below `floor`
 * (`priceFloorCents`) nor 0.
 */
export function reducedCents(
  full: number,
  floor: number,
  coupons?: CouponLike[] | null,
  discounts?: DiscountLike[] | null,
): number {
  let sum = full;
  for (const discount of discounts ?? []) sum -= discountCents(discount);
  for (const coupon of coupons ?? []) sum -= amountCents(coupon?.value);
  // Past the floor discounts count for nothing, and a coupon never leaves a credit.
  if (sum < full) sum = Math.max(sum, floor);
  return Math.max(sum, 0);
}

/** The shown price in cents (NaN when an amount is not a number). */
export function offerPriceCents(
  offer: FlightOffer | null | undefined,
  coupons?: CouponLike[] | null,
  discounts?: DiscountLike[] | null,
): number {
  const full = fullCents(priceLinesCents(offer));
  return reducedCents(full, floorOf(offer, full), coupons, discounts);
}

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

export function applyDiscountsCents(sum: number, discounts: DiscountLike[]): number {
  for (const discount of discounts) sum -= discountCents(discount);
  return Math.max(sum, 0);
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

/** The shown price in cents (NaN when an amount is not a number). */
export function offerPriceCents(
  offer: FlightOffer | null | undefined,
  coupons?: CouponLike[] | null,
  discounts?: DiscountLike[] | null,
): number {
  const lines = priceLinesCents(offer);
  let sum = lines.tickets + (lines.bags ?? 0) + lines.otherServices;

  if (discounts) sum = applyDiscountsCents(sum, discounts);
  for (const coupon of coupons ?? []) sum -= amountCents(coupon?.value);
  // A coupon worth more than the fare leaves nothing to pay, not a credit.
  return Math.max(sum, 0);
}

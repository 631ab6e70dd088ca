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

/** The shown price in cents (NaN when an amount is not a number). */
export function offerPriceCents(
  offer: FlightOffer | null | undefined,
  coupons?: CouponLike[] | null,
  discounts?: DiscountLike[] | null,
): number {
  const price = offer?.price;
  let services = 0;
  for (const service of price?.additionalServices ?? []) {
    services += amountCents(
      isBlank(service?.markupAmount) ? service?.amount : service.markupAmount,
    );
  }
  let fees = 0;
  for (const fee of price?.fees ?? []) fees += amountCents(fee?.amount);
  let sum = amountCents(price?.total) + services + amountCents(price?.markup) + fees;

  if (discounts) sum = applyDiscountsCents(sum, discounts);
  for (const coupon of coupons ?? []) sum -= amountCents(coupon?.value);
  // A coupon worth more than the fare leaves nothing to pay, not a credit.
  return Math.max(sum, 0);
}

import { Pipe, PipeTransform } from '@angular/core';

import { FlightOffer } from '../../../core/models/flight-offer.model';
import { amountCents, fromCents, isBlank, leadingNumber, toCents } from '../../../core/util/money';

/** What the pipe reads of a coupon and a discount. */
export interface CouponLike {
  value?: number | string | null;
  [member: string]: unknown;
}
export interface DiscountLike {
  amount?: number | string | null;
  [member: string]: unknown;
}

/**
 * The price of an offer as shown: fare total, additional services (agency amount first),
 * markup and fees, less general discounts and coupons. Added in whole cents; never below 0.
 */
@Pipe({ name: 'offerPrice', standalone: false, pure: true })
export class OfferPricePipe implements PipeTransform {
  transform(
    offer: FlightOffer | null | undefined,
    coupons?: CouponLike[] | null,
    discounts?: DiscountLike[] | null,
  ): string {
    return String(offerPriceCents(offer, coupons, discounts) / 100);
  }

  /** The sum less each discount, floored at 0. */
  applyGeneralDiscounts(sum: number, discounts: DiscountLike[]): number {
    return fromCents(applyDiscountsCents(toCents(sum), discounts));
  }

  applySingleDiscount(sum: number, discount: DiscountLike): number {
    return fromCents(toCents(sum) - discountCents(discount));
  }
}

function discountCents(discount: DiscountLike | null | undefined): number {
  return toCents(leadingNumber(discount?.amount));
}

function applyDiscountsCents(sum: number, discounts: DiscountLike[]): number {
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

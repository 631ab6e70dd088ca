import { Pipe, PipeTransform } from '@angular/core';

import { FlightOffer } from '@core/models/flight-offer.model';
import { fromCents, toCents } from '@core/util/money';
import {
  CouponLike,
  DiscountLike,
  applyDiscountsCents,
  discountCents,
  offerPriceCents,
} from '@core/util/offer-price';

export type { CouponLike, DiscountLike } from '@core/util/offer-price';
export { offerPriceCents } from '@core/util/offer-price';

/**
 * The price of an offer as shown: fare total, additional services (agency amount first),
 * markup and fees, less general discounts and coupons. Added in whole cents; the reductions
 * never take it below what the offer costs without its fares (`priceFloorCents`), as the server
 * charges it.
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

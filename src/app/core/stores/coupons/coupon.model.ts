import { AmountInput, fromCents, toCents } from '@core/util/money';

/** A coupon the server accepted for an offer; further members of its answer are kept. */
export interface Coupon {
  code: string;
  /** Amount to take off, in the offer's currency. */
  value: number | string;
  [member: string]: unknown;
}

/** The coupons' values added up in cents; NaN when one value is not a number. */
export function sumCouponValues(coupons: readonly Coupon[]): number {
  let cents = 0;
  for (const coupon of coupons) cents += toCents(coupon.value as AmountInput);
  return fromCents(cents);
}

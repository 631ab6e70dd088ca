import { fromCents, leadingNumber, toCents } from '@core/util/money';
import { isRecord } from '@core/util/record';

/** A general discount the server grants by itself; active while `endDate` lies after now. */
export interface Discount {
  uuid: string;
  name: string;
  description: string;
  type: string;
  /** Amount to take off; may arrive as text, read as its leading number. */
  amount: number | string;
  endDate: Date;
  [member: string]: unknown;
}

export interface TravelerDiscounts {
  travelerId: string;
  discounts: Discount[];
}

/** A discount from a server record; members the app does not read are dropped. */
export function toDiscount(record: unknown): Discount {
  const source = isRecord(record) ? record : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const amount = source['amount'];
  const endDate = source['endDate'];
  return {
    uuid: text(source['uuid']),
    name: text(source['name']),
    description: text(source['description']),
    type: text(source['type']),
    amount: typeof amount === 'number' || typeof amount === 'string' ? amount : '',
    // An end date that does not read as a date gives an invalid date: never active.
    endDate:
      endDate instanceof Date
        ? endDate
        : new Date(typeof endDate === 'string' || typeof endDate === 'number' ? endDate : NaN),
  };
}

export function toTravelerDiscounts(record: unknown): TravelerDiscounts {
  const source = isRecord(record) ? record : {};
  const travelerId = source['travelerId'];
  const discounts = source['discounts'];
  return {
    travelerId:
      typeof travelerId === 'string' || typeof travelerId === 'number' ? String(travelerId) : '',
    discounts: Array.isArray(discounts) ? discounts.map(toDiscount) : [],
  };
}

/** Strictly after `now`: a discount ending at this very moment no longer applies. */
export function isDiscountActive(discount: Discount, now: number = Date.now()): boolean {
  return discount.endDate.getTime() > now;
}

export function activeDiscounts(discounts: readonly Discount[], now: number = Date.now()) {
  return discounts.filter((discount) => isDiscountActive(discount, now));
}

/** The discounts' amounts (leading numbers) added up in cents; NaN when one is not a number. */
export function sumDiscountAmounts(discounts: readonly Discount[]): number {
  let cents = 0;
  for (const discount of discounts) cents += toCents(leadingNumber(discount.amount));
  return fromCents(cents);
}

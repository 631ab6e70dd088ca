import { Amount } from './flight-offer.model';

/** One chargeable checked-bag option of a pricing answer. */
export interface AdditionalBag {
  /** Extra pieces; missing counts as 0. */
  quantity?: number;
  weight?: number;
  weightUnit?: string;
  price: {
    amount: Amount;
    markupAmount?: Amount;
    currencyCode?: string;
    [member: string]: unknown;
  };
  travelerIds?: string[];
  segmentIds?: string[];
  [member: string]: unknown;
}

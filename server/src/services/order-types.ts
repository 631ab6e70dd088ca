/*
 * Shapes of an order before, in and out of storage: a `Booking` becomes an `OrderRow`, whose
 * `data` column holds an `OrderContent` as JSON.
 */
import { Json, OfferPlan } from '../flights/offers';

export interface OrderRow {
  reference: string;
  uuid: string;
  /**
   * Null when the order belongs to no account.
   */
  account_id: number | null;
  phone: string;
  created_at: string;
  price_cents: number;
  /**
   * `paid`, `issued` and `last_ticketing_warning` are 0 or 1.
   */
  paid: number;
  issued: number;
  issued_at: string | null;
  /**
   * ISO text in UTC.
   */
  last_ticketing: string | null;
  last_ticketing_warning: number;
  deleted_at: string | null;
  departure_datetime: string;
  return_datetime: string | null;
  route_name: string | null;
  data: string;
}

export interface OrderContent {
  offer: Json;
  travelers: Json[];
  contact: { phone: string; phoneCountryCode: string };
  coupons: Json[];
  discounts: Json[];
}

/** A checked booking, ready to be held or paid. */
export interface Booking {
  plan: OfferPlan;
  offer: Json;
  travelers: Json[];
  contact: { phone: string; phoneCountryCode: string };
  coupons: Json[];
  discounts: Json[];
  priceCents: number;
  routeName: string | null;
}

import { Airline } from './airline.model';
import { Airport } from './airport.model';
import { FlightOffer, Itinerary } from './flight-offer.model';
import { Traveler } from './traveler.model';

/** A booking on the server, keyed by `reference` and looked up with the contact phone. */
export interface Order {
  reference: string;
  /** Digits, country calling code first, no "+". */
  phone: string;
  uuid?: string;
  paid: boolean;
  issued: boolean;
  issued_at?: string | null;
  /** Ticketing deadline of an unpaid order. */
  lastTicketing?: string | null;
  /** The airline changed the deadline. */
  lastTicketingWarning?: boolean;
  deletedAt?: string | null;
  departureDatetime?: string;
  returnDatetime?: string | null;
  /** Euros; may arrive as decimal text. */
  price: number | string;
  itineraries: Itinerary[];
  [member: string]: unknown;
}

/** Answer of "flight/orders/". */
export interface OrderListResponse {
  orders: Order[];
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

/** Answer of "flight/orders/{reference}/". */
export interface OrderDetailResponse {
  order: Order;
  offer: FlightOffer;
  travelers: Traveler[];
  coupons?: unknown[];
  discounts?: unknown[];
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

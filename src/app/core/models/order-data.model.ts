import { Contact } from './contact.model';
import { FlightOffer } from './flight-offer.model';
import { Traveler } from './traveler.model';

/** Body of the order creation and of the offer's payment parameters. */
export interface OrderData {
  route_name?: string;
  contact?: Contact;
  flight?: FlightOffer;
  travelers?: Traveler[];
  /** Coupon codes. */
  coupons?: string[];
  /** `uuid`s of the active general discounts. */
  discounts?: string[];
  [member: string]: unknown;
}

import { AdditionalBag } from './additional-bag.model';
import { BookingRequirements } from './booking-requirements.model';
import { FareRule } from './fare-rule.model';
import { FlightOffer } from './flight-offer.model';

export interface PricingWarning {
  title: string;
  [member: string]: unknown;
}

/** Answer of "flight/price/". */
export interface PriceResponse {
  offer: FlightOffer;
  bookingRequirements?: BookingRequirements;
  included?: {
    bags?: Record<string, AdditionalBag>;
    fareRules?: FareRule[];
    [member: string]: unknown;
  };
  warnings?: PricingWarning[];
  [member: string]: unknown;
}

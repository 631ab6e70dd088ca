import { DurationParts } from './duration-parts.model';
import { FlightOffer } from './flight-offer.model';

/** Lowest price the traveller pays per stops class, before general discounts; absent or 0 means no price. */
export interface ConnectionPrices {
  zero?: number;
  one?: number;
  twoUp?: number;
}

export interface FilterResult {
  total: number;
  filtered: number;
  offers: FlightOffer[];
  connectionPrices: ConnectionPrices;
  flightHours: { min: DurationParts; max: DurationParts };
}

import { DurationParts } from './duration-parts.model';
import { FlightOffer } from './flight-offer.model';

/** Lowest `total` per stops class; absent or 0 means no price. */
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

import { Airport } from './airport.model';

/**
 * The search as the search slice holds it. Dates are Date values when set by the
 * form and ISO-8601 texts after a restore.
 */
export interface FlightSearch {
  originLocation?: Airport;
  destinationLocation?: Airport;
  departureDate?: Date | string;
  returnDate?: Date | string;
  adults?: number;
  children?: number;
  infants?: number;
  travelClass?: string;
  flexible?: boolean;
  nonStop?: boolean;
}

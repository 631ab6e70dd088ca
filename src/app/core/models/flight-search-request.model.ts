import { Airline } from './airline.model';
import { Airport } from './airport.model';
import { FlightOffer } from './flight-offer.model';

/** Body of "flight/search/" and of the search-discount check. */
export interface FlightSearchRequest {
  /** YYYY-MM-DD. */
  departureDate?: string;
  /** YYYY-MM-DD; return searches only. */
  returnDate?: string;
  originLocation: string;
  destinationLocation: string;
  adults: number;
  children?: number;
  infants?: number;
  travelClass: string;
  flexible?: boolean;
  nonStop?: boolean;
}

export interface FlightSearchResponse {
  flights: FlightOffer[];
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

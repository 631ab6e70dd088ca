import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';

/** A departure airport that has hot deals; a source taken from a link holds only its code. */
export type HotDealSource = Airport;

export interface HotDealStoredOffer {
  storedOfferId?: string;
  offer?: FlightOffer;
  [member: string]: unknown;
}

/** One dated deal of a route. */
export interface HotDealFlight {
  /** "From" price in euros, a number or a decimal text. */
  price?: number | string;
  departureDate?: string;
  /** Absent for a one-way deal. */
  returnDate?: string;
  availableSeats?: number;
  storedOffer?: HotDealStoredOffer;
  [member: string]: unknown;
}

/** One destination of a source; in the store its flights stand cheapest first. */
export interface HotDealRoute {
  departureAirport?: Airport;
  arrivalAirport?: Airport;
  imageUrl?: string;
  flights: HotDealFlight[];
  [member: string]: unknown;
}

/** A route flight as the route modal lists it. */
export interface HotDealRouteFlight extends HotDealFlight {
  displayYear: boolean;
}

/** The deal chosen in the widget: its route with that single flight, and the passengers. */
export interface HotDealChoice extends HotDealRoute {
  adults: number;
  children: number;
  infants: number;
}

import { Airline } from '../../models/airline.model';
import { Airport } from '../../models/airport.model';
import { FlightOffer } from '../../models/flight-offer.model';

export interface OfferWarning {
  title: string;
  [member: string]: unknown;
}

/** Answer of "store-offer/retrieve/{id}/". */
export interface StoredOffer {
  originLocation: string;
  destinationLocation: string;
  departureDate: string;
  returnDate?: string;
  adults: number;
  children?: number;
  infants?: number;
  travelClass: string;
  /** Missing when the stored offer is no longer valid. */
  offer?: FlightOffer;
  warnings?: OfferWarning[];
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

/** Body of "store-offer/store/". */
export interface StoreOfferRequest {
  originLocation: string;
  destinationLocation: string;
  /** YYYY-MM-DD. */
  departureDate: string;
  /** YYYY-MM-DD; one-way offers have none. */
  returnDate?: string;
  travelClass: string;
  adults: number;
  children?: number;
  infants?: number;
  offer: FlightOffer;
}

export interface StoreOfferResponse {
  storedOfferId: string;
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

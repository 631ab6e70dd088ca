import { StoredOfferSearch } from '../../../../../contracts/stored-offer';
import { Airline } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';

export interface OfferWarning {
  title: string;
  [member: string]: unknown;
}

/** Answer of "store-offer/retrieve/{id}/". */
export interface StoredOffer extends StoredOfferSearch {
  /** Missing when the stored offer is no longer valid. */
  offer?: FlightOffer;
  warnings?: OfferWarning[];
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

/** Body of "store-offer/store/". */
export interface StoreOfferRequest extends StoredOfferSearch {
  offer: FlightOffer;
}

export interface StoreOfferResponse {
  storedOfferId: string;
  airports?: Airport[];
  airlines?: Airline[];
  [member: string]: unknown;
}

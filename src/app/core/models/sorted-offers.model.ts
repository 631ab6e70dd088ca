import { OfferSortOrder } from '../base/offer-sort-order.enum';
import { FlightOffer } from './flight-offer.model';

export interface SortedOffers {
  type: OfferSortOrder;
  durationWeight: number;
  priceWeight: number;
  bestOffers: FlightOffer[];
  cheapestOffers: FlightOffer[];
  fastestOffers: FlightOffer[];
}

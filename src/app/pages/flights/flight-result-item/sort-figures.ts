import { durationText } from '@components/pipes/duration/duration.pipe';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { DurationParts } from '@core/models/duration-parts.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { averageItineraryDuration } from '@core/state/flight-search/iso-duration';

/** The sort buttons' texts, shown as the translate and duration pipes would show them. */
export const SORT_TEXT_KEYS = [
  'FLIGHT_SEARCH_SORT.BEST',
  'FLIGHT_SEARCH_SORT.CHEAPEST',
  'FLIGHT_SEARCH_SORT.FASTEST',
  'FLIGHT_SEARCH_SORT.AVERAGE',
  'HOUR',
  'MINUTE',
  'SECOND',
];

const NO_DURATION: DurationParts = { hours: 0, minutes: 0, seconds: 0 };

/** What a sort button shows of its order's first offer. */
export interface SortFigures {
  offer?: FlightOffer;
  duration: DurationParts;
  /** The duration as the duration pipe writes it. */
  durationText: string;
  currency?: string;
  /** The duration is an average over several itineraries. */
  averaged: boolean;
}

export function figuresOf(offer: FlightOffer, texts: Record<string, string>): SortFigures {
  const duration = averageItineraryDuration(offer);
  return {
    offer,
    duration,
    durationText: durationText(duration, texts['HOUR'], texts['MINUTE'], texts['SECOND']),
    currency: offer.price?.currency,
    averaged: (offer.itineraries?.length ?? 0) > 1,
  };
}

export const NO_FIGURES: SortFigures = { duration: NO_DURATION, durationText: '', averaged: false };

/** The sorted list an order shows; any order other than BEST and CHEAPEST is the fastest. */
export function offersOfOrder(sorted: SortedOffers, order: OfferSortOrder | string): FlightOffer[] {
  if (order === OfferSortOrder.BEST) return sorted.bestOffers;
  if (order === OfferSortOrder.CHEAPEST) return sorted.cheapestOffers;
  return sorted.fastestOffers;
}

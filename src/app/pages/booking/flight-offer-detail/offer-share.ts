import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { SearchLinkParams } from '@core/models/search-query-params.model';
import { toCalendarDate } from '@core/search/calendar-date';
import { StoreOfferRequest } from '@core/stores/offer/stored-offer.model';

/** Where a shared offer opens. */
export const SHARE_PATH = '/home/explore';

const SEARCH_KEYS = ['o', 'd', 'dd', 'rd', 'a', 'c', 'i', 't', 'f', 'n'] as const;

/** A search complete enough to be stored with an offer. */
export function isShareableSearch(search: FlightSearch | null | undefined): search is FlightSearch {
  return (
    !!search?.originLocation?.iataCode &&
    !!search.destinationLocation?.iataCode &&
    !!search.departureDate &&
    !!search.travelClass &&
    !!search.adults
  );
}

/**
 * YYYY-MM-DD of a search day, read as the link's "dd" and "rd" read it (the local calendar day),
 * so the stored search and the shared query name the same days in every time zone.
 */
function storedDate(value: Date | string | undefined): string | undefined {
  return toCalendarDate(value);
}

/** The body that stores the offer on the server together with the search it answers. */
export function storeOfferRequest(search: FlightSearch, offer: FlightOffer): StoreOfferRequest {
  const request: StoreOfferRequest = {
    originLocation: search.originLocation?.iataCode ?? '',
    destinationLocation: search.destinationLocation?.iataCode ?? '',
    departureDate: storedDate(search.departureDate) ?? '',
    travelClass: search.travelClass ?? '',
    adults: search.adults ?? 1,
    children: search.children,
    infants: search.infants,
    offer,
  };
  const returnDate = storedDate(search.returnDate);
  if (returnDate) request.returnDate = returnDate;
  return request;
}

/**
 * The public link of a stored offer: the page's origin, the explore tab, the stored-offer id and
 * the search's short query; absent values are left out, 0 and false are written.
 */
export function offerShareLink(
  origin: string,
  storedOfferId: string,
  params: SearchLinkParams,
): string {
  const query = new URLSearchParams();
  query.set('storedOfferId', storedOfferId);
  for (const key of SEARCH_KEYS) {
    const value = params[key];
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  return `${origin}${SHARE_PATH}?${query.toString()}`;
}

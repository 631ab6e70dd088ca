import { HotDealChoice } from './hot-deals/hot-deals.model';

/** The query keys of a stored-offer link, removed from the address once it is followed. */
export const STORED_OFFER_LINK_KEYS = [
  'storedOfferId',
  'o',
  'd',
  'dd',
  'rd',
  'a',
  'c',
  'i',
  't',
  'f',
  'n',
] as const;

const STORED_OFFER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a link value can be a stored-offer id (it becomes a request path and a route). */
export function isStoredOfferId(value: unknown): value is string {
  return typeof value === 'string' && STORED_OFFER_ID.test(value);
}

/** The query of a hot deal's stored-offer request: its passenger counts, the only plain values. */
export function storedOfferQuery(choice: HotDealChoice): Record<string, number> {
  const query: Record<string, number> = {};
  for (const key of ['adults', 'children', 'infants'] as const) {
    const value = choice[key];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) query[key] = value;
  }
  return query;
}

/** The link back to a hot-deal route: the origin, "/", then "hs" and "hd". */
export function routeLink(
  origin: string,
  departureIataCode: string,
  arrivalIataCode: string,
): string {
  const query = new URLSearchParams({ hs: departureIataCode, hd: arrivalIataCode });
  return `${origin}/?${query.toString()}`;
}

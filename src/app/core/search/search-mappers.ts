import { TravelClass } from '../base/travel-class.enum';
import { TravelerType } from '../base/traveler-type.enum';
import { FlightOffer } from '../models/flight-offer.model';
import { FlightSearchRequest } from '../models/flight-search-request.model';
import { FlightSearch } from '../models/flight-search.model';
import { SearchLinkParams, SearchQueryParams } from '../models/search-query-params.model';
import { datePart, parseCalendarDate, toCalendarDate } from './calendar-date';

/** Most passengers one search may carry, infants included. */
export const MAX_PASSENGERS = 9;

const IATA_AIRPORT = /^[A-Za-z]{3}$/;
const WHOLE_NUMBER = /^\d{1,2}$/;
const TRAVEL_CLASSES = new Set<string>(Object.values(TravelClass));

type QueryValues = Record<string, unknown> | null | undefined;

/** A single query text; a repeated key (a list) is not a usable value. */
function text(params: QueryValues, key: string): string | undefined {
  const value = params?.[key];
  return typeof value === 'string' ? value : undefined;
}

function count(value: string | undefined): number | null {
  return value !== undefined && WHOLE_NUMBER.test(value) ? Number(value) : null;
}

/**
 * The search of a route query ("o", "d", "dd", "rd", "a", "c", "i", "t", "f", "n"), or null
 * when a required value is missing or any value is not a usable one: airports must be IATA
 * codes, dates real days with the return not before the departure, the class a travel class,
 * and the passengers at least one adult, at most nine in all, children at most twice and held
 * infants at most once the adults.
 */
export function queryParamsToSearch(params: QueryValues): SearchQueryParams | null {
  const o = text(params, 'o');
  const d = text(params, 'd');
  const dd = text(params, 'dd');
  const a = text(params, 'a');
  const t = text(params, 't');
  if (!o || !d || !dd || !a || !t) return null;
  if (!IATA_AIRPORT.test(o) || !IATA_AIRPORT.test(d) || !TRAVEL_CLASSES.has(t)) return null;

  const departure = parseCalendarDate(dd);
  if (!departure) return null;
  const rd = text(params, 'rd');
  if (params?.['rd'] !== undefined && rd === undefined) return null;
  if (rd) {
    const ret = parseCalendarDate(rd);
    if (!ret || ret < departure) return null;
  }

  const adults = count(a);
  const cText = text(params, 'c');
  const iText = text(params, 'i');
  const children = cText ? count(cText) : undefined;
  const infants = iText ? count(iText) : undefined;
  if (adults === null || children === null || infants === null || adults < 1) return null;
  if ((children ?? 0) > 2 * adults || (infants ?? 0) > adults) return null;
  if (adults + (children ?? 0) + (infants ?? 0) > MAX_PASSENGERS) return null;

  const search: SearchQueryParams = {
    o: o.toUpperCase(),
    d: d.toUpperCase(),
    dd,
    a: adults,
    t,
    f: text(params, 'f') === 'true',
    n: text(params, 'n') === 'true',
  };
  if (rd) search.rd = rd;
  if (children !== undefined) search.c = children;
  if (infants !== undefined) search.i = infants;
  return search;
}

const hasValue = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

/** The route query of a search, keys in URL order; members without a value are left out. */
export function searchToQueryParams(search: FlightSearch | null | undefined): SearchLinkParams {
  const dd = toCalendarDate(search?.departureDate);
  const rd = toCalendarDate(search?.returnDate);
  return {
    o: search?.originLocation?.iataCode ?? '',
    d: search?.destinationLocation?.iataCode ?? '',
    ...(dd ? { dd } : {}),
    ...(rd ? { rd } : {}),
    a: search?.adults || 1,
    ...(hasValue(search?.children) ? { c: search.children } : {}),
    ...(hasValue(search?.infants) ? { i: search.infants } : {}),
    t: search?.travelClass ?? '',
    ...(hasValue(search?.flexible) ? { f: search.flexible } : {}),
    ...(hasValue(search?.nonStop) ? { n: search.nonStop } : {}),
  };
}

/** The server's search body of a parsed route query. */
export function queryParamsToSearchRequest(params: SearchQueryParams): FlightSearchRequest {
  const request: FlightSearchRequest = {
    departureDate: params.dd,
    originLocation: params.o,
    destinationLocation: params.d,
    adults: params.a,
    travelClass: params.t,
    flexible: params.f === true,
    nonStop: params.n === true,
  };
  if (params.rd) request.returnDate = params.rd;
  if (params.i !== undefined) request.infants = params.i;
  if (params.c !== undefined) request.children = params.c;
  return request;
}

/** The server's search body of a search held in the search slice. */
export function searchToSearchRequest(search: FlightSearch): FlightSearchRequest {
  const request: FlightSearchRequest = {
    departureDate: toCalendarDate(search.departureDate),
    originLocation: search.originLocation?.iataCode ?? '',
    destinationLocation: search.destinationLocation?.iataCode ?? '',
    adults: search.adults || 1,
    travelClass: search.travelClass || TravelClass.ECONOMY,
    flexible: search.flexible === true,
    nonStop: search.nonStop === true,
  };
  const returnDate = toCalendarDate(search.returnDate);
  if (returnDate) request.returnDate = returnDate;
  if (typeof search.children === 'number') request.children = search.children;
  if (typeof search.infants === 'number') request.infants = search.infants;
  return request;
}

/**
 * The search an offer answers, for the discount checks. Segment times are airport-local
 * texts, so their day is read off the text.
 */
export function offerToSearchRequest(offer: FlightOffer): FlightSearchRequest {
  const outbound = offer?.itineraries?.[0];
  const segments = outbound?.segments ?? [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  const pricings = offer?.travelerPricings ?? [];
  const ofType = (type: TravelerType) => pricings.filter((p) => p?.travelerType === type).length;

  const request: FlightSearchRequest = {
    originLocation: first?.departure?.iataCode ?? '',
    destinationLocation: last?.arrival?.iataCode ?? '',
    adults: ofType(TravelerType.ADULT) || 1,
    children: ofType(TravelerType.CHILD),
    infants: ofType(TravelerType.HELDINFANT),
    travelClass: pricings[0]?.fareDetailsBySegment?.[0]?.cabin || TravelClass.ECONOMY,
  };
  const departureDate = first?.departure ? datePart(first.departure.at) : undefined;
  if (departureDate !== undefined) request.departureDate = departureDate;
  const inbound = offer?.itineraries?.[1];
  const returnDate = datePart(inbound?.segments?.[0]?.departure?.at);
  if (returnDate !== undefined) request.returnDate = returnDate;
  return request;
}

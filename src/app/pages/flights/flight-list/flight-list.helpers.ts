import { Airport } from '../../../core/models/airport.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { SearchQueryParams } from '../../../core/models/search-query-params.model';
import { parseCalendarDate } from '../../../core/search/calendar-date';

/**
 * A day of the query as that day at 10:00 on the device's clock, as the search form sets picked
 * days, so the day stays the same in every time zone; null when it is no real day.
 */
function queryDay(text: string | undefined): Date | null {
  return text ? parseCalendarDate(text, 10) : null;
}

/** The search record of a parsed route query, with its two airports. */
export function searchRecordOf(
  params: SearchQueryParams,
  origin: Airport,
  destination: Airport,
): FlightSearch {
  const search: FlightSearch = {
    originLocation: origin,
    destinationLocation: destination,
    departureDate: queryDay(params.dd) ?? undefined,
    adults: params.a,
    travelClass: params.t,
    flexible: params.f === true,
    nonStop: params.n === true,
  };
  const returnDate = queryDay(params.rd);
  if (returnDate) search.returnDate = returnDate;
  if (params.c !== undefined) search.children = params.c;
  if (params.i !== undefined) search.infants = params.i;
  return search;
}

/** "Origin city - destination city", each city falling back to its code. */
export function routeTitle(
  origin: Airport | undefined,
  destination: Airport | undefined,
  o: string,
  d: string,
): string {
  return `${origin?.cityName || o} - ${destination?.cityName || d}`;
}

function asDate(value: Date | string | undefined): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface DateFormatters {
  full(value: Date | string): string | null;
  short(value: Date | string): string | null;
}

/**
 * The header's date line: both dates in full when the trip crosses a year, else the short form;
 * a flexible search ends in " +-3" and the day text.
 */
export function searchDateTitle(
  search: FlightSearch,
  format: DateFormatters,
  dayText: string,
): string {
  const departure = asDate(search.departureDate);
  const back = asDate(search.returnDate);
  let title: string;
  if (departure && back && departure.getFullYear() !== back.getFullYear()) {
    title = `${format.full(search.departureDate!) ?? ''} - ${format.full(search.returnDate!) ?? ''}`;
  } else {
    title = search.departureDate ? (format.short(search.departureDate) ?? '') : '';
    if (search.returnDate) title += ` - ${format.short(search.returnDate) ?? ''}`;
  }
  if (search.flexible) title += ` +-3${dayText}`;
  return title;
}

/** A search date for the share card: a date in its ISO form, a restored text unchanged. */
export function isoDateText(value: Date | string | undefined): string | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  return value || undefined;
}

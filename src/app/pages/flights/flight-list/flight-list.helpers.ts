import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';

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

/** What the QR share of a result list shows: its address, the search and the first offer. */
export function listShareProps(url: string, search: FlightSearch | undefined, first?: FlightOffer) {
  return {
    url,
    departureIataCode: search?.originLocation?.iataCode,
    arrivalIataCode: search?.destinationLocation?.iataCode,
    departureDate: isoDateText(search?.departureDate),
    returnDate: isoDateText(search?.returnDate),
    offer: first,
    fromList: true,
  };
}

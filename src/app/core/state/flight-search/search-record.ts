import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { parseCalendarDate } from '@core/search/calendar-date';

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

import { Observable, distinctUntilChanged, filter, map } from 'rxjs';

import { TravelClass } from '@core/base/travel-class.enum';
import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FlightSearchFormValue } from './flight-search-form';

/** A chosen hot-deal route that fills the form and searches at once. */
export interface FavoriteFlightChoice {
  departureAirport?: Airport;
  arrivalAirport?: Airport;
  flights: { departureDate?: string | Date; returnDate?: string | Date }[];
}

type FormPatch = Partial<FlightSearchFormValue>;

/**
 * The searches of the slice the form takes. Sorting, filtering or new offers leave the search as
 * it is: the form stays as the user left it.
 */
export function storedSearches(
  slice$: Observable<FlightSearchState | null | undefined>,
): Observable<FlightSearch> {
  return slice$.pipe(
    map((slice) => slice?.search),
    filter((search): search is FlightSearch => !!search),
    distinctUntilChanged(sameSearch),
  );
}

function sameSearch(a: FlightSearch, b: FlightSearch): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The counts, class, trip type and options a stored search gives the form, in the order they are
 * set: the adults first, so that the children and infants are checked against them. Counts the
 * search does not hold keep what the form has; a search without a return reads as one-way once
 * it has been run.
 */
export function storedSearchPatches(
  search: FlightSearch,
  current: FlightSearchFormValue,
  lastAdults: number,
  isSearched: boolean,
): FormPatch[] {
  return [
    { adults: search.adults || lastAdults },
    { children: search.children || current.children || 0 },
    { infants: search.infants || current.infants || 0 },
    { class: search.travelClass || TravelClass.ECONOMY },
    { flightType: isSearched && !search.returnDate ? 'one-way' : 'round-trip' },
    { flexible: search.flexible === true, nonStop: search.nonStop === true },
  ];
}

/** A hot deal is searched for one adult, without options. */
export function favoritePatch(hasReturn: boolean): FormPatch {
  return {
    flightType: hasReturn ? 'round-trip' : 'one-way',
    flexible: false,
    nonStop: false,
    adults: 1,
    children: 0,
    infants: 0,
  };
}

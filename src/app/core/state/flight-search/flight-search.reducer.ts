import { createReducer, on } from '@ngrx/store';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchFilter, TimeWindow } from '@core/models/search-filter.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import {
  loadFlightOffers,
  loadFlightSearch,
  loadFlightSearchFilter,
  resetSearch,
  sortFlightOffers,
  updateFilterBasedOnSearch,
} from './flight-search.actions';
import { filterAndSortOffers } from './filter-and-sort-offers';

export const FLIGHT_SEARCH_FEATURE_KEY = 'flightSearch';

function dayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The whole day, made once when the app starts. Only the clock time counts. */
export const initialTimeWindow: Readonly<TimeWindow> = Object.freeze({
  lower: dayAt(0, 0),
  upper: dayAt(23, 59),
});

export const initialSearchFilter: SearchFilter = {
  connection0: true,
  connection1: true,
  connection2up: true,
  departureTime: initialTimeWindow,
  returnTime: initialTimeWindow,
};

export const initialSortedOffers: SortedOffers = {
  type: OfferSortOrder.BEST,
  durationWeight: 0.8,
  priceWeight: 0.2,
  bestOffers: [],
  cheapestOffers: [],
  fastestOffers: [],
};

export const initialFlightSearchState: FlightSearchState = {
  search: {},
  filter: initialSearchFilter,
  offers: [],
  filteredOffers: null,
  sortedOffers: initialSortedOffers,
};

/** All stops classes and the whole day; a return window only for a return search. */
export function defaultSearchFilter(search: FlightSearch | null | undefined): SearchFilter {
  const filter: SearchFilter = {
    connection0: true,
    connection1: true,
    connection2up: true,
    departureTime: initialTimeWindow,
  };
  if (search?.returnDate) filter.returnTime = initialTimeWindow;
  return filter;
}

export const flightSearchReducer = createReducer<FlightSearchState>(
  initialFlightSearchState,
  on(resetSearch, (state): FlightSearchState => ({
    ...initialFlightSearchState,
    search: state.search,
  })),
  on(loadFlightSearch, (state, { search }): FlightSearchState => ({
    ...state,
    search,
    filter: defaultSearchFilter(search),
  })),
  on(updateFilterBasedOnSearch, (state, { search }): FlightSearchState => ({
    ...state,
    filter: defaultSearchFilter(search),
  })),
  on(loadFlightSearchFilter, (state, { filter }): FlightSearchState => ({
    ...state,
    filter,
    ...filterAndSortOffers(state.offers, filter, state.sortedOffers),
  })),
  on(loadFlightOffers, (state, { offers, airlinesCode }): FlightSearchState => {
    const list = Array.isArray(offers) ? offers : [];
    return {
      ...state,
      offers: list,
      airlinesCode,
      filter: { ...state.filter, airlinesCode },
      ...filterAndSortOffers(list, state.filter, state.sortedOffers),
    };
  }),
  on(sortFlightOffers, (state, { sortType }): FlightSearchState => ({
    ...state,
    sortedOffers: { ...state.sortedOffers, type: sortType },
  })),
);

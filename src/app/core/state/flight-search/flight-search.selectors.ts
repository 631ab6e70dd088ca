import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FLIGHT_SEARCH_FEATURE_KEY } from './flight-search.reducer';

export const selectFlightSearchState =
  createFeatureSelector<FlightSearchState>(FLIGHT_SEARCH_FEATURE_KEY);

export const selectSearch = createSelector(selectFlightSearchState, (state) => state.search);
export const selectSearchFilter = createSelector(selectFlightSearchState, (state) => state.filter);
export const selectFilteredOffers = createSelector(
  selectFlightSearchState,
  (state) => state.filteredOffers,
);
export const selectSortedOffers = createSelector(
  selectFlightSearchState,
  (state) => state.sortedOffers,
);

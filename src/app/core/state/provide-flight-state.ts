import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducerMap, provideStore } from '@ngrx/store';
import { FlightBookingState } from '../models/flight-booking-state.model';
import { FlightSearchState } from '../models/flight-search-state.model';
import {
  FLIGHT_BOOKING_FEATURE_KEY,
  flightBookingReducer,
} from './flight-booking/flight-booking.reducer';
import {
  FLIGHT_SEARCH_FEATURE_KEY,
  flightSearchReducer,
} from './flight-search/flight-search.reducer';
import { FlightSearchEffects } from './flight-search/flight-search.effects';
import { logoutMetaReducer } from './logout.meta-reducer';
import { localStorageSyncReducer } from './persistence/local-storage-sync.meta-reducer';

export interface FlightState {
  [FLIGHT_SEARCH_FEATURE_KEY]: FlightSearchState;
  [FLIGHT_BOOKING_FEATURE_KEY]: FlightBookingState;
}

export const flightReducers: ActionReducerMap<FlightState> = {
  [FLIGHT_SEARCH_FEATURE_KEY]: flightSearchReducer,
  [FLIGHT_BOOKING_FEATURE_KEY]: flightBookingReducer,
};

/** The state store with both slices registered at creation, saved to local storage. */
export function provideFlightState(): EnvironmentProviders {
  return provideStore(flightReducers, {
    metaReducers: [logoutMetaReducer, localStorageSyncReducer],
  });
}

/** The side effects of the state's actions: the result list's search run. */
export function provideFlightEffects(): EnvironmentProviders {
  return provideEffects(FlightSearchEffects);
}

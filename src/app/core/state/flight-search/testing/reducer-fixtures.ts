import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { loadFlightOffers, loadFlightSearchFilter } from '../flight-search.actions';
import { flightSearchReducer, initialFlightSearchState } from '../flight-search.reducer';

/** 15 June 2024 at `hhmm`, 30 seconds in, local time. */
export function clock(hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2024, 5, 15, h, m, 30);
}

export const oneWayFilter: SearchFilter = {
  connection0: true,
  connection1: true,
  connection2up: true,
  departureTime: { lower: clock('00:00'), upper: clock('23:59') },
};

/** The state after loading `offers`, under `filter` when given. */
export function load(offers: FlightOffer[], filter?: SearchFilter): FlightSearchState {
  const base = filter
    ? flightSearchReducer(initialFlightSearchState, loadFlightSearchFilter({ filter }))
    : initialFlightSearchState;
  return flightSearchReducer(base, loadFlightOffers({ offers }));
}

export const ids = (offers: FlightOffer[] | undefined) => (offers ?? []).map((offer) => offer.id);

import { Action, ActionReducer, INIT, combineReducers } from '@ngrx/store';

import {
  setFlightBooking,
  setTravelersAndContact,
} from '@core/state/flight-booking/flight-booking.actions';
import {
  loadFlightOffers,
  loadFlightSearch,
  sortFlightOffers,
} from '@core/state/flight-search/flight-search.actions';
import { logoutMetaReducer } from '@core/state/logout.meta-reducer';
import { FlightState, flightReducers } from '@core/state/provide-flight-state';
import { makeSearchAnswer } from '@core/state/testing/offer-factory';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import {
  LocalStorageSyncOptions,
  StateStorage,
  createLocalStorageSyncReducer,
} from '../local-storage-sync.meta-reducer';

/** Web storage with a quota counted in UTF-16 code units, as browsers count it. */
export class QuotaStorage implements StateStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  constructor(private readonly quota = 5_000_000) {}
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
    this.writes++;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A store whose writes run when `flush` is called; `dispatch` ends its task with a flush. */
export function createStore(storage: StateStorage, options: LocalStorageSyncOptions = {}) {
  const sync = createLocalStorageSyncReducer(() => storage, options);
  const reducer = logoutMetaReducer(
    sync(combineReducers(flightReducers) as ActionReducer<FlightState>),
  );
  let state = reducer(undefined, { type: INIT });
  return {
    get state() {
      return state;
    },
    /** Reduces the action without letting its task end. */
    reduce(action: Action) {
      state = reducer(state, action);
      return state;
    },
    dispatch(action: Action) {
      state = reducer(state, action);
      sync.flush();
      return state;
    },
    reducer,
  };
}

export const search = {
  originLocation: { iataCode: 'MAD', name: 'Madrid', cityName: 'Madrid' },
  destinationLocation: { iataCode: 'PEK', name: 'Beijing', cityName: 'Beijing' },
  departureDate: new Date(2025, 2, 7, 10),
  returnDate: new Date(2025, 2, 21, 10),
  adults: 5,
  children: 3,
  infants: 1,
  travelClass: 'ECONOMY',
  flexible: false,
  nonStop: false,
};

/** A return search for nine passengers with a booking in progress. */
export function fillStore(
  store: ReturnType<typeof createStore>,
  offers = makeSearchAnswer(250, { travelers: 9 }),
) {
  store.dispatch(loadFlightOffers({ offers, airlinesCode: ['CA', 'IB'] }));
  store.dispatch(loadFlightSearch({ search }));
  store.dispatch(sortFlightOffers({ sortType: OfferSortOrder.CHEAPEST }));
  store.dispatch(
    setFlightBooking({
      offer: offers[3],
      bags: {},
      bookingRequirements: { travelerRequirements: [] },
    }),
  );
  store.dispatch(
    setTravelersAndContact({
      travelers: [
        { id: '1', name: { firstName: 'Li', lastName: 'Wang' }, dateOfBirth: '1990-05-01' },
      ],
      contact: { phone: '600000000', phoneCountryCode: '34' },
    }),
  );
  return offers;
}

/** The state as it reads after a trip through JSON: dates become their ISO texts. */
export const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value));

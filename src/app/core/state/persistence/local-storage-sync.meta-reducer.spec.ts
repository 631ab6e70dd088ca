import { TestBed } from '@angular/core/testing';
import { Action, ActionReducer, INIT, Store, UPDATE, combineReducers } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { FlightBookingState } from '../../models/flight-booking-state.model';
import { FlightSearchState } from '../../models/flight-search-state.model';
import { setFlightBooking, setTravelersAndContact } from '../flight-booking/flight-booking.actions';
import { initialFlightBookingState } from '../flight-booking/flight-booking.reducer';
import {
  loadFlightOffers,
  loadFlightSearch,
  loadFlightSearchFilter,
  sortFlightOffers,
} from '../flight-search/flight-search.actions';
import {
  initialFlightSearchState,
  initialSortedOffers,
} from '../flight-search/flight-search.reducer';
import { logoutAction, logoutMetaReducer } from '../logout.meta-reducer';
import { FlightState, flightReducers, provideFlightState } from '../provide-flight-state';
import { makeSearchAnswer } from '../testing/offer-factory';
import { OfferSortOrder } from '../../base/offer-sort-order.enum';
import {
  LocalStorageSyncOptions,
  StateStorage,
  createLocalStorageSyncReducer,
  flushStateWrites,
} from './local-storage-sync.meta-reducer';
import { SEARCH_TEXT_BUDGET } from './search-state.codec';

/** Web storage with a quota counted in UTF-16 code units, as browsers count it. */
class QuotaStorage implements StateStorage {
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
function createStore(storage: StateStorage, options: LocalStorageSyncOptions = {}) {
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

const search = {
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
function fillStore(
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
const asJson = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('localStorageSyncReducer', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('saves a 250-offer search for nine passengers within the quota and restores it whole', () => {
    const storage = new QuotaStorage();
    const first = createStore(storage);
    fillStore(first);
    expect(warn).not.toHaveBeenCalled();

    const restored = createStore(storage).state;
    expect(asJson(restored)).toEqual(asJson(first.state));

    const slice = restored.flightSearch;
    expect(slice.offers).toHaveLength(250);
    expect(slice.filteredOffers?.filtered).toBeGreaterThan(0);
    // The derived lists hold the restored offer records themselves.
    const records = new Set(slice.offers);
    for (const list of [
      slice.filteredOffers?.offers ?? [],
      slice.sortedOffers.bestOffers,
      slice.sortedOffers.cheapestOffers,
      slice.sortedOffers.fastestOffers,
    ]) {
      expect(list.length).toBe(slice.filteredOffers?.filtered);
      expect(list.every((offer) => records.has(offer))).toBe(true);
    }
    // Passengers do not share fare-detail records after a restore.
    const [a, b] = slice.offers[0].travelerPricings;
    expect(a.fareDetailsBySegment[0]).not.toBe(b.fareDetailsBySegment[0]);
  });

  it('keeps dates as texts after a restore', () => {
    const storage = new QuotaStorage();
    fillStore(createStore(storage));
    const { flightSearch } = createStore(storage).state;
    expect(flightSearch.search.departureDate).toBe(search.departureDate.toISOString());
    expect(typeof flightSearch.filter.departureTime.lower).toBe('string');
  });

  it('writes nothing at start and each changed slice after an action', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    expect(storage.items.size).toBe(0);
    store.dispatch({ type: 'unrelated' });
    expect(JSON.parse(storage.getItem('flightBooking')!)).toEqual(initialFlightBookingState);
    expect(storage.getItem('flightSearch')).not.toBeNull();
  });

  it('saves the booking when the search is too large for the quota, and keeps trying', () => {
    const storage = new QuotaStorage(200_000);
    const store = createStore(storage);
    const offers = fillStore(store);
    expect(warn).toHaveBeenCalledWith(
      'Unable to save state to localStorage:',
      expect.any(DOMException),
    );
    expect(store.state.flightSearch.offers).toBe(offers);
    expect(JSON.parse(storage.getItem('flightBooking')!).contact).toEqual({
      phone: '600000000',
      phoneCountryCode: '34',
    });

    const warnings = warn.mock.calls.length;
    store.dispatch({ type: 'another' });
    expect(warn.mock.calls.length).toBe(warnings + 1);
  });

  it('makes room for the booking by dropping the saved search when both do not fit', () => {
    const probe = new QuotaStorage();
    const offers = fillStore(createStore(probe));
    const searchSize = probe.getItem('flightSearch')!.length;
    // Room for the saved search and a small booking, not for the booking of a large offer.
    const storage = new QuotaStorage(searchSize + 40_000);
    const store = createStore(storage);
    store.dispatch(loadFlightOffers({ offers, airlinesCode: ['CA'] }));
    expect(storage.getItem('flightSearch')).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();

    const bigOffer = { ...offers[0], notes: 'x'.repeat(60_000) };
    store.dispatch(setFlightBooking({ offer: bigOffer, bags: {} }));
    expect(JSON.parse(storage.getItem('flightBooking')!).offer.id).toBe(bigOffer.id);
    expect(storage.getItem('flightSearch')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Unable to save state to localStorage:',
      expect.any(DOMException),
    );
    // The search is tried again with the next action; the booking stays saved.
    store.dispatch({ type: 'another' });
    expect(JSON.parse(storage.getItem('flightBooking')!).offer.id).toBe(bigOffer.id);
    expect(createStore(storage).state.flightBooking.offer?.id).toBe(bigOffer.id);
  });

  it('does not write a slice again while it is unchanged', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    fillStore(store);
    const writes = storage.writes;
    store.dispatch({ type: 'unrelated' });
    expect(storage.writes).toBe(writes);
  });

  it('saves a new sort order of the same offers without serialising the offers again', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    const offers = fillStore(store);
    const offerTexts = vi.spyOn(JSON, 'stringify');
    store.dispatch({ type: 'unrelated' });
    store.dispatch(sortFlightOffers({ sortType: OfferSortOrder.FASTEST }));
    const serialisedOffers = offerTexts.mock.calls.filter(
      ([value]) => Array.isArray(value) && value.length === offers.length,
    );
    offerTexts.mockRestore();
    expect(serialisedOffers).toEqual([]);
    const restored = createStore(storage).state.flightSearch;
    expect(restored.sortedOffers.type).toBe(OfferSortOrder.FASTEST);
    expect(restored.offers).toHaveLength(offers.length);
  });

  it('rewrites the search after a filter change with the same offers', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    fillStore(store);
    store.dispatch(
      loadFlightSearchFilter({
        filter: {
          connection0: true,
          connection1: false,
          connection2up: false,
          departureTime: { lower: new Date(2025, 0, 1, 0, 0), upper: new Date(2025, 0, 1, 23, 59) },
        },
      }),
    );
    const restored = createStore(storage).state.flightSearch;
    expect(restored.filteredOffers?.filtered).toBe(
      store.state.flightSearch.filteredOffers?.filtered,
    );
    expect(restored.sortedOffers.fastestOffers.map((o) => o.id)).toEqual(
      store.state.flightSearch.sortedOffers.fastestOffers.map((o) => o.id),
    );
  });

  describe('writes after the current task', () => {
    afterEach(() => vi.useRealTimers());

    it('writes the booking with each action and coalesces the search into one later write', () => {
      vi.useFakeTimers();
      const storage = new QuotaStorage();
      const store = createStore(storage, {});
      const offers = makeSearchAnswer(30, { travelers: 2 });
      store.reduce(loadFlightOffers({ offers }));
      store.reduce(loadFlightSearch({ search }));
      store.reduce(setFlightBooking({ offer: offers[1], bags: {} }));
      // A web view killed now keeps the booking step.
      expect(JSON.parse(storage.getItem('flightBooking')!).offer.id).toBe(offers[1].id);
      expect(storage.getItem('flightSearch')).toBeNull();
      const bookingWrites = storage.writes;

      vi.runAllTimers();
      expect(storage.writes).toBe(bookingWrites + 1);
      const restored = createStore(storage).state;
      expect(restored.flightSearch.search.adults).toBe(5);
      expect(restored.flightSearch.offers).toHaveLength(30);
      expect(restored.flightBooking.offer?.id).toBe(offers[1].id);
    });

    it.each(['pagehide', 'beforeunload'])('saves at once on %s', (type) => {
      const scheduled: (() => void)[] = [];
      const storage = new QuotaStorage();
      const store = createStore(storage, { schedule: (write) => scheduled.push(write) });
      store.reduce(loadFlightSearch({ search }));
      expect(scheduled).toHaveLength(1);
      window.dispatchEvent(new Event(type));
      expect(JSON.parse(storage.getItem('flightSearch')!).search.adults).toBe(5);
      // The write left scheduled finds nothing more to do.
      const writes = storage.writes;
      scheduled[0]();
      expect(storage.writes).toBe(writes);
    });

    it('saves at once when the app goes into the background', () => {
      const storage = new QuotaStorage();
      const store = createStore(storage, { schedule: () => undefined });
      store.reduce(loadFlightSearch({ search }));
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      visibility.mockRestore();
      expect(JSON.parse(storage.getItem('flightSearch')!).search.adults).toBe(5);
    });
  });

  describe('an offer list too large to save', () => {
    /** Offers the size estimate passes over are far larger than those it reads. */
    const hiddenBulk = () =>
      makeSearchAnswer(48, { travelers: 1 }).map((offer, i) =>
        i % 2 ? { ...offer, notes: 'x'.repeat(SEARCH_TEXT_BUDGET / 20) } : offer,
      );

    it.each([
      ['far past the budget', () => makeSearchAnswer(2500, { travelers: 3 }), true],
      ['past the budget in offers the estimate skips', hiddenBulk, false],
    ])('is left out when %s; search, filter and booking are saved', (_name, answer, cheap) => {
      const storage = new QuotaStorage(2 * SEARCH_TEXT_BUDGET);
      const store = createStore(storage);
      const offers = answer();
      store.dispatch(loadFlightSearch({ search }));
      let longest = 0;
      const stringify = JSON.stringify;
      const spy = vi.spyOn(JSON, 'stringify').mockImplementation((...args) => {
        const text = stringify(...(args as Parameters<typeof stringify>));
        longest = Math.max(longest, text?.length ?? 0);
        return text;
      });
      store.dispatch(loadFlightOffers({ offers, airlinesCode: ['CA'] }));
      store.dispatch(sortFlightOffers({ sortType: OfferSortOrder.FASTEST }));
      spy.mockRestore();
      store.dispatch(setFlightBooking({ offer: offers[0], bags: {} }));
      expect(warn).not.toHaveBeenCalled();
      if (cheap) expect(longest).toBeLessThan(100_000);
      expect(storage.getItem('flightSearch')!.length).toBeLessThan(10_000);

      const restored = createStore(storage).state;
      expect(asJson(restored.flightSearch)).toEqual(
        asJson({
          ...initialFlightSearchState,
          search: store.state.flightSearch.search,
          filter: store.state.flightSearch.filter,
          sortedOffers: { ...initialSortedOffers, type: OfferSortOrder.FASTEST },
        }),
      );
      expect(restored.flightBooking.offer?.id).toBe(offers[0].id);

      // A later answer that fits is saved whole again.
      store.dispatch(loadFlightOffers({ offers: offers.slice(0, 20) }));
      expect(createStore(storage).state.flightSearch.offers).toHaveLength(20);
    });
  });

  describe('a damaged saved copy falls back to the initial value of that slice only', () => {
    const goodBooking = JSON.stringify({
      ...initialFlightBookingState,
      contact: { phone: '1', phoneCountryCode: '34' },
    });

    it.each([
      ['unparsable JSON', '{"search": {'],
      ['the JSON null', 'null'],
      ['a JSON list', '[1, 2]'],
      ['plain text', 'hello'],
      ['offers that are not a list', '{"offers": "many"}'],
      [
        'a sorted list naming an unknown offer',
        '{"offers": [], "sortedOffers": {"bestOffers": [7]}}',
      ],
      ['a filter result of the wrong kind', '{"filteredOffers": 5}'],
      ['a search with a text for its adults', '{"search": {"adults": "two"}}'],
      ['an unknown sort order', '{"sortedOffers": {"type": "SLOWEST"}}'],
      ['itineraries that are not a list', '{"offers": [{"id": "1", "itineraries": {}}]}'],
      [
        'a fare-detail position out of range',
        '{"fareDetails": [], "offers": [{"id": "1", "travelerPricings": [{"travelerId": "1", "fareDetailsBySegment": [0]}]}]}',
      ],
    ])('search slice holding %s', (_name, text) => {
      const storage = new QuotaStorage();
      storage.items.set('flightSearch', text);
      storage.items.set('flightBooking', goodBooking);
      const state = createStore(storage).state;
      expect(state.flightSearch).toEqual(initialFlightSearchState);
      expect(state.flightBooking.contact).toEqual({ phone: '1', phoneCountryCode: '34' });
    });

    it.each([
      ['unparsable JSON', '{"offer": '],
      ['travellers that are not a list', '{"travelers": {"id": "1"}}'],
      [
        'bag choices without their bag',
        '{"selectedAdditionalBags": [{"travelerId": "1", "itineraryId": "0"}]}',
      ],
      ['an offer of the wrong kind', '{"offer": "cheap"}'],
      ['the text true', 'true'],
    ])('booking slice holding %s', (_name, text) => {
      const storage = new QuotaStorage();
      fillStore(createStore(storage));
      storage.items.set('flightBooking', text);
      const state = createStore(storage).state;
      expect(state.flightBooking).toEqual(initialFlightBookingState);
      expect(state.flightSearch.offers).toHaveLength(250);
    });
  });

  it('lays a partial saved copy over the initial state', () => {
    const storage = new QuotaStorage();
    storage.items.set('flightBooking', '{"contact": {"phone": "2", "phoneCountryCode": "34"}}');
    storage.items.set(
      'flightSearch',
      '{"search": {"adults": 2}, "filter": {"connection1": false}}',
    );
    const state = createStore(storage).state;
    expect(state.flightBooking).toEqual({
      ...initialFlightBookingState,
      contact: { phone: '2', phoneCountryCode: '34' },
    });
    expect(state.flightSearch.search).toEqual({ adults: 2 });
    expect(state.flightSearch.filter).toEqual({
      ...initialFlightSearchState.filter,
      connection1: false,
    });
  });

  it('LOGOUT brings both slices back to their initial state in memory and on disk', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    fillStore(store);
    store.dispatch(logoutAction());
    expect(store.state.flightSearch).toEqual(initialFlightSearchState);
    expect(store.state.flightBooking).toEqual(initialFlightBookingState);
    const restored = createStore(storage).state;
    expect(asJson(restored.flightSearch)).toEqual(asJson(initialFlightSearchState));
    expect(restored.flightBooking).toEqual(initialFlightBookingState);
  });

  it('does not lay the saved copy over live state when reducers are added later', () => {
    const storage = new QuotaStorage();
    const store = createStore(storage);
    fillStore(store);
    storage.items.set('flightBooking', JSON.stringify(initialFlightBookingState));
    const live = store.state;
    const after = store.reducer(live, { type: UPDATE, features: ['other'] } as Action);
    expect(after.flightBooking).toBe(live.flightBooking);
  });

  it('starts with initial state when storage cannot be reached', () => {
    const blocked: StateStorage = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    const store = createStore(blocked);
    expect(store.state.flightBooking).toEqual(initialFlightBookingState);
    expect(() => store.dispatch({ type: 'x' })).not.toThrow();
  });
});

describe('provideFlightState', () => {
  afterEach(() => localStorage.clear());

  it('registers both slices and restores them from local storage in a new app', async () => {
    TestBed.configureTestingModule({ providers: [provideFlightState()] });
    const offers = makeSearchAnswer(20, { travelers: 2 });
    TestBed.inject(Store).dispatch(loadFlightOffers({ offers }));
    TestBed.inject(Store).dispatch(setFlightBooking({ offer: offers[0], bags: {} }));
    flushStateWrites();
    expect(localStorage.getItem('flightBooking')).toContain('"id":"1"');

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFlightState()] });
    const state = await firstValueFrom(TestBed.inject(Store<FlightState>));
    const search = state.flightSearch as FlightSearchState;
    const booking = state.flightBooking as FlightBookingState;
    expect(search.offers.map((o) => o.id)).toEqual(offers.map((o) => o.id));
    expect(booking.offer).toEqual(offers[0]);
  });
});

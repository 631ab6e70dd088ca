import { TestBed } from '@angular/core/testing';
import { Action, Store, UPDATE } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { setFlightBooking } from '../flight-booking/flight-booking.actions';
import { initialFlightBookingState } from '../flight-booking/flight-booking.reducer';
import { loadFlightOffers, resetSearch } from '../flight-search/flight-search.actions';
import { initialFlightSearchState } from '../flight-search/flight-search.reducer';
import { logoutAction } from '../logout.meta-reducer';
import { FlightState, provideFlightState } from '../provide-flight-state';
import { makeSearchAnswer } from '../testing/offer-factory';
import { StateStorage, flushStateWrites } from './local-storage-sync.meta-reducer';
import { QuotaStorage, asJson, createStore, fillStore, search } from './testing/state-storage-bed';

describe('localStorageSyncReducer', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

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

  describe('a start that runs a new search (a results address)', () => {
    const saved = () => {
      const storage = new QuotaStorage();
      fillStore(createStore(storage));
      return storage;
    };
    const newSearch = { startsNewSearch: () => true };

    it('restores the saved search but not the offers the new search drops', () => {
      const storage = saved();
      const state = createStore(storage, newSearch).state;
      expect(state.flightSearch.offers).toEqual([]);
      expect(state.flightSearch.filteredOffers).toEqual(initialFlightSearchState.filteredOffers);
      expect(state.flightSearch.search).toEqual(asJson(search));
      expect(state.flightBooking.offer?.id).toBe('4');
    });

    it.each([
      ['a full restore', {}],
      ['a new search', newSearch],
    ])('ends, once reset for the new search, as after %s', (_name, options) => {
      const store = createStore(saved(), options);
      expect(asJson(store.dispatch(resetSearch()))).toEqual(
        asJson(createStore(saved()).dispatch(resetSearch())),
      );
    });

    it.each([
      ['no search', '{"offers": []}'],
      ['a search with a text for its adults', '{"search": {"adults": "two"}, "offers": []}'],
      ['unparsable JSON', '{"search": {'],
    ])('starts from the initial slice when the saved copy holds %s', (_name, text) => {
      const storage = new QuotaStorage();
      storage.items.set('flightSearch', text);
      expect(createStore(storage, newSearch).state.flightSearch).toEqual(initialFlightSearchState);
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

  it('leaves the saved offers unread when the app starts on a results address', async () => {
    TestBed.configureTestingModule({ providers: [provideFlightState()] });
    const offers = makeSearchAnswer(20, { travelers: 2 });
    TestBed.inject(Store).dispatch(loadFlightOffers({ offers }));
    flushStateWrites();

    const day = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
    window.history.replaceState({}, '', `/flights?o=MAD&d=PEK&dd=${day}&a=1&t=ECONOMY`);
    try {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideFlightState()] });
      const state = await firstValueFrom(TestBed.inject(Store<FlightState>));
      expect((state.flightSearch as FlightSearchState).offers).toEqual([]);
    } finally {
      window.history.replaceState({}, '', '/');
    }
  });
});

import { setFlightBooking } from '../flight-booking/flight-booking.actions';
import {
  loadFlightOffers,
  loadFlightSearch,
  sortFlightOffers,
} from '../flight-search/flight-search.actions';
import {
  initialFlightSearchState,
  initialSortedOffers,
} from '../flight-search/flight-search.reducer';
import { makeSearchAnswer } from '../testing/offer-factory';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { SEARCH_TEXT_BUDGET } from './search-state.codec';
import { QuotaStorage, asJson, createStore, search } from './testing/state-storage-bed';

describe('localStorageSyncReducer', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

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
});

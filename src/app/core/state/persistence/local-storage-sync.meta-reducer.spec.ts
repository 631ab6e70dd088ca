import { setFlightBooking } from '../flight-booking/flight-booking.actions';
import { initialFlightBookingState } from '../flight-booking/flight-booking.reducer';
import {
  loadFlightOffers,
  loadFlightSearchFilter,
  sortFlightOffers,
} from '../flight-search/flight-search.actions';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { QuotaStorage, asJson, createStore, fillStore, search } from './testing/state-storage-bed';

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
});

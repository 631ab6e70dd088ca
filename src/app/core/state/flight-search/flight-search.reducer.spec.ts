import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { sketchOffer } from '../testing/offer-builder';
import {
  loadFlightOffers,
  loadFlightSearch,
  loadFlightSearchFilter,
  resetSearch,
  sortFlightOffers,
  updateFilterBasedOnSearch,
} from './flight-search.actions';
import {
  defaultSearchFilter,
  flightSearchReducer,
  initialFlightSearchState,
} from './flight-search.reducer';
import { load, oneWayFilter } from './testing/reducer-fixtures';

describe('flightSearchReducer', () => {
  describe('actions', () => {
    const search = {
      originLocation: { iataCode: 'MAD' },
      destinationLocation: { iataCode: 'PEK' },
      departureDate: '2025-03-07',
    };
    const offers = [
      sketchOffer({ id: 'a', itineraries: [{}] }),
      sketchOffer({ id: 'b', itineraries: [{}] }),
    ];

    it('resetSearch keeps the search and brings back everything else, BEST included', () => {
      let state = flightSearchReducer(initialFlightSearchState, loadFlightSearch({ search }));
      state = flightSearchReducer(state, loadFlightOffers({ offers, airlinesCode: ['IB'] }));
      state = flightSearchReducer(state, sortFlightOffers({ sortType: OfferSortOrder.FASTEST }));
      state = flightSearchReducer(state, resetSearch());
      expect(state).toEqual({ ...initialFlightSearchState, search });
      expect(state.sortedOffers.type).toBe('BEST');
    });

    it('loadFlightSearch stores the search and its default filter without filtering again', () => {
      const filtered = load(offers); // initial filter has a return window: both dropped
      expect(filtered.filteredOffers?.filtered).toBe(0);
      const state = flightSearchReducer(filtered, loadFlightSearch({ search }));
      expect(state.search).toBe(search);
      expect(state.filter.returnTime).toBeUndefined();
      expect(state.filteredOffers).toBe(filtered.filteredOffers);
      expect(state.sortedOffers).toBe(filtered.sortedOffers);
    });

    it.each([
      ['one-way', {}, false],
      ['return', { returnDate: '2025-03-21' }, true],
    ])('the default filter of a %s search', (_name, extra, hasReturn) => {
      const filter = defaultSearchFilter({ ...search, ...extra });
      expect(filter).toMatchObject({ connection0: true, connection1: true, connection2up: true });
      expect(filter.returnTime !== undefined).toBe(hasReturn);
      expect(filter.airlinesCode).toBeUndefined();
    });

    it('loadFlightOffers keeps the airline codes in the state and in the filter', () => {
      const state = flightSearchReducer(
        initialFlightSearchState,
        loadFlightOffers({ offers, airlinesCode: ['IB', 'CA'] }),
      );
      expect(state.offers).toBe(offers);
      expect(state.airlinesCode).toEqual(['IB', 'CA']);
      expect(state.filter.airlinesCode).toEqual(['IB', 'CA']);
    });

    it('loadFlightSearchFilter keeps extra members and filters the stored offers again', () => {
      const loaded = flightSearchReducer(
        flightSearchReducer(initialFlightSearchState, loadFlightSearch({ search })),
        loadFlightOffers({ offers }),
      );
      const filter = { ...oneWayFilter, airlines: ['IB'], flightHours: 12 };
      const state = flightSearchReducer(loaded, loadFlightSearchFilter({ filter }));
      expect(state.filter).toBe(filter);
      expect(state.filteredOffers?.filtered).toBe(2);
    });

    it('sortFlightOffers changes the shown order only', () => {
      const loaded = load(offers, oneWayFilter);
      const state = flightSearchReducer(
        loaded,
        sortFlightOffers({ sortType: OfferSortOrder.CHEAPEST }),
      );
      expect(state.sortedOffers.type).toBe('CHEAPEST');
      expect(state.sortedOffers.bestOffers).toBe(loaded.sortedOffers.bestOffers);
      expect(state.filteredOffers).toBe(loaded.filteredOffers);
    });

    it('keeps the chosen order when offers are loaded again', () => {
      let state = flightSearchReducer(
        initialFlightSearchState,
        sortFlightOffers({ sortType: OfferSortOrder.FASTEST }),
      );
      state = flightSearchReducer(state, loadFlightOffers({ offers }));
      expect(state.sortedOffers.type).toBe('FASTEST');
    });

    it('updateFilterBasedOnSearch replaces the filter only', () => {
      const loaded = load(offers, oneWayFilter);
      const state = flightSearchReducer(
        loaded,
        updateFilterBasedOnSearch({ search: { returnDate: '2025-03-21' } }),
      );
      expect(state.search).toBe(loaded.search);
      expect(state.filter.returnTime).toBeDefined();
      expect(state.filteredOffers).toBe(loaded.filteredOffers);
    });

    it('a failed search (empty list, no airline codes) gives 0 of 0', () => {
      const state = flightSearchReducer(
        load(offers, oneWayFilter),
        loadFlightOffers({ offers: [] }),
      );
      expect(state.filteredOffers).toMatchObject({ total: 0, filtered: 0, offers: [] });
      expect(state.airlinesCode).toBeUndefined();
    });

    it('returns the same state for an unknown action', () => {
      const state = load(offers);
      expect(flightSearchReducer(state, { type: 'other' })).toBe(state);
    });
  });
});

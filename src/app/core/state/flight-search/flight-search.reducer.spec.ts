import { OfferPricePipe } from '../../../components/pipes/offer-price/offer-price.pipe';
import { OfferSortOrder } from '../../base/offer-sort-order.enum';
import { FlightOffer } from '../../models/flight-offer.model';
import { FlightSearchState } from '../../models/flight-search-state.model';
import { SearchFilter } from '../../models/search-filter.model';
import { OfferSketch, sketchOffer } from '../testing/offer-builder';
import { makeSearchAnswer, seededRandom } from '../testing/offer-factory';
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
import { averageItineraryDuration } from './iso-duration';

function clock(hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2024, 5, 15, h, m, 30);
}

const oneWayFilter: SearchFilter = {
  connection0: true,
  connection1: true,
  connection2up: true,
  departureTime: { lower: clock('00:00'), upper: clock('23:59') },
};

function load(offers: FlightOffer[], filter?: SearchFilter): FlightSearchState {
  const base = filter
    ? flightSearchReducer(initialFlightSearchState, loadFlightSearchFilter({ filter }))
    : initialFlightSearchState;
  return flightSearchReducer(base, loadFlightOffers({ offers }));
}

const ids = (offers: FlightOffer[] | undefined) => (offers ?? []).map((offer) => offer.id);

describe('flightSearchReducer', () => {
  describe('with no offers', () => {
    it('gives an empty result with the neutral summary', () => {
      const state = load([]);
      expect(state.filteredOffers).toEqual({
        total: 0,
        filtered: 0,
        offers: [],
        connectionPrices: {},
        flightHours: {
          min: { hours: 100, minutes: 0, seconds: 0 },
          max: { hours: 0, minutes: 0, seconds: 0 },
        },
      });
      expect(state.sortedOffers.bestOffers).toEqual([]);
      expect(state.sortedOffers.cheapestOffers).toEqual([]);
      expect(state.sortedOffers.fastestOffers).toEqual([]);
    });
  });

  describe('stops classes', () => {
    const direct = sketchOffer({ id: 'direct', itineraries: [{ segments: 1 }] });
    const oneStop = sketchOffer({ id: 'one', itineraries: [{ segments: 1 }, { segments: 2 }] });
    const twoStops = sketchOffer({ id: 'two', itineraries: [{ segments: 3 }] });
    const fourLegs = sketchOffer({ id: 'four', itineraries: [{ segments: 4 }, { segments: 1 }] });
    const bare = sketchOffer({ id: 'bare', itineraries: null });
    const all = [direct, oneStop, twoStops, fourLegs, bare];

    it.each([
      [true, false, false, ['direct', 'bare']],
      [false, true, false, ['one']],
      [false, false, true, ['two', 'four']],
      [true, true, true, ['direct', 'one', 'two', 'four', 'bare']],
      [false, false, false, []],
    ])('direct %s, one stop %s, two or more %s keeps %j', (c0, c1, c2, kept) => {
      const state = load(all, {
        ...oneWayFilter,
        connection0: c0,
        connection1: c1,
        connection2up: c2,
      });
      expect(ids(state.filteredOffers?.offers)).toEqual(kept);
      expect(state.filteredOffers?.total).toBe(5);
      expect(state.filteredOffers?.filtered).toBe(kept.length);
    });
  });

  describe('time windows', () => {
    const at = (id: string, departs: string | null, returns?: string | null) =>
      sketchOffer({
        id,
        itineraries: returns === undefined ? [{ departs }] : [{ departs }, { departs: returns }],
      });

    it.each<[string, SearchFilter, FlightOffer, boolean]>([
      [
        '23:59 passes the whole day',
        { ...oneWayFilter, departureTime: { lower: clock('00:00'), upper: clock('23:59') } },
        at('a', '23:59'),
        true,
      ],
      ['00:00 passes the whole day', oneWayFilter, at('a', '00:00'), true],
      [
        'lower bound is inclusive',
        { ...oneWayFilter, departureTime: { lower: clock('08:00'), upper: clock('23:59') } },
        at('a', '08:00'),
        true,
      ],
      [
        'a minute before lower is dropped',
        { ...oneWayFilter, departureTime: { lower: clock('08:01'), upper: clock('23:59') } },
        at('a', '08:00'),
        false,
      ],
      [
        'upper bound is inclusive',
        { ...oneWayFilter, departureTime: { lower: clock('00:00'), upper: clock('12:30') } },
        at('a', '12:30'),
        true,
      ],
      [
        'a minute after upper is dropped',
        { ...oneWayFilter, departureTime: { lower: clock('00:00'), upper: clock('12:30') } },
        at('a', '12:31'),
        false,
      ],
      [
        'an offer without itineraries passes the departure window',
        { ...oneWayFilter, departureTime: { lower: clock('08:00'), upper: clock('09:00') } },
        sketchOffer({ itineraries: null }),
        true,
      ],
      [
        'with a return window a single itinerary fails',
        { ...oneWayFilter, returnTime: { lower: clock('00:00'), upper: clock('23:59') } },
        at('a', '10:00'),
        false,
      ],
      [
        'with a return window an offer without itineraries fails',
        { ...oneWayFilter, returnTime: { lower: clock('00:00'), upper: clock('23:59') } },
        sketchOffer({ itineraries: null }),
        false,
      ],
      [
        'return inside its window passes',
        { ...oneWayFilter, returnTime: { lower: clock('18:00'), upper: clock('20:00') } },
        at('a', '10:00', '20:00'),
        true,
      ],
      [
        'return outside its window fails',
        { ...oneWayFilter, returnTime: { lower: clock('18:00'), upper: clock('20:00') } },
        at('a', '10:00', '17:59'),
        false,
      ],
      [
        'one-way filter does not test the second itinerary',
        oneWayFilter,
        at('a', '10:00', '03:00'),
        true,
      ],
      [
        'bounds restored as texts count by the local clock',
        {
          ...oneWayFilter,
          departureTime: {
            lower: clock('09:00').toISOString(),
            upper: clock('10:00').toISOString(),
          },
        },
        at('a', '09:00'),
        true,
      ],
    ])('%s', (_name, filter, offer, passes) => {
      expect(load([offer], filter).filteredOffers?.filtered).toBe(passes ? 1 : 0);
    });

    it('tests a departure without a time with the current time of day', () => {
      vi.useFakeTimers();
      try {
        vi.setSystemTime(new Date(2025, 0, 10, 14, 20));
        const window = (lower: string, upper: string): SearchFilter => ({
          ...oneWayFilter,
          departureTime: { lower: clock(lower), upper: clock(upper) },
        });
        expect(load([at('a', null)], window('14:00', '15:00')).filteredOffers?.filtered).toBe(1);
        expect(load([at('a', null)], window('15:00', '16:00')).filteredOffers?.filtered).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('reads the airport clock off the text, without a zone conversion', () => {
      const offer = sketchOffer({ itineraries: [{ departs: '07:15' }] });
      offer.itineraries[0].segments[0].departure.at = '2025-03-07T07:15:00+08:00';
      const filter = {
        ...oneWayFilter,
        departureTime: { lower: clock('07:15'), upper: clock('07:15') },
      };
      expect(load([offer], filter).filteredOffers?.filtered).toBe(1);
    });
  });

  describe('summary figures', () => {
    it.each<[string, OfferSketch[], Record<string, number>]>([
      [
        'lowest total per class',
        [
          { total: '300', itineraries: [{ segments: 1 }] },
          { total: '250.50', itineraries: [{ segments: 1 }] },
          { total: '199', itineraries: [{ segments: 2 }] },
          { total: '99', itineraries: [{ segments: 3 }] },
          { total: '89', itineraries: [{ segments: 5 }] },
        ],
        { zero: 250.5, one: 199, twoUp: 89 },
      ],
      [
        'the price the traveller pays, markup included',
        [
          { total: '837.88', markup: '29.14', itineraries: [{ segments: 1 }] },
          { total: '850', markup: '0', itineraries: [{ segments: 1 }] },
        ],
        { zero: 850 },
      ],
      ['120 then 0 leaves 0', [{ total: '120' }, { total: '0' }], { zero: 0 }],
      ['0 then 120 gives 120', [{ total: '0' }, { total: '120' }], { zero: 120 }],
      ['an empty total counts as 0', [{ total: '' }, { total: '80' }], { zero: 80 }],
      ['an offer without price gives no from-price', [{ total: null }], {}],
    ])('%s', (_name, sketches, prices) => {
      const state = load(sketches.map((s, i) => sketchOffer({ ...s, id: String(i) })));
      expect(state.filteredOffers?.connectionPrices).toEqual(prices);
    });

    it('counts offers the filter drops', () => {
      const offers = [
        sketchOffer({ id: 'kept', total: '500', itineraries: [{ segments: 2, duration: 'PT5H' }] }),
        sketchOffer({
          id: 'dropped',
          total: '100',
          itineraries: [{ segments: 1, duration: 'PT30H' }],
        }),
      ];
      const state = load(offers, { ...oneWayFilter, connection0: false });
      expect(ids(state.filteredOffers?.offers)).toEqual(['kept']);
      expect(state.filteredOffers?.connectionPrices).toEqual({ zero: 100, one: 500 });
      expect(state.filteredOffers?.flightHours).toEqual({
        min: { hours: 5, minutes: 0, seconds: 0 },
        max: { hours: 30, minutes: 0, seconds: 0 },
      });
    });

    it('takes each offer by its longest itinerary', () => {
      const offers = [
        sketchOffer({ id: 'a', itineraries: [{ duration: 'PT3H' }, { duration: 'PT9H15M' }] }),
        sketchOffer({ id: 'b', itineraries: [{ duration: 'PT7H' }, { duration: 'PT4H' }] }),
      ];
      expect(load(offers).filteredOffers?.flightHours).toEqual({
        min: { hours: 7, minutes: 0, seconds: 0 },
        max: { hours: 9, minutes: 15, seconds: 0 },
      });
    });

    it('an offer without itineraries brings the shortest trip to 0 h', () => {
      const offers = [
        sketchOffer({ id: 'a', itineraries: [{ duration: 'PT3H' }] }),
        sketchOffer({ id: 'b', itineraries: null }),
      ];
      expect(load(offers).filteredOffers?.flightHours.min).toEqual({
        hours: 0,
        minutes: 0,
        seconds: 0,
      });
    });
  });

  describe('sorts', () => {
    const sorted = (sketches: OfferSketch[]) => {
      const state = load(
        sketches.map((s, i) => sketchOffer({ id: String.fromCharCode(97 + i), ...s })),
        oneWayFilter,
      );
      return {
        best: ids(state.sortedOffers.bestOffers),
        cheapest: ids(state.sortedOffers.cheapestOffers),
        fastest: ids(state.sortedOffers.fastestOffers),
      };
    };

    it('BEST weighs the agency price with 0.8 and the minutes with 0.2', () => {
      // 0.8 × 500 + 0.2 × 120 = 424 against 0.8 × 520 + 0.2 × 60 = 428
      const order = sorted([
        { markupTotal: '520', total: '400', itineraries: [{ duration: 'PT1H' }] },
        { markupTotal: '500', total: '450', itineraries: [{ duration: 'PT2H' }] },
      ]);
      expect(order.best).toEqual(['b', 'a']);
    });

    it('BEST averages the directions and reads a missing or zero agency price as 0', () => {
      const order = sorted([
        { markupTotal: '10', itineraries: [{ duration: 'PT1H' }, { duration: 'PT1H' }] },
        { markupTotal: '0', itineraries: [{ duration: 'PT1H' }, { duration: 'PT2H' }] },
        { total: null, itineraries: [{ duration: 'PT1H' }, { duration: 'PT3H' }] },
      ]);
      // scores: 8 + 12 = 20; 0 + 18 = 18; 0 + 24 = 24
      expect(order.best).toEqual(['b', 'a', 'c']);
    });

    it('CHEAPEST orders by the price the card shows and keeps the server order on ties', () => {
      const order = sorted([
        { total: '200', markupTotal: '201' },
        { total: '150', markupTotal: '900' },
        { total: '200.00', markupTotal: '100' },
        { total: null },
        { total: '150.0' },
      ]);
      expect(order.cheapest).toEqual(['d', 'b', 'e', 'a', 'c']);
    });

    it.each<[string, OfferSketch[], string[], string[]]>([
      [
        'the markup and the fees count, not the fare total alone',
        [
          { total: '2300.00', markup: '53.81' },
          { total: '2310.00', markup: '43.70' },
          { total: '2290.00', markup: '30.00', fees: ['28.04'] },
          { total: '2299.99', markup: '20.00', fees: ['8.05'] },
        ],
        // shown: 2353.81, 2353.70, 2348.04, 2328.04
        ['d', 'c', 'b', 'a'],
        ['d', 'c', 'b', 'a'],
      ],
      [
        'equal shown prices keep the server order; an unreadable price goes last',
        [
          { total: 'n/a' },
          { total: '100.00', markup: '10.00' },
          { total: '90.00', fees: ['20.00'] },
          { total: null },
        ],
        ['d', 'b', 'c', 'a'],
        ['d', 'b', 'c', 'a'],
      ],
    ])('CHEAPEST and FASTEST ties: %s', (_name, sketches, cheapest, fastest) => {
      const order = sorted(sketches.map((s) => ({ ...s, itineraries: [{ duration: 'PT2H' }] })));
      expect(order.cheapest).toEqual(cheapest);
      expect(order.fastest).toEqual(fastest);
    });

    it('FASTEST breaks equal durations by total, then keeps the server order', () => {
      const order = sorted([
        { total: '300', itineraries: [{ duration: 'PT2H' }, { duration: 'PT4H' }] },
        { total: '100', itineraries: [{ duration: 'PT3H' }, { duration: 'PT3H' }] },
        { total: '100', itineraries: [{ duration: 'PT5H' }, { duration: 'PT1H' }] },
        { total: '90', itineraries: [{ duration: 'PT1H' }, { duration: 'PT1H59M' }] },
        { total: '50', itineraries: [{ duration: 'PT3H0M59S' }, { duration: 'PT3H' }] },
      ]);
      expect(order.fastest).toEqual(['d', 'e', 'b', 'c', 'a']);
    });

    it('sorts only the kept offers, and every list holds the same records', () => {
      const offers = [
        sketchOffer({ id: 'a', total: '3', itineraries: [{ segments: 1 }] }),
        sketchOffer({ id: 'b', total: '1', itineraries: [{ segments: 2 }] }),
        sketchOffer({ id: 'c', total: '2', itineraries: [{ segments: 1 }] }),
      ];
      const state = load(offers, { ...oneWayFilter, connection1: false });
      expect(ids(state.sortedOffers.cheapestOffers)).toEqual(['c', 'a']);
      expect(state.sortedOffers.cheapestOffers[0]).toBe(offers[2]);
      expect(state.sortedOffers.bestOffers).toContain(offers[0]);
      expect(state.filteredOffers?.offers[0]).toBe(offers[0]);
    });

    // Plain comparator sorts as the reference the key tables must agree with: the price is the
    // one the card shows, and a card without an amount comes last.
    function referenceOrders(offers: FlightOffer[]) {
      const amount = (v: unknown) => (v ? Number(v) || 0 : 0);
      const d = (o: FlightOffer) => {
        const a = averageItineraryDuration(o);
        return a.hours * 60 + a.minutes;
      };
      const shownPipe = new OfferPricePipe();
      const price = (o: FlightOffer) => {
        const shown = Number(shownPipe.transform(o));
        return Number.isNaN(shown) ? Infinity : shown;
      };
      const best = (o: FlightOffer) => amount(o.price?.markupTotal) * (1 - 0.2) + d(o) * (1 - 0.8);
      const by = (...keys: ((o: FlightOffer) => number)[]) =>
        ids(
          [...offers].sort((x, y) => {
            for (const key of keys) if (key(x) !== key(y)) return key(x) - key(y);
            return 0;
          }),
        );
      return { best: by(best), cheapest: by(price), fastest: by(d, price) };
    }

    it.each([
      ['cent prices and whole durations', 0],
      ['prices with more decimals and three directions', 1],
    ])('agree with a plain sort on many offers with ties: %s', (_name, variant) => {
      const random = seededRandom(42 + variant);
      const durations = ['PT1H', 'PT1H30M', 'PT2H', 'PT2H15M', 'PT3H', 'P1DT1H'];
      const offers = Array.from({ length: 400 }, (_, i) => {
        const directions = variant ? 1 + Math.floor(random() * 3) : 1 + Math.floor(random() * 2);
        const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
        const total = variant
          ? (Math.floor(random() * 50) / 7).toFixed(4)
          : String(Math.floor(random() * 40) * 5);
        const extra = variant ? (random() * 3).toFixed(3) : pick(['0', '2.5', '5', '12.25']);
        return sketchOffer({
          id: String(i),
          total: random() < 0.05 ? null : random() < 0.02 ? 'unknown' : total,
          markup: random() < 0.5 ? extra : undefined,
          fees: random() < 0.3 ? [pick(['0.00', '1.75', '5'])] : undefined,
          markupTotal: String(Math.floor(random() * 30) * 10),
          itineraries: Array.from({ length: directions }, () => ({ duration: pick(durations) })),
        });
      });
      const state = load(offers, oneWayFilter);
      expect({
        best: ids(state.sortedOffers.bestOffers),
        cheapest: ids(state.sortedOffers.cheapestOffers),
        fastest: ids(state.sortedOffers.fastestOffers),
      }).toEqual(referenceOrders(offers));
    });

    it('agree with a plain sort on a realistic large answer after a filter change', () => {
      const offers = makeSearchAnswer(600, { travelers: 3, seed: 5 });
      const filter: SearchFilter = {
        ...oneWayFilter,
        connection2up: false,
        departureTime: { lower: clock('06:00'), upper: clock('21:00') },
        returnTime: { lower: clock('08:00'), upper: clock('23:00') },
      };
      const state = flightSearchReducer(load(offers), loadFlightSearchFilter({ filter }));
      const kept = state.filteredOffers?.offers ?? [];
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.length).toBeLessThan(600);
      const reference = referenceOrders(kept);
      expect(ids(state.sortedOffers.bestOffers)).toEqual(reference.best);
      expect(ids(state.sortedOffers.cheapestOffers)).toEqual(reference.cheapest);
      expect(ids(state.sortedOffers.fastestOffers)).toEqual(reference.fastest);
    });
  });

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

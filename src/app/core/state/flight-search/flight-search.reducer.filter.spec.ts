import { FlightOffer } from '@core/models/flight-offer.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { OfferSketch, sketchOffer } from '../testing/offer-builder';
import { clock, ids, load, oneWayFilter } from './testing/reducer-fixtures';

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
});

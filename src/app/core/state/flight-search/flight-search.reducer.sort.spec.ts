import { OfferPricePipe } from '@components/pipes/offer-price/offer-price.pipe';
import { FlightOffer } from '@core/models/flight-offer.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { OfferSketch, sketchOffer } from '../testing/offer-builder';
import { makeSearchAnswer, seededRandom } from '../testing/offer-factory';
import { loadFlightSearchFilter } from './flight-search.actions';
import { flightSearchReducer } from './flight-search.reducer';
import { averageItineraryDuration } from './iso-duration';
import { clock, ids, load, oneWayFilter } from './testing/reducer-fixtures';

describe('flightSearchReducer', () => {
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
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ReferenceServer } from '@components/testing/reference-stubs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { itinerary, offer } from '../testing/flights-testing';
import { FlightResultItemComponent } from './flight-result-item.component';
import { cardViewOf } from './result-card-view';
import {
  cards,
  oneWay,
  parts,
  quick,
  settle,
  setUpResultList,
  sortedOf,
  text,
} from './testing/result-list-test-bed';

describe('FlightResultItemComponent', () => {
  let fixture: ComponentFixture<FlightResultItemComponent>;
  let sorted$: Subject<SortedOffers>;
  let server: ReferenceServer;

  async function setUp(search?: FlightSearch) {
    ({ fixture, sorted$, server } = await setUpResultList(search));
  }

  describe('offer card', () => {
    async function cardOf(subject: FlightOffer, search: FlightSearch = oneWay) {
      await setUp(search);
      sorted$.next(sortedOf([subject]));
      await settle();
      return cards()[0];
    }

    it.each([
      [4, true],
      [1, true],
      [5, false],
      [0, false],
    ])('%d bookable seats: seats note shown %s', async (seats, shown) => {
      const card = await cardOf({ ...quick, numberOfBookableSeats: seats });
      const note = card.querySelector('.seats-note');
      expect(!!note).toBe(shown);
      if (shown) expect(text(note)).toBe(`Solo quedan ${seats} U.Asiento`);
    });

    it.each([
      [[1, 0], true],
      [['weight', 1], true],
      [[1, 1], false],
    ] as const)('bags %j: no-checked-bags note %s', async (bags, shown) => {
      const subject = offer({
        id: 'b',
        itineraries: [itinerary('MAD 08:00 > CDG 12:00 > PEK', 'PT14H')],
        bags: [...bags],
      });
      const card = await cardOf(subject);
      expect(text(card.querySelector('.bags-note'))).toBe(shown ? 'Sin Equipaje Facturado' : '');
    });

    it('names every validating airline, the later ones followed by "+"', async () => {
      const card = await cardOf({ ...quick, validatingAirlineCodes: ['CA', 'AF'] });
      expect(parts(card, '.airline')).toEqual(['Air China', 'Air France+']);
    });

    it.each([
      ['MAD 08:00 > PEK', 'Vuelo Directo'],
      ['MAD 08:00 > CDG 12:00 > PEK', 'Escalas París'],
      ['MAD 08:00 > CDG 12:00 > PVG 16:00 > PEK', 'Escalas 2 veces'],
    ])('stops line of %s', async (route, line) => {
      const card = await cardOf(offer({ id: 's', itineraries: [itinerary(route, 'PT20H')] }));
      expect(text(card.querySelector('.stops'))).toBe(line);
    });

    it('shows the airport clock times as written, with dates only for a flexible search', async () => {
      const subject = offer({ id: 't', itineraries: [itinerary('MAD 23:50 > PEK', 'PT11H')] });
      let card = await cardOf(subject);
      expect(text(card.querySelector('.departure .clock'))).toBe('23:50');
      expect(text(card.querySelector('.arrival .clock'))).toBe('00:50');
      expect(parts(card, '.departure .place span')).toEqual(['MAD', 'Madrid']);

      TestBed.resetTestingModule();
      card = await cardOf(subject, { ...oneWay, flexible: true });
      expect(parts(card, '.departure .clock span')).toEqual(['jun10', '23:50']);
      expect(parts(card, '.arrival .clock span')).toEqual(['00:50', 'jun10']);
    });

    it('shows a code until its look-up answers, then the name', async () => {
      const card = await cardOf(
        offer({
          id: 'z',
          validatingAirlineCodes: ['LX'],
          itineraries: [itinerary('MAD 08:00 > ZRH 12:00 > PEK', 'PT14H')],
        }),
      );
      expect(text(card.querySelector('.stops'))).toBe('Escalas ZRH');
      expect(parts(card, '.airline-name')).toEqual(['LX']);
      expect(server.airportRequests.map((r) => r.code)).toEqual(['ZRH']);
      expect(server.airlineRequests.map((r) => r.code)).toEqual(['LX']);

      server.airportRequests[0].answer.next({
        iataCode: 'ZRH',
        name: 'Kloten',
        cityName: 'Zúrich',
      });
      server.airlineRequests[0].answer.next({ iataCode: 'LX', name: 'Swiss' });
      await settle();
      expect(text(card.querySelector('.stops'))).toBe('Escalas Zúrich');
      expect(parts(card, '.airline-name')).toEqual(['Swiss']);
    });

    it.each([
      ['2025-06-10T07:05:00', '07:05'],
      ['2025-06-10T23:59', '23:59'],
      ['2025-06-10T23:59:59.500', '23:59'],
      ['2025-06-10', '00:00'],
      ['2025-06-10T24:30:00', '00:30'],
    ])('the card reads the clock of %s as %s', (at, shown) => {
      const leg = itinerary('MAD 08:00 > PEK', 'PT11H');
      leg.segments[0].departure.at = at;
      const names = { city: (code: string) => code, airline: (code: string) => code };
      const texts = {
        hour: 'H',
        minute: 'Min',
        second: 'S',
        monthDay: '',
        direct: '',
        stops: '',
        times: '',
      };
      const view = cardViewOf(offer({ id: 'c', itineraries: [leg] }), false, texts, names, 'es');
      expect(view.itineraries[0].departureTime).toBe(shown);
    });

    it('reports the chosen offer', async () => {
      const card = await cardOf(quick);
      const shown: FlightOffer[] = [];
      fixture.componentInstance.showDetailFunc.subscribe((o) => shown.push(o));
      (card.querySelector('.show-detail') as HTMLElement).click();
      expect(shown).toEqual([quick]);
      expect(text(card.querySelector('.show-detail'))).toBe('Ver');
    });
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Itinerary } from '@core/models/flight-offer.model';
import { SegmentStatusLinkComponent } from '../segment-status-link/segment-status-link.component';
import {
  ComponentTestBed,
  all,
  one,
  render,
  setUpComponentTest,
} from '../testing/component-testing';
import {
  airportChangeOffer,
  fare,
  familyReturnOffer,
  oneWayDirectOffer,
  oneWayWithStopOffer,
  segment,
  sparseOffer,
} from '../testing/fixtures';
import { FlightItineraryDetailCardComponent } from './flight-itinerary-detail-card.component';

const AIRPORT_CHANGE = 'El cambio de aeropuerto es necesario durante la escala';
const TERMINAL_CHANGE = 'El cambio de terminal es necesario durante la escala';

function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:00`;
}

function departingIn(hours: number): Itinerary {
  const departure = new Date(Date.now() + hours * 3_600_000);
  const arrival = new Date(departure.getTime() + 2 * 3_600_000);
  return {
    duration: 'PT2H',
    segments: [
      segment({
        id: '1',
        departure: { iataCode: 'MAD', at: localText(departure) },
        arrival: { iataCode: 'CDG', at: localText(arrival) },
      }),
      segment({
        id: '2',
        carrierCode: 'AF',
        departure: { iataCode: 'CDG', at: localText(new Date(arrival.getTime() + 3_600_000)) },
        arrival: { iataCode: 'PVG', at: localText(new Date(arrival.getTime() + 14 * 3_600_000)) },
      }),
    ],
  };
}

describe('FlightItineraryDetailCardComponent', () => {
  let bed: ComponentTestBed;
  const card = (inputs: Record<string, unknown>) =>
    render(FlightItineraryDetailCardComponent, inputs);

  beforeEach(() => (bed = setUpComponentTest()));

  it('shows a direct flight in full', async () => {
    const fixture = await card({ itinerary: oneWayDirectOffer().itineraries[0] });
    expect(one(fixture, '.route')).toBe('Madrid → Pekín');
    expect(one(fixture, '.subtitle .date')).toBe('10/06, martes');
    expect(one(fixture, '.subtitle .duration')).toBe('10H 55Min');
    expect(all(fixture, '.departure .time')).toEqual(['10/06/2025 · 12:10']);
    expect(all(fixture, '.departure .airport')).toEqual(['Adolfo Suárez Madrid-Barajas T4 (MAD)']);
    expect(all(fixture, '.arrival .time')).toEqual(['11/06/2025 · 05:05']);
    expect(all(fixture, '.arrival .airport')).toEqual(['Beijing Capital T3 (PEK)']);
    expect(all(fixture, '.airline')).toEqual(['Air China']);
    expect(all(fixture, '.flight-number')).toEqual(['Vuelo CA908 Modelo 359']);
    expect(all(fixture, '.cabin')).toEqual(['Económica 10H 55Min']);
    expect(all(fixture, '.stop')).toEqual([]);
    expect(all(fixture, '.warning')).toEqual([]);
    expect(all(fixture, '.status-link')).toEqual([]);
  });

  it('shows the stop time, the terminal change and the operating airline of a connection', async () => {
    const itinerary = oneWayWithStopOffer().itineraries[0];
    const fixture = await card({
      itinerary,
      fareOfSegments: [fare('1'), fare('2', { cabin: 'BUSINESS' })],
    });
    expect(one(fixture, '.route')).toBe('Madrid → Shanghái');
    expect(all(fixture, '.stop')).toEqual(['Tiempo de Escala 2H 5Min']);
    expect(all(fixture, '.warning')).toEqual([TERMINAL_CHANGE]);
    expect(all(fixture, '.arrival .airport')[0]).toBe('Paris Charles de Gaulle T2F (CDG)');
    expect(all(fixture, '.departure .airport')[1]).toBe('Paris Charles de Gaulle T2E (CDG)');
    // KL is not in the store: its code shows until its look-up answers.
    expect(all(fixture, '.airline')).toEqual(['Air France', 'Air France (KL Operado por)']);
    bed.server.airlineRequests
      .find((r) => r.code === 'KL')
      ?.answer.next({ iataCode: 'KL', name: 'KLM' });
    fixture.detectChanges();
    expect(all(fixture, '.airline')[1]).toBe('Air France (KLM Operado por)');
    expect(all(fixture, '.cabin')).toEqual(['Económica 2H 5Min', 'Business 12H 15Min']);
  });

  it('lists the server warnings first, then the transfer warnings stop by stop', async () => {
    const itinerary = { ...airportChangeOffer().itineraries[0], warnings: ['Vuelo nocturno'] };
    const fixture = await card({ itinerary });
    expect(all(fixture, '.warning')).toEqual(['Vuelo nocturno', AIRPORT_CHANGE, TERMINAL_CHANGE]);
  });

  it.each([
    {
      arrival: { iataCode: 'MAD', terminal: '4' },
      departure: { iataCode: 'MAD', terminal: '4' },
      warnings: [],
    },
    {
      arrival: { iataCode: 'MAD', terminal: '4' },
      departure: { iataCode: 'MAD', terminal: '1' },
      warnings: [TERMINAL_CHANGE],
    },
    {
      arrival: { iataCode: 'MAD', terminal: '4' },
      departure: { iataCode: 'TOJ' },
      warnings: [AIRPORT_CHANGE, TERMINAL_CHANGE],
    },
    { arrival: { iataCode: 'MAD' }, departure: { iataCode: 'MAD' }, warnings: [] },
  ])('stop from $arrival to $departure', async ({ arrival, departure, warnings }) => {
    const itinerary: Itinerary = {
      duration: 'PT5H',
      segments: [
        segment({ id: '1', arrival: { ...arrival, at: '2025-06-10T10:00:00' } }),
        segment({ id: '2', departure: { ...departure, at: '2025-06-10T12:00:00' } }),
      ],
    };
    expect(all(await card({ itinerary }), '.warning')).toEqual(warnings);
  });

  it('shows a sparse segment without terminal, aircraft, operator or flight time', async () => {
    const fixture = await card({ itinerary: sparseOffer().itineraries[0] });
    expect(all(fixture, '.departure .airport')).toEqual(['Adolfo Suárez Madrid-Barajas (MAD)']);
    expect(all(fixture, '.airline')).toEqual(['Iberia']);
    // No aircraft: no dangling aircraft label either.
    expect(all(fixture, '.flight-number')).toEqual(['Vuelo IB3100']);
    expect(all(fixture, '.cabin')).toEqual(['Económica']);
    expect(all(fixture, '.subtitle .duration')).toEqual([]);
  });

  describe('flight status link', () => {
    it.each([
      { name: 'an offer, however close the flight', hours: 2, isOrder: false, links: 0 },
      { name: 'an order flying in 3 days', hours: 72, isOrder: true, links: 0 },
      { name: 'an order flying tomorrow', hours: 24, isOrder: true, links: 2 },
      { name: 'an order flown a week ago', hours: -168, isOrder: true, links: 2 },
    ])('$name: $links links', async ({ hours, isOrder, links }) => {
      const fixture = await card({ itinerary: departingIn(hours), isOrder });
      expect(all(fixture, '.status-link')).toEqual(Array(links).fill('Ver Estado del Vuelo'));
    });

    it('replaces the modal the card sits in with the status modal', async () => {
      const fixture: ComponentFixture<FlightItineraryDetailCardComponent> = await card({
        itinerary: departingIn(1),
        isOrder: true,
      });
      let sheetDismissed = false;
      bed.overlays.top = { dismiss: async () => (sheetDismissed = true) };
      const chosen = fixture.componentInstance.segments()[1];
      await fixture.componentInstance.openFlightStatusLink(chosen);
      expect(sheetDismissed).toBe(true);
      expect(bed.overlays.modals).toHaveLength(1);
      expect(bed.overlays.modals[0]).toMatchObject({
        presented: true,
        dismissed: false,
        options: {
          component: SegmentStatusLinkComponent,
          componentProps: { segment: chosen },
          cssClass: 'fit-content-modal',
        },
      });
    });
  });

  it('names the weekday in Chinese for the Chinese interface', async () => {
    TestBed.resetTestingModule();
    setUpComponentTest({ lang: 'zh' });
    const fixture = await card({ itinerary: oneWayDirectOffer().itineraries[0] });
    expect(one(fixture, '.subtitle .date')).toBe('jun10号, 星期二');
  });

  it('shows both directions of a return offer as their own cards', async () => {
    const [outbound, inbound] = familyReturnOffer().itineraries;
    expect(one(await card({ itinerary: outbound }), '.route')).toBe('Madrid → Pekín');
    const back = await card({ itinerary: inbound });
    expect(one(back, '.route')).toBe('Pekín → Madrid');
    expect(all(back, '.stop')).toEqual(['Tiempo de Escala 2H 5Min']);
    expect(all(back, '.warning')).toEqual([TERMINAL_CHANGE]);
  });
});

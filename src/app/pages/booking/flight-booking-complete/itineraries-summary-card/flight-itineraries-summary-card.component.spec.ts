import { TestBed } from '@angular/core/testing';

import { all, render, setUpComponentTest } from '@components/testing/component-testing';
import { seedReferenceData } from '@components/testing/reference-stubs';
import { familyReturnOffer, oneWayDirectOffer, segment } from '@components/testing/fixtures';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { BookingCompleteCardsModule } from '../booking-complete-cards.module';
import { FlightItinerariesSummaryCardComponent } from './flight-itineraries-summary-card.component';

function threeLegOffer(): FlightOffer {
  const offer = oneWayDirectOffer();
  offer.itineraries = [
    {
      duration: 'PT20H',
      segments: [
        segment({ id: '1', arrival: { iataCode: 'CDG', at: '2025-06-10T09:20:00' } }),
        segment({
          id: '2',
          departure: { iataCode: 'CDG', at: '2025-06-10T11:00:00' },
          arrival: { iataCode: 'PVG', at: '2025-06-11T05:40:00' },
        }),
        segment({
          id: '3',
          departure: { iataCode: 'PVG', at: '2025-06-11T08:00:00' },
          arrival: { iataCode: 'PEK', at: '2025-06-11T10:15:00' },
        }),
      ],
    },
  ];
  return offer;
}

describe('FlightItinerariesSummaryCardComponent', () => {
  const card = (offer: FlightOffer) => render(FlightItinerariesSummaryCardComponent, { offer });

  describe('with the airports known', () => {
    beforeEach(() => {
      setUpComponentTest({ lang: 'zh', seed: false });
      TestBed.configureTestingModule({ imports: [BookingCompleteCardsModule] });
      seedReferenceData();
    });

    it('shows a return trip as two rows, the outbound first', async () => {
      const fixture = await card(familyReturnOffer());
      expect(all(fixture, '.route')).toEqual([
        'Madrid(MAD) - Pekín(PEK)',
        'Pekín(PEK) - Madrid(MAD)',
      ]);
      expect(all(fixture, '.times')).toEqual([
        '12:10 jun10号 - 05:05 jun11号',
        '01:40 jun24号 - 11:00 jun24号',
      ]);
      expect(all(fixture, '.stops')).toEqual(['转 París']);
      const logos = [
        ...fixture.nativeElement.querySelectorAll('.airline-logo'),
      ] as HTMLImageElement[];
      expect(logos.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
        ['/asset-server/assets/airlines/symbols/CA.svg', 'CA'],
        ['/asset-server/assets/airlines/symbols/CA.svg', 'CA'],
      ]);
    });

    it('notes a non-stop flight with its time and cabin only', async () => {
      const fixture = await card(oneWayDirectOffer());
      expect(all(fixture, '.stops')).toEqual([]);
      expect(all(fixture, '.note > ion-text > span')).toEqual(['10小时55分钟', '经济舱']);
    });

    it('separates two connection cities with one comma', async () => {
      const fixture = await card(threeLegOffer());
      expect(all(fixture, '.stops')).toEqual(['转 París, Shanghái']);
    });

    it('shows no cabin for an offer without traveller pricings', async () => {
      const fixture = await card({ ...oneWayDirectOffer(), travelerPricings: [] });
      expect(all(fixture, '.cabin')).toEqual([]);
    });

    it('emits the itinerary whose link is tapped', async () => {
      const offer = familyReturnOffer();
      const fixture = await card(offer);
      const seen: Itinerary[] = [];
      fixture.componentInstance.openItineraryEvent.subscribe((i) => seen.push(i));
      (fixture.nativeElement.querySelectorAll('.show-itinerary')[1] as HTMLElement).click();
      expect(seen).toEqual([offer.itineraries[1]]);
    });
  });

  it('shows the codes first and fills in the cities as the airports arrive, asking once each', async () => {
    const { server } = setUpComponentTest({ lang: 'zh', seed: false });
    TestBed.configureTestingModule({ imports: [BookingCompleteCardsModule] });
    const fixture = await card(oneWayDirectOffer());
    expect(all(fixture, '.route')).toEqual(['(MAD) - (PEK)']);
    expect(server.airportRequests.map((r) => r.code)).toEqual(['MAD', 'PEK']);
    for (const request of server.airportRequests) {
      request.answer.next({
        iataCode: request.code,
        name: request.code,
        cityName: `City ${request.code}`,
      });
      request.answer.complete();
    }
    fixture.detectChanges();
    expect(all(fixture, '.route')).toEqual(['City MAD(MAD) - City PEK(PEK)']);
    expect(server.airportRequests.length).toBe(2);
  });
});

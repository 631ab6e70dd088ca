import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { ReferenceServer, seedReferenceData } from '../../../components/testing/reference-stubs';
import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { SortedOffers } from '../../../core/models/sorted-offers.model';
import { initialFlightSearchState } from '../../../core/state/flight-search/flight-search.reducer';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { itinerary, offer, provideSpanishTexts } from '../testing/flights-testing';
import { FlightResultItemComponent } from './flight-result-item.component';
import { FlightListPageModule } from '../flight-list/flight-list.module';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { offerCheckedBagsQuantity } from './offer-checked-bags-quantity.pipe';
import { resultCardHeight } from './result-card-size';
import { cardViewOf } from './result-card-view';

const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** The texts of the parts of an element, in order. */
const parts = (el: Element | null | undefined, selector: string) =>
  Array.from(el?.querySelectorAll(selector) ?? []).map(text);

// The list scrolls smoothly; the test DOM has no scrolling.
Element.prototype.scrollTo ??= function () {} as Element['scrollTo'];

describe('result card pipes', () => {
  const withBags = (bags: (number | 'weight')[]) =>
    offer({
      id: '1',
      itineraries: [itinerary('MAD 08:00 > CDG 12:00 > PEK', 'PT14H')],
      bags,
    });

  it.each([
    ['one bag on every segment', withBags([1, 1]), 1],
    ['one segment without bags', withBags([1, 0]), 0],
    ['an allowance by weight alone', withBags(['weight', 2]), 0],
    ['two bags everywhere', withBags([2, 2]), 2],
    ['no traveller pricings', { ...withBags([1, 1]), travelerPricings: [] }, 0],
  ])('checked bags: %s', (_case, subject, expected) => {
    expect(offerCheckedBagsQuantity(subject)).toBe(expected);
  });

  it('a first pricing without segments never reads as "no bags"', () => {
    const bare = withBags([1, 1]);
    bare.travelerPricings[0].fareDetailsBySegment = [];
    expect(offerCheckedBagsQuantity(bare)).not.toBe(0);
  });

  const withCodes = (codes: string[] | undefined) => {
    const o = offer({ id: '1', itineraries: [itinerary('MAD 08:00 > PEK', 'PT11H')] });
    o.itineraries[0].segments[0].carrierCode = 'IB';
    if (codes === undefined) delete (o as Partial<FlightOffer>).validatingAirlineCodes;
    else o.validatingAirlineCodes = codes;
    return o;
  };

  it.each([
    ['no validating airlines: the first carrier', withCodes(undefined), ['IB']],
    ['an empty list names none', withCodes([]), []],
    ['two validating airlines', withCodes(['CA', 'MU']), ['CA', 'MU']],
  ])('airline codes: %s', (_case, subject, expected) => {
    expect(offerAirlineCodes(subject)).toEqual(expected);
  });
});

describe('card height', () => {
  it.each([
    [true, 19, 237.5],
    [false, 19, 331.25],
    [true, 15.2, 190],
    [false, 15.2, 265],
    [false, 12, 265],
  ])('one-way %s at %d px body font: %d px', (oneWay, font, height) => {
    expect(resultCardHeight(oneWay, font)).toBeCloseTo(height, 6);
  });
});

describe('FlightResultItemComponent', () => {
  let fixture: ComponentFixture<FlightResultItemComponent>;
  let sorted$: Subject<SortedOffers>;
  let state$: Subject<FlightSearchState>;

  const oneWay: FlightSearch = { adults: 1, departureDate: '2025-06-10T10:00:00.000Z' };
  const returnTrip: FlightSearch = { ...oneWay, returnDate: '2025-06-17T10:00:00.000Z' };

  const sortedOf = (
    best: FlightOffer[],
    cheapest = best,
    fastest = best,
    type = OfferSortOrder.BEST,
  ): SortedOffers => ({
    type,
    durationWeight: 0.8,
    priceWeight: 0.2,
    bestOffers: best,
    cheapestOffers: cheapest,
    fastestOffers: fastest,
  });

  let discounts: WritableSignal<{ amount: string }[]>;
  let server: ReferenceServer;

  async function setUp(search: FlightSearch = oneWay) {
    discounts = signal([]);
    server = new ReferenceServer();
    TestBed.configureTestingModule({
      imports: [FlightListPageModule],
      providers: [
        provideRouter([]),
        provideSpanishTexts(),
        ...server.providers(),
        { provide: DiscountFacadeService, useValue: { allActiveDiscounts: discounts } },
      ],
    });
    seedReferenceData();
    sorted$ = new Subject();
    state$ = new Subject();
    fixture = TestBed.createComponent(FlightResultItemComponent);
    fixture.componentRef.setInput('offersSortState', sorted$);
    fixture.componentRef.setInput('flightSearchState$', state$);
    fixture.detectChanges();
    state$.next({ ...initialFlightSearchState, search });
    await settle();
  }

  async function settle() {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (order: string) => el().querySelector(`ion-segment-button[data-order="${order}"]`);
  const cards = () => Array.from(el().querySelectorAll('.offer-card'));

  const cheap = offer({
    id: 'cheap',
    total: '300.00',
    markup: '20.00',
    itineraries: [itinerary('MAD 06:00 > CDG 09:00 > PEK', 'PT16H30M')],
  });
  const quick = offer({
    id: 'quick',
    total: '500.00',
    markup: '30.00',
    itineraries: [itinerary('MAD 12:10 > PEK', 'PT10H55M')],
  });

  it('shows each order with its first offer and switches the list at once', async () => {
    await setUp();
    sorted$.next(sortedOf([cheap, quick], [cheap, quick], [quick, cheap]));
    await settle();

    const figures = (order: string) =>
      parts(button(order), '.sort-label, .sort-price, .sort-duration');
    expect(figures('BEST')).toEqual(['Mejor opción', '320,00 €', '16H 30Min']);
    expect(figures('CHEAPEST')).toEqual(['Más Barato', '320,00 €', '16H 30Min']);
    expect(figures('FASTEST')).toEqual(['Más Rápido', '530,00 €', '10H 55Min']);
    expect(cards().map((c) => c.getAttribute('data-offer-id'))).toEqual(['cheap', 'quick']);

    const chosen: OfferSortOrder[] = [];
    fixture.componentInstance.sortFunc.subscribe((order) => chosen.push(order));
    fixture.componentInstance.sortEvent(
      new CustomEvent('ionChange', { detail: { value: 'FASTEST' } }),
    );
    await settle();
    expect(chosen).toEqual(['FASTEST']);
    expect(cards()[0].getAttribute('data-offer-id')).toBe('quick');

    fixture.componentInstance.sortEvent(
      new CustomEvent('ionChange', { detail: { value: undefined } }),
    );
    expect(chosen).toEqual(['FASTEST']);
  });

  it('prices each sort button as the card of its offer, markup in and discounts off', async () => {
    await setUp();
    discounts.set([{ amount: '20.00' }]);
    sorted$.next(sortedOf([quick, cheap], [cheap, quick], [quick, cheap]));
    await settle();

    const cardPrice = (id: string) =>
      text(el().querySelector(`.offer-card[data-offer-id="${id}"] .offer-price`));
    const buttonPrice = (order: string) => text(button(order)!.querySelector('.sort-price'));
    expect(buttonPrice('CHEAPEST')).toBe('300,00 €');
    expect(cardPrice('cheap')).toBe(buttonPrice('CHEAPEST'));
    expect(cardPrice('quick')).toBe(buttonPrice('BEST'));
  });

  it('shows the order that comes with the lists', async () => {
    await setUp();
    sorted$.next(sortedOf([cheap, quick], [cheap, quick], [quick, cheap], OfferSortOrder.FASTEST));
    await settle();
    expect(fixture.componentInstance.sortType).toBe('FASTEST');
    expect(cards()[0].getAttribute('data-offer-id')).toBe('quick');
  });

  it('averages the itineraries of a return offer on its button', async () => {
    await setUp(returnTrip);
    const back = offer({
      id: 'r',
      total: '700.00',
      itineraries: [
        itinerary('MAD 08:00 > PEK', 'PT2H10M'),
        itinerary('PEK 09:00 > MAD', 'PT3H15M', '2025-06-17'),
      ],
    });
    sorted$.next(sortedOf([back]));
    await settle();
    expect(parts(button('BEST'), '.sort-price, .sort-duration')).toEqual([
      '700,00 €',
      '2H 42.5Min (media)',
    ]);
    expect(fixture.componentInstance.itemSize).toBe(265);
  });

  it('builds the cards in view first and the ones beyond once the page is idle', async () => {
    await setUp();
    const viewport = fixture.debugElement
      .query(By.directive(CdkVirtualScrollViewport))
      .injector.get(CdkVirtualScrollViewport);
    // Room for three and a bit one-way cards.
    viewport.getViewportSize = () => 600;
    const many = Array.from({ length: 8 }, (_, i) => ({ ...quick, id: `q${i}` }));
    sorted$.next(sortedOf(many));
    fixture.detectChanges();
    expect(cards().length).toBe(4);

    await new Promise((resolve) => setTimeout(resolve, 600));
    await settle();
    expect(cards().length).toBe(6);
    expect(cards().map((c) => c.getAttribute('data-offer-id'))).toEqual(
      many.slice(0, 6).map((o) => o.id),
    );
  });

  describe('empty result', () => {
    it.each([
      [true, 'No hay vuelos directos para este itinerario'],
      [false, 'Pruebe a buscar otras fechas'],
    ])('non-stop %s: explains what to try', async (nonStop, hint) => {
      await setUp({ ...oneWay, nonStop });
      sorted$.next(sortedOf([]));
      await settle();
      const empty = text(el().querySelector('.empty-state'));
      expect(empty).toContain('Sin Resultados');
      expect(empty).toContain(hint);
      expect(el().querySelector('ion-segment')).toBeNull();
      expect(el().querySelector('cdk-virtual-scroll-viewport')).toBeNull();
      expect(el().querySelector('.fab-qr')).not.toBeNull();
      expect(el().querySelector('.fab-refresh')).not.toBeNull();
    });

    it('brings the list back when offers come again', async () => {
      await setUp();
      sorted$.next(sortedOf([]));
      await settle();
      sorted$.next(sortedOf([quick]));
      await settle();
      expect(el().querySelector('.empty-state')).toBeNull();
      expect(cards().length).toBe(1);
    });
  });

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

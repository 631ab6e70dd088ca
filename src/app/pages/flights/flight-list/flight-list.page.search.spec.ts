import { ComponentFixture, TestBed } from '@angular/core/testing';

import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { SearchServer } from '../testing/flights-testing';
import { FlightListPage } from './flight-list.page';
import {
  answer,
  DD,
  FlightListBed,
  httpFailure,
  isoDay,
  ONE_WAY_QUERY,
  oneWayOffer,
  RD,
  render,
  RETURN_QUERY,
  returnOffer,
  setUpFlightList,
  shownIds,
  shownText,
  slice,
} from './testing/flight-list-test-bed';

describe('FlightListPage', () => {
  let fixture: ComponentFixture<FlightListPage>;
  let page: FlightListPage;
  let server: SearchServer;
  let navigations: unknown[][];
  let discounts: FlightListBed['discounts'];

  function setUp(query: Record<string, string>, options?: Parameters<typeof setUpFlightList>[1]) {
    ({ fixture, page, server, navigations, discounts } = setUpFlightList(query, options));
  }

  afterEach(() => vi.useRealTimers());

  it('sends the search of the address with its discount check', () => {
    setUp(RETURN_QUERY);
    expect(server.requests.map((r) => r.body)).toEqual([
      {
        departureDate: DD,
        returnDate: RD,
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        adults: 2,
        children: 1,
        travelClass: 'ECONOMY',
        flexible: false,
        nonStop: false,
      },
    ]);
    expect(discounts).toEqual({ cleared: 1, loaded: [server.requests[0].body] });
    expect(page.isLoading()).toBe(true);
  });

  it('leaves an address without a query for the start page', () => {
    setUp({});
    expect(navigations).toEqual([[['/'], { replaceUrl: true }]]);
    expect(server.requests).toEqual([]);
  });

  describe('an address that is no usable search', () => {
    it.each([
      ['no travel class', { ...ONE_WAY_QUERY, t: '' }],
      ['an airport that is no IATA code', { ...ONE_WAY_QUERY, o: 'MA/' }],
      ['a day that does not exist', { ...ONE_WAY_QUERY, dd: '2030-02-30' }],
      ['no adult', { ...ONE_WAY_QUERY, a: '0' }],
      ['a return before the departure', { ...ONE_WAY_QUERY, rd: isoDay(10), dd: isoDay(20) }],
      ['more children than two per adult', { ...ONE_WAY_QUERY, a: '1', c: '3' }],
      ['an unknown class', { ...ONE_WAY_QUERY, t: 'ECONOMY/../x' }],
      ['one airport at both ends', { ...ONE_WAY_QUERY, d: 'MAD' }],
      ['two airports of one city', { ...ONE_WAY_QUERY, o: 'LHR', d: 'LGW' }],
    ])('%s: sends nothing and offers a way back', async (_case, query) => {
      setUp(query, {
        before: () =>
          TestBed.inject(AirportStoreService).addMany([
            { iataCode: 'LHR', name: 'Heathrow', cityName: 'Londres', cityIataCode: 'LON' },
            { iataCode: 'LGW', name: 'Gatwick', cityName: 'Londres', cityIataCode: 'LON' },
          ]),
      });
      page.search();
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(server.requests).toEqual([]);
      expect(page.isLoading()).toBe(false);
      const empty = (fixture.nativeElement as HTMLElement).querySelector('.invalid-link');
      expect(empty?.textContent).toContain('Este enlace de búsqueda no es válido');
      expect(empty?.textContent).toContain('Volver a Inicio');
      page.leaveInvalidLink();
      expect(navigations).toEqual([[['/home/explore'], { replaceUrl: true }]]);
    });
  });

  it('shows only the latest run: an older answer is dropped and ends no spinner', async () => {
    setUp(RETURN_QUERY);
    const first = server.last;
    page.search();
    const second = server.last;
    expect(server.requests.length).toBe(2);
    expect(first.answer.observed).toBe(false);

    second.answer.next(answer([returnOffer('new', '300')]));
    first.answer.next(answer([returnOffer('old', '100')]));
    expect(await shownIds()).toEqual(['new']);
    expect(page.isLoading()).toBe(false);
  });

  it('keeps the spinner until the latest run has answered', async () => {
    setUp(RETURN_QUERY);
    server.last.answer.next(answer([returnOffer('a', '300')]));
    page.search();
    expect(page.isLoading()).toBe(true);
    expect((await slice()).filteredOffers).toBeNull();
    server.last.answer.next(answer([returnOffer('b', '300')]));
    expect(page.isLoading()).toBe(false);
    expect(await shownIds()).toEqual(['b']);
  });

  it('a search that ends without an answer shows the empty list', async () => {
    setUp(RETURN_QUERY);
    server.last.answer.complete();
    const state = await slice();
    expect(state.filteredOffers).toMatchObject({ total: 0, filtered: 0 });
    expect(page.isLoading()).toBe(false);
    expect(page.failure()).toBeNull();
  });

  describe('a failed search', () => {
    it.each([
      [
        'no connection',
        httpFailure(0),
        'No se puede conectar con el servidor',
        'Compruebe su conexión a internet y vuelva a intentarlo.',
      ],
      [
        'a server fault',
        httpFailure(502),
        'La búsqueda ha fallado',
        'El servidor no ha podido completar la búsqueda. Vuelva a intentarlo en unos minutos.',
      ],
      [
        'a refused date',
        httpFailure(400, [{ title: 'departureDate', detail: 'La fecha de ida ya ha pasado.' }]),
        'No se puede buscar este viaje',
        'La fecha de ida ya ha pasado.',
      ],
    ])(
      '%s says so, and a retry that succeeds shows the offers',
      async (_case, error, title, said) => {
        setUp(RETURN_QUERY);
        server.last.answer.error(error);
        await render();
        expect(page.isLoading()).toBe(false);
        expect(shownText('.search-failure .failure-title')).toBe(title);
        expect(shownText('.search-failure .failure-text')).toBe(said);
        expect(shownText('.search-failure')).not.toContain('Sin Resultados');
        expect(shownText('.search-failure .retry-button')).toBe('Reintentar');

        (
          (fixture.nativeElement as HTMLElement).querySelector('.retry-button') as HTMLElement
        ).click();
        expect(server.requests.length).toBe(2);
        expect(page.isLoading()).toBe(true);
        server.last.answer.next(answer([returnOffer('back', '300')]));
        await render();
        expect(await shownIds()).toEqual(['back']);
        expect((fixture.nativeElement as HTMLElement).querySelector('.search-failure')).toBeNull();
      },
    );

    it('on a refresh keeps the list shown, in the order chosen, and says the refresh failed', async () => {
      setUp(RETURN_QUERY);
      server.last.answer.next(answer([returnOffer('dear', '900'), returnOffer('cheap', '300')]));
      page.sortOffers(OfferSortOrder.CHEAPEST);

      page.search();
      server.last.answer.error(httpFailure(0));
      await render();

      const state = await slice();
      expect(state.filteredOffers?.offers.map((o) => o.id)).toEqual(['dear', 'cheap']);
      expect(state.sortedOffers.type).toBe('CHEAPEST');
      expect(state.sortedOffers.cheapestOffers.map((o) => o.id)).toEqual(['cheap', 'dear']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.search-failure')).toBeNull();
      expect(shownText('.refresh-failed')).toContain(
        'No se ha podido actualizar; se muestran los resultados anteriores: No se puede conectar con el servidor',
      );
    });
  });

  it('stores the search before the answer when both airports are known', async () => {
    setUp(RETURN_QUERY);
    const search = (await slice()).search;
    expect(search.originLocation?.cityName).toBe('Madrid');
    expect(search.returnDate).toBeInstanceOf(Date);
    expect(page.pageFlightTitle()).toBe('Madrid - Pekín');
    server.last.answer.next(answer([returnOffer('a', '300'), oneWayOffer('single', '200')]));
    // A return search keeps only offers with a return flight.
    expect(await shownIds()).toEqual(['a']);
  });
});

import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';

import { QrCodeComponent } from '../../../components/qr-share-modal/qr-code.component';
import { ReferenceServer, seedReferenceData } from '../../../components/testing/reference-stubs';
import { Airport } from '../../../core/models/airport.model';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import {
  FlightSearchRequest,
  FlightSearchResponse,
} from '../../../core/models/flight-search-request.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { FlightSearchService } from '../../../core/search/flight-search.service';
import { loadFlightSearch } from '../../../core/state/flight-search/flight-search.actions';
import { selectFlightSearchState } from '../../../core/state/flight-search/flight-search.selectors';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '../../../core/stores/offer/offer-store.service';
import { FlightSearchFiltersComponent } from '../flight-search-filters/flight-search-filters.component';
import {
  itinerary,
  offer,
  SearchServer,
  provideSearchSlice,
  provideSpanishTexts,
} from '../testing/flights-testing';
import { searchDateTitle } from './flight-list.helpers';
import { FlightListPageModule } from './flight-list.module';
import { FlightListPage, REFRESH_AFTER_MS } from './flight-list.page';

Element.prototype.scrollTo ??= function () {} as Element['scrollTo'];

const DAY = 86_400_000;
const isoDay = (offset: number) => {
  const d = new Date(Date.now() + offset * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const DD = isoDay(30);
const RD = isoDay(37);
const RETURN_QUERY = {
  o: 'MAD',
  d: 'PEK',
  dd: DD,
  rd: RD,
  a: '2',
  c: '1',
  t: 'ECONOMY',
  f: 'false',
  n: 'false',
};
const ONE_WAY_QUERY = { o: 'MAD', d: 'PEK', dd: DD, a: '1', t: 'ECONOMY' };

interface Recorded {
  options: Record<string, unknown>;
  dismissed: number;
}

describe('FlightListPage', () => {
  let fixture: ComponentFixture<FlightListPage>;
  let page: FlightListPage;
  let server: SearchServer;
  let reference: ReferenceServer;
  let modals: Recorded[];
  let navigations: unknown[][];
  let offersPut: FlightOffer[];
  let discounts: { cleared: number; loaded: FlightSearchRequest[] };

  function setUp(
    query: Record<string, string>,
    options: { cachedAirports?: boolean; before?: () => void } = {},
  ) {
    server = new SearchServer();
    reference = new ReferenceServer();
    modals = [];
    navigations = [];
    offersPut = [];
    discounts = { cleared: 0, loaded: [] };
    TestBed.configureTestingModule({
      imports: [FlightListPageModule],
      providers: [
        provideRouter([]),
        provideSpanishTexts(),
        provideSearchSlice(),
        ...reference.providers(),
        {
          provide: ActivatedRoute,
          useValue: { queryParams: of(query), snapshot: { queryParams: query } },
        },
        { provide: FlightSearchService, useValue: server },
        {
          provide: DiscountFacadeService,
          useValue: {
            allActiveDiscounts: signal([]),
            clearDiscounts: () => discounts.cleared++,
            loadSearchDiscounts: (body: FlightSearchRequest) => discounts.loaded.push(body),
          },
        },
        {
          provide: OfferStoreService,
          useValue: { updateOffer: (o: FlightOffer) => offersPut.push(o) },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              const modal: Recorded = { options, dismissed: 0 };
              modals.push(modal);
              return { present: async () => undefined, dismiss: async () => !!++modal.dismissed };
            },
            getTop: async () => undefined,
          },
        },
      ],
    });
    if (options.cachedAirports !== false) seedReferenceData();
    options.before?.();
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigate').mockImplementation(async (...args: unknown[]) => {
      navigations.push(args);
      return true;
    });
    fixture = TestBed.createComponent(FlightListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  const slice = (): Promise<FlightSearchState> =>
    firstValueFrom(TestBed.inject(Store).select(selectFlightSearchState));
  /** The kept offers, in the server's order. */
  const shownIds = async () => (await slice()).filteredOffers?.offers.map((o) => o.id);

  const returnOffer = (id: string, total: string) =>
    offer({
      id,
      total,
      itineraries: [
        itinerary('MAD 10:00 > PEK', 'PT11H', DD),
        itinerary('PEK 12:00 > MAD', 'PT12H', RD),
      ],
    });
  const oneWayOffer = (id: string, total: string) =>
    offer({ id, total, itineraries: [itinerary('MAD 10:00 > PEK', 'PT11H', DD)] });
  const answer = (flights: FlightOffer[]): FlightSearchResponse => ({
    flights,
    airports: [],
    airlines: [{ iataCode: 'CA' }, { iataCode: 'AF' }],
  });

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

  const httpFailure = (status: number, error: unknown = null) =>
    new HttpErrorResponse({ status, error, url: '/api/flight/search/' });
  const render = async () => {
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const shownText = (selector: string) =>
    ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();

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

  const airport = (iataCode: string, cityName: string): Airport => ({
    iataCode,
    name: iataCode,
    cityName,
  });

  it('a link whose airports are not known searches once they are, filtered for its kind of trip', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    expect(reference.airportRequests.map((r) => r.code)).toEqual(['MAD', 'PEK']);
    expect(server.requests).toEqual([]);

    reference.airportRequests[0].answer.next(airport('MAD', 'Madrid'));
    reference.airportRequests[1].answer.next(airport('PEK', 'Pekín'));
    reference.airportRequests.forEach((r) => r.answer.complete());
    expect(server.requests.length).toBe(1);
    server.last.answer.next(answer([oneWayOffer('x', '200'), oneWayOffer('y', '150')]));

    const state = await slice();
    expect(state.search.returnDate).toBeUndefined();
    expect(state.filter.returnTime).toBeUndefined();
    expect(await shownIds()).toEqual(['x', 'y']);
    expect(page.pageFlightTitle()).toBe('Madrid - Pekín');
  });

  it('a link naming an airport the look-up does not know sends no search and shows the invalid-link page', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    reference.airportRequests[0].answer.next(airport('MAD', 'Madrid'));
    reference.airportRequests[0].answer.complete();
    reference.airportRequests[1].answer.error(
      new HttpErrorResponse({ status: 404, url: '/api/airport/PEK/' }),
    );
    await render();
    expect(server.requests).toEqual([]);
    expect(page.isLoading()).toBe(false);
    expect(shownText('.invalid-link')).toContain('Este enlace de búsqueda no es válido');
  });

  it('a look-up that fails for want of a connection says so and is asked again by the retry', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    reference.airportRequests[0].answer.error(new HttpErrorResponse({ status: 0 }));
    await render();
    expect(server.requests).toEqual([]);
    expect(shownText('.search-failure')).toContain('No se puede conectar con el servidor');
    page.search();
    expect(reference.airportRequests.map((r) => r.code)).toEqual(['MAD', 'PEK', 'MAD', 'PEK']);
  });

  describe('a bad link never shows the dates of an earlier search', () => {
    const earlier: FlightSearch = {
      originLocation: { iataCode: 'BCN', name: 'El Prat', cityName: 'Barcelona' },
      destinationLocation: { iataCode: 'PEK', name: 'Capital', cityName: 'Pekín' },
      departureDate: new Date(2031, 0, 5, 10),
      adults: 1,
    };
    it.each([
      ['an unusable query', { ...ONE_WAY_QUERY, a: '0' }, false],
      ['an unknown airport', { ...ONE_WAY_QUERY, o: 'QQQ' }, true],
    ])('%s', async (_case, query, lookUpFails) => {
      setUpWithEarlierSearch(query);
      if (lookUpFails) {
        reference.airportRequests[0].answer.error(new HttpErrorResponse({ status: 404 }));
      }
      await render();
      expect(page.pageDateTitle()).toBe('');
      expect(shownText('.date-title')).toBe('');
    });

    function setUpWithEarlierSearch(query: Record<string, string>) {
      const dispatchEarlier = () =>
        TestBed.inject(Store).dispatch(loadFlightSearch({ search: earlier }));
      setUp(query, { cachedAirports: false, before: dispatchEarlier });
    }
  });

  describe('refresh prompt', () => {
    it('comes 15 minutes after the latest run and closes the filters', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      setUp(RETURN_QUERY);
      server.last.answer.next(answer([returnOffer('a', '300')]));
      await page.presentSearchFiltersForm();
      expect(modals[0].options['component']).toBe(FlightSearchFiltersComponent);

      vi.advanceTimersByTime(10 * 60_000);
      page.search();
      vi.advanceTimersByTime(REFRESH_AFTER_MS - 1);
      expect(page.refreshModalOpen()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.refreshModalOpen()).toBe(true);
      expect(modals[0].dismissed).toBe(1);
      expect(await page.canDismissRefresh()).toBe(false);

      page.refreshSearch();
      expect(page.refreshModalOpen()).toBe(false);
      expect(server.requests.length).toBe(3);
    });

    it('waits for the list to be shown again when another page is on top', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      setUp(RETURN_QUERY);
      page.ionViewDidLeave();
      vi.advanceTimersByTime(REFRESH_AFTER_MS);
      expect(page.refreshModalOpen()).toBe(false);
      page.ionViewWillEnter();
      expect(page.refreshModalOpen()).toBe(true);
    });

    it('goes home once the prompt starts to close', async () => {
      setUp(RETURN_QUERY);
      page.refreshModalOpen.set(true);
      page.goHome();
      expect(await page.canDismissRefresh()).toBe(true);
      page.onRefreshPromptClosing();
      expect(navigations).toEqual([[['/'], { replaceUrl: true }]]);
    });
  });

  it('opens a chosen offer through the offer store', () => {
    setUp(RETURN_QUERY);
    const chosen = returnOffer('7', '300');
    page.showDetailFunc(chosen);
    expect(offersPut).toEqual([chosen]);
    expect(navigations).toEqual([[['/flights', '7', 'detail']]]);
  });

  it('shares the list address with the first offer in the server order', async () => {
    setUp(RETURN_QUERY);
    const dear = returnOffer('dear', '900');
    server.last.answer.next(answer([dear, returnOffer('cheap', '100')]));
    page.sortOffers('CHEAPEST' as never);
    await page.generateQr();
    expect(modals[0].options).toMatchObject({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: {
        url: document.location.href,
        departureIataCode: 'MAD',
        arrivalIataCode: 'PEK',
        departureDate: (page.flightSearch!.departureDate as Date).toISOString(),
        returnDate: (page.flightSearch!.returnDate as Date).toISOString(),
        offer: dear,
        fromList: true,
      },
    });
    page.ngOnDestroy();
    expect(modals[0].dismissed).toBe(1);
  });
});

describe('header date line', () => {
  const format = {
    full: (v: Date | string) => `F(${new Date(v).getFullYear()})`,
    short: (v: Date | string) => `S(${new Date(v).getDate()})`,
  };
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10);

  it.each<[string, FlightSearch, string]>([
    ['one-way', { departureDate: at(2025, 6, 10) }, 'S(10)'],
    ['same year', { departureDate: at(2025, 6, 10), returnDate: at(2025, 6, 17) }, 'S(10) - S(17)'],
    [
      'across the new year',
      { departureDate: at(2025, 12, 30), returnDate: at(2026, 1, 5) },
      'F(2025) - F(2026)',
    ],
    ['flexible', { departureDate: at(2025, 6, 10), flexible: true }, 'S(10) +-3Día'],
    ['restored as texts', { departureDate: at(2025, 6, 10).toISOString() }, 'S(10)'],
  ])('%s', (_case, search, line) => {
    expect(searchDateTitle(search, format, 'Día')).toBe(line);
  });
});

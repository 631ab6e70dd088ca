import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { upsertEntities } from '@ngneat/elf-entities';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { provideTestTranslations } from '../../components/testing/translate-testing';
import { FlightOffer } from '../../core/models/flight-offer.model';
import { FlightSearch } from '../../core/models/flight-search.model';
import { loadFlightSearch } from '../../core/state/flight-search/flight-search.actions';
import { selectSearch } from '../../core/state/flight-search/flight-search.selectors';
import { provideFlightState } from '../../core/state/provide-flight-state';
import { AirportsStore } from '../../core/stores/airports/airports.store';
import { DiscountFacadeService } from '../../core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '../../core/stores/offer/offer-store.query';
import {
  RecordingApiClient,
  provideTestApi,
  TEST_API,
} from '../../core/stores/testing/api-client.testing';
import { ExplorePage } from './explore.page';
import { HotDealChoice, HotDealRoute } from './hot-deals/hot-deals.model';

const OFFER = {
  id: '7',
  itineraries: [],
  price: { total: '99' },
  travelerPricings: [],
} as unknown as FlightOffer;
const retrieveUrl = (id: string) => `${TEST_API}store-offer/retrieve/${id}/`;
const LINK = {
  storedOfferId: 'S1',
  o: 'MAD',
  d: 'PEK',
  dd: '2030-06-01',
  rd: '2030-06-15',
  a: '1',
  c: '0',
  i: '0',
  t: 'ECONOMY',
  f: 'false',
  n: 'false',
  utm_source: 'wechat',
};

let page: ExplorePage;
let http: HttpTestingController;
let query$: BehaviorSubject<Params>;
let navigations: { commands: unknown[]; extras?: { queryParams?: Params } }[];
let toasts: Record<string, unknown>[];
let modals: Record<string, unknown>[];

function open(query: Params = {}) {
  localStorage.clear();
  query$ = new BehaviorSubject(query);
  navigations = [];
  toasts = [];
  modals = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApi(),
      provideTestTranslations('es'),
      provideFlightState(),
      { provide: ActivatedRoute, useValue: { queryParams: query$ } },
      {
        provide: Router,
        useValue: {
          navigate: async (commands: unknown[], extras?: { queryParams?: Params }) => {
            navigations.push({ commands, extras });
            // The address follows the navigation, as the router would.
            if (commands.length === 0 && extras?.queryParams) {
              const next = { ...query$.value };
              for (const [k, v] of Object.entries(extras.queryParams)) {
                if (v === null) delete next[k];
                else next[k] = v;
              }
              query$.next(next);
            }
            return true;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            toasts.push(o),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            modals.push(o),
            { present: async () => undefined, dismiss: async () => true }
          ),
        },
      },
      { provide: DiscountFacadeService, useValue: { clearDiscounts: () => undefined } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  page = TestBed.runInInjectionContext(() => new ExplorePage());
  page.ngOnInit();
  page.ngAfterViewInit();
}

const search = (): Promise<FlightSearch> =>
  firstValueFrom(TestBed.inject(Store).select(selectSearch));
const retrieve = (id: string): TestRequest => http.expectOne((r) => r.url === retrieveUrl(id));
/** Lets the awaited modal and navigation promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Dates stay real: the state container freezes what it holds, a faked Date class included.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  page.ngOnDestroy();
  http.verify();
});

describe('explore page', () => {
  describe('stored-offer links', () => {
    it('opens the stored offer, keeps other query keys and asks with no query', async () => {
      open(LINK);
      await settle();

      const request = retrieve('S1');
      expect(request.request.params.keys()).toEqual([]);
      expect(TestBed.inject(RecordingApiClient).optionsOf('store-offer/retrieve/S1/')).toEqual({
        skipToast: true,
      });
      expect(query$.value).toEqual({ utm_source: 'wechat' });

      request.flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        returnDate: '2030-06-15',
        adults: 1,
        travelClass: 'ECONOMY',
        offer: OFFER,
        warnings: [{ title: 'PriceDiscrepancyWarning' }],
        airports: [{ iataCode: 'MAD', name: 'Barajas' }],
      });
      http.match(`${TEST_API}offer-notification/flight/`);

      const query = TestBed.inject(OfferStoreQuery);
      expect(query.offer?.id).toBe('7');
      expect(query.storedOfferId).toBe('S1');
      expect(navigations.at(-1)?.commands).toEqual(['/flights', 'S1']);
      expect(await search()).toEqual({
        originLocation: { iataCode: 'MAD', name: 'Barajas' },
        departureDate: new Date(2030, 5, 1, 10),
        returnDate: new Date(2030, 5, 15, 10),
        adults: 1,
        travelClass: 'ECONOMY',
      });
    });

    it.each([
      [{ adults: 2 }, undefined],
      [{ adults: 1, infants: 1 }, undefined],
      [{ adults: 0 }, 'S1'],
    ])('keeps the stored id only for one traveller: %o', async (passengers, storedId) => {
      open({ storedOfferId: 'S1' });
      await settle();
      retrieve('S1').flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        travelClass: 'ECONOMY',
        offer: OFFER,
        ...passengers,
      });
      http.match(`${TEST_API}offer-notification/flight/`);
      expect(TestBed.inject(OfferStoreQuery).storedOfferId).toBe(storedId);
    });

    it("shows the expired toast and the answer's search when the offer is gone", async () => {
      open({ storedOfferId: 'S1' });
      await settle();
      retrieve('S1').flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        adults: 2,
        travelClass: 'BUSINESS',
      });
      await settle();
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      expect(navigations.some((n) => n.commands[0] === '/flights')).toBe(false);
      expect(await search()).toMatchObject({ adults: 2, travelClass: 'BUSINESS' });
    });

    it('gives up after 60 s and rebuilds the search from the link', async () => {
      open(LINK);
      await settle();
      const request = retrieve('S1');
      await vi.advanceTimersByTimeAsync(59_999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      expect(request.cancelled).toBe(true);
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      http.expectOne(`${TEST_API}airport/MAD/`).flush({ iataCode: 'MAD', name: 'Barajas' });
      http.expectOne(`${TEST_API}airport/PEK/`).flush({ iataCode: 'PEK', name: 'Capital' });
      expect(await search()).toEqual({
        departureDate: new Date(2030, 5, 1, 10),
        returnDate: new Date(2030, 5, 15, 10),
        adults: 1,
        children: 0,
        infants: 0,
        travelClass: 'ECONOMY',
        originLocation: { iataCode: 'MAD', name: 'Barajas' },
        destinationLocation: { iataCode: 'PEK', name: 'Capital' },
      });
    });

    it('does not let a later change of a link airport overwrite a newer search', async () => {
      open();
      const airports = TestBed.inject(AirportsStore).store;
      airports.update(
        upsertEntities([
          { iataCode: 'MAD', name: 'Barajas' },
          { iataCode: 'PEK', name: 'Capital' },
        ]),
      );
      query$.next(LINK);
      await settle();
      retrieve('S1').flush('gone', { status: 404, statusText: 'Not Found' });
      await settle();
      expect((await search()).originLocation).toEqual({ iataCode: 'MAD', name: 'Barajas' });

      const newer: FlightSearch = { adults: 3 };
      TestBed.inject(Store).dispatch(loadFlightSearch({ search: newer }));
      airports.update(upsertEntities({ iataCode: 'MAD', name: 'Adolfo Suárez Madrid-Barajas' }));

      expect(await search()).toEqual(newer);
    });

    it.each([
      ['a path', '../orders'],
      ['a list', ['S1', 'S2']],
      ['an empty id', ''],
    ])('sends nothing for %s as id, and still clears the link', async (_case, id) => {
      open({ storedOfferId: id, utm: 'x' });
      await settle();
      http.expectNone((r) => r.url.includes('store-offer'));
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      expect(query$.value).toEqual({ utm: 'x' });
    });
  });

  it('asks for a hot deal with its passenger counts only', async () => {
    open();
    const choice: HotDealChoice = {
      departureAirport: { iataCode: 'MAD' },
      arrivalAirport: { iataCode: 'PEK' },
      imageUrl: 'https://img/pek.jpg',
      flights: [{ price: 399, storedOffer: { storedOfferId: 'D1' } }],
      adults: 2,
      children: 1,
      infants: 0,
    };
    page.favoriteFlightChose(choice);
    await settle();
    const request = retrieve('D1');
    expect(
      Object.fromEntries(
        request.request.params.keys().map((k) => [k, request.request.params.get(k)]),
      ),
    ).toEqual({
      adults: '2',
      children: '1',
      infants: '0',
    });
    request.flush({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: '2030-06-01',
      adults: 2,
      children: 1,
      travelClass: 'ECONOMY',
      offer: OFFER,
    });
    http.match(`${TEST_API}offer-notification/flight/`);
    expect(TestBed.inject(OfferStoreQuery).storedOfferId).toBeUndefined();
  });

  it('submits a search to the result list with its short query', () => {
    open();
    page.toFlightSearch({
      originLocation: { iataCode: 'MAD', name: 'Barajas' },
      destinationLocation: { iataCode: 'PEK', name: 'Capital' },
      departureDate: new Date(2030, 5, 1, 10),
      adults: 1,
      children: 0,
      infants: 0,
      travelClass: 'ECONOMY',
      flexible: false,
      nonStop: false,
    });
    expect(navigations[0]).toEqual({
      commands: ['/flights'],
      extras: {
        queryParams: {
          o: 'MAD',
          d: 'PEK',
          dd: '2030-06-01',
          a: 1,
          c: 0,
          i: 0,
          t: 'ECONOMY',
          f: false,
          n: false,
        },
      },
    });
  });

  it('shares a route with its cheapest price and a link back to it', async () => {
    open();
    const route: HotDealRoute = {
      departureAirport: { iataCode: 'MAD' },
      arrivalAirport: { iataCode: 'PEK' },
      flights: [{ price: '100.00' }, { price: '99.50' }, { price: '1000' }],
    };
    await page.shareRoute(route);
    expect(modals[0]['cssClass']).toBe('qr-modal');
    expect(modals[0]['componentProps']).toMatchObject({
      url: `${window.location.origin}/?hs=MAD&hd=PEK`,
      priceText: '99.50',
      departureIataCode: 'MAD',
      arrivalIataCode: 'PEK',
    });
  });
});

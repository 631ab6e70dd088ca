import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { AnalyticsService, InMemoryAnalyticsService } from '@core/analytics/analytics.service';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchRequest } from '@core/models/flight-search-request.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { offerToSearchRequest } from '@core/search/search-mappers';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import { loadFlightSearch } from '@core/state/flight-search/flight-search.actions';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import { OfferWarning, StoreOfferRequest } from '@core/stores/offer/stored-offer.model';
import {
  PriceServer,
  bookingOffer,
  bookingSlice,
  provideBookingSlices,
  provideBookingTexts,
  recordNavigations,
} from '../testing/booking-testing';
import { FlightOfferDetailPage } from './flight-offer-detail.page';
import { FlightOfferDetailPageModule } from './flight-offer-detail.module';

/** The offer store as the page reads it, driven by the test. */
class OfferStoreStub {
  readonly offer$ = new BehaviorSubject<FlightOffer | undefined>(undefined);
  readonly checked$ = new BehaviorSubject(false);
  readonly warnings$ = new BehaviorSubject<OfferWarning[] | undefined>(undefined);
  readonly expiry$ = new Subject<void>();
  storedOfferId?: string;
  readonly storeRequests: { request: StoreOfferRequest; answer: Subject<string> }[] = [];

  readonly query = {
    offer$: this.offer$.pipe() as Observable<FlightOffer>,
    itineraryWarningChecked$: this.checked$.asObservable(),
    warnings$: this.warnings$.asObservable(),
    get offer() {
      return stub.offer$.value;
    },
    get expiredTimer() {
      return stub.expiry$.asObservable();
    },
  };

  readonly service = {
    storeOffer: (request: StoreOfferRequest) => {
      const answer = new Subject<string>();
      this.storeRequests.push({ request, answer });
      return answer;
    },
  };
}

let stub: OfferStoreStub;

describe('FlightOfferDetailPage', () => {
  let fixture: ComponentFixture<FlightOfferDetailPage>;
  let page: FlightOfferDetailPage;
  let prices: PriceServer;
  let navigations: unknown[][];
  let analytics: InMemoryAnalyticsService;
  let modals: Record<string, unknown>[];
  let discountLoads: FlightSearchRequest[];

  function setUp(offer: FlightOffer | null = bookingOffer()) {
    stub = new OfferStoreStub();
    stub.offer$.next(offer ?? undefined);
    prices = new PriceServer();
    modals = [];
    discountLoads = [];
    const reference = new ReferenceServer();
    TestBed.configureTestingModule({
      imports: [FlightOfferDetailPageModule],
      providers: [
        provideRouter([]),
        provideBookingTexts(),
        provideBookingSlices(),
        ...reference.providers(),
        { provide: ActivatedRoute, useValue: { snapshot: {}, queryParams: of({}) } },
        { provide: OfferStoreQuery, useValue: stub.query },
        { provide: OfferStoreService, useValue: stub.service },
        { provide: FlightSearchService, useValue: prices },
        { provide: AnalyticsService, useClass: InMemoryAnalyticsService },
        {
          provide: SettingsStoreService,
          useValue: { get: () => of({ key: 'FLIGHT_ORDER_MIN_BOOKING_HOURS', value: 48 }) },
        },
        {
          provide: DiscountFacadeService,
          useValue: {
            activeSearchDiscounts: signal([]),
            allActiveDiscounts: signal([]),
            loadSearchDiscountsForOffer: (offer: FlightOffer) =>
              discountLoads.push(offerToSearchRequest(offer)),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              modals.push(options);
              return { present: async () => undefined, dismiss: async () => true };
            },
          },
        },
      ],
    });
    seedReferenceData();
    analytics = TestBed.inject(AnalyticsService) as InMemoryAnalyticsService;
    navigations = recordNavigations();
    fixture = TestBed.createComponent(FlightOfferDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const reserveLabel = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.reserve-button')?.textContent?.trim();

  it('leaves for home without an offer', () => {
    setUp(null);
    expect(navigations).toEqual([[['home']]]);
  });

  it('waits for the itinerary check, then books at an unchanged price with one request', async () => {
    setUp();
    expect(discountLoads.map((r) => [r.originLocation, r.destinationLocation])).toEqual([
      ['MAD', 'PEK'],
    ]);
    page.goReserve();
    expect(prices.requests).toEqual([]);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.reserve-button ion-spinner'),
    ).not.toBeNull();

    stub.checked$.next(true);
    fixture.detectChanges();
    expect(reserveLabel()).toBe('Continuar');
    page.goReserve();
    page.goReserve();
    expect(prices.requests.length).toBe(1);
    expect(prices.last).toMatchObject({ includeBags: true, detailedFareRules: false });

    const priced = bookingOffer();
    priced.itineraries = priced.itineraries.map((it) => ({ ...it, duration: 'PT1H' }));
    prices.last.answer.next({ offer: priced, bookingRequirements: { travelerRequirements: [] } });
    const slice = await bookingSlice();
    expect(slice.offer?.itineraries.map((it) => it.duration)).toEqual(['PT11H', 'PT12H']);
    expect(slice.bags).toEqual({});
    expect(slice.bookingRequirements).toEqual({ travelerRequirements: [] });
    expect(navigations).toEqual([[['../booking'], { relativeTo: TestBed.inject(ActivatedRoute) }]]);
    expect(analytics.events).toEqual([]);
    expect(page.priceChangeModalOpen()).toBe(false);
  });

  it('asks about a changed price and logs it; continuing starts the booking with the bags', async () => {
    setUp();
    stub.checked$.next(true);
    page.goReserve();
    const priced = bookingOffer({
      price: { currency: 'EUR', total: '260.50', markup: '20.00', markupTotal: '290.50' },
    });
    const bags = { '1': { quantity: 1, price: { amount: '30.00' } } };
    prices.last.answer.next({ offer: priced, included: { bags } });
    prices.last.answer.complete();
    expect(page.priceChangeModalOpen()).toBe(true);
    expect(analytics.events).toEqual([{ name: 'price_changes' }]);
    expect(navigations).toEqual([]);
    expect(page.loadOfferPrice()).toBe(false);

    page.confirmReserve();
    expect(page.priceChangeModalOpen()).toBe(false);
    expect((await bookingSlice()).bags).toEqual(bags);
    expect(navigations.length).toBe(1);
  });

  it('shows the itinerary notes first and prices only once they are acknowledged', () => {
    const offer = bookingOffer();
    offer.itineraries[0] = { ...offer.itineraries[0], warnings: ['Cambio de terminal'] };
    setUp(offer);
    stub.checked$.next(true);
    page.goReserve();
    expect(page.itineraryWarningModalOpen()).toBe(true);
    expect(prices.requests).toEqual([]);
    page.goReserve(true);
    expect(page.itineraryWarningModalOpen()).toBe(false);
    expect(prices.requests.length).toBe(1);
  });

  it('frees the button after a failed price request', () => {
    setUp();
    stub.checked$.next(true);
    page.goReserve();
    prices.last.answer.error(new Error('500'));
    expect(page.loadOfferPrice()).toBe(false);
    expect(navigations).toEqual([]);
    page.goReserve();
    expect(prices.requests.length).toBe(2);
  });

  it('opens the expired notice, which only its button closes', async () => {
    setUp();
    stub.expiry$.next();
    expect(page.refreshModalOpen()).toBe(true);
    expect(await page.canDismissExpired()).toBe(false);
    page.goBack();
    expect(await page.canDismissExpired()).toBe(true);
    expect(navigations).toEqual([[['/']]]);
  });

  it('keeps an expiry under a later step for the moment the page shows again', () => {
    setUp();
    page.ionViewWillLeave();
    stub.expiry$.next();
    expect(page.refreshModalOpen()).toBe(false);
    page.ionViewWillEnter();
    expect(page.refreshModalOpen()).toBe(true);
  });

  it('opens the stored-offer price notice once per page', () => {
    setUp();
    stub.warnings$.next([{ title: 'PriceDiscrepancyWarning' }]);
    expect(page.storedOfferPriceWarningModalOpen()).toBe(true);
    page.closeStoredOfferPriceWarningModal();
    stub.warnings$.next([{ title: 'PriceDiscrepancyWarning' }]);
    expect(page.storedOfferPriceWarningModalOpen()).toBe(false);
  });

  describe('sharing', () => {
    it('does nothing without a complete search', () => {
      setUp();
      page.shareOffer();
      expect(stub.storeRequests).toEqual([]);
      expect(page.qrLoading()).toBe(false);
    });

    it('stores the offer once for two taps and opens one QR sheet with the search link', async () => {
      setUp();
      TestBed.inject(Store).dispatch(
        loadFlightSearch({
          search: {
            originLocation: { iataCode: 'MAD' },
            destinationLocation: { iataCode: 'PEK' },
            departureDate: '2030-06-10',
            returnDate: '2030-06-20',
            adults: 2,
            children: 1,
            travelClass: 'ECONOMY',
          },
        }),
      );
      page.shareOffer();
      page.shareOffer();
      expect(stub.storeRequests.length).toBe(1);
      expect(stub.storeRequests[0].request).toMatchObject({
        originLocation: 'MAD',
        departureDate: '2030-06-10',
        returnDate: '2030-06-20',
        adults: 2,
        offer: bookingOffer(),
      });
      expect(page.qrLoading()).toBe(true);
      stub.storeRequests[0].answer.next('S 1');
      stub.storeRequests[0].answer.complete();
      // A tap while the sheet is still opening.
      page.shareOffer();
      await fixture.whenStable();
      expect(page.qrLoading()).toBe(false);
      expect(modals.length).toBe(1);
      const props = modals[0]['componentProps'] as { url: string };
      expect(props.url).toBe(
        `${location.origin}/home/explore?storedOfferId=S+1&o=MAD&d=PEK&dd=2030-06-10&rd=2030-06-20&a=2&c=1&t=ECONOMY`,
      );
    });
  });
});

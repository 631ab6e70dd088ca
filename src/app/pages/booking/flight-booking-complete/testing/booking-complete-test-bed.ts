import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { ModalController, Platform, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { FeaturesStore } from '@components/badge-new/features.store';
import { oneWayDirectOffer, travelers } from '@components/testing/fixtures';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ApiClient } from '@core/api/api-client.service';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Order } from '@core/models/order.model';
import { PlatformService } from '@core/native/platform.service';
import { AuthService } from '@core/session/auth.service';
import { SettingsQuery } from '@core/settings/settings.store';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import {
  setFlightBooking,
  setTravelersAndContact,
  updateFareRules,
} from '@core/state/flight-booking/flight-booking.actions';
import { provideFlightState } from '@core/state/provide-flight-state';
import { selectFlightBookingState } from '@core/state/flight-booking/flight-booking.selectors';
import { AirlineService } from '@core/stores/airlines/airline.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { Discount } from '@core/stores/discounts/discount.model';
import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { VisibilityObserver } from '@payments/visibility-observer';
import { FlightBookingCompletePage } from '../flight-booking-complete.page';

export const ORDER = { reference: 'PLR7K2', phone: '34611222333', paid: false } as Order;
export const CONTACT = { phone: '+34 611 222 333', phoneCountryCode: '34' };
export const AIRPORTS: Record<
  string,
  { iataCode: string; name: string; cityName: string; timeZoneOffset?: string }
> = {
  MAD: { iataCode: 'MAD', name: 'Barajas', cityName: 'Madrid' },
  PEK: { iataCode: 'PEK', name: 'Capital', cityName: 'Pekín' },
  LAX: {
    iataCode: 'LAX',
    name: 'LAX',
    cityName: 'Los Ángeles',
    timeZoneOffset: 'America/Los_Angeles',
  },
  NRT: { iataCode: 'NRT', name: 'Narita', cityName: 'Tokio', timeZoneOffset: 'Asia/Tokyo' },
};

export interface Bed {
  page: FlightBookingCompletePage;
  render: () => void;
  store: Store;
  api: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn>; sessions: number };
  answers: Subject<unknown>[];
  navigations: { commands: unknown[]; extras?: Record<string, unknown> }[];
  query: BehaviorSubject<Params>;
  toasts: Record<string, unknown>[];
  logged: BehaviorSubject<boolean>;
  events: [string, unknown][];
  addedOrders: Order[];
  fareAnswers: Subject<unknown>[];
  coupons: BehaviorSubject<Coupon[]>;
  discounts: ReturnType<typeof signal<Discount[]>>;
}

export function futureOffer(hoursAhead: number): FlightOffer {
  const offer = oneWayDirectOffer();
  const at = new Date(Date.now() + hoursAhead * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  offer.itineraries[0].segments[0].departure.at = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  return offer;
}

export function setUp(
  options: {
    query?: Params;
    logged?: boolean;
    minHours?: unknown;
    offer?: FlightOffer;
    booking?: 'full' | 'empty' | 'no-contact';
    fareRules?: FareRule[];
    requirements?: unknown;
  } = {},
): Bed {
  localStorage.clear();
  const answers: Subject<unknown>[] = [];
  const request = () => {
    const answer = new Subject<unknown>();
    answers.push(answer);
    return answer as Observable<unknown>;
  };
  const api = { get: vi.fn(request), post: vi.fn(request), sessions: 0 };
  const navigations: Bed['navigations'] = [];
  const query = new BehaviorSubject<Params>(options.query ?? {});
  const route = {
    queryParamMap: new Observable((subscriber) =>
      query.subscribe((q) => subscriber.next(convertToParamMap(q))),
    ),
    get snapshot() {
      return { queryParamMap: convertToParamMap(query.value), queryParams: query.value };
    },
  };
  const toasts: Record<string, unknown>[] = [];
  const logged = new BehaviorSubject(options.logged ?? false);
  const events: [string, unknown][] = [];
  const addedOrders: Order[] = [];
  const fareAnswers: Subject<unknown>[] = [];
  const coupons = new BehaviorSubject<Coupon[]>([]);
  const discounts = signal<Discount[]>([]);
  const offer = options.offer ?? futureOffer(24 * 30);

  TestBed.configureTestingModule({
    providers: [
      provideFlightState(),
      provideTestTranslations('es', { es: {} }),
      {
        provide: ApiClient,
        useValue: { get: api.get, post: api.post, refreshSession: () => api.sessions++ },
      },
      {
        provide: Router,
        useValue: {
          navigate: async (commands: unknown[], extras?: Record<string, unknown>) => {
            navigations.push({ commands, extras });
            if (commands.length === 0 && extras?.['queryParams']) {
              const next = { ...query.value };
              for (const [k, v] of Object.entries(extras['queryParams'] as Params)) {
                if (v === null) delete next[k];
                else next[k] = String(v);
              }
              query.next(next);
            }
            return true;
          },
        },
      },
      { provide: ActivatedRoute, useValue: route },
      {
        provide: AuthService,
        useValue: {
          logged,
          get isLogged() {
            return logged.value;
          },
        },
      },
      { provide: OfferStoreQuery, useValue: { offer$: of(offer), offer } },
      {
        provide: SettingsStoreService,
        useValue: { get: () => of({ key: 'k', value: options.minHours ?? 48 }) },
      },
      {
        provide: SettingsQuery,
        useValue: {
          selectEntity: () => of({ key: 'FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT', value: 72 }),
        },
      },
      { provide: AirportStoreService, useValue: { fetch: (code: string) => of(AIRPORTS[code]) } },
      {
        // The service's own batching, over one held-open answer per look-up.
        provide: AirlineService,
        useFactory: () =>
          Object.assign(new AirlineService(), {
            getAirlineFareDetail: () =>
              new Observable((subscriber) => {
                const answer = new Subject<unknown>();
                fareAnswers.push(answer);
                return answer.subscribe(subscriber);
              }),
          }),
      },
      { provide: CouponsQuery, useValue: { selectAllCoupons$: coupons } },
      {
        provide: DiscountFacadeService,
        useValue: {
          allActiveDiscounts: discounts,
          activeSearchDiscounts: signal([{}]),
          travelerDiscounts: signal([{}]),
          loadSearchDiscountsForOffer: () => undefined,
          loadTravelerDiscounts: () => undefined,
        },
      },
      { provide: OrdersStoreService, useValue: { addOrder: (o: Order) => addedOrders.push(o) } },
      { provide: FeaturesStore, useValue: { markAsSeen: () => undefined } },
      {
        provide: AnalyticsService,
        useValue: { logEvent: (n: string, p: unknown) => events.push([n, p]) },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            toasts.push(o),
            { present: async () => undefined, dismiss: async () => true }
          ),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async () => ({ present: async () => undefined, dismiss: async () => true }),
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      { provide: VisibilityObserver, useValue: { observe: () => () => undefined } },
      { provide: PlatformService, useValue: { isNative: () => false } },
    ],
  });
  TestBed.overrideTemplate(FlightBookingCompletePage, '');
  const store = TestBed.inject(Store);
  const booking = options.booking ?? 'full';
  if (booking !== 'empty') {
    store.dispatch(
      setFlightBooking({
        offer,
        bookingRequirements: (options.requirements ?? {}) as never,
        bags: {},
      }),
    );
    if (booking === 'full')
      store.dispatch(setTravelersAndContact({ travelers: travelers(), contact: CONTACT }));
    store.dispatch(updateFareRules({ fareRules: options.fareRules ?? [] }));
  }
  const fixture = TestBed.createComponent(FlightBookingCompletePage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    render: () => fixture.detectChanges(),
    store,
    api,
    answers,
    navigations,
    query,
    toasts,
    logged,
    events,
    addedOrders,
    fareAnswers,
    coupons,
    discounts,
  };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve));
export const bookingOf = (store: Store): Record<string, unknown> => {
  let state: Record<string, unknown> = {};
  store
    .select(selectFlightBookingState)
    .subscribe((b) => (state = b as unknown as Record<string, unknown>))
    .unsubscribe();
  return state;
};
export const failure = (detail?: string) =>
  new HttpErrorResponse({ status: 400, error: detail ? { title: 'SOLD_OUT', detail } : {} });

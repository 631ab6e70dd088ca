import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { ModalController, Platform, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { FeaturesStore } from '../../../components/badge-new/features.store';
import { oneWayDirectOffer, travelers } from '../../../components/testing/fixtures';
import { provideTestTranslations } from '../../../components/testing/translate-testing';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { ApiClient } from '../../../core/api/api-client.service';
import { FARE_RULES_RETRY_MS } from '../../../core/booking/fare-rules.service';
import { FareRule } from '../../../core/models/fare-rule.model';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import { Order } from '../../../core/models/order.model';
import { PlatformService } from '../../../core/native/platform.service';
import { AuthService } from '../../../core/session/auth.service';
import { SettingsQuery } from '../../../core/settings/settings.store';
import { SettingsStoreService } from '../../../core/settings/settings-store.service';
import {
  resetFlightBooking,
  setFlightBooking,
  setTravelersAndContact,
  updateFareRules,
} from '../../../core/state/flight-booking/flight-booking.actions';
import { provideFlightState } from '../../../core/state/provide-flight-state';
import { selectFlightBookingState } from '../../../core/state/flight-booking/flight-booking.selectors';
import { AirlineService } from '../../../core/stores/airlines/airline.service';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { Coupon } from '../../../core/stores/coupons/coupon.model';
import { CouponsQuery } from '../../../core/stores/coupons/coupons.query';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { Discount } from '../../../core/stores/discounts/discount.model';
import { OfferStoreQuery } from '../../../core/stores/offer/offer-store.query';
import { OrdersStoreService } from '../../../core/stores/orders/orders-store.service';
import { VisibilityObserver } from '../../../payments/visibility-observer';
import { FlightBookingCompletePage } from './flight-booking-complete.page';
import { holdLengthText } from './hold-length';

const ORDER = { reference: 'PLR7K2', phone: '34611222333', paid: false } as Order;
const CONTACT = { phone: '+34 611 222 333', phoneCountryCode: '34' };
const AIRPORTS: Record<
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

interface Bed {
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

function futureOffer(hoursAhead: number): FlightOffer {
  const offer = oneWayDirectOffer();
  const at = new Date(Date.now() + hoursAhead * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  offer.itineraries[0].segments[0].departure.at = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  return offer;
}

function setUp(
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

const flush = () => new Promise((resolve) => setTimeout(resolve));
const bookingOf = (store: Store): Record<string, unknown> => {
  let state: Record<string, unknown> = {};
  store
    .select(selectFlightBookingState)
    .subscribe((b) => (state = b as unknown as Record<string, unknown>))
    .unsubscribe();
  return state;
};
const failure = (detail?: string) =>
  new HttpErrorResponse({ status: 400, error: detail ? { title: 'SOLD_OUT', detail } : {} });

describe('FlightBookingCompletePage', () => {
  it.each([{ booking: 'empty' as const }, { booking: 'no-contact' as const }])(
    'leaves for the start page with a booking that is $booking',
    ({ booking }) => {
      const bed = setUp({ booking });
      expect(bed.navigations).toEqual([{ commands: ['/'], extras: undefined }]);
    },
  );

  it('builds the order data from the booking, the coupons and the active discounts', async () => {
    const bed = setUp();
    bed.coupons.next([{ code: 'WELCOME10', value: 10 }]);
    bed.discounts.set([{ uuid: 'd-1', amount: 5 } as Discount]);
    bed.render();
    const data = bed.page.orderData();
    expect(data.route_name).toBe('Madrid - Pekín');
    expect(data.contact).toEqual({ phone: '34611222333', phoneCountryCode: '34' });
    expect(data.travelers).toEqual(travelers());
    expect(data.coupons).toEqual(['WELCOME10']);
    expect(data.discounts).toEqual(['d-1']);
    bed.coupons.next([]);
    expect(bed.page.orderData().coupons).toEqual([]);
    expect(bed.page.title()).toBe('BOOKING_COMPLETE.TITLE | Madrid - Pekín | APP_NAME');
  });

  it.each([
    { name: '47 hours ahead, minimum 48', hours: 47, min: 48, reservable: false },
    { name: '49 hours ahead, minimum 48', hours: 49, min: 48, reservable: true },
    {
      name: '47 hours ahead, a minimum that is no number',
      hours: 47,
      min: 'soon',
      reservable: false,
    },
    {
      name: '49 hours ahead, a minimum that is no number',
      hours: 49,
      min: 'soon',
      reservable: true,
    },
  ])('holds an offer $name: $reservable', ({ hours, min, reservable }) => {
    const bed = setUp({ offer: futureOffer(hours), minHours: min });
    expect(bed.page.isReservable()).toBe(reservable);
  });

  it.each([
    { from: 'LAX', hours: 48.5, reservable: true },
    { from: 'NRT', hours: 47.5, reservable: false },
  ])(
    'reads a departure from $from $hours hours ahead on its airport clock: $reservable',
    ({ from, hours, reservable }) => {
      const offer = oneWayDirectOffer();
      const departure = offer.itineraries[0].segments[0].departure;
      departure.iataCode = from;
      departure.at = format(
        new TZDate(Date.now() + hours * 3_600_000, AIRPORTS[from].timeZoneOffset!),
        "yyyy-MM-dd'T'HH:mm:ss",
      );
      expect(setUp({ offer }).page.isReservable()).toBe(reservable);
    },
  );

  it.each([
    { requirements: {}, terms: false },
    {
      requirements: { travelerRequirements: [{ travelerId: '1', documentRequired: false }] },
      terms: false,
    },
    {
      requirements: {
        travelerRequirements: [
          { travelerId: '1', documentRequired: false },
          { travelerId: '2', documentRequired: true },
        ],
      },
      terms: true,
    },
  ])('shows the document terms for $requirements: $terms', ({ requirements, terms }) => {
    expect(setUp({ requirements }).page.flightOfferTerms()).toBe(terms);
  });

  it.each([
    [24, { value: 24, unit: 'HOUR' }],
    [48, { value: 48, unit: 'HOUR' }],
    [72, { value: 3, unit: 'DAY' }],
    [60, { value: 2.5, unit: 'DAY' }],
    [NaN, null],
  ])('shows a hold of %s hours as %j', (hours, text) => {
    expect(holdLengthText(hours)).toEqual(text);
  });

  describe('hold', () => {
    it('asks a guest to sign in, then holds once without another tap', async () => {
      const bed = setUp();
      bed.page.reserve();
      await flush();
      expect(bed.page.loginOpen()).toBe(true);
      expect(bed.toasts[0]).toEqual(
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN',
          duration: 5000,
          color: 'secondary',
        }),
      );
      expect(bed.api.post).not.toHaveBeenCalled();

      // Closed without signing in: nothing is sent; a later try opens the sheet again.
      bed.page.loginModalClosed();
      expect(bed.api.post).not.toHaveBeenCalled();
      bed.page.reserve();
      bed.logged.next(true);
      bed.page.loginModalClosed();
      bed.page.reserve();
      expect(bed.api.post).toHaveBeenCalledTimes(1);
      expect(bed.api.post).toHaveBeenCalledWith('flight/orders/create/', bed.page.orderData(), {
        skipToast: true,
      });
    });

    it('ends on the finished page once the hold modal has closed, without a visit to the start page', async () => {
      const bed = setUp({ logged: true });
      bed.page.openReserve();
      bed.page.reserve();
      bed.answers[0].next(ORDER);
      bed.answers[0].complete();
      expect(bookingOf(bed.store)['offer']).toBeUndefined();
      expect(bed.api.sessions).toBe(1);
      expect(bed.addedOrders).toEqual([ORDER]);
      expect(bed.navigations).toEqual([]);
      expect(bed.page.reserveOpen()).toBe(false);
      bed.page.reserveModalDidDismiss();
      expect(bed.navigations).toEqual([
        { commands: ['../finished'], extras: expect.objectContaining({ state: { order: ORDER } }) },
      ]);
      bed.page.reserve();
      expect(bed.api.post).toHaveBeenCalledTimes(1);
    });

    it.each([
      { detail: 'El vuelo está completo.', message: 'El vuelo está completo.' },
      { detail: undefined, message: 'BOOKING_COMPLETE.RESERVE_FAILED' },
    ])(
      'shows $message when the hold is refused and keeps the booking',
      async ({ detail, message }) => {
        const bed = setUp({ logged: true });
        bed.page.openReserve();
        bed.page.reserve();
        bed.page.reserve();
        expect(bed.api.post).toHaveBeenCalledTimes(1);
        bed.answers[0].error(failure(detail));
        await flush();
        expect(bed.toasts).toEqual([
          expect.objectContaining({ message, duration: 5000, color: 'warning' }),
        ]);
        expect(bed.events).toEqual([
          ['booking_error', { status: 400, code: detail ? 'SOLD_OUT' : '' }],
        ]);
        expect(bed.page.reserveOpen()).toBe(true);
        expect(bed.page.loadingReserve()).toBe(false);
        expect(bookingOf(bed.store)['offer']).toBeDefined();
        expect(bed.api.sessions).toBe(0);
      },
    );
  });

  describe('shown again after the booking ended', () => {
    const toOrder = {
      commands: ['/orders', 'PLR7K2', '34611222333'],
      extras: { replaceUrl: true },
    };

    it.each([
      {
        name: 'a hold',
        finish: (bed: Bed) => {
          bed.page.openReserve();
          bed.page.reserve();
          bed.answers[0].next(ORDER);
          bed.answers[0].complete();
          bed.page.reserveModalDidDismiss();
        },
      },
      {
        name: 'a paid return',
        query: { paymentId: '123456789012' },
        finish: (bed: Bed) => {
          bed.page.ngAfterViewInit();
          bed.answers[0].next(ORDER);
          bed.answers[0].complete();
        },
      },
    ])('leaves for the order after $name and offers no payment', ({ query, finish }) => {
      const bed = setUp({ logged: true, query });
      finish(bed);
      expect(bed.navigations.at(-1)?.commands).toEqual(['../finished']);
      bed.navigations.length = 0;
      // Shown again without having been left (the return address rewritten): no move.
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([]);

      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([toOrder]);
      bed.page.openPayment();
      bed.page.goPayment();
      bed.page.openReserve();
      bed.page.reserve();
      expect([bed.page.paymentOpen(), bed.page.reserveOpen()]).toEqual([false, false]);
      expect(bed.api.post).toHaveBeenCalledTimes(query ? 0 : 1);
    });

    it('leaves for the start page when the booking was emptied meanwhile', () => {
      const bed = setUp({ logged: true });
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([]);
      bed.store.dispatch(resetFlightBooking());
      bed.navigations.length = 0;
      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([{ commands: ['/'], extras: { replaceUrl: true } }]);
      bed.page.openPayment();
      expect(bed.page.paymentOpen()).toBe(false);
    });
  });

  describe('payment', () => {
    it.each([
      { logged: true, payment: true, alert: false },
      { logged: false, payment: false, alert: true },
    ])(
      'pays directly when signed in ($logged), else confirms the phone first',
      ({ logged, payment, alert }) => {
        const bed = setUp({ logged });
        bed.page.openPayment();
        expect([bed.page.paymentOpen(), bed.page.verifyPhoneOpen()]).toEqual([payment, alert]);
      },
    );
  });

  describe('gateway return', () => {
    const DS = {
      Ds_SignatureVersion: 'HMAC_SHA256_V1',
      Ds_MerchantParameters: 'eyJ9',
      Ds_Signature: 'c2ln',
    };

    it('fetches the result once, rewrites the address and hands the paid order over', async () => {
      const bed = setUp({ query: { paymentId: '123456789012', ...DS } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.api.get).toHaveBeenCalledWith(
        'flight/offer/payment/123456789012',
        {},
        { skipToast: true },
      );
      expect(bed.query.value).toEqual({ paymentId: '123456789012', merged: '1' });
      expect(bed.page.paymentResultOpen()).toBe(true);
      bed.answers[0].next({ ...ORDER, paid: true });
      bed.answers[0].complete();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.page.paymentResultOpen()).toBe(false);
      expect(bed.addedOrders).toEqual([{ ...ORDER, paid: true }]);
      expect(bed.navigations.map((n) => n.commands)).toEqual([[], ['../finished']]);
    });

    it('fetches for a bare payment id and leaves the address as it is', () => {
      const bed = setUp({ query: { paymentId: 'PAY_1-a' } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.navigations).toEqual([]);
    });

    it('sends nothing for an address already handled', () => {
      const bed = setUp({ query: { paymentId: '123456789012', merged: '1' } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).not.toHaveBeenCalled();
    });

    it('says a failed result charged nothing, with the server detail, and keeps the booking', async () => {
      const bed = setUp({ query: { paymentId: '123456789012' } });
      bed.page.ngAfterViewInit();
      bed.answers[0].error(failure('Pago no completado.'));
      await flush();
      expect(bed.toasts).toEqual([
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.TICKETING_FAILED\nPago no completado.',
          duration: 1_000_000,
        }),
      ]);
      expect(bed.events.map(([name]) => name)).toEqual(['booking_issue_error']);
      expect(bookingOf(bed.store)['offer']).toBeDefined();
    });

    it.each([
      { query: { paymentFailed: '1' }, rewritten: { merged: '1' } },
      { query: { paymentId: '../../orders/X' }, rewritten: { merged: '1' } },
      { query: { paymentId: 'a b' }, rewritten: { merged: '1' } },
    ])('reports a refusal for $query without a request', async ({ query, rewritten }) => {
      const bed = setUp({ query });
      bed.page.ngAfterViewInit();
      await flush();
      expect(bed.api.get).not.toHaveBeenCalled();
      expect(bed.toasts).toEqual([
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.PAYMENT_FAILED',
          color: 'warning',
          duration: 1_000_000,
        }),
      ]);
      expect(bed.query.value).toEqual(rewritten);
      expect(bookingOf(bed.store)['offer']).toBeDefined();
    });
  });

  describe('fare rules', () => {
    const rules = (): FareRule[] => [
      { fareBasis: 'SLRTES', carrierCode: 'CA', segmentIds: ['1'] },
      { fareBasis: 'QLTRTES', carrierCode: 'CA', segmentIds: ['2'], penalties: 'Cambios: 50 €' },
    ];

    it('sends nothing when every rule has its penalties', () => {
      const bed = setUp({ fareRules: [{ ...rules()[0], penalties: 'x' }] });
      expect(bed.fareAnswers).toEqual([]);
      expect(bed.page.isLoadingFareRules()).toBe(false);
    });

    it('stores the filled rules once every answer is in', async () => {
      const bed = setUp({ fareRules: rules() });
      expect(bed.fareAnswers.length).toBe(1);
      expect(bed.page.isLoadingFareRules()).toBe(true);
      bed.fareAnswers[0].next({ fare: 'SLRTES', penalties: 'Reembolso: 150 €\nCambios: 50 €' });
      bed.fareAnswers[0].complete();
      await flush();
      expect(bed.page.isLoadingFareRules()).toBe(false);
      expect((bookingOf(bed.store)['fareRules'] as FareRule[]).map((r) => r.penalties)).toEqual([
        'Reembolso: 150 €\nCambios: 50 €',
        'Cambios: 50 €',
      ]);
      expect(bed.fareAnswers.length).toBe(1);
    });

    it('stores nothing when an answer has empty penalties', async () => {
      const bed = setUp({ fareRules: rules() });
      bed.fareAnswers[0].next({ fare: 'SLRTES', penalties: '' });
      bed.fareAnswers[0].complete();
      await flush();
      expect((bookingOf(bed.store)['fareRules'] as FareRule[])[0].penalties).toBeUndefined();
    });

    it('tries a failing rule six times, 2.5 s apart, then stores nothing', async () => {
      vi.useFakeTimers();
      try {
        const bed = setUp({ fareRules: rules() });
        for (let attempt = 0; attempt < 6; attempt++) {
          expect(bed.fareAnswers.length).toBe(attempt + 1);
          bed.fareAnswers[attempt].error(new HttpErrorResponse({ status: 503 }));
          await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS);
        }
        expect(bed.fareAnswers.length).toBe(6);
        expect(bed.page.isLoadingFareRules()).toBe(false);
        expect((bookingOf(bed.store)['fareRules'] as FareRule[])[0].penalties).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('leaves the booking alone when it is reset by something else', () => {
    const bed = setUp();
    bed.store.dispatch(resetFlightBooking());
    expect(bed.navigations).toEqual([{ commands: ['/'], extras: undefined }]);
  });
});

import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';

import {
  OverlayRecorder,
  all,
  one,
  setUpComponentTest,
} from '../../components/testing/component-testing';
import {
  expiredOrder,
  familyReturnOffer,
  issuedOrder,
  order as orderFixture,
  travelers,
} from '../../components/testing/fixtures';
import { ES_TEXTS } from '../../components/testing/translate-testing';
import { AnalyticsService, InMemoryAnalyticsService } from '../../core/analytics/analytics.service';
import { Order } from '../../core/models/order.model';
import { ClipboardService } from '../../core/native/clipboard.service';
import { FileOpenerService } from '../../core/native/file-opener.service';
import { FilesystemService, StoragePermission } from '../../core/native/filesystem.service';
import { PlatformService } from '../../core/native/platform.service';
import { NotificationService } from '../../core/push/notification.service';
import { FARE_RULES_RETRIES, FARE_RULES_RETRY_MS } from '../../core/booking/fare-rules.service';
import { BookingService } from '../../core/booking/booking.service';
import { AirlineService } from '../../core/stores/airlines/airline.service';
import { OrdersQuery } from '../../core/stores/orders/orders.query';
import { provideTestApi, TEST_API } from '../../core/stores/testing/api-client.testing';
import { FlightOrderPageModule } from './flight-order.module';
import { FlightOrderPage } from './flight-order.page';

/** The Spanish text of a dictionary key. */
function es(key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], ES_TEXTS);
  if (typeof text !== 'string') throw new Error(`No Spanish text for ${key}`);
  return text;
}

/** A status line that ends with the text of `key`, after `before` (anything when null). */
function line(key: string, before: string | null = ''): RegExp {
  const text = es(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(before === null ? `${text}$` : `^${before}${text}$`);
}

const REFERENCE = 'PLR7K2';
const PHONE = '34600000000';
const LOOKUP_URL = `${TEST_API}flight/orders/${REFERENCE}/`;
const EXPORT_URL = `${TEST_API}flight/orders/${REFERENCE}/itinerary-export/`;
const NOTIFICATION_URL = `${TEST_API}offer-notification/flight/`;

interface Bed {
  fixture: ComponentFixture<FlightOrderPage>;
  page: FlightOrderPage;
  http: HttpTestingController;
  overlays: OverlayRecorder;
  query$: BehaviorSubject<Params>;
  navigations: { commands: unknown[]; extras?: Record<string, unknown> }[];
  urls: string[];
  payments: { id: string; options: unknown; answer: Subject<Order> }[];
  opened: { uri: string; type: string }[];
  files: {
    permission: StoragePermission;
    requested: number;
    written: { path: string; data: string }[];
    failWrite: boolean;
    failOpen: boolean;
    attempts: number;
  };
  clipboard: { written: string[]; refuse: boolean };
  analytics: InMemoryAnalyticsService;
}

let bed: Bed | undefined;

async function open(
  params: Record<string, string> = { id: REFERENCE, phone: PHONE },
  options: { query?: Params; native?: boolean } = {},
): Promise<Bed> {
  if (bed) {
    bed.http.verify();
    bed.fixture.destroy();
    TestBed.resetTestingModule();
  }
  const query$ = new BehaviorSubject<Params>(options.query ?? {});
  const navigations: Bed['navigations'] = [];
  const urls: string[] = [];
  const payments: Bed['payments'] = [];
  const opened: Bed['opened'] = [];
  const files: Bed['files'] = {
    permission: 'granted',
    requested: 0,
    written: [],
    failWrite: false,
    failOpen: false,
    attempts: 0,
  };
  const clipboard: Bed['clipboard'] = { written: [], refuse: false };
  const route = {
    snapshot: {
      paramMap: convertToParamMap(params),
      get queryParams() {
        return query$.value;
      },
    },
    queryParamMap: new BehaviorSubject(convertToParamMap(query$.value)),
  };
  query$.subscribe((q) => route.queryParamMap.next(convertToParamMap(q)));
  TestBed.configureTestingModule({ imports: [FlightOrderPageModule], providers: provideTestApi() });
  const { overlays } = setUpComponentTest({
    lang: 'es',
    providers: [
      { provide: ActivatedRoute, useValue: route },
      {
        provide: Router,
        useValue: {
          events: new Subject(),
          navigateByUrl: async (url: string) => !!urls.push(url),
          navigate: async (commands: unknown[], extras?: Record<string, unknown>) => {
            navigations.push({ commands, extras });
            query$.next((extras?.['queryParams'] as Params) ?? {});
            return true;
          },
        },
      },
      {
        provide: BookingService,
        useValue: {
          retrivePaymentOrderResult: (id: string, opts: unknown) => {
            const answer = new Subject<Order>();
            payments.push({ id, options: opts, answer });
            return answer;
          },
        },
      },
      // The real fare look-ups, over the test HTTP backend.
      { provide: AirlineService, useClass: AirlineService },
      { provide: PlatformService, useValue: { isNative: () => !!options.native } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => new Subject().subscribe() } },
      },
      { provide: NotificationService, useValue: { registerToOrder: () => new Subject() } },
      { provide: AnalyticsService, useClass: InMemoryAnalyticsService },
      {
        provide: ClipboardService,
        useValue: {
          write: async (text: string) => {
            if (clipboard.refuse) throw new Error('refused');
            clipboard.written.push(text);
          },
        },
      },
      {
        provide: FilesystemService,
        useValue: {
          checkPermission: async () => files.permission,
          requestPermission: async () => (files.requested++, files.permission),
          writeFile: async (path: string, data: string) => {
            files.attempts++;
            if (files.failWrite) throw new Error('disk full');
            files.written.push({ path, data });
            return `file:///documents/${path}`;
          },
          getUri: async (path: string) => `file:///documents/${path}`,
        },
      },
      {
        provide: FileOpenerService,
        useValue: {
          open: async (uri: string, type: string) => {
            if (files.failOpen) throw new Error('No viewer for the file');
            opened.push({ uri, type });
          },
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(FlightOrderPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const created: Bed = {
    fixture,
    page: fixture.componentInstance,
    http,
    overlays,
    query$,
    navigations,
    urls,
    payments,
    opened,
    files,
    clipboard,
    analytics: TestBed.inject(AnalyticsService) as InMemoryAnalyticsService,
  };
  bed = created;
  return created;
}

function lookupAnswer(order: Order, members: Record<string, unknown> = {}) {
  return {
    order,
    offer: familyReturnOffer(),
    travelers: travelers().slice(0, 2),
    coupons: [],
    discounts: [],
    airports: [{ iataCode: 'MAD', cityName: 'Madrid', timeZoneOffset: 'Europe/Madrid' }],
    airlines: [],
    ...members,
  };
}

/** Answers the look-up and the offer-warning request that follows it, then renders. */
async function answer(order: Order, members: Record<string, unknown> = {}): Promise<void> {
  lookup().flush(lookupAnswer(order, members));
  b().http.expectOne(NOTIFICATION_URL).flush(familyReturnOffer());
  await render();
}

function lookup(): TestRequest {
  return b().http.expectOne((r) => r.url === LOOKUP_URL);
}

async function render(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  b().fixture.detectChanges();
  await b().fixture.whenStable();
  b().fixture.detectChanges();
}

const status = () => one(b().fixture, '.order-status');
const footerButtons = () => all(b().fixture, 'ion-footer.payment-footer ion-button');
const toastMessages = () => b().overlays.toasts.map((t) => t['message']);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  localStorage.clear();
});

afterEach(() => {
  bed?.http.verify();
  bed?.fixture.destroy();
  bed = undefined;
  vi.useRealTimers();
});

/** The bed of the test that is running. */
function b(): Bed {
  if (!bed) throw new Error('open() first');
  return bed;
}

/** Two fare bases over three flights, and a fare without one. */
function offerWithTwoFares() {
  const offer = familyReturnOffer();
  const fares = offer.travelerPricings[0].fareDetailsBySegment;
  fares[1].fareBasis = 'KLRTCN';
  fares[2].fareBasis = 'KLRTCN';
  fares.push({ segmentId: '9', cabin: 'ECONOMY' });
  return offer;
}

describe('FlightOrderPage', () => {
  describe('route', () => {
    it.each([
      ['no phone', { id: REFERENCE }],
      ['no reference', { phone: PHONE }],
      ['a dot segment', { id: '..', phone: PHONE }],
      ['a reference with a blank', { id: 'PLR 7K2', phone: PHONE }],
      ['a phone with a plus', { id: REFERENCE, phone: '+34600000000' }],
      ['a phone with letters', { id: REFERENCE, phone: '34600abc' }],
    ])('goes to "/" without a request for %s', async (_label, params) => {
      await open(params, { query: { paymentId: 'P1' } });
      b().http.expectNone(() => true);
      expect(b().urls).toEqual(['/']);
      expect(b().payments).toEqual([]);
    });

    it('asks for the order by its encoded reference and the phone', async () => {
      await open({ id: 'AB/12', phone: PHONE });
      const request = b().http.expectOne((r) => r.url === `${TEST_API}flight/orders/AB%2F12/`);
      expect(request.request.params.get('phone')).toBe(PHONE);
      request.flush('no', { status: 404, statusText: 'Not Found' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).toBeNull();
      expect(one(b().fixture, '.order-load-failure h2')).toBe(es('FLIGHT_ORDER.NOT_FOUND'));
      expect(b().urls).toEqual([]);
    });
  });

  describe('an order that cannot be shown', () => {
    it.each([
      ['unknown to the server', 404, 'FLIGHT_ORDER.NOT_FOUND', [es('FLIGHT_ORDER.GO_TO_TRIPS')]],
      [
        'not reached',
        0,
        'FLIGHT_ORDER.LOAD_FAILED',
        [es('FLIGHT_ORDER.RETRY'), es('FLIGHT_ORDER.GO_TO_TRIPS')],
      ],
      [
        'failing on the server',
        500,
        'FLIGHT_ORDER.LOAD_FAILED',
        [es('FLIGHT_ORDER.RETRY'), es('FLIGHT_ORDER.GO_TO_TRIPS')],
      ],
    ])('%s (%s) says so instead of waiting, with a way on', async (_l, code, title, buttons) => {
      await open();
      lookup().flush({ detail: 'x' }, { status: code, statusText: 'Failed' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).toBeNull();
      expect(one(b().fixture, '.order-load-failure h2')).toBe(es(title));
      expect(all(b().fixture, '.order-load-failure ion-button')).toEqual(buttons);
      (b().fixture.nativeElement.querySelector('.go-trips') as HTMLElement).click();
      expect(b().urls).toEqual(['/home/trips']);
    });

    it('shows the order when a look-up tried again answers', async () => {
      await open();
      lookup().flush('x', { status: 500, statusText: 'Failed' });
      await render();
      (b().fixture.nativeElement.querySelector('.retry-lookup') as HTMLElement).click();
      await answer(orderFixture());
      expect(b().fixture.nativeElement.querySelector('.order-load-failure')).toBeNull();
      expect(footerButtons().length).toBe(2);
    });
  });

  describe('status line and payment footer', () => {
    const OPEN_FOOTER = [es('FLIGHT_ORDER.STORE_PAYMENT'), es('FLIGHT_ORDER.ONLINE_PAYMENT')];
    it.each([
      ['awaiting payment', orderFixture(), line('FLIGHT_ORDER.PAY_BEFORE', null), OPEN_FOOTER],
      [
        'without a deadline',
        orderFixture({ lastTicketing: null }),
        line('FLIGHT_ORDER.PAY_BEFORE'),
        OPEN_FOOTER,
      ],
      [
        'with a changed deadline',
        orderFixture({ lastTicketingWarning: true }),
        line('FLIGHT_ORDER.LAST_TICKETING_UPDATED'),
        OPEN_FOOTER,
      ],
      ['past its deadline', expiredOrder(), line('FLIGHT_ORDER.EXPIRED'), []],
      ['issued', issuedOrder(), line('FLIGHT_ORDER.ISSUED', '02/05 '), []],
      [
        'paid, not yet issued',
        orderFixture({ paid: true }),
        line('FLIGHT_ORDER.PAID_AWAITING_TICKET'),
        [],
      ],
      [
        'cancelled, also when issued',
        orderFixture({ issued: true, deletedAt: '2025-05-03T09:00:00Z' }),
        line('FLIGHT_ORDER.CANCELLED', '03/05 '),
        [],
      ],
      [
        'cancelled before its deadline',
        orderFixture({ deletedAt: '2025-05-03T09:00:00Z' }),
        line('FLIGHT_ORDER.CANCELLED', null),
        [],
      ],
    ])('an order %s', async (_label, order, line, footer) => {
      await open();
      await answer(order);
      expect(status()).toMatch(line);
      expect(footerButtons()).toEqual(footer);
      expect(one(b().fixture, '.reference')).toBe(`${es('FLIGHT_ORDER.REFERENCE')}: ${REFERENCE}`);
    });

    it('keeps the footer of an order whose deadline passes while the page is open', async () => {
      const soon = orderFixture({ lastTicketing: new Date(Date.now() + 1000).toISOString() });
      await open();
      await answer(soon);
      await vi.advanceTimersByTimeAsync(5000);
      b().fixture.detectChanges();
      expect(footerButtons().length).toBe(2);
    });

    it('opens no rules sheet for an offer without a validating airline', async () => {
      const offer = familyReturnOffer();
      offer.validatingAirlineCodes = [];
      await open();
      await answer(orderFixture(), { offer });
      b().page.openFareDetail();
      await vi.advanceTimersByTimeAsync(0);
      expect(b().page.fareRules()).toEqual([]);
      expect(b().overlays.modals).toEqual([]);
      expect(b().page.isLoadingFareRules()).toBe(false);
    });

    it('offers no online payment for an order without a server id', async () => {
      await open();
      await answer(orderFixture({ uuid: undefined }));
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(false);
      await open();
      await answer(orderFixture());
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(true);
    });
  });

  describe('loading an order', () => {
    it('stores a new order, adds the warnings and sets the titles', async () => {
      await open();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).not.toBeNull();
      lookup().flush(lookupAnswer(orderFixture()));
      const warned = familyReturnOffer();
      warned.itineraries[0].warnings = ['Cambio de terminal'];
      b().http.expectOne(NOTIFICATION_URL).flush(warned);
      await render();
      expect(TestBed.inject(OrdersQuery).getEntity(REFERENCE)?.reference).toBe(REFERENCE);
      expect(b().page.offer()?.itineraries[0].warnings).toEqual(['Cambio de terminal']);
      expect(b().page.pageSubtitle()).toBe('jun-10 - jun-24');
      expect(b().page.pageTitle()).toBe('Madrid - Pekín');
      expect(all(b().fixture, 'app-flight-itinerary-detail-card').length).toBe(2);
      expect(one(b().fixture, '.contact-phone strong')).toBe(`+${PHONE}`);
    });

    it.each([
      ['every zone in Europe, any case', ['Europe/Madrid', 'EUROPE/Paris', ''], false],
      ['an Atlantic island', ['Europe/Madrid', 'Atlantic/Canary'], true],
      ['Asia', ['Asia/Shanghai'], true],
    ])('shows the travel tips for %s: %s', async (_label, zones, shown) => {
      await open();
      await answer(orderFixture(), {
        airports: zones.map((z, i) => ({ iataCode: `A${i}`, timeZoneOffset: z })),
      });
      expect(b().fixture.nativeElement.querySelector('app-flight-offer-terms') !== null).toBe(
        shown,
      );
    });

    it('opens the deadline warning only for an unissued order with a changed deadline', async () => {
      await open();
      await answer(orderFixture({ lastTicketingWarning: true }));
      expect(b().page.openLastTicketingWarning()).toBe(true);
      await open();
      await answer(orderFixture({ lastTicketingWarning: true, issued: true }));
      expect(b().page.openLastTicketingWarning()).toBe(false);
    });
  });

  describe('reference copy', () => {
    it.each([
      [false, [es('FLIGHT_ORDER.REFERENCE_COPIED')]],
      [true, []],
    ])('clipboard refusing: %s', async (refuse, toasts) => {
      await open();
      await answer(orderFixture());
      b().clipboard.refuse = refuse;
      await b().page.copyReference();
      expect(b().clipboard.written).toEqual(refuse ? [] : [REFERENCE]);
      expect(toastMessages()).toEqual(toasts);
    });
  });

  describe('fare rules', () => {
    const fareRequests = () => b().http.match((r) => r.url.startsWith(`${TEST_API}airline/`));

    it('retries the batch five times, then tells the user and opens nothing', async () => {
      await open();
      await answer(orderFixture(), { offer: offerWithTwoFares() });
      b().page.openFareDetail();
      b().page.openFareDetail();
      for (let attempt = 0; attempt <= FARE_RULES_RETRIES; attempt++) {
        const requests = fareRequests();
        expect(requests.length).toBe(2);
        // The batch fails as a whole at its first failure.
        requests[0].flush('x', { status: 500, statusText: 'Error' });
        await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS);
      }
      expect(fareRequests()).toEqual([]);
      expect(b().page.isLoadingFareRules()).toBe(false);
      expect(toastMessages()).toEqual([es('OFFER_FARE_RULES.ERROR')]);
      expect(b().overlays.modals).toEqual([]);
    });

    it('fills the penalties, opens the sheet and opens it again without a request', async () => {
      await open();
      await answer(orderFixture(), { offer: offerWithTwoFares() });
      expect(b().page.fareRules()).toEqual([
        { fareBasis: 'SLRTES', carrierCode: 'CA', segmentIds: ['1'] },
        { fareBasis: 'KLRTCN', carrierCode: 'CA', segmentIds: ['2', '3'] },
      ]);
      b().page.openFareDetail();
      for (const request of fareRequests()) {
        const fare = request.request.url.split('/').pop();
        request.flush({ fare, penalties: `Rules of ${fare}` });
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(
        b()
          .page.fareRules()
          .map((r) => r.penalties),
      ).toEqual(['Rules of SLRTES', 'Rules of KLRTCN']);
      b().page.openFareDetail();
      await vi.advanceTimersByTimeAsync(0);
      expect(fareRequests()).toEqual([]);
      expect(b().overlays.modals.map((m) => m.options['initialBreakpoint'])).toEqual([0.8, 0.8]);
    });
  });

  describe('payment return', () => {
    it('shows the paid order and drops the return fields from the address, keeping the rest', async () => {
      const gateway = {
        Ds_SignatureVersion: 'HMAC_SHA256_V1',
        Ds_MerchantParameters: 'e30=',
        Ds_Signature: 's',
      };
      await open(undefined, { query: { paymentId: 'PAY-1', utm: 'x', ...gateway } });
      expect(b().page.paymentResultOpen()).toBe(true);
      expect(await b().page.canDismissPaymentResult()).toBe(false);
      expect(b().payments.map((p) => [p.id, p.options])).toEqual([['PAY-1', { skipToast: true }]]);
      await answer(orderFixture());
      b().payments[0].answer.next(issuedOrder());
      await render();
      expect(b().page.paymentResultOpen()).toBe(false);
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.PAYMENT_SUCCEED')]);
      expect(b().navigations.map((n) => n.extras)).toEqual([
        expect.objectContaining({ queryParams: { utm: 'x' }, replaceUrl: true }),
      ]);
      expect(b().payments.length).toBe(1);
    });

    it.each([
      [
        'with a detail',
        { title: 'PAYMENT_FLIGHT_ORDER_FAILED', detail: 'Tarjeta rechazada' },
        'Tarjeta rechazada',
      ],
      ['without a detail', {}, ''],
    ])('reports a failed result %s and logs status and code only', async (_label, body, detail) => {
      await open(undefined, { query: { paymentId: 'PAY-1' } });
      await answer(orderFixture());
      b().payments[0].answer.error(
        new HttpErrorResponse({
          status: 400,
          error: body,
          url: `${TEST_API}flight/order/payment/PAY-1`,
        }),
      );
      await render();
      const toast = b().overlays.toasts[0];
      expect(toast['message']).toBe(`${es('BOOKING_COMPLETE.TICKETING_FAILED')}\n${detail}`);
      expect(toast).toMatchObject({ color: 'warning', layout: 'stacked', duration: 1_000_000 });
      expect(b().analytics.events).toEqual([
        {
          name: 'order_issue_error',
          params: { status: 400, code: (body as { title?: string }).title ?? '' },
        },
      ]);
      expect(b().navigations).toEqual([]);
      expect(footerButtons().length).toBe(2);
    });

    it('keeps the paid order when the look-up answers after the payment result', async () => {
      await open(undefined, { query: { paymentId: 'PAY-1' } });
      b().payments[0].answer.next(issuedOrder());
      await render();
      await answer(orderFixture());
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(TestBed.inject(OrdersQuery).getEntity(REFERENCE)?.issued).toBe(true);
    });

    it('looks the order up again when its payment is refused, and offers no payment once paid elsewhere', async () => {
      await open();
      await answer(orderFixture());
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(true);
      b().page.orderPaymentRefused();
      await answer(issuedOrder());
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(b().page.onlinePaymentOpen()).toBe(false);
    });

    it('keeps the order shown when a second look-up fails', async () => {
      await open();
      await answer(orderFixture());
      b().page.orderPaymentRefused();
      lookup().flush('x', { status: 0, statusText: 'Unknown Error' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-load-failure')).toBeNull();
      expect(footerButtons().length).toBe(2);
    });

    it('handles a return that reaches the open page, and a refusal', async () => {
      await open();
      await answer(orderFixture());
      b().query$.next({ paymentFailed: '1' });
      await render();
      expect(toastMessages()).toEqual([es('BOOKING_COMPLETE.PAYMENT_FAILED')]);
      b().query$.next({ paymentFailed: '1', paymentId: 'PAY-2' });
      expect(b().payments.map((p) => p.id)).toEqual(['PAY-2']);
      b().payments[0].answer.error(new HttpErrorResponse({ status: 400, error: {} }));
      await render();
      // The refused result is told, and the order can still be paid.
      expect(toastMessages()).toEqual([
        es('BOOKING_COMPLETE.PAYMENT_FAILED'),
        es('BOOKING_COMPLETE.PAYMENT_FAILED'),
        `${es('BOOKING_COMPLETE.TICKETING_FAILED')}\n`,
      ]);
      expect(b().page.paymentResultOpen()).toBe(false);
      expect(status()).toMatch(line('FLIGHT_ORDER.PAY_BEFORE', null));
      expect(footerButtons().length).toBe(2);
      expect(b().navigations).toEqual([]);
    });
  });

  describe('itinerary export', () => {
    const exports = () => b().http.match((r) => r.url === EXPORT_URL);
    const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' });

    it('opens the download in the browser once and reuses it on the next tap', async () => {
      const created: Blob[] = [];
      const revoked: string[] = [];
      URL.createObjectURL = (blob: Blob) => (created.push(blob), 'blob:order-1');
      URL.revokeObjectURL = (url: string) => void revoked.push(url);
      await open();
      await answer(issuedOrder());
      expect(one(b().fixture, '.export-button')).toBe(es('FLIGHT_ORDER.EXPORT_ITINERARY'));
      void b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      void b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      const [request] = exports();
      expect(request.request.params.get('phone')).toBe(PHONE);
      expect(request.request.responseType).toBe('blob');
      request.flush(pdf());
      await b().page.exportItinerary();
      await vi.advanceTimersByTimeAsync(0);
      expect(exports()).toEqual([]);
      expect(b().opened).toEqual([
        { uri: 'blob:order-1', type: 'application/pdf' },
        { uri: 'blob:order-1', type: 'application/pdf' },
      ]);
      expect(toastMessages()).toEqual([]);
      b().fixture.destroy();
      expect(revoked).toEqual(['blob:order-1']);
    });

    it('tells a failed download and downloads again at the next tap', async () => {
      await open();
      await answer(issuedOrder());
      await b().page.exportItinerary();
      exports()[0].flush(new Blob(['x']), { status: 500, statusText: 'Error' });
      await vi.advanceTimersByTimeAsync(0);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_FAILED')]);
      expect(b().page.isExporting()).toBe(false);
      await b().page.exportItinerary();
      expect(exports().length).toBe(1);
    });

    it.each([
      ['denied', 0],
      ['prompt', 1],
    ] as const)('in the app, a %s permission stops the export', async (permission, asked) => {
      await open(undefined, { native: true });
      await answer(issuedOrder());
      b().files.permission = permission;
      await b().page.exportItinerary();
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_REQUIRES_PERMISSION')]);
      expect(b().files.requested).toBe(asked);
      expect(exports()).toEqual([]);
    });

    it('in the app, writes the file under a safe name, then tells and opens it', async () => {
      await open(undefined, { native: true });
      await answer(issuedOrder(), { order: { ...issuedOrder(), reference: '../PLR7K2' } });
      await b().page.exportItinerary();
      b()
        .http.expectOne(`${TEST_API}flight/orders/..%2FPLR7K2/itinerary-export/?phone=${PHONE}`)
        .flush(pdf());
      await vi.waitFor(() => expect(b().opened.length).toBe(1));
      expect(b().files.written.map((f) => f.path)).toEqual(['PLR7K2.pdf']);
      expect(b().files.written[0].data).toMatch(/^data:application\/pdf;base64,/);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.EXPORT_SUCCESS')]);
      expect(b().opened).toEqual([
        { uri: 'file:///documents/PLR7K2.pdf', type: 'application/pdf' },
      ]);
    });

    it.each([
      ['in the app', true, [es('FLIGHT_ORDER.EXPORT_SUCCESS'), es('FLIGHT_ORDER.OPEN_FAILED')]],
      ['in a browser', false, [es('FLIGHT_ORDER.OPEN_FAILED')]],
    ] as const)('%s, a file that cannot be opened is told', async (_, native, toasts) => {
      URL.createObjectURL = () => 'blob:order-1';
      URL.revokeObjectURL = () => undefined;
      await open(undefined, { native });
      await answer(issuedOrder());
      b().files.failOpen = true;
      await b().page.exportItinerary();
      exports()[0].flush(pdf());
      await vi.waitFor(() => expect(toastMessages()).toEqual(toasts));
    });

    it('in the app, a failed write tells nothing and leaves the next tap to download again', async () => {
      await open(undefined, { native: true });
      await answer(issuedOrder());
      b().files.failWrite = true;
      await b().page.exportItinerary();
      exports()[0].flush(pdf());
      await vi.waitFor(() => expect(b().files.attempts).toBe(1));
      await vi.advanceTimersByTimeAsync(0);
      expect(toastMessages()).toEqual([]);
      expect(b().page.itineraryFileUrl).toBe('');
      await b().page.exportItinerary();
      expect(exports().length).toBe(1);
    });
  });
});

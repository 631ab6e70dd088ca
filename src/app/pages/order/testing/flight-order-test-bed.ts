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
} from '@components/testing/component-testing';
import { familyReturnOffer, travelers } from '@components/testing/fixtures';
import { ES_TEXTS } from '@components/testing/translate-testing';
import { AnalyticsService, InMemoryAnalyticsService } from '@core/analytics/analytics.service';
import { Order } from '@core/models/order.model';
import { ClipboardService } from '@core/native/clipboard.service';
import { FileOpenerService } from '@core/native/file-opener.service';
import { FilesystemService, StoragePermission } from '@core/native/filesystem.service';
import { PlatformService } from '@core/native/platform.service';
import { NotificationService } from '@core/push/notification.service';
import { BookingService } from '@core/booking/booking.service';
import { AirlineService } from '@core/stores/airlines/airline.service';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { FlightOrderPageModule } from '../flight-order.module';
import { FlightOrderPage } from '../flight-order.page';

/** The Spanish text of a dictionary key. */
export function es(key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], ES_TEXTS);
  if (typeof text !== 'string') throw new Error(`No Spanish text for ${key}`);
  return text;
}

/** A status line that ends with the text of `key`, after `before` (anything when null). */
export function line(key: string, before: string | null = ''): RegExp {
  const text = es(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(before === null ? `${text}$` : `^${before}${text}$`);
}

export const REFERENCE = 'PLR7K2';
export const PHONE = '34600000000';
export const LOOKUP_URL = `${TEST_API}flight/orders/${REFERENCE}/`;
export const EXPORT_URL = `${TEST_API}flight/orders/${REFERENCE}/itinerary-export/`;
export const NOTIFICATION_URL = `${TEST_API}offer-notification/flight/`;

export interface Bed {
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

export async function open(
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

export function lookupAnswer(order: Order, members: Record<string, unknown> = {}) {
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
export async function answer(order: Order, members: Record<string, unknown> = {}): Promise<void> {
  lookup().flush(lookupAnswer(order, members));
  b().http.expectOne(NOTIFICATION_URL).flush(familyReturnOffer());
  await render();
}

export function lookup(): TestRequest {
  return b().http.expectOne((r) => r.url === LOOKUP_URL);
}

export async function render(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  b().fixture.detectChanges();
  await b().fixture.whenStable();
  b().fixture.detectChanges();
}

export const status = () => one(b().fixture, '.order-status');
export const footerButtons = () => all(b().fixture, 'ion-footer.payment-footer ion-button');
export const toastMessages = () => b().overlays.toasts.map((t) => t['message']);

/** Fake timers and a clean device for each test; the page goes with its test. */
export function resetBedAroundEachTest(): void {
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
}

/** The bed of the test that is running. */
export function b(): Bed {
  if (!bed) throw new Error('open() first');
  return bed;
}

/** Two fare bases over three flights, and a fare without one. */
export function offerWithTwoFares() {
  const offer = familyReturnOffer();
  const fares = offer.travelerPricings[0].fareDetailsBySegment;
  fares[1].fareBasis = 'KLRTCN';
  fares[2].fareBasis = 'KLRTCN';
  fares.push({ segmentId: '9', cabin: 'ECONOMY' });
  return offer;
}

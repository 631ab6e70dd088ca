import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Setting } from './setting.model';
import { provideRealApiClientTesting, verifyAndReset } from '../stores/testing/api-client.testing';
import { SettingsStoreService } from './settings-store.service';
import { SettingsQuery } from './settings.store';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SettingsStoreService', () => {
  let settings: SettingsStoreService;
  let query: SettingsQuery;
  let http: HttpTestingController;
  let toasts: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    toasts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      providers: [
        provideRealApiClientTesting({
          auth: { getToken: async () => null, logout: vi.fn() },
          toasts,
        }),
        provideTranslateService(),
      ],
    });
    settings = TestBed.inject(SettingsStoreService);
    query = TestBed.inject(SettingsQuery);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => verifyAndReset(http));

  function values(seen: Setting[]): unknown[] {
    return seen.map((setting) => setting.value);
  }

  it('gives the first caller the answer only and later callers the default, then the answer', async () => {
    const first: Setting[] = [];
    const second: Setting[] = [];
    let firstDone = false;
    settings.get('FLIGHT_ORDER_MIN_BOOKING_HOURS', 48).subscribe({
      next: (s) => first.push(s),
      complete: () => (firstDone = true),
    });
    settings.get('FLIGHT_ORDER_MIN_BOOKING_HOURS', 99).subscribe((s) => second.push(s));
    await settle();
    expect(values(second)).toEqual([48]);

    http
      .expectOne('/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS')
      .flush({ key: 'FLIGHT_ORDER_MIN_BOOKING_HOURS', value: '24', description: 'hours' });

    expect(values(first)).toEqual(['24']);
    expect(firstDone).toBe(true);
    expect(values(second)).toEqual([48, '24']);
    expect(query.getEntity('FLIGHT_ORDER_MIN_BOOKING_HOURS')).toEqual({
      key: 'FLIGHT_ORDER_MIN_BOOKING_HOURS',
      value: '24',
      description: 'hours',
    });
  });

  it('keeps the start-up defaults of every setting the server does not answer', async () => {
    settings.prefetchStartupSettings();
    await settle();
    const requests = http.match((r) => r.url.startsWith('/api/config/'));
    expect(requests.map((r) => r.request.url)).toEqual([
      '/api/config/FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT',
      '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS',
      '/api/config/FLIGHT_ORDER_SHOP_PAYMENT_FEE',
      '/api/config/FLIGHT_ORDER_DELIVERY_PAYMENT_FEE',
    ]);
    // One failure must not cancel the others.
    requests[0].error(new ProgressEvent('error'));
    requests[1].flush({ key: 'FLIGHT_ORDER_MIN_BOOKING_HOURS', value: 36 });
    requests[2].error(new ProgressEvent('error'));
    requests[3].error(new ProgressEvent('error'));
    await settle();

    const current = (key: string) => query.getEntity(key)?.value;
    expect(current('FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT')).toBe(1);
    expect(current('FLIGHT_ORDER_MIN_BOOKING_HOURS')).toBe(36);
    expect(current('FLIGHT_ORDER_SHOP_PAYMENT_FEE')).toBe(6);
    expect(current('FLIGHT_ORDER_DELIVERY_PAYMENT_FEE')).toBe(10);
    expect(toasts.create).not.toHaveBeenCalled();

    const later: Setting[] = [];
    settings.get('FLIGHT_ORDER_SHOP_PAYMENT_FEE', 0).subscribe((s) => later.push(s));
    expect(values(later)).toEqual([6]);
    http.expectNone('/api/config/FLIGHT_ORDER_SHOP_PAYMENT_FEE');
  });

  it('passes a failure to the first caller as the raw response', async () => {
    let failure: unknown;
    settings
      .get('FLIGHT_ORDER_DELIVERY_PAYMENT_FEE', 10)
      .subscribe({ error: (e) => (failure = e) });
    await settle();
    http
      .expectOne('/api/config/FLIGHT_ORDER_DELIVERY_PAYMENT_FEE')
      .flush({ detail: 'no' }, { status: 500, statusText: 'Server Error' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(query.getEntity('FLIGHT_ORDER_DELIVERY_PAYMENT_FEE')?.value).toBe(10);
  });

  it('leaves the placeholder and sends nothing when the first get is never subscribed', async () => {
    settings.get('FLIGHT_ORDER_SHOP_PAYMENT_FEE', 6);
    await settle();
    http.expectNone('/api/config/FLIGHT_ORDER_SHOP_PAYMENT_FEE');
    const seen: Setting[] = [];
    settings.get('FLIGHT_ORDER_SHOP_PAYMENT_FEE', 8).subscribe((s) => seen.push(s));
    expect(values(seen)).toEqual([6]);
  });

  it('keeps the entity under the key asked for whatever key the answer names', async () => {
    settings.get('FLIGHT_ORDER_SHOP_PAYMENT_FEE', 6).subscribe();
    await settle();
    http.expectOne('/api/config/FLIGHT_ORDER_SHOP_PAYMENT_FEE').flush({ key: 'OTHER', value: 7 });
    expect(query.getEntity('FLIGHT_ORDER_SHOP_PAYMENT_FEE')?.value).toBe(7);
    expect(query.hasKey('OTHER')).toBe(false);
  });
});

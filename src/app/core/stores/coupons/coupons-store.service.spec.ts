import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { provideTestApi, RecordingApiClient, TEST_API } from '../testing/api-client.testing';
import { Coupon, sumCouponValues } from './coupon.model';
import { CouponsQuery } from './coupons.query';
import { COUPONS_STORAGE_KEY } from './coupons.store';
import { CouponsStoreService } from './coupons-store.service';

const offer = { id: '1', price: { currency: 'EUR', total: '100.00' } } as unknown as FlightOffer;

function start() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestApi() });
  return {
    service: TestBed.inject(CouponsStoreService),
    query: TestBed.inject(CouponsQuery),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('coupons store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('validates a code against the offer without a toast and keeps the first answer of a code', async () => {
    const { service, query, http } = start();
    const first = firstValueFrom(service.validateAndAddCoupon('SUMMER', offer));
    const request = http.expectOne(`${TEST_API}coupons/validate/`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ code: 'SUMMER', flight: offer });
    expect(TestBed.inject(RecordingApiClient).optionsOf('coupons/validate/')).toEqual({
      skipToast: true,
    });
    request.flush({ code: 'SUMMER', value: '10.10', label: 'kept' });
    expect(await first).toEqual({ code: 'SUMMER', value: '10.10', label: 'kept' });

    const again = firstValueFrom(service.validateAndAddCoupon('SUMMER', offer));
    http.expectOne(`${TEST_API}coupons/validate/`).flush({ code: 'SUMMER', value: '99' });
    await again;
    expect(query.getAllCoupons()).toEqual([{ code: 'SUMMER', value: '10.10', label: 'kept' }]);
  });

  it('adds nothing for a rejected code and passes the raw failure on', async () => {
    const { service, query, http } = start();
    const result = firstValueFrom(service.validateAndAddCoupon('BAD', offer));
    http
      .expectOne(`${TEST_API}coupons/validate/`)
      .flush({ detail: 'expired' }, { status: 400, statusText: 'Bad Request' });
    await expect(result).rejects.toMatchObject({ status: 400, error: { detail: 'expired' } });
    expect(query.getAllCoupons()).toEqual([]);
  });

  it('keys an answer without a code by the code typed', async () => {
    const { service, query, http } = start();
    const result = firstValueFrom(service.validateAndAddCoupon('WELCOME', offer));
    http.expectOne(`${TEST_API}coupons/validate/`).flush({ value: 5 });
    await result;
    expect(query.hasCoupon('WELCOME')).toBe(true);
  });

  it('lists coupons in insertion order and follows every change', () => {
    const { service, query } = start();
    const seen: string[][] = [];
    query.selectAllCoupons$.subscribe((list) => seen.push(list.map((c) => `${c.code}:${c.value}`)));
    service.addCoupon([
      { code: 'B', value: 2 },
      { code: 'A', value: 1 },
      { code: 'B', value: 3 },
    ]);
    service.updateCoupon('A', { value: 4 });
    service.updateCoupon('missing', { value: 9 });
    service.removeCoupon('B');
    service.resetCoupons();
    expect(seen).toEqual([[], ['B:2', 'A:1'], ['B:2', 'A:4'], ['A:4'], []]);
  });

  it('survives a restart under its own key', () => {
    const { service } = start();
    service.setCoupons([
      { code: 'X', value: '1.50' },
      { code: 'Y', value: 2 },
    ]);
    const saved = JSON.parse(localStorage.getItem(COUPONS_STORAGE_KEY)!);
    expect(saved.coupons.ids).toEqual(['X', 'Y']);

    const { query } = start();
    expect(query.getAllCoupons()).toEqual([
      { code: 'X', value: '1.50' },
      { code: 'Y', value: 2 },
    ]);
  });

  it.each([
    ['unreadable JSON', '{"coupons": {"entities":', []],
    ['not a record', '"coupons"', []],
    ['state of the wrong shape', '{"coupons": {"entities": [], "ids": 3}}', []],
    [
      'hand-edited entries',
      JSON.stringify({
        coupons: {
          entities: { A: { code: 'A', value: 1 }, B: { code: 'other' }, C: 'text' },
          ids: ['A', 'B', 'C', 'A', 'Z', 7],
        },
      }),
      ['A'],
    ],
  ])('starts sound from %s', (_label, text, codes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(COUPONS_STORAGE_KEY, text);
    const { service, query } = start();
    expect(query.getAllCoupons().map((c) => c.code)).toEqual(codes);
    service.addCoupon({ code: 'NEW', value: 1 });
    expect(query.getAllCoupons().map((c) => c.code)).toEqual([...codes, 'NEW']);
  });
});

describe('coupon values', () => {
  it.each([
    [
      [
        { code: 'a', value: '10.10' },
        { code: 'b', value: '200.20' },
      ],
      210.3,
    ],
    [
      [
        { code: 'a', value: 0.1 },
        { code: 'b', value: 0.2 },
      ],
      0.3,
    ],
    [[], 0],
    [[{ code: 'a', value: 'n/a' }], NaN],
  ] as Array<[Coupon[], number]>)('add up in cents: %j', (coupons, total) => {
    expect(sumCouponValues(coupons)).toBe(total);
  });
});

import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { FlightOffer } from '../../models/flight-offer.model';
import { AirlinesQuery } from '../airlines/airlines.query';
import { AirportStoreQuery } from '../airports/airport-store.query';
import { provideTestApi, RecordingApiClient, TEST_API } from '../testing/api-client.testing';
import { OfferStoreQuery } from './offer-store.query';
import { OfferStoreService } from './offer-store.service';
import { OFFER_STORAGE_KEY } from './offer.store';
import { StoreOfferService } from './store-offer.service';
import { StoreOfferRequest } from './stored-offer.model';

const NOW = new Date('2025-06-01T10:00:00Z').getTime();
const MINUTE = 60_000;
const CHECK_URL = `${TEST_API}offer-notification/flight/`;
const STORE_URL = `${TEST_API}store-offer/store/`;

const offer = (id: string): FlightOffer =>
  ({
    id,
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 3,
    validatingAirlineCodes: ['IB'],
    itineraries: [{ duration: 'PT2H', segments: [] }],
    price: { currency: 'EUR', total: '100.00' },
    travelerPricings: [],
    extra: { kept: true },
  }) as FlightOffer;

const withWarnings = (o: FlightOffer): FlightOffer => ({
  ...o,
  itineraries: o.itineraries.map((it) => ({ ...it, warnings: ['Airport change'] })),
});

const storeRequest = (o: FlightOffer): StoreOfferRequest => ({
  originLocation: 'MAD',
  destinationLocation: 'PEK',
  departureDate: '2025-07-01',
  travelClass: 'ECONOMY',
  adults: 1,
  offer: o,
});

function start() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestApi() });
  return {
    service: TestBed.inject(OfferStoreService),
    query: TestBed.inject(OfferStoreQuery),
    http: TestBed.inject(HttpTestingController),
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('offer store', () => {
  it('puts an offer in for 30 minutes and takes over the checked offer when the check answers', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('1'), 'shared-1', [{ title: 'PriceDiscrepancyWarning' }]);

    const check = http.expectOne(CHECK_URL);
    expect(check.request.body).toEqual(offer('1'));
    expect(query.offer?.id).toBe('1');
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));

    check.flush(withWarnings(offer('1')));
    expect(query.offer?.itineraries[0].warnings).toEqual(['Airport change']);
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
    expect(firstValue(query.warnings$)).toEqual([{ title: 'PriceDiscrepancyWarning' }]);
    expect(query.storedOfferId).toBe('shared-1');
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));
  });

  it('starts a fresh lifetime with each offer: warnings and stored id go, a late check is dropped', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('shared'), 'id-1', [{ title: 'PriceDiscrepancyWarning' }]);
    vi.advanceTimersByTime(10 * MINUTE);
    service.updateOffer(offer('picked'));

    const [late, current] = http.match(CHECK_URL);
    late.flush(withWarnings(offer('shared')));
    expect(query.offer?.id).toBe('picked');
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
    expect(firstValue(query.warnings$)).toBeUndefined();
    expect(query.storedOfferId).toBeUndefined();
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 40 * MINUTE));

    current.flush(withWarnings(offer('picked')));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
  });

  it('counts a failed check as done with no warnings, keeping the offer as put in', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('1'), 'id-1', [{ title: 'PriceDiscrepancyWarning' }]);
    http.expectOne(CHECK_URL).flush('down', { status: 500, statusText: 'Error' });
    expect(query.offer).toEqual(offer('1'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
    expect(firstValue(query.warnings$)).toEqual([{ title: 'PriceDiscrepancyWarning' }]);
    expect(query.storedOfferId).toBe('id-1');
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));
  });

  it.each([
    ['an answer', (check: TestRequest) => check.flush(withWarnings(offer('old')))],
    [
      'a failure',
      (check: TestRequest) => check.flush('down', { status: 500, statusText: 'Error' }),
    ],
  ])('leaves the offer chosen since untouched by %s for an earlier offer', (_name, settle) => {
    const { service, query, http } = start();
    service.updateOffer(offer('old'));
    service.updateOffer(offer('new'));
    const [late, current] = http.match(CHECK_URL);
    settle(late);
    expect(query.offer).toEqual(offer('new'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);

    current.flush('down', { status: 500, statusText: 'Error' });
    expect(query.offer).toEqual(offer('new'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
  });

  it('emits no offer while it holds none', () => {
    const { query } = start();
    const seen: FlightOffer[] = [];
    query.offer$.subscribe((o) => seen.push(o));
    expect(seen).toEqual([]);
  });

  describe('expiry', () => {
    it('is not expired without an expiry, and its timer then fires at once', () => {
      const { query } = start();
      expect(query.isExpired).toBe(false);
      let fired = false;
      query.expiredTimer.subscribe(() => (fired = true));
      expect(fired).toBe(true);
    });

    it('fires the timer at the expiry held when it was asked for', () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));
      let fired = 0;
      query.expiredTimer.subscribe(() => fired++);

      vi.advanceTimersByTime(30 * MINUTE - 1);
      expect(fired).toBe(0);
      expect(query.isExpired).toBe(false);
      vi.advanceTimersByTime(2);
      expect(fired).toBe(1);
      expect(query.isExpired).toBe(true);
    });
  });

  describe('persistence', () => {
    it('restores the offer after a restart with its expiry as a date', () => {
      const first = start();
      first.service.updateOffer(offer('1'), 'id-9', [{ title: 'W' }]);
      first.http.expectOne(CHECK_URL).flush(withWarnings(offer('1')));

      const saved = JSON.parse(localStorage.getItem(OFFER_STORAGE_KEY)!);
      expect(saved.offer.offer.id).toBe('1');
      expect(saved.offer.expireAt).toBe(new Date(NOW + 30 * MINUTE).toISOString());

      vi.advanceTimersByTime(40 * MINUTE);
      const { query } = start();
      expect(query.offer).toEqual(withWarnings(offer('1')));
      expect(query.storedOfferId).toBe('id-9');
      expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
      const expireAt = firstValue(query.expireAt$);
      expect(expireAt).toBeInstanceOf(Date);
      expect(expireAt?.getTime()).toBe(NOW + 30 * MINUTE);
      expect(query.isExpired).toBe(true);
      let fired = false;
      query.expiredTimer.subscribe(() => (fired = true));
      expect(fired).toBe(true);
    });

    it('checks a restored offer again when the restart cut its check short', () => {
      const first = start();
      first.service.updateOffer(offer('1'));
      first.http.expectOne(CHECK_URL);
      const saved = JSON.parse(localStorage.getItem(OFFER_STORAGE_KEY)!);
      expect(saved.offer.itineraryWarningChecked).toBe(false);

      // The app starts again: the first check's answer never comes.
      const { query, http } = start();
      expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
      const again = http.expectOne(CHECK_URL);
      expect(again.request.body).toEqual(offer('1'));
      again.flush(withWarnings(offer('1')));
      expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
      expect(query.offer).toEqual(withWarnings(offer('1')));
      expect(firstValue(query.expireAt$)?.getTime()).toBe(NOW + 30 * MINUTE);
    });

    it.each([
      ['unreadable JSON', '{"offer": {"offer": '],
      ['a text in place of the state', '{"offer": "x"}'],
      [
        'an expiry that is no date',
        JSON.stringify({ offer: { offer: offer('1'), expireAt: 'soon' } }),
      ],
      [
        'an offer without itineraries',
        JSON.stringify({ offer: { offer: { id: '1', price: {} } } }),
      ],
      [
        'warnings that are no list',
        JSON.stringify({ offer: { offer: offer('1'), warnings: 'W' } }),
      ],
    ])('starts empty from %s', (_label, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem(OFFER_STORAGE_KEY, text);
      const { query, service, http } = start();
      expect(query.offer).toBeUndefined();
      expect(query.isExpired).toBe(false);
      expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
      service.updateOffer(offer('2'));
      http.expectOne(CHECK_URL).flush(offer('2'));
      expect(query.offer?.id).toBe('2');
    });
  });

  describe('sharing', () => {
    it('stores an offer on the server once per lifetime', async () => {
      const { service, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));

      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      const post = http.expectOne(STORE_URL);
      expect(post.request.body).toEqual(storeRequest(offer('1')));
      post.flush({ storedOfferId: 'S1', airports: [{ iataCode: 'MAD', name: 'Barajas' }] });
      expect(await id).toBe('S1');
      expect(TestBed.inject(AirportStoreQuery).getEntity('MAD')?.name).toBe('Barajas');

      expect(await firstValueFrom(service.storeOffer(storeRequest(offer('1'))))).toBe('S1');
      http.expectNone(STORE_URL);

      service.updateOffer(offer('2'));
      http.expectOne(CHECK_URL).flush(offer('2'));
      const second = firstValueFrom(service.storeOffer(storeRequest(offer('2'))));
      http.expectOne(STORE_URL).flush({ storedOfferId: 'S2' });
      expect(await second).toBe('S2');
    });

    it('does not give a new offer the id of an older one stored late', async () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      service.updateOffer(offer('2'));
      http.match(CHECK_URL).forEach((check) => check.flush(offer('2')));
      http.expectOne(STORE_URL).flush({ storedOfferId: 'S1' });
      expect(await id).toBe('S1');
      expect(query.storedOfferId).toBeUndefined();
    });

    it('writes nothing when storing fails', async () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));
      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      http.expectOne(STORE_URL).flush('x', { status: 500, statusText: 'Error' });
      await expect(id).rejects.toBeDefined();
      expect(query.storedOfferId).toBeUndefined();
    });

    it('fetches a stored offer by its encoded id and adds its airports and airlines even without an offer', async () => {
      const { http } = start();
      const stored = firstValueFrom(
        TestBed.inject(StoreOfferService).getStoredOffer(
          'a/b c',
          { o: 'MAD', a: 1 },
          { skipToast: true },
        ),
      );
      const get = http.expectOne((r) => r.url === `${TEST_API}store-offer/retrieve/a%2Fb%20c/`);
      expect(get.request.params.get('o')).toBe('MAD');
      expect(get.request.params.get('a')).toBe('1');
      expect(
        TestBed.inject(RecordingApiClient).optionsOf('store-offer/retrieve/a%2Fb%20c/'),
      ).toEqual({
        skipToast: true,
      });
      get.flush({
        originLocation: 'MAD',
        airports: [{ iataCode: 'PEK', name: 'Capital' }],
        airlines: [{ iataCode: 'CA', name: 'Air China' }],
      });
      expect((await stored).offer).toBeUndefined();
      expect(TestBed.inject(AirportStoreQuery).hasEntity('PEK')).toBe(true);
      expect(TestBed.inject(AirlinesQuery).getEntity('CA')?.name).toBe('Air China');
    });
  });
});

function firstValue<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

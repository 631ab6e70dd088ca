import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { FlightOffer } from '@core/models/flight-offer.model';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { OfferStoreQuery } from '../offer-store.query';
import { OfferStoreService } from '../offer-store.service';
import { StoreOfferRequest } from '../stored-offer.model';

export const NOW = new Date('2025-06-01T10:00:00Z').getTime();
export const MINUTE = 60_000;
export const CHECK_URL = `${TEST_API}offer-notification/flight/`;
export const STORE_URL = `${TEST_API}store-offer/store/`;

export const offer = (id: string): FlightOffer =>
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

export const withWarnings = (o: FlightOffer): FlightOffer => ({
  ...o,
  itineraries: o.itineraries.map((it) => ({ ...it, warnings: ['Airport change'] })),
});

export const storeRequest = (o: FlightOffer): StoreOfferRequest => ({
  originLocation: 'MAD',
  destinationLocation: 'PEK',
  departureDate: '2025-07-01',
  travelClass: 'ECONOMY',
  adults: 1,
  offer: o,
});

export function start() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideTestApi() });
  return {
    service: TestBed.inject(OfferStoreService),
    query: TestBed.inject(OfferStoreQuery),
    http: TestBed.inject(HttpTestingController),
  };
}

export function firstValue<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** Each test starts with empty storage on a fake clock at NOW and ends with no request left open. */
export function fakeClockAroundEachTest() {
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
}

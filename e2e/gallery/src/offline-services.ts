import {
  EnvironmentProviders,
  Provider,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { Observable, delay, of, throwError } from 'rxjs';

import { ApiClient } from '@core/api/api-client.service';
import { Airline, AirlineFareDetail } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { BrowserService } from '@core/native/browser.service';
import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { AirlineService } from '@core/stores/airlines/airline.service';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { LocationService } from '@core/stores/airports/location.service';
import { CouponsStoreService } from '@core/stores/coupons/coupons-store.service';
import { Discount } from '@core/stores/discounts/discount.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { STORE_STORAGE } from '@core/stores/store-persistence';
import { AIRLINES, AIRPORTS } from '@components/testing/fixtures';
import { GALLERY_AIRLINES, GALLERY_COUPON, fareDetailOf } from './cases';

/** Any request that reaches the REST client is a gap in the gallery's stand-ins. */
class NoServer {
  get(path: string): Observable<never> {
    return this.refuse('GET', path);
  }

  post(path: string): Observable<never> {
    return this.refuse('POST', path);
  }

  refreshSession(): void {
    // nothing to renew offline
  }

  private refuse(method: string, path: string): Observable<never> {
    console.error(`gallery: unexpected server request ${method} ${path}`);
    return throwError(() => new Error(`offline: ${method} ${path}`));
  }
}

const airports = (): Airport[] => AIRPORTS;
const airlines = (): Airline[] => [...AIRLINES, ...GALLERY_AIRLINES];

/** Look-ups answered from the fixtures, as the server would for codes it knows. */
const location: Pick<LocationService, 'getAirportByCode'> = {
  getAirportByCode: (code) => {
    const airport = airports().find((a) => a.iataCode === code);
    return airport ? of(airport) : throwError(() => new Error(`no airport ${code}`));
  },
};

const airlineService: Pick<AirlineService, 'getAirline' | 'getAirlineFareDetail'> = {
  getAirline: (code) => {
    const airline = airlines().find((a) => a.iataCode === code);
    return airline ? of(airline) : throwError(() => new Error(`no airline ${code}`));
  },
  getAirlineFareDetail: (carrierCode, fareBasis): Observable<AirlineFareDetail> =>
    of(fareDetailOf(carrierCode, fareBasis)).pipe(delay(40)),
};

/** The app's state and server-backed services replaced by offline stand-ins seeded with fixtures. */
export function provideOfflineServices(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ApiClient, useClass: NoServer },
    { provide: LocationService, useValue: location },
    { provide: AirlineService, useValue: airlineService },
    {
      provide: BrowserService,
      useValue: { open: async () => undefined, close: async () => undefined },
    },
    { provide: DiscountFacadeService, useValue: { allActiveDiscounts: signal<Discount[]>([]) } },
    { provide: LOCAL_STORAGE, useValue: new MemoryStorage() },
    { provide: STORE_STORAGE, useValue: null },
    provideAppInitializer(() => {
      inject(AirportStoreService).addMany(airports());
      inject(AirlinesStoreService).addMany(airlines());
      inject(CouponsStoreService).setCoupons([GALLERY_COUPON]);
    }),
  ];
}

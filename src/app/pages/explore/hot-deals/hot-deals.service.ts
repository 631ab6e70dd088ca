import { Injectable, inject } from '@angular/core';
import { Observable, map, retry } from 'rxjs';

import { ApiClient } from '@core/api/api-client.service';
import { apiPath } from '@core/api/api-path';
import { GeoPosition } from '@core/native/geolocation.service';
import { HotDealRoute, HotDealSource } from './hot-deals.model';
import { toRoutes, toSource, toSources } from './hot-deals.validation';

/** A failed sources request is made again this many times, this far apart. */
export const SOURCES_RETRIES = 3;
export const SOURCES_RETRY_DELAY_MS = 1000;

@Injectable({ providedIn: 'root' })
export class HotDealsService {
  private readonly api = inject(ApiClient);

  getHotDelsSources(): Observable<HotDealSource[]> {
    return this.api
      .get<unknown>('hot-deals/sources/')
      .pipe(retry({ count: SOURCES_RETRIES, delay: SOURCES_RETRY_DELAY_MS }), map(toSources));
  }

  getClosestSource(position: GeoPosition): Observable<HotDealSource> {
    return this.api
      .get<unknown>('hot-deals/sources/closest/', {
        latitude: position.latitude,
        longitude: position.longitude,
      })
      .pipe(
        map((answer) => {
          const source = toSource(answer);
          if (!source) throw new Error('The closest hot-deal source has no airport code');
          return source;
        }),
      );
  }

  getHotDealRoutes(iataCode: string): Observable<HotDealRoute[]> {
    return this.api.get<unknown>(apiPath`hot-deals/routes/${iataCode}/`).pipe(map(toRoutes));
  }
}

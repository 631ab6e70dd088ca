import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiClient } from '../../../core/api/api-client.service';
import { Airport } from '../../../core/models/airport.model';
import { toAirports } from './airport-groups';

export type FavoriteType = 'departure' | 'arrival';

/** Airports matching what the user typed, departures or arrivals first. */
@Injectable({ providedIn: 'root' })
export class AirportSearchService {
  private readonly api = inject(ApiClient);

  search(term: string, favoriteType: FavoriteType): Observable<Airport[]> {
    return this.api
      .get<unknown>('airport/', { q: term, favorite_type: favoriteType })
      .pipe(map(toAirports));
  }
}

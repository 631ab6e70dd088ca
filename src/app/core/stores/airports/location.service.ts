import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { encodePathSegment } from '@core/api/api-path';
import { Airport } from '@core/models/airport.model';

/** Which airports the server lists first: those people fly from, or to. */
export type FavoriteType = 'departure' | 'arrival';

export interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly api = inject(ApiClient);

  /** Fails silently (no toast); the caller decides what a failure means. */
  getAirportByCode(code: string): Observable<Airport> {
    return this.api.get<Airport>(`airport/${encodePathSegment(code)}/`, undefined, {
      skipToast: true,
    });
  }

  /** The server's list of airports matching what the user typed, as it answers it. */
  searchAirports(term: string, favoriteType: FavoriteType): Observable<unknown> {
    return this.api.get<unknown>('airport/', { q: term, favorite_type: favoriteType });
  }

  getNearestAirport(position: DevicePosition): Observable<Airport> {
    return this.api.get<Airport>('geo/airport/', {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
    });
  }
}

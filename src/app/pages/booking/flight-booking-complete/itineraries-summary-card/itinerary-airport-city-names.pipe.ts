import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, combineLatest, map, of, startWith } from 'rxjs';

import { Airport } from '@core/models';
import { Itinerary } from '@core/models/flight-offer.model';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';

/** "Madrid(MAD) - Pekín(PEK)": the codes at once, the city names as the airports arrive. */
@Pipe({ name: 'itineraryAirportCityNames', standalone: false, pure: true })
export class ItineraryAirportCityNamesPipe implements PipeTransform {
  private readonly query = inject(AirportStoreQuery);
  private readonly airports = inject(AirportStoreService);

  transform(itinerary: Itinerary | null | undefined): Observable<string> {
    const segments = itinerary?.segments ?? [];
    const from = segments[0]?.departure?.iataCode ?? '';
    const to = segments[segments.length - 1]?.arrival?.iataCode ?? '';
    return combineLatest([this.city(from), this.city(to)]).pipe(
      map(([fromCity, toCity]) => `${fromCity}(${from}) - ${toCity}(${to})`),
    );
  }

  private city(code: string): Observable<string> {
    if (!code) return of('');
    if (!this.query.hasEntity(code)) this.airports.fetch(code);
    return this.query.selectEntity(code).pipe(
      map((airport: Airport | undefined) => airport?.cityName ?? ''),
      startWith(''),
    );
  }
}

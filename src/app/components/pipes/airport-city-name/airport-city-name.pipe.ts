import { Pipe, PipeTransform, inject } from '@angular/core';
import { NEVER, Observable, map } from 'rxjs';

import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';

/** The city of an airport; the code until its look-up has answered. */
@Pipe({ name: 'airportCityName', standalone: false, pure: true })
export class AirportCityNamePipe implements PipeTransform {
  private readonly query = inject(AirportStoreQuery);
  private readonly airports = inject(AirportStoreService);

  transform(code: string | null | undefined): Observable<string> {
    if (!code) return NEVER;
    // Any entry, a pending placeholder included, means a look-up has been started already.
    if (!this.query.hasEntity(code)) this.airports.fetch(code);
    return this.query.selectEntity(code).pipe(map((airport) => airport.cityName || code));
  }
}

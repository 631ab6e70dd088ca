import { Pipe, PipeTransform, inject } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

import { Airport } from '@core/models/airport.model';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';

/** The airport entry of a code, as the store holds it; nothing while it has none. */
@Pipe({ name: 'airport', pure: true })
export class AirportPipe implements PipeTransform {
  private readonly query = inject(AirportStoreQuery);
  private readonly airports = inject(AirportStoreService);

  transform(code: string | null | undefined): Observable<Airport> {
    if (!code) return NEVER;
    if (!this.query.hasEntity(code)) this.airports.fetch(code);
    return this.query.selectEntity(code);
  }
}

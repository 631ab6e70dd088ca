import { Pipe, PipeTransform, inject } from '@angular/core';
import { NEVER, Observable, map } from 'rxjs';

import { AirlinesQuery } from '@core/stores/airlines/airlines.query';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';

/** The name of an airline; the code until its look-up has answered. */
@Pipe({ name: 'airlineName', standalone: false, pure: true })
export class AirlineNamePipe implements PipeTransform {
  private readonly query = inject(AirlinesQuery);
  private readonly airlines = inject(AirlinesStoreService);

  transform(code: string | null | undefined): Observable<string> {
    if (!code) return NEVER;
    if (!this.query.hasEntity(code)) this.airlines.fetch(code);
    return this.query.selectEntity(code).pipe(map((airline) => airline.name || code));
  }
}

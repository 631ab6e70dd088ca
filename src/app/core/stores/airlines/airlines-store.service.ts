import { Injectable, inject } from '@angular/core';
import { Airline } from '@core/models/airline.model';
import { ReferenceStoreService } from '../reference-data';
import { AirlineService } from './airline.service';
import { AirlinesQuery } from './airlines.query';
import { AirlinesStore } from './airlines.store';

@Injectable({ providedIn: 'root' })
export class AirlinesStoreService extends ReferenceStoreService<Airline> {
  constructor() {
    const airlines = inject(AirlineService);
    super(
      inject(AirlinesStore).store,
      inject(AirlinesQuery),
      (code) => airlines.getAirline(code),
      'airlines',
    );
  }
}

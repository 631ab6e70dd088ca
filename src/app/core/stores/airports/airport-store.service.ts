import { Injectable, inject } from '@angular/core';
import { Airport } from '@core/models/airport.model';
import { ReferenceStoreService } from '../reference-data';
import { AirportStoreQuery } from './airport-store.query';
import { AirportsStore } from './airports.store';
import { LocationService } from './location.service';

@Injectable({ providedIn: 'root' })
export class AirportStoreService extends ReferenceStoreService<Airport> {
  constructor() {
    const location = inject(LocationService);
    super(
      inject(AirportsStore).store,
      inject(AirportStoreQuery),
      (code) => location.getAirportByCode(code),
      'airports',
    );
  }
}

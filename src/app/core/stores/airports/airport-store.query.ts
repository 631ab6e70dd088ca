import { Injectable, inject } from '@angular/core';
import { Airport } from '@core/models/airport.model';
import { ReferenceQuery } from '../reference-data';
import { AirportsStore } from './airports.store';

@Injectable({ providedIn: 'root' })
export class AirportStoreQuery extends ReferenceQuery<Airport> {
  constructor() {
    super(inject(AirportsStore).store);
  }
}

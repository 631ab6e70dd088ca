import { Injectable } from '@angular/core';
import { Airport } from '@core/models/airport.model';
import { createReferenceStore } from '../reference-data';

/** Airports by IATA code, in memory only: a restart starts empty. */
@Injectable({ providedIn: 'root' })
export class AirportsStore {
  readonly store = createReferenceStore<Airport>('airports');
}

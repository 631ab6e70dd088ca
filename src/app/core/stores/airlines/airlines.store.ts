import { Injectable } from '@angular/core';
import { Airline } from '@core/models/airline.model';
import { createReferenceStore } from '../reference-data';

/** Airlines by IATA code, in memory only: a restart starts empty. */
@Injectable({ providedIn: 'root' })
export class AirlinesStore {
  readonly store = createReferenceStore<Airline>('airlines');
}

import { Injectable, inject } from '@angular/core';
import { Airline } from '@core/models/airline.model';
import { ReferenceQuery } from '../reference-data';
import { AirlinesStore } from './airlines.store';

@Injectable({ providedIn: 'root' })
export class AirlinesQuery extends ReferenceQuery<Airline> {
  constructor() {
    super(inject(AirlinesStore).store);
  }
}

import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { Airline, AirlineFareDetail } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { AirlineService } from '@core/stores/airlines/airline.service';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { LocationService } from '@core/stores/airports/location.service';
import { AIRLINES, AIRPORTS } from './fixtures';

/** Server look-ups that the test answers by hand, one subject per request. */
export class ReferenceServer {
  readonly airportRequests: { code: string; answer: Subject<Airport> }[] = [];
  readonly airlineRequests: { code: string; answer: Subject<Airline> }[] = [];
  readonly fareRequests: {
    carrierCode: string;
    fareBasis: string;
    options?: ApiRequestOptions;
    answer: Subject<AirlineFareDetail>;
  }[] = [];

  readonly location = {
    getAirportByCode: (code: string): Observable<Airport> => {
      const answer = new Subject<Airport>();
      this.airportRequests.push({ code, answer });
      return answer;
    },
  };

  readonly airline = {
    getAirline: (code: string): Observable<Airline> => {
      const answer = new Subject<Airline>();
      this.airlineRequests.push({ code, answer });
      return answer;
    },
    getAirlineFareDetail: (
      carrierCode: string,
      fareBasis: string,
      options?: ApiRequestOptions,
    ): Observable<AirlineFareDetail> => {
      const answer = new Subject<AirlineFareDetail>();
      this.fareRequests.push({ carrierCode, fareBasis, options, answer });
      return answer;
    },
  };

  providers(): Provider[] {
    return [
      { provide: LocationService, useValue: this.location },
      { provide: AirlineService, useValue: this.airline },
    ];
  }
}

/** Fills the reference stores as a search answer would. */
export function seedReferenceData(
  airports: Airport[] = AIRPORTS,
  airlines: Airline[] = AIRLINES,
): void {
  TestBed.inject(AirportStoreService).addMany(airports);
  TestBed.inject(AirlinesStoreService).addMany(airlines);
}

import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { FlightSearchRequest } from '@core/models/flight-search-request.model';
import { Traveler } from '@core/models/traveler.model';
import { Discount, toDiscount, toTravelerDiscounts, TravelerDiscounts } from './discount.model';

const asList = (answer: unknown): unknown[] => (Array.isArray(answer) ? answer : []);

@Injectable({ providedIn: 'root' })
export class GeneralDiscountService {
  private readonly api = inject(ApiClient);

  getSearchDiscount(
    request: FlightSearchRequest,
    options?: ApiRequestOptions,
  ): Observable<Discount[]> {
    return this.api
      .post<unknown>('general-discount/check/search/', request, options)
      .pipe(map((answer) => asList(answer).map(toDiscount)));
  }

  getTravelersDiscount(
    search: FlightSearchRequest,
    travelers: Traveler[],
    extra?: Record<string, unknown>,
  ): Observable<TravelerDiscounts[]> {
    return this.api
      .post<unknown>('general-discount/check/travelers/', { ...extra, search, travelers })
      .pipe(map((answer) => asList(answer).map(toTravelerDiscounts)));
  }
}

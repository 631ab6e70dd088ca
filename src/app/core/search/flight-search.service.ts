import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { catchError, tap } from 'rxjs/operators';
import { ApiClient } from '../api/api-client.service';
import { ApiRequestOptions } from '../api/api-request-options';
import { FlightOffer } from '../models/flight-offer.model';
import { FlightSearchRequest, FlightSearchResponse } from '../models/flight-search-request.model';
import { PriceResponse } from '../models/price-response.model';
import { AirlinesStoreService } from '../stores/airlines/airlines-store.service';
import { AirportStoreService } from '../stores/airports/airport-store.service';
import { CouponsStoreService } from '../stores/coupons/coupons-store.service';

/** "flight/price/" with the flags asked for: "?includeBags=1&detailedFareRules=1". */
export function pricePath(includeBags: boolean, detailedFareRules: boolean): string {
  const flags = [
    ...(includeBags ? ['includeBags=1'] : []),
    ...(detailedFareRules ? ['detailedFareRules=1'] : []),
  ];
  return flags.length ? `flight/price/?${flags.join('&')}` : 'flight/price/';
}

@Injectable({ providedIn: 'root' })
export class FlightSearchService {
  private readonly api = inject(ApiClient);
  private readonly airports = inject(AirportStoreService);
  private readonly airlines = inject(AirlinesStoreService);
  private readonly coupons = inject(CouponsStoreService);

  /** The offers of a search; the answer's airports and airlines are stored before it arrives. */
  search(
    request: FlightSearchRequest,
    options?: ApiRequestOptions,
  ): Observable<FlightSearchResponse> {
    return this.api.post<FlightSearchResponse>('flight/search/', request, options).pipe(
      tap((answer) => {
        void this.airports.addFromRequest(answer);
        void this.airlines.addFromRequest(answer);
      }),
    );
  }

  /** Prices an offer. Coupons were checked against the old price, so a new price drops them. */
  price(
    offer: FlightOffer,
    includeBags = false,
    detailedFareRules = false,
    options?: ApiRequestOptions,
  ): Observable<PriceResponse> {
    return this.api
      .post<PriceResponse>(pricePath(includeBags, detailedFareRules), offer, options)
      .pipe(tap(() => this.coupons.resetCoupons()));
  }

  /** Upsell offers; on failure the offer sent is given back instead. */
  upsell(offer: FlightOffer, options?: ApiRequestOptions): Observable<unknown> {
    return this.api
      .post<unknown>('flight/upsell/', offer, options)
      .pipe(catchError(() => of(offer)));
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { encodePathSegment } from '@core/api/api-path';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { AirlinesStoreService } from '../airlines/airlines-store.service';
import { AirportStoreService } from '../airports/airport-store.service';
import { StoredOffer, StoreOfferRequest, StoreOfferResponse } from './stored-offer.model';

@Injectable({ providedIn: 'root' })
export class StoreOfferService {
  private readonly api = inject(ApiClient);
  private readonly airports = inject(AirportStoreService);
  private readonly airlines = inject(AirlinesStoreService);

  getStoredOffer(
    id: string,
    params?: Record<string, string | number | boolean>,
    options?: ApiRequestOptions,
  ): Observable<StoredOffer> {
    return this.api
      .get<StoredOffer>(`store-offer/retrieve/${encodePathSegment(id)}/`, params, options)
      .pipe(tap((answer) => this.addReferenceData(answer)));
  }

  storeOffer(request: StoreOfferRequest): Observable<StoreOfferResponse> {
    return this.api
      .post<StoreOfferResponse>('store-offer/store/', request)
      .pipe(tap((answer) => this.addReferenceData(answer)));
  }

  private addReferenceData(answer: unknown): void {
    void this.airports.addFromRequest(answer);
    void this.airlines.addFromRequest(answer);
  }
}

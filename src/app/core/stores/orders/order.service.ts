import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { encodePathSegment } from '@core/api/api-path';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { OrderDetailResponse, OrderListResponse } from '@core/models/order.model';
import { AirlinesStoreService } from '../airlines/airlines-store.service';
import { AirportStoreService } from '../airports/airport-store.service';

/** The answer of the order look-up by reference and phone. */
export type OrderLookup = OrderDetailResponse;

@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ApiClient);
  private readonly airports = inject(AirportStoreService);
  private readonly airlines = inject(AirlinesStoreService);

  /** The signed-in user's orders. */
  listOrders(): Observable<OrderListResponse> {
    return this.api
      .get<OrderListResponse>('flight/orders/')
      .pipe(tap((answer) => this.addReferenceData(answer)));
  }

  getOrder(reference: string, phone: string, options?: ApiRequestOptions): Observable<OrderLookup> {
    return this.api
      .get<OrderLookup>(`flight/orders/${encodePathSegment(reference)}/`, { phone }, options)
      .pipe(tap((answer) => this.addReferenceData(answer)));
  }

  /** The itinerary PDF. */
  export(reference: string, phone: string): Observable<Blob> {
    return this.api.get<Blob>(
      `flight/orders/${encodePathSegment(reference)}/itinerary-export/`,
      { phone },
      { responseType: 'blob' },
    );
  }

  issue(reference: string, body: unknown, options?: ApiRequestOptions): Observable<unknown> {
    return this.api.post(`flight/issue/${encodePathSegment(reference)}/`, body, options);
  }

  private addReferenceData(answer: unknown): void {
    void this.airports.addFromRequest(answer);
    void this.airlines.addFromRequest(answer);
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Coupon } from './coupon.model';

@Injectable({ providedIn: 'root' })
export class CouponApiService {
  private readonly api = inject(ApiClient);

  /** No toast on rejection: the caller receives the raw error and words it. */
  validateFlightCoupon(code: string, offer: FlightOffer): Observable<Coupon> {
    return this.api.post<Coupon>('coupons/validate/', { code, flight: offer }, { skipToast: true });
  }
}

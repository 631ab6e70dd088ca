import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { OrderData } from '../models';
import { OrderPaymentRequest, PaymentParams, PaymentSource, PaymentType } from './payment.model';

/** Asks the booking server for the parameters that start a gateway payment. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ApiClient);

  getPaymentParamsOrder(request: OrderPaymentRequest): Observable<PaymentParams> {
    return this.api.post<PaymentParams>('payment/params/order/', request);
  }

  getPaymentParamsOffer(
    orderData: OrderData,
    type: PaymentType,
    source: PaymentSource,
  ): Observable<PaymentParams> {
    return this.api.post<PaymentParams>('payment/params/offer/', { ...orderData, type, source });
  }
}

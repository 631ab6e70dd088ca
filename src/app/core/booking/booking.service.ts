import { Injectable, inject } from '@angular/core';
import { Observable, tap, throwError } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { apiPath } from '../api/api-path';
import { ApiRequestOptions } from '../api/api-request-options';
import { Order, OrderData } from '../models';
import { BookingStepGuard } from '../state/flight-booking/booking-step.guard';
import { OrdersStoreService } from '../stores/orders/orders-store.service';
import { InvalidPaymentIdError, isPaymentId } from './payment-id';

/** Turns a completed booking into an order and fetches the outcome of gateway payments. */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly api = inject(ApiClient);
  private readonly ordersStore = inject(OrdersStoreService);
  private readonly bookingSteps = inject(BookingStepGuard);

  createOrder(orderData: OrderData, options?: ApiRequestOptions): Observable<Order> {
    return this.api
      .post<Order>('flight/orders/create/', orderData, options)
      .pipe(tap(() => this.finishBooking()));
  }

  retrivePaymentOfferResult(paymentId: string, options?: ApiRequestOptions): Observable<Order> {
    if (!isPaymentId(paymentId)) return throwError(() => new InvalidPaymentIdError());
    return this.api
      .get<Order>(apiPath`flight/offer/payment/${paymentId}`, {}, options)
      .pipe(tap(() => this.finishBooking()));
  }

  /** Paying an older order leaves a booking in progress as it is. */
  retrivePaymentOrderResult(paymentId: string, options?: ApiRequestOptions): Observable<Order> {
    if (!isPaymentId(paymentId)) return throwError(() => new InvalidPaymentIdError());
    return this.api.get<Order>(apiPath`flight/order/payment/${paymentId}`, {}, options).pipe(
      tap((order) => {
        this.api.refreshSession();
        this.ordersStore.updateOrder(order);
      }),
    );
  }

  private finishBooking(): void {
    this.api.refreshSession();
    this.bookingSteps.finishBooking();
  }
}

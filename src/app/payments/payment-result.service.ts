import { Injectable, WritableSignal, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, defer, finalize, take, tap } from 'rxjs';

import { AnalyticsService } from '@core/analytics/analytics.service';
import { errorEventParams } from '@core/analytics/error-event-params';
import { OverlayPresenter } from '@core/base/overlay-presenter';
import { Order } from '@core/models/order.model';
import { BookingService } from '@core/booking/booking.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { PaymentOutcomeToasts, PaymentToastPlacement } from './payment-outcome-toasts';

/** What was paid: the booking in progress, or an order that already exists. */
export type PaidSubject = 'booking' | 'order';

/** The page's view of a payment result on its way. */
export interface PaymentResultView {
  /** Set while the result is fetched. */
  loading: WritableSignal<boolean>;
  /** The waiting modal, open while the result is fetched. */
  modalOpen: WritableSignal<boolean>;
  placement: PaymentToastPlacement;
  present: OverlayPresenter;
}

const BACK_BUTTON_LOCK_PRIORITY = 1000;
const FAILURE_EVENTS: Record<PaidSubject, string> = {
  booking: 'booking_issue_error',
  order: 'order_issue_error',
};

/** Fetches the outcome of a payment the card gateway came back from, and tells its failure. */
@Injectable({ providedIn: 'root' })
export class PaymentResultService {
  private readonly booking = inject(BookingService);
  private readonly orders = inject(OrdersStoreService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toasts = inject(PaymentOutcomeToasts);
  private readonly ionicPlatform = inject(Platform);

  /**
   * The paid order; the booking's becomes one of the device's orders (an existing order's
   * entry is updated by the request itself). While it is on its way the view waits and the hardware back button does
   * nothing; a failure is told (toast and analytics event) before the stream fails with it.
   */
  fetch(subject: PaidSubject, paymentId: string, view: PaymentResultView): Observable<Order> {
    return defer(() => {
      view.loading.set(true);
      view.modalOpen.set(true);
      const lock = this.ionicPlatform.backButton.subscribeWithPriority(
        BACK_BUTTON_LOCK_PRIORITY,
        () => undefined,
      );
      const result =
        subject === 'booking'
          ? this.booking.retrivePaymentOfferResult(paymentId, { skipToast: true })
          : this.booking.retrivePaymentOrderResult(paymentId, { skipToast: true });
      return result.pipe(
        take(1),
        tap({
          next: (order) => {
            if (subject === 'booking') this.orders.addOrder(order);
          },
          error: (error: unknown) => {
            void this.toasts.ticketingFailed(error, view.placement, view.present);
            this.analytics.logEvent(FAILURE_EVENTS[subject], errorEventParams(error));
          },
        }),
        finalize(() => {
          view.loading.set(false);
          view.modalOpen.set(false);
          lock.unsubscribe();
        }),
      );
    });
  }
}

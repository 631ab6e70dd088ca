import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { Order } from '@core/models/order.model';
import { selectFlightBookingState } from '@core/state/flight-booking/flight-booking.selectors';
import { bookingPaymentToFetch } from '@payments/payment-return';

/**
 * Where the booking ended at the completion step: the order a hold or a payment made, the way
 * to the finished page, and where the step goes when the history shows it again. Provided by
 * the page.
 */
@Injectable()
export class BookingEnd {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The order this booking ended in: no second one is asked for, nor payment offered again. */
  private order?: Order;
  /** The step was left for another page, so showing it again is a return in the history. */
  private viewLeft = false;

  get finished(): boolean {
    return !!this.order;
  }

  ended(order: Order): void {
    this.order = order;
  }

  /** A booking that can still be held or paid: in the slice and not finished here. */
  open(): boolean {
    if (this.order) return false;
    let open = false;
    this.store
      .select(selectFlightBookingState)
      .pipe(take(1))
      .subscribe((state) => (open = !!state.offer && !!state.contact));
    return open;
  }

  /** A return address whose payment result has not been fetched yet. */
  paymentToFetch(): boolean {
    return !!bookingPaymentToFetch(this.route.snapshot?.queryParamMap);
  }

  finish(order: Order): void {
    this.ended(order);
    this.goFinished(order);
  }

  goFinished(order: Order): void {
    void this.router.navigate(['../finished'], { relativeTo: this.route, state: { order } });
  }

  left(): void {
    this.viewLeft = true;
  }

  /**
   * The step shown again (Back in the history): once the booking is finished it leaves for the
   * order it ended in, and with no booking left for the start page, closing the page's
   * overlays first.
   */
  shownAgain(closeOverlays: () => void): void {
    // The first showing, and the gateway-return address rewritten in place, are not a return.
    if (!this.viewLeft) return;
    const order = this.order;
    if (order) {
      closeOverlays();
      void this.router.navigate(['/orders', order.reference, order.phone], { replaceUrl: true });
    } else if (!this.open() && !this.paymentToFetch()) {
      closeOverlays();
      void this.router.navigate(['/'], { replaceUrl: true });
    }
  }
}

import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';

import { Order } from '@core/models/order.model';
import { PaymentOutcomeToasts } from './payment-outcome-toasts';
import { PaidSubject, PaymentResultService, PaymentResultView } from './payment-result.service';
import { bookingReturn, orderReturn, queryAfterOrderPayment } from './payment-return';

/** What a page does with the card gateway's return to it. */
export interface PaymentReturnHost extends PaymentResultView {
  /** A result may be fetched now. */
  mayFetch(): boolean;
  paid(order: Order): void;
  /** The result could not be had; the failure has been told. */
  failed(): void;
}

/**
 * The gateway's return to the page that opened it: the payment's result is fetched and a
 * refusal told. The completion step's address loses its return fields as soon as it is read;
 * the order page's once the order is paid, which is told too. Provided by the page, for as long
 * as it lives.
 */
@Injectable()
export class PaymentReturnWatch {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly paymentResult = inject(PaymentResultService);
  private readonly toasts = inject(PaymentOutcomeToasts);

  watch(subject: PaidSubject, host: PaymentReturnHost): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => this.handle(subject, query, host));
  }

  private handle(subject: PaidSubject, query: ParamMap, host: PaymentReturnHost): void {
    const read = subject === 'booking' ? bookingReturn(query) : orderReturn(query);
    if (read.paymentId && host.mayFetch()) this.fetch(subject, read.paymentId, host);
    if (read.refused) void this.toasts.refused(host.placement, host.present);
    if (!read.rewrite) return;
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: read.rewrite,
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private fetch(subject: PaidSubject, paymentId: string, host: PaymentReturnHost): void {
    this.paymentResult
      .fetch(subject, paymentId, host)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          host.paid(order);
          if (subject === 'order') this.orderPaid(host);
        },
        error: () => host.failed(),
      });
  }

  private orderPaid(host: PaymentReturnHost): void {
    void this.toasts.succeeded(host.placement, host.present);
    const queryParams = queryAfterOrderPayment(this.route.snapshot.queryParams);
    void this.router.navigate([], { relativeTo: this.route, queryParams, replaceUrl: true });
  }
}

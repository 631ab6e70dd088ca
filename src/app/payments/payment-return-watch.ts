import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';

import { Order } from '../core/models/order.model';
import { PaymentOutcomeToasts } from './payment-outcome-toasts';
import { PaidSubject, PaymentResultService, PaymentResultView } from './payment-result.service';
import { bookingReturn, orderReturn } from './payment-return';

/** What a page does with the card gateway's return to it. */
export interface PaymentReturnHost extends PaymentResultView {
  /** A result may be fetched now. */
  mayFetch(): boolean;
  paid(order: Order): void;
  /** The result could not be had; the failure has been told. */
  failed(): void;
}

/**
 * The gateway's return to the page that opened it: the payment's result is fetched, a refusal
 * is told, and the return fields leave the address where the page reads it only once. Provided
 * by the page, for as long as it lives.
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
      .subscribe({ next: (order) => host.paid(order), error: () => host.failed() });
  }
}

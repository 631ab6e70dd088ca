import { Directive, WritableSignal, inject, input, output, signal } from '@angular/core';
import { finalize, take } from 'rxjs';

import { environment } from '@env/environment';
import { OrderData } from '@core/models';
import { PaymentParams, PaymentSource, PaymentType } from '@core/booking/payment.model';
import { PaymentService } from '@core/booking/payment.service';
import { PageNavigation } from './page-navigation';
import { requestPaymentParams } from './payment-params-request';
import { followablePaymentUrl } from './payment-return';

/** What the online payment panels share: what they pay, the requests and the Alipay jump. */
@Directive()
export abstract class OnlinePaymentPanel {
  protected readonly payments = inject(PaymentService);
  protected readonly page = inject(PageNavigation);

  readonly orderReference = input<string>();
  readonly orderPhone = input<string>();
  readonly orderData = input<OrderData>();

  /**
   * The server refused the order's payment: the order may have been paid, issued or cancelled
   * since it was shown, so the page looks at it again.
   */
  readonly orderRefused = output<void>();

  readonly isProd = environment.production;
  readonly cardPaymentParamsLoading = signal(false);
  readonly bizumPaymentParamsLoading = signal(false);

  protected abstract readonly source: PaymentSource;

  /**
   * Asks for a method's parameters unless its request runs already; the busy state ends with
   * the answer, whatever it is. A failure has had the client's toast.
   */
  protected requestWhileIdle(
    type: PaymentType,
    loading: WritableSignal<boolean>,
    next: (answer: PaymentParams) => void,
  ): void {
    if (loading()) return;
    loading.set(true);
    requestPaymentParams(
      this.payments,
      {
        orderReference: this.orderReference(),
        orderPhone: this.orderPhone(),
        orderData: this.orderData(),
      },
      type,
      this.source,
    )
      .pipe(
        take(1),
        finalize(() => loading.set(false)),
      )
      .subscribe({ next, error: () => this.refused() });
  }

  private refused(): void {
    if (this.orderReference()) this.orderRefused.emit();
  }

  /** Alipay: the page goes to the answer's address when that may be followed. */
  protected alipayWhileIdle(loading: WritableSignal<boolean>): void {
    this.requestWhileIdle(PaymentType.ALIPAY, loading, (answer) => {
      const url = followablePaymentUrl(answer?.paymentUrl, this.page.origin);
      if (url) this.page.assign(url);
    });
  }
}

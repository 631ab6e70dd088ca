import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  ViewChild,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { finalize, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { OrderData } from '../../core/models';
import { PaymentService } from '../../core/services/payment.service';
import { PaymentSource, PaymentType } from '../../core/services/payment.model';
import { PageNavigation } from '../page-navigation';
import { requestPaymentParams } from '../payment-params-request';
import { followablePaymentUrl, gatewayFields } from '../payment-return';

addIcons({ card });

/** The values of one gateway form. */
export interface GatewayForm {
  signature: string;
  signatureVersion: string;
  params: string;
}

const EMPTY_FORM: GatewayForm = { signature: '', signatureVersion: '', params: '' };

/** Online payment methods in a browser: the signed fields are posted to the card gateway. */
@Component({
  selector: 'app-redsys-tpv-redirect',
  standalone: false,
  templateUrl: './redsys-tpv-redirect.component.html',
  styleUrl: '../payment-methods.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedsysTpvRedirectComponent {
  private readonly payments = inject(PaymentService);
  private readonly page = inject(PageNavigation);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() orderReference?: string;
  @Input() orderPhone?: string;
  @Input() orderData?: OrderData;

  @ViewChild('cardForm') cardFormElement?: ElementRef<HTMLFormElement>;
  @ViewChild('bizumForm') bizumFormElement?: ElementRef<HTMLFormElement>;

  readonly redsysUrl = environment.redsysHost + '/sis/realizarPago';
  readonly isProd = environment.production;
  readonly cardPaymentParamsLoading = signal(false);
  readonly bizumPaymentParamsLoading = signal(false);
  readonly alipayPaymentLoading = signal(false);
  readonly cardPaymentForm = signal<GatewayForm>(EMPTY_FORM);
  readonly bizumPaymentForm = signal<GatewayForm>(EMPTY_FORM);

  cardPayment(): void {
    this.gatewayPayment(
      PaymentType.CARD,
      this.cardPaymentParamsLoading,
      this.cardPaymentForm,
      () => this.cardFormElement,
    );
  }

  bizumPayment(): void {
    this.gatewayPayment(
      PaymentType.BIZUM,
      this.bizumPaymentParamsLoading,
      this.bizumPaymentForm,
      () => this.bizumFormElement,
    );
  }

  alipayPayment(): void {
    const loading = this.alipayPaymentLoading;
    if (loading()) return;
    loading.set(true);
    this.request(PaymentType.ALIPAY)
      .pipe(finalize(() => loading.set(false)))
      .subscribe({
        next: (answer) => {
          const url = followablePaymentUrl(answer?.paymentUrl, this.page.origin);
          if (url) this.page.assign(url);
        },
        error: () => undefined,
      });
  }

  private gatewayPayment(
    type: PaymentType,
    loading: WritableSignal<boolean>,
    values: WritableSignal<GatewayForm>,
    form: () => ElementRef<HTMLFormElement> | undefined,
  ): void {
    if (loading()) return;
    loading.set(true);
    this.request(type)
      .pipe(finalize(() => loading.set(false)))
      .subscribe({
        next: (answer) => {
          const fields = gatewayFields(answer);
          const element = form()?.nativeElement;
          if (!fields || !element) {
            console.error('Unexpected payment parameters');
            return;
          }
          values.set(fields);
          // The hidden inputs must hold the values before the browser posts them.
          this.cdr.detectChanges();
          this.page.submit(element);
        },
        // ApiClient has shown its toast.
        error: () => undefined,
      });
  }

  private request(type: PaymentType) {
    return requestPaymentParams(
      this.payments,
      {
        orderReference: this.orderReference,
        orderPhone: this.orderPhone,
        orderData: this.orderData,
      },
      type,
      PaymentSource.WEB,
    ).pipe(take(1));
  }
}

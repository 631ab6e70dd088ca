import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  QueryList,
  ViewChildren,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';

import { environment } from '@env/environment';
import { PaymentSource, PaymentType } from '@core/booking/payment.model';
import { OnlinePaymentPanel } from '../online-payment-panel';
import { gatewayFields } from '../payment-return';

addIcons({ card });

/** The values of one gateway form. */
export interface GatewayForm {
  signature: string;
  signatureVersion: string;
  params: string;
}

type GatewayMethod = 'card' | 'bizum';

const EMPTY_FORM: GatewayForm = { signature: '', signatureVersion: '', params: '' };

/** Online payment methods in a browser: the signed fields are posted to the card gateway. */
@Component({
  selector: 'app-redsys-tpv-redirect',
  standalone: false,
  templateUrl: './redsys-tpv-redirect.component.html',
  styleUrl: '../payment-methods.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedsysTpvRedirectComponent extends OnlinePaymentPanel {
  private readonly cdr = inject(ChangeDetectorRef);

  /** The gateway forms, each marked with its method's name. */
  @ViewChildren('gatewayForm') gatewayFormElements?: QueryList<ElementRef<HTMLFormElement>>;

  protected readonly source = PaymentSource.WEB;
  readonly redsysUrl = environment.redsysHost + '/sis/realizarPago';
  readonly alipayPaymentLoading = signal(false);
  readonly cardPaymentForm = signal<GatewayForm>(EMPTY_FORM);
  readonly bizumPaymentForm = signal<GatewayForm>(EMPTY_FORM);
  readonly gatewayMethods = [
    {
      name: 'card',
      fill: 'outline',
      color: undefined,
      loading: this.cardPaymentParamsLoading,
      values: this.cardPaymentForm,
      pay: () => this.cardPayment(),
    },
    {
      name: 'bizum',
      fill: undefined,
      color: 'light',
      loading: this.bizumPaymentParamsLoading,
      values: this.bizumPaymentForm,
      pay: () => this.bizumPayment(),
    },
  ] as const;

  cardPayment(): void {
    this.gatewayPayment(
      PaymentType.CARD,
      this.cardPaymentParamsLoading,
      this.cardPaymentForm,
      'card',
    );
  }

  bizumPayment(): void {
    this.gatewayPayment(
      PaymentType.BIZUM,
      this.bizumPaymentParamsLoading,
      this.bizumPaymentForm,
      'bizum',
    );
  }

  alipayPayment(): void {
    this.alipayWhileIdle(this.alipayPaymentLoading);
  }

  /** The form of one method, by its name: the page's order of forms does not matter. */
  private gatewayForm(method: GatewayMethod): HTMLFormElement | undefined {
    return this.gatewayFormElements
      ?.map(({ nativeElement }) => nativeElement)
      .find((form) => form.dataset['method'] === method);
  }

  private gatewayPayment(
    type: PaymentType,
    loading: WritableSignal<boolean>,
    values: WritableSignal<GatewayForm>,
    method: GatewayMethod,
  ): void {
    this.requestWhileIdle(type, loading, (answer) => {
      const fields = gatewayFields(answer);
      const element = this.gatewayForm(method);
      if (!fields || !element) {
        console.error('Unexpected payment parameters');
        return;
      }
      values.set(fields);
      // The hidden inputs must hold the values before the browser posts them.
      this.cdr.detectChanges();
      this.page.submit(element);
    });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  Input,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { finalize, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { OrderData } from '../../core/models';
import { PaymentService } from '../../core/services/payment.service';
import { PaymentParams, PaymentSource, PaymentType } from '../../core/services/payment.model';
import { PageNavigation } from '../page-navigation';
import { requestPaymentParams } from '../payment-params-request';
import { followablePaymentUrl, gatewayFields, paymentReturnRoute } from '../payment-return';
import { REDSYS_PLUGIN, RedsysPaymentResult } from '../redsys-plugin';

addIcons({ card });

/** Online payment methods of the phone app: the card gateway runs in the native plugin. */
@Component({
  selector: 'app-redsys-in-app',
  standalone: false,
  templateUrl: './redsys-in-app.component.html',
  styleUrl: '../payment-methods.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedsysInAppComponent {
  private readonly payments = inject(PaymentService);
  private readonly plugin = inject(REDSYS_PLUGIN);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly page = inject(PageNavigation);

  @Input() orderReference?: string;
  @Input() orderPhone?: string;
  @Input() orderData?: OrderData;
  @Input() title = '';

  readonly isProd = environment.production;
  readonly cardPaymentParamsLoading = signal(false);
  readonly bizumPaymentParamsLoading = signal(false);
  readonly alipayPaymentParamsLoading = signal(false);

  cardPayment(): void {
    this.gatewayPayment(PaymentType.CARD, this.cardPaymentParamsLoading);
  }

  bizumPayment(): void {
    this.gatewayPayment(PaymentType.BIZUM, this.bizumPaymentParamsLoading);
  }

  alipayPayment(): void {
    const loading = this.alipayPaymentParamsLoading;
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

  private gatewayPayment(type: PaymentType, loading: WritableSignal<boolean>): void {
    if (loading()) return;
    loading.set(true);
    this.request(type)
      .pipe(finalize(() => loading.set(false)))
      .subscribe({
        next: (answer) => void this.handleRedsysPayment(answer),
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
      PaymentSource.APP,
    ).pipe(take(1));
  }

  async handleRedsysPayment(answer: PaymentParams): Promise<void> {
    if (!gatewayFields(answer)) {
      console.error('Unexpected payment parameters');
      return;
    }
    let result: RedsysPaymentResult;
    try {
      result = await this.plugin.payment({
        title: this.title,
        params: answer,
        isProd: this.isProd,
      });
    } catch (error) {
      console.error('Redsys InApp payment failed', error);
      return;
    }
    console.log('Redsys InApp response:', JSON.stringify(result));
    // A result that names both ends on the success route.
    const address = result?.urlOk ?? result?.urlKo;
    if (address) this.openUrl(address);
  }

  openUrl(address: string): void {
    let route;
    try {
      route = paymentReturnRoute(address);
    } catch (error) {
      console.error('Unreadable payment result url', error);
      return;
    }
    if (!route) {
      console.error('Payment result url outside the payment return routes');
      return;
    }
    console.log('Open payment result url', route.path);
    void this.modalCtrl.getTop().then((modal) => modal?.dismiss());
    void this.router.navigate([route.path], { queryParams: route.queryParams, replaceUrl: true });
  }
}

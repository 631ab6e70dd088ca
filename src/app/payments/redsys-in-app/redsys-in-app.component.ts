import {
  ChangeDetectionStrategy,
  Component,
  input,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';

import { PaymentParams, PaymentSource, PaymentType } from '@core/booking/payment.model';
import { OnlinePaymentPanel } from '../online-payment-panel';
import { gatewayFields, paymentReturnRoute } from '../payment-return';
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
export class RedsysInAppComponent extends OnlinePaymentPanel {
  private readonly plugin = inject(REDSYS_PLUGIN);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly title = input('');

  protected readonly source = PaymentSource.APP;
  readonly alipayPaymentParamsLoading = signal(false);

  cardPayment(): void {
    this.gatewayPayment(PaymentType.CARD, this.cardPaymentParamsLoading);
  }

  bizumPayment(): void {
    this.gatewayPayment(PaymentType.BIZUM, this.bizumPaymentParamsLoading);
  }

  alipayPayment(): void {
    this.alipayWhileIdle(this.alipayPaymentParamsLoading);
  }

  private gatewayPayment(type: PaymentType, loading: WritableSignal<boolean>): void {
    this.requestWhileIdle(type, loading, (answer) => void this.handleRedsysPayment(answer));
  }

  async handleRedsysPayment(answer: PaymentParams): Promise<void> {
    if (!gatewayFields(answer)) {
      console.error('Unexpected payment parameters');
      void this.tellFailure();
      return;
    }
    let result: RedsysPaymentResult;
    try {
      result = await this.plugin.payment({
        title: this.title(),
        params: answer,
        isProd: this.isProd,
      });
    } catch (error) {
      console.error('Redsys InApp payment failed', error);
      void this.tellFailure();
      return;
    }
    console.log('Redsys InApp response:', JSON.stringify(result));
    // A result that names both ends on the success route.
    const address = result?.urlOk ?? result?.urlKo;
    if (address) this.openUrl(address);
    else void this.tellFailure();
  }

  openUrl(address: string): void {
    let route;
    try {
      route = paymentReturnRoute(address);
    } catch (error) {
      console.error('Unreadable payment result url', error);
      void this.tellFailure();
      return;
    }
    if (!route) {
      console.error('Payment result url outside the payment return routes');
      void this.tellFailure();
      return;
    }
    console.log('Open payment result url', route.path);
    void this.modalCtrl.getTop().then((modal) => modal?.dismiss());
    void this.router.navigate([route.path], { queryParams: route.queryParams, replaceUrl: true });
  }

  /** The card may have been charged: the traveller is sent to the order's state, not to pay again blindly. */
  private async tellFailure(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('PAYMENT.GATEWAY_FAILED'),
      color: 'danger',
      duration: 5000,
      position: 'top',
    });
    await toast.present();
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The body of the modal that waits for a payment's result. */
@Component({
  selector: 'app-payment-result-waiting',
  imports: [IonicModule, TranslatePipe],
  template: `
    <p>{{ 'BOOKING_COMPLETE.PAYMENT_ORDER_LOADING' | translate }}</p>
    <ion-progress-bar
      type="indeterminate"
      [attr.aria-label]="'LOADING' | translate"
    ></ion-progress-bar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentResultWaitingComponent {}

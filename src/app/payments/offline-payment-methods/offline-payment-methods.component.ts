import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bicycle, home } from 'ionicons/icons';

import { BadgeNewComponent } from '@components/badge-new/badge-new.component';
import { FeaturesStore } from '@components/badge-new/features.store';

addIcons({ bicycle, home });

/** One of the offline ways to pay a held order. */
export type OfflineMethod = 'shop' | 'delivery' | 'correos';

interface MethodRow {
  method: OfflineMethod;
  rowClass: string;
  label: string;
  icon?: string;
  feature?: string;
}

const ROWS: readonly MethodRow[] = [
  {
    method: 'shop',
    rowClass: 'shop-payment',
    label: 'PAYMENT.SHOP_PAYMENT',
    icon: 'home',
    feature: FeaturesStore.SHOP_PAYMENT_KEY,
  },
  {
    method: 'delivery',
    rowClass: 'delivery-payment',
    label: 'PAYMENT.DELIVERY_PAYMENT.TITLE',
    icon: 'bicycle',
    feature: FeaturesStore.DELIVERY_PAYMENT_KEY,
  },
  { method: 'correos', rowClass: 'correos-payment', label: 'PAYMENT.CORREOS_PAYMENT' },
];

/**
 * The rows of the offline payment methods. With `withIcons` each row starts with its method's
 * icon and ends with its new-feature badge; without, the badge starts the row.
 */
@Component({
  selector: 'app-offline-payment-methods',
  imports: [IonicModule, TranslatePipe, BadgeNewComponent],
  templateUrl: './offline-payment-methods.component.html',
  styleUrl: './offline-payment-methods.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePaymentMethodsComponent {
  readonly withIcons = input(false);
  readonly shop = output<void>();
  readonly delivery = output<void>();
  readonly correos = output<void>();

  readonly rows = ROWS;

  choose(method: OfflineMethod): void {
    ({ shop: this.shop, delivery: this.delivery, correos: this.correos })[method].emit();
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '@core/settings/app-constants';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import { numericValue } from '@core/util/money';

const DEFAULT_DELIVERY_FEE = 10;

/** The home cash-collection service, with its fee by cabin class. */
@Component({
  selector: 'app-delivery-service-payment',
  standalone: false,
  templateUrl: './delivery-service-payment.component.html',
  styleUrl: '../offline-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryServicePaymentComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly serviceCost = signal<number>(DEFAULT_DELIVERY_FEE);

  constructor() {
    inject(SettingsStoreService)
      .get(AppConstants.DELIVERY_PAYMENT_FEE_KEY, DEFAULT_DELIVERY_FEE)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (setting) => {
          const fee = numericValue(setting?.value);
          if (Number.isFinite(fee)) this.serviceCost.set(fee);
        },
        error: () => undefined,
      });
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}

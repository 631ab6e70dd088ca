import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { FeaturesStore } from '@components/badge-new/features.store';
import { OverlayPresenter, StillShown } from '@core/base/overlay-presenter';
import { CorreosPaymentComponent } from './correos-payment/correos-payment.component';
import { DeliveryServicePaymentComponent } from './delivery-service-payment/delivery-service-payment.component';
import { ShopPaymentListComponent } from './shop-payment-list/shop-payment-list.component';

/** The page that opens an offline method's view. */
export interface OfflineSheetHost {
  present: OverlayPresenter;
  stillShown: StillShown;
}

/**
 * The views of the three offline ways to pay: a partner shop, collection at home and a postal
 * order. Opening a new method's view marks it as seen.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePaymentSheets {
  private readonly modalCtrl = inject(ModalController);
  private readonly features = inject(FeaturesStore);

  async openShop(amount: unknown, host: OfflineSheetHost): Promise<void> {
    await this.open(ShopPaymentListComponent, { amount }, host);
    this.features.markAsSeen(FeaturesStore.SHOP_PAYMENT_KEY);
  }

  async openDelivery(host: OfflineSheetHost): Promise<void> {
    await this.open(DeliveryServicePaymentComponent, {}, host);
    this.features.markAsSeen(FeaturesStore.DELIVERY_PAYMENT_KEY);
  }

  /** The reference, when there is an order already, goes into the transfer's concept. */
  async openCorreos(
    payment: { amount: unknown; reference?: string },
    host: OfflineSheetHost,
  ): Promise<void> {
    await this.open(CorreosPaymentComponent, { ...payment }, host);
  }

  private async open(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    host: OfflineSheetHost,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({ component, componentProps });
    if (!host.stillShown()) return;
    await host.present(modal);
  }
}

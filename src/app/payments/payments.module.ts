import { NgModule } from '@angular/core';

import { SharedModule } from '@components/shared.module';
import { CorreosPaymentComponent } from './correos-payment/correos-payment.component';
import { DeliveryServicePaymentComponent } from './delivery-service-payment/delivery-service-payment.component';
import { RedsysInAppComponent } from './redsys-in-app/redsys-in-app.component';
import { RedsysTpvRedirectComponent } from './redsys-tpv-redirect/redsys-tpv-redirect.component';
import { OfflinePaymentMethodsComponent } from './offline-payment-methods/offline-payment-methods.component';
import { PaymentResultWaitingComponent } from './payment-result-waiting/payment-result-waiting.component';
import { ScrollDownFabComponent } from './scroll-down-fab/scroll-down-fab.component';
import { SheetToolbarComponent } from './sheet-toolbar/sheet-toolbar.component';
import { ShopPaymentListComponent } from './shop-payment-list/shop-payment-list.component';

const PANELS = [
  RedsysInAppComponent,
  RedsysTpvRedirectComponent,
  ShopPaymentListComponent,
  DeliveryServicePaymentComponent,
  CorreosPaymentComponent,
];
const PARTS = [
  SheetToolbarComponent,
  OfflinePaymentMethodsComponent,
  PaymentResultWaitingComponent,
  ScrollDownFabComponent,
];

/** The online payment panels and the offline payment views, for the booking and order pages. */
@NgModule({
  declarations: PANELS,
  imports: [SharedModule, ...PARTS],
  exports: [...PANELS, ...PARTS],
})
export class PaymentsModule {}

import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AirlineIconComponent } from './airline-icon/airline-icon.component';
import { AirplaneSpinnerComponent } from './airplane-spinner/airplane-spinner.component';
import { OfferBookableSeatsComponent } from './offer-bookable-seats/offer-bookable-seats.component';
import { OfferPriceComponent } from './offer-price/offer-price.component';
import { PriceChangeWarningComponent } from './price-change-warning/price-change-warning.component';
import { SharedCommonModule } from './shared-common.module';

const WIDGETS = [
  OfferBookableSeatsComponent,
  OfferPriceComponent,
  PriceChangeWarningComponent,
  AirplaneSpinnerComponent,
  AirlineIconComponent,
];

/** The small offer widgets: price, seats left, price change, spinner and airline symbol. */
@NgModule({
  declarations: WIDGETS,
  imports: [CommonModule, IonicModule, TranslateModule, SharedCommonModule],
  exports: [...WIDGETS, SharedCommonModule],
})
export class SharedToolkitModule {}

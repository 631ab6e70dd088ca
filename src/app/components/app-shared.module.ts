import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { CompanyInfoComponent } from './company-info/company-info.component';
import { FlightBaggageCardComponent } from './flight-baggage-card/flight-baggage-card.component';
import { FlightItineraryDetailCardComponent } from './flight-itinerary-detail-card/flight-itinerary-detail-card.component';
import { FlightOfferTermsComponent } from './flight-offer-terms/flight-offer-terms.component';
import { FlightOrderSummaryComponent } from './flight-order-summary/flight-order-summary.component';
import { FlightOrderWarningComponent } from './flight-order-warning/flight-order-warning.component';
import { FlightPriceDetailComponent } from './flight-price-detail/flight-price-detail.component';
import { FlightTravelerCardComponent } from './flight-traveler-card/flight-traveler-card.component';
import { OfferFareDetailComponent } from './offer-fare-detail/offer-fare-detail.component';
import { AirportPipe } from './pipes/airport/airport.pipe';
import { SegmentCabinClassPipe } from './pipes/segment-cabin-class/segment-cabin-class.pipe';
import { SegmentStatusLinkComponent } from './segment-status-link/segment-status-link.component';
import { SharedCommonModule } from './shared-common.module';
import { SharedToolkitModule } from './shared-toolkit.module';
import { SupportCardComponent } from './support-card/support-card.component';
import { WechatSupportButtonComponent } from './support-card/wechat-support-button.component';

const CARDS = [
  FlightItineraryDetailCardComponent,
  SegmentStatusLinkComponent,
  FlightTravelerCardComponent,
  FlightBaggageCardComponent,
  FlightPriceDetailComponent,
  FlightOfferTermsComponent,
  OfferFareDetailComponent,
  FlightOrderSummaryComponent,
  FlightOrderWarningComponent,
  SupportCardComponent,
  WechatSupportButtonComponent,
  CompanyInfoComponent,
];

/** The flight, order and support cards, with the two pipes that only the itinerary card uses. */
@NgModule({
  declarations: [...CARDS, SegmentCabinClassPipe],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    SharedCommonModule,
    SharedToolkitModule,
    AirportPipe,
  ],
  exports: [...CARDS, SharedToolkitModule, SharedCommonModule, AirportPipe],
})
export class AppSharedModule {}

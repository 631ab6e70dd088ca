import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { BookingNoticeComponent } from '../notice/booking-notice.component';
import { RePriceSheetComponent } from '../re-price/re-price-sheet.component';
import { BookingStepFooterComponent } from '../step-footer/booking-step-footer.component';
import { FlightOfferDetailPage } from './flight-offer-detail.page';
import { FlightOfferMainSummaryComponent } from './flight-offer-main-summary/flight-offer-main-summary.component';
import { OfferItineraryWarningsComponent } from './offer-itinerary-warnings/offer-itinerary-warnings.component';

export const FLIGHT_OFFER_DETAIL_ROUTES: Routes = [
  {
    path: '',
    children: [
      { path: '', redirectTo: 'detail', pathMatch: 'full' },
      { path: 'detail', component: FlightOfferDetailPage },
      {
        path: 'booking',
        loadChildren: () =>
          import('../flight-booking/flight-booking.module').then((m) => m.FlightBookingPageModule),
      },
    ],
  },
];

@NgModule({
  declarations: [
    FlightOfferDetailPage,
    FlightOfferMainSummaryComponent,
    OfferItineraryWarningsComponent,
  ],
  imports: [
    SharedModule,
    RePriceSheetComponent,
    BookingNoticeComponent,
    BookingStepFooterComponent,
    RouterModule.forChild(FLIGHT_OFFER_DETAIL_ROUTES),
  ],
})
export class FlightOfferDetailPageModule {}

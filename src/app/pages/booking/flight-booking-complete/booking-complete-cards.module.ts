import { NgModule } from '@angular/core';

import { SharedModule } from '@components/shared.module';
import { CouponApplyComponent } from './coupon-apply/coupon-apply.component';
import { FlightItinerariesSummaryCardComponent } from './itineraries-summary-card/flight-itineraries-summary-card.component';
import { ItineraryAirportCityNamesPipe } from './itineraries-summary-card/itinerary-airport-city-names.pipe';
import { ItineraryTimesPipe } from './itineraries-summary-card/itinerary-times.pipe';

const CARDS = [
  FlightItinerariesSummaryCardComponent,
  ItineraryAirportCityNamesPipe,
  ItineraryTimesPipe,
  CouponApplyComponent,
];

/** The completion step's own cards: the itineraries summary and the coupon entry. */
@NgModule({
  declarations: CARDS,
  imports: [SharedModule],
  exports: CARDS,
})
export class BookingCompleteCardsModule {}

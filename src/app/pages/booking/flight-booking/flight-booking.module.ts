import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { BookingStepFooterComponent } from '../step-footer/booking-step-footer.component';
import { FlightBookingPage } from './flight-booking.page';
import { PassengerCardComponent } from './passenger-card/passenger-card.component';

export const FLIGHT_BOOKING_ROUTES: Routes = [
  {
    path: '',
    children: [
      { path: '', pathMatch: 'full', component: FlightBookingPage },
      {
        path: 'extras',
        loadChildren: () =>
          import('../flight-booking-extras/flight-booking-extras.module').then(
            (m) => m.FlightBookingExtrasPageModule,
          ),
      },
      {
        path: 'complete',
        loadChildren: () =>
          import('../flight-booking-complete/flight-booking-complete.module').then(
            (m) => m.FlightBookingCompletePageModule,
          ),
      },
      {
        path: 'finished',
        loadChildren: () =>
          import('../flight-booking-finished/flight-booking-finished.module').then(
            (m) => m.FlightBookingFinishedPageModule,
          ),
      },
    ],
  },
];

@NgModule({
  declarations: [FlightBookingPage, PassengerCardComponent],
  imports: [SharedModule, BookingStepFooterComponent, RouterModule.forChild(FLIGHT_BOOKING_ROUTES)],
})
export class FlightBookingPageModule {}

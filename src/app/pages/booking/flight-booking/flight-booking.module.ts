import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { pendingRoute } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  {
    path: '',
    children: [
      { ...pendingRoute({ pageTitle: 'BOOKING_FORM.TITLE' }), pathMatch: 'full' },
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
  imports: [RouterModule.forChild(routes)],
})
export class FlightBookingPageModule {}

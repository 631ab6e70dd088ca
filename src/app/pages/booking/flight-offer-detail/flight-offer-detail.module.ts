import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { pendingRoute } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  { path: '', redirectTo: 'detail', pathMatch: 'full' },
  pendingRoute({ pageTitle: 'FLIGHT_DETAIL.TITLE' }, 'detail'),
  {
    path: 'booking',
    loadChildren: () =>
      import('../flight-booking/flight-booking.module').then((m) => m.FlightBookingPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class FlightOfferDetailPageModule {}

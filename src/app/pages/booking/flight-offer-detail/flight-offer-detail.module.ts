import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PendingPageComponent, PendingPageData } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  { path: '', redirectTo: 'detail', pathMatch: 'full' },
  {
    path: 'detail',
    component: PendingPageComponent,
    data: { pageTitle: 'FLIGHT_DETAIL.TITLE' } satisfies PendingPageData,
  },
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

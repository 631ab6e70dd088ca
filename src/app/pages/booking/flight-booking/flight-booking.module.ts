import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PendingPageComponent, PendingPageData } from '../../../core/shell/pending-page.component';

const step = (pageTitle: string) => ({
  component: PendingPageComponent,
  data: { pageTitle } satisfies PendingPageData,
});

const routes: Routes = [
  { path: '', ...step('BOOKING_FORM.TITLE') },
  { path: 'extras', ...step('BOOKING_EXTRAS_BAGGAGE.TITLE') },
  { path: 'complete', ...step('BOOKING_COMPLETE.TITLE') },
  { path: 'finished', ...step('FLIGHT_ORDER.ORDER_COMPLETED') },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class FlightBookingPageModule {}

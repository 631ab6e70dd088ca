import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { pendingRoute } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  pendingRoute({ pageTitle: 'BOOKING_FORM.TITLE' }),
  pendingRoute({ pageTitle: 'BOOKING_EXTRAS_BAGGAGE.TITLE' }, 'extras'),
  pendingRoute({ pageTitle: 'BOOKING_COMPLETE.TITLE' }, 'complete'),
  pendingRoute({ pageTitle: 'FLIGHT_ORDER.ORDER_COMPLETED' }, 'finished'),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class FlightBookingPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { pendingRoute } from '../../../core/shell/pending-page.component';

@NgModule({
  imports: [RouterModule.forChild([pendingRoute({ pageTitle: 'FLIGHT_ORDER.ORDER_COMPLETED' })])],
})
export class FlightBookingFinishedPageModule {}

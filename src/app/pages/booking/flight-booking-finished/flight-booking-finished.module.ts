import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { FlightBookingFinishedPage } from './flight-booking-finished.page';

@NgModule({
  declarations: [FlightBookingFinishedPage],
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: FlightBookingFinishedPage }]),
  ],
})
export class FlightBookingFinishedPageModule {}

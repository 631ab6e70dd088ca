import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../components/shared.module';
import { FlightBookingExtrasPage } from './flight-booking-extras.page';
import { MinCheckedBagPipe } from './min-checked-bag.pipe';
import { SelectedAdditionalBagPipe } from './selected-additional-bag.pipe';

@NgModule({
  declarations: [FlightBookingExtrasPage, MinCheckedBagPipe, SelectedAdditionalBagPipe],
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: FlightBookingExtrasPage }]),
  ],
})
export class FlightBookingExtrasPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../components/shared.module';
import { RePriceSheetComponent } from '../re-price/re-price-sheet.component';
import { FlightBookingExtrasPage } from './flight-booking-extras.page';
import { MinCheckedBagPipe } from './min-checked-bag.pipe';
import { SelectedAdditionalBagPipe } from './selected-additional-bag.pipe';

@NgModule({
  declarations: [FlightBookingExtrasPage, MinCheckedBagPipe, SelectedAdditionalBagPipe],
  imports: [
    SharedModule,
    RePriceSheetComponent,
    RouterModule.forChild([{ path: '', component: FlightBookingExtrasPage }]),
  ],
})
export class FlightBookingExtrasPageModule {}

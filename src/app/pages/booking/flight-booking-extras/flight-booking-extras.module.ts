import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { BookingNoticeComponent } from '../notice/booking-notice.component';
import { RePriceSheetComponent } from '../re-price/re-price-sheet.component';
import { BookingStepFooterComponent } from '../step-footer/booking-step-footer.component';
import { FlightBookingExtrasPage } from './flight-booking-extras.page';
import { MinCheckedBagPipe } from './min-checked-bag.pipe';
import { SelectedAdditionalBagPipe } from './selected-additional-bag.pipe';
import { TravelerBagsCardComponent } from './traveler-bags-card/traveler-bags-card.component';

@NgModule({
  declarations: [
    FlightBookingExtrasPage,
    TravelerBagsCardComponent,
    MinCheckedBagPipe,
    SelectedAdditionalBagPipe,
  ],
  imports: [
    SharedModule,
    RePriceSheetComponent,
    BookingNoticeComponent,
    BookingStepFooterComponent,
    RouterModule.forChild([{ path: '', component: FlightBookingExtrasPage }]),
  ],
})
export class FlightBookingExtrasPageModule {}

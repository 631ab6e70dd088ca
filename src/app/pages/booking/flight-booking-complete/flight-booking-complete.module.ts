import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { PaymentsModule } from '@payments/payments.module';
import { LoginModule } from '../../account/login/login.module';
import { BookingCompleteCardsModule } from './booking-complete-cards.module';
import { FlightBookingCompletePage } from './flight-booking-complete.page';

@NgModule({
  declarations: [FlightBookingCompletePage],
  imports: [
    SharedModule,
    PaymentsModule,
    LoginModule,
    BookingCompleteCardsModule,
    RouterModule.forChild([{ path: '', component: FlightBookingCompletePage }]),
  ],
})
export class FlightBookingCompletePageModule {}

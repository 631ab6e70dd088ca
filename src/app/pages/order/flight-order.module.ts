import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { FileOpenerService } from '@core/native/file-opener.service';
import { PaymentsModule } from '@payments/payments.module';
import { FlightOrderPage } from './flight-order.page';

const routes: Routes = [{ path: '', component: FlightOrderPage }];

@NgModule({
  declarations: [FlightOrderPage],
  imports: [SharedModule, PaymentsModule, RouterModule.forChild(routes)],
  providers: [FileOpenerService],
})
export class FlightOrderPageModule {}

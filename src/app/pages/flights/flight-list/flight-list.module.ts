import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DateFullFormatPipe } from '@components/pipes/date-full-format/date-full-format.pipe';
import { DateShortFormatPipe } from '@components/pipes/date-short-format/date-short-format.pipe';
import { SharedToolkitModule } from '@components/shared-toolkit.module';
import { FlightResultItemComponent } from '../flight-result-item/flight-result-item.component';
import { OfferAirlineCodesPipe } from '../flight-result-item/offer-airline-codes.pipe';
import { ResultCardComponent } from '../flight-result-item/result-card.component';
import { OfferCheckedBagsQuantityPipe } from '../flight-result-item/offer-checked-bags-quantity.pipe';
import { FlightSearchFiltersComponent } from '../flight-search-filters/flight-search-filters.component';
import { FlightListPage } from './flight-list.page';

const routes: Routes = [{ path: '', component: FlightListPage }];

@NgModule({
  declarations: [
    FlightListPage,
    FlightResultItemComponent,
    ResultCardComponent,
    FlightSearchFiltersComponent,
    OfferCheckedBagsQuantityPipe,
    OfferAirlineCodesPipe,
  ],
  // Only what the list draws: the cards and the QR code load with the pages that show them.
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedToolkitModule,
    ScrollingModule,
    RouterModule.forChild(routes),
  ],
  providers: [DatePipe, DateShortFormatPipe, DateFullFormatPipe],
})
export class FlightListPageModule {}

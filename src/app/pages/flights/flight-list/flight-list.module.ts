import { ScrollingModule } from '@angular/cdk/scrolling';
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppSharedModule } from '../../../components/app-shared.module';
import { DateFullFormatPipe } from '../../../components/pipes/date-full-format/date-full-format.pipe';
import { DateShortFormatPipe } from '../../../components/pipes/date-short-format/date-short-format.pipe';
import { SharedModule } from '../../../components/shared.module';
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
  imports: [SharedModule, AppSharedModule, ScrollingModule, RouterModule.forChild(routes)],
  providers: [DatePipe, DateShortFormatPipe, DateFullFormatPipe],
})
export class FlightListPageModule {}

import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AirportPipe } from '@components/pipes/airport/airport.pipe';
import { SharedCommonModule } from '@components/shared-common.module';
import { CalendarPickerComponent } from './calendar-picker/calendar-picker.component';
import { FlightSearchComponent } from './flight-search/flight-search.component';
import { LocationPickerComponent } from './location-picker/location-picker.component';
import { PassengerCounterComponent } from './passenger-counter/passenger-counter.component';

/** The search form with its airport picker, month-list calendar and passenger counter. */
@NgModule({
  declarations: [
    FlightSearchComponent,
    LocationPickerComponent,
    CalendarPickerComponent,
    PassengerCounterComponent,
  ],
  // Only what the form draws: the shared cards stay off the start page.
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedCommonModule,
    AirportPipe,
  ],
  exports: [FlightSearchComponent, PassengerCounterComponent],
})
export class FlightSearchModule {}

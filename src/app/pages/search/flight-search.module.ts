import { NgModule } from '@angular/core';

import { SharedModule } from '../../components/shared.module';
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
  imports: [SharedModule],
  exports: [FlightSearchComponent, PassengerCounterComponent],
})
export class FlightSearchModule {}

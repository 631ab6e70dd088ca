import { NgModule } from '@angular/core';

import { SharedModule } from '../../components/shared.module';
import { CalendarPickerComponent } from './calendar-picker/calendar-picker.component';
import { FlightSearchComponent } from './flight-search/flight-search.component';
import { LocationPickerComponent } from './location-picker/location-picker.component';

/** The search form with its airport picker and month-list calendar. */
@NgModule({
  declarations: [FlightSearchComponent, LocationPickerComponent, CalendarPickerComponent],
  imports: [SharedModule],
  exports: [FlightSearchComponent],
})
export class FlightSearchModule {}

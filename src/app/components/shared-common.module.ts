import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { AirlineNamePipe } from './pipes/airline-name/airline-name.pipe';
import { AirportCityNamePipe } from './pipes/airport-city-name/airport-city-name.pipe';
import { DateFullFormatPipe } from './pipes/date-full-format/date-full-format.pipe';
import { DateShortFormatPipe } from './pipes/date-short-format/date-short-format.pipe';
import { DurationPipe } from './pipes/duration/duration.pipe';
import { MoneyPipe } from './pipes/money/money.pipe';
import { OfferPricePipe } from './pipes/offer-price/offer-price.pipe';
import { WallClockPipe } from './pipes/wall-clock/wall-clock.pipe';

const PIPES = [
  OfferPricePipe,
  DurationPipe,
  DateFullFormatPipe,
  DateShortFormatPipe,
  AirportCityNamePipe,
  AirlineNamePipe,
  MoneyPipe,
  WallClockPipe,
];

/** The shared display pipes: prices, amounts, durations, dates and names from codes. */
@NgModule({
  declarations: PIPES,
  imports: [CommonModule],
  exports: [CommonModule, ...PIPES],
})
export class SharedCommonModule {}

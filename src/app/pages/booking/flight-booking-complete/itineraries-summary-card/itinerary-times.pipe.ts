import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatDateTime } from '@components/formatting/format';
import { Itinerary } from '@core/models/flight-offer.model';

const MONTH_DAY = 'MONTH_DAY';

/** "08:35 Jun10号 - 06:05 Jun11号": first departure and last arrival, airport-local. */
@Pipe({ name: 'itineraryTimes', standalone: false, pure: true })
export class ItineraryTimesPipe implements PipeTransform {
  private readonly locale = inject(FORMATTING_LOCALE);
  private monthDay = '';

  constructor() {
    inject(TranslateService)
      .get(MONTH_DAY)
      .pipe(take(1))
      .subscribe((text: unknown) => {
        this.monthDay = typeof text === 'string' && text !== MONTH_DAY ? text : '';
      });
  }

  transform(itinerary: Itinerary | null | undefined): string {
    const segments = itinerary?.segments ?? [];
    const departure = segments[0]?.departure?.at;
    const arrival = segments[segments.length - 1]?.arrival?.at;
    return `${this.moment(departure)} - ${this.moment(arrival)}`;
  }

  private moment(at: string | undefined): string {
    if (!at) return '';
    try {
      const time = formatDateTime(at, 'HH:mm', this.locale);
      const date = formatDateTime(at, 'MMMdd', this.locale);
      return `${time} ${date}${this.monthDay}`;
    } catch {
      return '';
    }
  }
}

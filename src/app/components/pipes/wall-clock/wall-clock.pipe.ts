import { Pipe, PipeTransform, inject } from '@angular/core';

import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatDateTime } from '@components/formatting/format';

/**
 * A date or date-time in a date pattern. Airport-local texts without a zone show as written;
 * dates and zoned texts show at the device's clock. The locale defaults to the formatting locale.
 */
@Pipe({ name: 'wallClock', standalone: false, pure: true })
export class WallClockPipe implements PipeTransform {
  private readonly locale = inject(FORMATTING_LOCALE);

  transform(
    value: Date | string | number | null | undefined,
    pattern: string,
    locale?: string | null,
  ): string {
    if (value === null || value === undefined || value === '') return '';
    try {
      return formatDateTime(value, pattern, locale || this.locale);
    } catch {
      return '';
    }
  }
}

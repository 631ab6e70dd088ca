import { Pipe, PipeTransform, inject } from '@angular/core';

import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatMoney } from '@components/formatting/format';

/** An amount in its currency (euros when none is given); blank when it is not a number. */
@Pipe({ name: 'money', standalone: false, pure: true })
export class MoneyPipe implements PipeTransform {
  private readonly locale = inject(FORMATTING_LOCALE);

  transform(value: number | string | null | undefined, currency?: string | null): string {
    return formatMoney(value, currency, this.locale);
  }
}

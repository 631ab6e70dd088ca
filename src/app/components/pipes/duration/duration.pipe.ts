import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DurationParts } from '@core/models/duration-parts.model';
import { parseIsoDuration } from '@core/state/flight-search/iso-duration';

/** A flight time as "2H 30Min" with the current unit texts (which carry their own spacing). */
@Pipe({ name: 'duration', standalone: false, pure: true })
export class DurationPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  async transform(value: DurationParts | string | null | undefined): Promise<string> {
    const parts =
      value !== null && typeof value === 'object' ? value : parseIsoDuration(value ?? '');
    const hourText = await this.text('HOUR');
    const minuteText = await this.text('MINUTE');
    const secondText = await this.text('SECOND');
    return durationText(parts, hourText, minuteText, secondText);
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then((t) => String(t ?? ''));
  }
}

export function durationText(
  { hours, minutes, seconds }: DurationParts,
  hourText: string,
  minuteText: string,
  secondText: string,
): string {
  if (hours > 0)
    return minutes > 0 ? `${hours}${hourText}${minutes}${minuteText}` : `${hours}${hourText}`;
  if (minutes > 0) {
    return seconds > 0
      ? `${minutes}${minuteText} ${seconds}${secondText}`
      : `${minutes}${minuteText}`;
  }
  return seconds > 0 ? `${seconds}${secondText}` : '';
}

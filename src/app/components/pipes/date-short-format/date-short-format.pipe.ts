import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, switchMap, take } from 'rxjs';

import { isBlank } from '@core/util/money';
import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatDateTime } from '@components/formatting/format';

const MONTH_DAY = 'MONTH_DAY';

/**
 * "dd/MM" in Spanish, "MMMdd" otherwise, followed by the day suffix of the language. Not pure:
 * the suffix may arrive with the dictionary after the first drawing.
 */
@Pipe({ name: 'dateShortFormat', standalone: false, pure: false })
export class DateShortFormatPipe implements PipeTransform, OnDestroy {
  readonly esFormat = 'dd/MM';
  readonly defaultFormat = 'MMMdd';
  dateFormat = this.defaultFormat;
  monthDayLetter = '';

  private readonly translate = inject(TranslateService);
  private readonly locale = inject(FORMATTING_LOCALE);
  private readonly langChanges: Subscription;
  private last?: { value: unknown; noSuffix: unknown; format: string; letter: string };
  private lastText: string | null = null;

  constructor() {
    this.setFormat(this.translate.getCurrentLang());
    this.monthDayLetter = suffix(this.translate.instant(MONTH_DAY));
    this.langChanges = this.translate.onLangChange
      .pipe(
        switchMap((e) => {
          this.setFormat(e.lang);
          return this.translate.get(MONTH_DAY).pipe(take(1));
        }),
      )
      .subscribe((text) => (this.monthDayLetter = suffix(text)));
  }

  transform(value: Date | string | number | null | undefined, noSuffix?: unknown): string | null {
    const last = this.last;
    if (
      last &&
      last.value === value &&
      last.noSuffix === noSuffix &&
      last.format === this.dateFormat &&
      last.letter === this.monthDayLetter
    ) {
      return this.lastText;
    }
    this.last = { value, noSuffix, format: this.dateFormat, letter: this.monthDayLetter };
    this.lastText = this.format(value, noSuffix);
    return this.lastText;
  }

  private format(
    value: Date | string | number | null | undefined,
    noSuffix: unknown,
  ): string | null {
    if (isBlank(value)) return null;
    let text: string;
    try {
      text = formatDateTime(value as Date | string | number, this.dateFormat, this.locale);
    } catch {
      return null;
    }
    return isBlank(noSuffix) ? text + this.monthDayLetter : text;
  }

  ngOnDestroy(): void {
    this.langChanges.unsubscribe();
  }

  private setFormat(lang: string | null | undefined): void {
    this.dateFormat = lang === 'es' ? this.esFormat : this.defaultFormat;
  }
}

/** A translation that is not there yet comes back as its key: no suffix then. */
function suffix(text: unknown): string {
  return typeof text === 'string' && text !== MONTH_DAY ? text : '';
}

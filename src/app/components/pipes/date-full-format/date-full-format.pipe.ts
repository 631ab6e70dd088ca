import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { isBlank } from '@core/util/money';
import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { formatDateTime } from '@components/formatting/format';

/** "dd/MM/yyyy" in Spanish, the locale's medium date otherwise. */
@Pipe({ name: 'dateFullFormat', standalone: false, pure: true })
export class DateFullFormatPipe implements PipeTransform, OnDestroy {
  readonly esFormat = 'dd/MM/yyyy';
  readonly defaultFormat: string | null = null;
  dateFormat: string | null = null;

  private readonly translate = inject(TranslateService);
  private readonly locale = inject(FORMATTING_LOCALE);
  private readonly langChanges: Subscription;

  constructor() {
    this.setFormat(this.translate.getCurrentLang());
    this.langChanges = this.translate.onLangChange.subscribe((e) => this.setFormat(e.lang));
  }

  transform(value: Date | string | number | null | undefined): string | null {
    if (isBlank(value)) return null;
    try {
      return formatDateTime(
        value as Date | string | number,
        this.dateFormat ?? 'mediumDate',
        this.locale,
      );
    } catch {
      return null;
    }
  }

  ngOnDestroy(): void {
    this.langChanges.unsubscribe();
  }

  private setFormat(lang: string | null | undefined): void {
    this.dateFormat = lang === 'es' ? this.esFormat : this.defaultFormat;
  }
}

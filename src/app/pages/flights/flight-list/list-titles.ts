import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { DateFullFormatPipe } from '@components/pipes/date-full-format/date-full-format.pipe';
import { DateShortFormatPipe } from '@components/pipes/date-short-format/date-short-format.pipe';
import { FlightSearch } from '@core/models/flight-search.model';
import { searchDateTitle } from './flight-list.helpers';

/**
 * The result list's header lines and document title: the route, and the dates of the search
 * shown, in the current language. Made in the page's injection context.
 */
export class ListTitles {
  private readonly documentTitle = inject(Title);
  private readonly dateFullFormat = inject(DateFullFormatPipe);
  private readonly dateShortFormat = inject(DateShortFormatPipe);

  readonly route = signal('');
  readonly dates = signal('');
  /** The page is on screen: only then is the document title its own. */
  active = true;

  private search?: FlightSearch;
  private dayText = '';
  private appName = '';

  constructor() {
    const translate = inject(TranslateService);
    const destroyRef = inject(DestroyRef);
    translate
      .stream('DAY')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((text: string) => {
        this.dayText = text === 'DAY' ? '' : (text ?? '');
        this.showDates();
      });
    translate
      .stream('APP_NAME')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((text: string) => {
        this.appName = text ?? '';
        this.showDocumentTitle();
      });
  }

  /** The search whose dates the header tells. */
  showSearch(search: FlightSearch): void {
    this.search = search;
    this.showDates();
  }

  showRoute(route: string): void {
    this.route.set(route);
    this.showDocumentTitle();
  }

  clear(): void {
    this.dates.set('');
    this.route.set('');
  }

  showDocumentTitle(): void {
    if (this.route() && this.active) {
      this.documentTitle.setTitle(`${this.route()} | ${this.appName}`);
    }
  }

  private showDates(): void {
    if (!this.search) return;
    this.dates.set(
      searchDateTitle(
        this.search,
        {
          full: (value) => this.dateFullFormat.transform(value),
          short: (value) => this.dateShortFormat.transform(value),
        },
        this.dayText,
      ),
    );
  }
}

import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';

import { formatDateTime } from '@components/formatting/format';
import { FORMATTING_LOCALE, wordLocale } from '@components/formatting/formatting-locale';
import { LoadedTexts } from '@core/i18n/loaded-texts';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Order } from '@core/models/order.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { outboundEnds, routeTitle } from '@core/util/route-title';

/**
 * The order page's header lines and document title: the reference while the order loads,
 * then the outbound end cities and the travel dates. Provided by the order page.
 */
@Injectable()
export class OrderTitles {
  private readonly documentTitle = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly airports = inject(AirportStoreService);
  private readonly locale = inject(FORMATTING_LOCALE);

  /** "Madrid - Pekín": the outbound itinerary's end cities. */
  readonly route = signal('');
  /** The departure date, and the return date of a return trip. */
  readonly dates = signal('');
  private destroyed = false;
  private subscription?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.subscription?.unsubscribe();
    });
  }

  /** The document title while the order loads; the full title, once known, stays. */
  async loading(reference: string): Promise<void> {
    const texts = await this.texts.all(['FLIGHT_ORDER.TITLE', 'APP_NAME']);
    if (this.destroyed || this.route()) return;
    this.documentTitle.setTitle(
      `${texts['FLIGHT_ORDER.TITLE']} ${reference} | ${texts['APP_NAME']}`,
    );
  }

  /** The titles of a loaded order and its offer. */
  show(order: Order, offer: FlightOffer | undefined, reference: () => string): void {
    this.followRoute(offer, reference);
    // The dates carry the language's day suffix, from the dictionary.
    void this.texts.ready().then(() => {
      const departure = this.dateText(order.departureDatetime);
      this.dates.set(
        order.returnDatetime ? `${departure} - ${this.dateText(order.returnDatetime)}` : departure,
      );
    });
  }

  private followRoute(offer: FlightOffer | undefined, reference: () => string): void {
    const ends = outboundEnds(offer);
    if (!ends?.from || !ends.to) return;
    this.subscription?.unsubscribe();
    this.subscription = routeTitle(this.airports, this.translate, ends, 'FLIGHT_ORDER.TITLE')
      .pipe(
        filter(({ departure, arrival }) => !!departure.cityName && !!arrival.cityName),
        take(1),
      )
      .subscribe(({ route, title, appName }) => {
        this.route.set(route);
        this.documentTitle.setTitle(`${title} ${reference()} | ${route} | ${appName}`);
      });
  }

  /** "MMM-dd" in the interface language, with the language's day suffix. */
  private dateText(value: string | null | undefined): string {
    if (!value) return '';
    const lang = this.translate.getCurrentLang();
    let text: string;
    try {
      text = formatDateTime(value, 'MMM-dd', wordLocale(lang) ?? this.locale);
    } catch {
      return '';
    }
    const suffix = this.translate.instant('MONTH_DAY');
    return text + (typeof suffix === 'string' && suffix !== 'MONTH_DAY' ? suffix : '');
  }
}

import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge, skip } from 'rxjs';

import { FlightOffer } from '@core/models/flight-offer.model';
import { AirlinesQuery } from '@core/stores/airlines/airlines.query';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { CardNames, CardView, cardViewOf } from './result-card-view';

type NameKind = 'city' | 'airline';

/**
 * What the result cards show, by offer, worked out on an offer's first showing. City and airline
 * names are given as the name pipes give them; when a look-up changes a name shown, the contents
 * are made anew and `changed` runs. Made in the list's injection context.
 */
export class CardContents {
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly airports = inject(AirportStoreService);
  private readonly airlineQuery = inject(AirlinesQuery);
  private readonly airlines = inject(AirlinesStoreService);
  private cards = new WeakMap<FlightOffer, CardView>();
  /** The names the cards show by code, to tell when a look-up has changed one. */
  private readonly shownNames: Record<NameKind, Map<string, string>> = {
    city: new Map(),
    airline: new Map(),
  };
  private namesCheck = false;
  private readonly names: CardNames = {
    city: (code) => this.nameFor('city', code),
    airline: (code) => this.nameFor('airline', code),
  };

  constructor(private readonly changed: () => void) {
    merge(this.airportQuery.selectAll().pipe(skip(1)), this.airlineQuery.selectAll().pipe(skip(1)))
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.checkNames());
  }

  /** The texts or the kind of search changed: every card is made anew. */
  clear(): void {
    this.cards = new WeakMap();
  }

  of(offer: FlightOffer, flexible: boolean, t: Record<string, string>, locale: string): CardView {
    let card = this.cards.get(offer);
    if (!card) {
      card = cardViewOf(
        offer,
        flexible,
        {
          hour: t['HOUR'],
          minute: t['MINUTE'],
          second: t['SECOND'],
          monthDay: t['MONTH_DAY'],
          direct: t['FLIGHT_DETAIL.DIRECT_FLIGHT'],
          stops: t['STOPS'],
          times: t['FLIGHT_DETAIL.TIMES'],
        },
        this.names,
        locale,
      );
      this.cards.set(offer, card);
    }
    return card;
  }

  /** As the name pipes give it: a code not known yet is looked up, and shown until it is. */
  private nameFor(kind: NameKind, code: string): string {
    if (!code) return '';
    const known = kind === 'city' ? this.airportQuery : this.airlineQuery;
    if (!known.hasEntity(code)) (kind === 'city' ? this.airports : this.airlines).fetch(code);
    const name = this.knownName(kind, code);
    this.shownNames[kind].set(code, name);
    return name;
  }

  private knownName(kind: NameKind, code: string): string {
    return kind === 'city'
      ? this.airportQuery.getEntity(code)?.cityName || code
      : this.airlineQuery.getEntity(code)?.name || code;
  }

  /** After changes of the stores, once they are done: draws the cards again if a name changed. */
  private checkNames(): void {
    if (this.namesCheck) return;
    this.namesCheck = true;
    queueMicrotask(() => {
      this.namesCheck = false;
      const changed = (['city', 'airline'] as const).some((kind) =>
        [...this.shownNames[kind]].some(([code, name]) => this.knownName(kind, code) !== name),
      );
      if (!changed) return;
      this.shownNames.city.clear();
      this.shownNames.airline.clear();
      this.clear();
      this.changed();
    });
  }
}

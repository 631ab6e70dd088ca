import { Component, DestroyRef, OnInit, computed, inject, input } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, map, of } from 'rxjs';

import { SharedCommonModule } from '@components/shared-common.module';
import { Airport } from '@core/models/airport.model';
import { Itinerary } from '@core/models/flight-offer.model';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { HotDealRouteFlight } from './hot-deals.model';

/** Departure codes of the segments after the first: the stops of a direction. */
export function stopCodes(itinerary: Itinerary | undefined): string[] {
  const segments = Array.isArray(itinerary?.segments) ? itinerary.segments : [];
  return segments
    .slice(1)
    .map((segment) => segment?.departure?.iataCode)
    .filter((code): code is string => typeof code === 'string' && code !== '');
}

/** One dated deal in the route modal: dates, stops, seats left and price. */
@Component({
  selector: 'app-hotdeals-route-flight',
  imports: [CommonModule, IonicModule, TranslateModule, SharedCommonModule],
  templateUrl: './hotdeals-route-flight.component.html',
  styleUrl: './hotdeals-route-flight.component.scss',
})
export class HotdealsRouteFlightComponent implements OnInit {
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly airportStore = inject(AirportStoreService);
  private readonly destroyRef = inject(DestroyRef);

  readonly flight = input.required<HotDealRouteFlight>();

  readonly isOneWay = computed(() => !this.flight().returnDate);
  readonly hasPrice = computed(() => {
    const price = this.flight().price;
    return price !== undefined && price !== null && price !== '' && Number(price) !== 0;
  });
  outboundStops$: Observable<Airport[]> = of([]);
  inboundStops$: Observable<Airport[]> = of([]);

  ngOnInit(): void {
    const itineraries = this.flight().storedOffer?.offer?.itineraries;
    const list = Array.isArray(itineraries) ? itineraries : [];
    if (list.length) {
      this.outboundStops$ = this.stopsOf(stopCodes(list[0]));
      if (!this.isOneWay()) this.inboundStops$ = this.stopsOf(stopCodes(list[1]));
    }
  }

  private stopsOf(codes: string[]): Observable<Airport[]> {
    if (!codes.length) return of([]);
    for (const code of new Set(codes)) {
      if (!this.airportQuery.getEntity(code)?.name) {
        this.airportStore
          .fetch(code)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({ error: () => undefined });
      }
    }
    return this.airportQuery
      .selectMany(codes)
      .pipe(
        map((airports) =>
          codes.map((code) => airports.find((a) => a.iataCode === code) ?? { iataCode: code }),
        ),
      );
  }
}

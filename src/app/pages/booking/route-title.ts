import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { FlightOffer } from '@core/models/flight-offer.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { RouteTitle, outboundEnds, routeTitle } from '@core/util/route-title';

/**
 * The route title of a booking step's offer: looked up again when the offer's route changes,
 * left running while it stays the same. Nothing for an offer without both codes.
 */
export class RouteTitleWatch {
  private route?: string;
  private subscription?: Subscription;

  constructor(
    private readonly airports: AirportStoreService,
    private readonly translate: TranslateService,
    private readonly titleKey: string,
  ) {}

  follow(offer: FlightOffer | null | undefined, next: (title: RouteTitle) => void): void {
    const ends = outboundEnds(offer);
    if (!ends || ends.key === this.route) return;
    this.route = ends.key;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    if (!ends.from || !ends.to) return;
    this.subscription = routeTitle(this.airports, this.translate, ends, this.titleKey).subscribe(
      next,
    );
  }

  stop(): void {
    this.subscription?.unsubscribe();
  }
}

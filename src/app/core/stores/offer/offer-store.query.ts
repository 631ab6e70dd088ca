import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { defer, filter, map, Observable, of, switchMap, timer } from 'rxjs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { OfferStore, OfferStoreState } from './offer.store';
import { OfferWarning } from './stored-offer.model';

@Injectable({ providedIn: 'root' })
export class OfferStoreQuery {
  private readonly store = inject(OfferStore).store;

  readonly state$: Observable<OfferStoreState> = this.store.asObservable();
  /** The current offer, at once and on each change; nothing while the store holds none. */
  readonly offer$: Observable<FlightOffer> = this.store.pipe(
    select((state) => state.offer),
    filter((offer): offer is FlightOffer => !!offer),
  );
  readonly expireAt$: Observable<Date | undefined> = this.store.pipe(select((s) => s.expireAt));
  readonly warnings$: Observable<OfferWarning[] | undefined> = this.store.pipe(
    select((state) => state.warnings),
  );
  readonly itineraryWarningChecked$: Observable<boolean> = this.store.pipe(
    select((state) => state.itineraryWarningChecked),
  );

  get offer(): FlightOffer | undefined {
    return this.store.getValue().offer;
  }

  get storedOfferId(): string | undefined {
    return this.store.getValue().storedOfferId;
  }

  get isExpired(): boolean {
    const expireAt = this.store.getValue().expireAt;
    return !!expireAt && expireAt.getTime() < Date.now();
  }

  /** Fires once at the expiry held now; at once when it has passed or is unset. */
  get expiredTimer(): Observable<void> {
    return expiryAt(this.store.getValue().expireAt);
  }
}

// Longest delay a browser timer accepts; a later expiry waits in steps.
const MAX_TIMER_DELAY = 2_147_483_647;

function expiryAt(expireAt: Date | undefined): Observable<void> {
  return defer(() => {
    const delay = expireAt ? expireAt.getTime() - Date.now() : 0;
    if (!(delay > 0)) return of(undefined);
    if (delay <= MAX_TIMER_DELAY) return timer(delay).pipe(map(() => undefined));
    return timer(MAX_TIMER_DELAY).pipe(switchMap(() => expiryAt(expireAt)));
  });
}

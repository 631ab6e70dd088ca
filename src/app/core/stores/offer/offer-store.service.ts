import { Injectable, inject } from '@angular/core';
import { setProps } from '@ngneat/elf';
import { map, Observable, of, tap } from 'rxjs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { OfferNotificationService } from './offer-notification.service';
import { OFFER_LIFETIME_MS, OfferStore } from './offer.store';
import { StoreOfferService } from './store-offer.service';
import { OfferWarning, StoreOfferRequest } from './stored-offer.model';

@Injectable({ providedIn: 'root' })
export class OfferStoreService {
  private readonly store = inject(OfferStore).store;
  private readonly notifications = inject(OfferNotificationService);
  private readonly storedOffers = inject(StoreOfferService);
  /** Counts offer lifetimes; late answers for an earlier offer are dropped. */
  private lifetime = 0;

  constructor() {
    // A check that a restart cut short never answers: the restored offer is checked again.
    const { offer, itineraryWarningChecked } = this.store.getValue();
    if (offer && !itineraryWarningChecked) this.checkItineraryWarnings(offer, ++this.lifetime);
  }

  /**
   * Starts a new offer lifetime: 30 minutes from now, the given stored id and
   * warnings (absent when not given), and a pending itinerary-warning check.
   */
  updateOffer(offer: FlightOffer, storedOfferId?: string, warnings?: OfferWarning[]): void {
    const lifetime = ++this.lifetime;
    this.store.update(
      setProps({
        offer,
        expireAt: new Date(Date.now() + OFFER_LIFETIME_MS),
        storedOfferId,
        warnings,
        itineraryWarningChecked: false,
      }),
    );
    this.checkItineraryWarnings(offer, lifetime);
  }

  private checkItineraryWarnings(offer: FlightOffer, lifetime: number): void {
    this.notifications.getNotification(offer).subscribe({
      next: (checked) => {
        if (lifetime !== this.lifetime) return;
        this.store.update(setProps({ offer: checked, itineraryWarningChecked: true }));
      },
      // The client has shown its toast. A failed check counts as done with no warnings, so the
      // offer page does not stay busy; the offer stays as it was put in.
      error: () => {
        if (lifetime !== this.lifetime) return;
        this.store.update(setProps({ itineraryWarningChecked: true }));
      },
    });
  }

  /** The id of the server copy of the current offer, stored on first need. */
  storeOffer(request: StoreOfferRequest): Observable<string> {
    const known = this.store.getValue().storedOfferId;
    if (known) return of(known);
    const lifetime = this.lifetime;
    return this.storedOffers.storeOffer(request).pipe(
      map((answer) => answer.storedOfferId),
      tap((storedOfferId) => {
        // An id that arrives after another offer was put in belongs to the old one.
        if (lifetime === this.lifetime) this.store.update(setProps({ storedOfferId }));
      }),
    );
  }
}

import { Component, OnDestroy } from '@angular/core';
import { FlightOffer } from '../models/flight-offer.model';
import { isOfferReservable } from './offer-reservability';

/** A modal, alert, sheet or toast as the UI toolkit returns it from `create`. */
export interface Dismissable {
  present?(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean> | unknown;
}

/**
 * Base of the flight pages: overlays a page opens are closed when the page goes away, and the
 * hold rule for offers lives in one place.
 */
@Component({
  selector: 'app-flight-base',
  template: '',
})
export class FlightBaseComponent implements OnDestroy {
  dismissables: (Dismissable | null | undefined)[] = [];

  /** Shows an overlay and remembers it for closing with the page. */
  async present<T extends Dismissable>(overlay: T): Promise<T> {
    this.dismissables.push(overlay);
    await overlay.present?.();
    return overlay;
  }

  /** `timeZone`: the departure airport's zone, in which its local departure time is read. */
  isOfferReservable(
    offer: FlightOffer | null | undefined,
    minHours: number,
    timeZone?: string | null,
  ): boolean {
    return isOfferReservable(offer, minHours, new Date(), timeZone);
  }

  ngOnDestroy(): void {
    for (const overlay of this.dismissables) {
      if (!overlay) continue;
      try {
        // Closing an overlay that is already closed does nothing.
        void Promise.resolve(overlay.dismiss()).catch(() => undefined);
      } catch {
        /* already torn down */
      }
    }
  }
}

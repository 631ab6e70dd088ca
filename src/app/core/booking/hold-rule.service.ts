import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, take } from 'rxjs';

import { isOfferReservable } from '../base/offer-reservability';
import { Airport } from '../models/airport.model';
import { FlightOffer } from '../models/flight-offer.model';
import { AppConstants } from '../settings/app-constants';
import { SettingsStoreService } from '../settings/settings-store.service';
import { AirportStoreService } from '../stores/airports/airport-store.service';

/** Hours before departure under which an offer cannot be held, when the setting is unusable. */
export const DEFAULT_MIN_BOOKING_HOURS = 48;

/** The setting's value as hours; the default when it is absent or no number. */
export function minBookingHours(value: unknown): number {
  if (value === null || value === undefined || value === '') return DEFAULT_MIN_BOOKING_HOURS;
  const hours = Number(value);
  return Number.isNaN(hours) ? DEFAULT_MIN_BOOKING_HOURS : hours;
}

/**
 * Whether an offer may be held unpaid, decided the same way on every step: the server's
 * minimum-hours setting against the first departure read in its airport's time zone, as the
 * server reads it.
 */
@Injectable({ providedIn: 'root' })
export class HoldRuleService {
  private readonly settings = inject(SettingsStoreService);
  private readonly airports = inject(AirportStoreService);

  /** One answer, once the setting and the departure airport are known; false on failure. */
  isReservable(offer: FlightOffer | null | undefined): Observable<boolean> {
    const code = offer?.itineraries?.[0]?.segments?.[0]?.departure?.iataCode;
    const airport$: Observable<Airport | undefined> = code
      ? this.airports.fetch(code).pipe(
          take(1),
          // Without the airport the departure is read on the device's clock.
          catchError(() => of(undefined)),
        )
      : of(undefined);
    return forkJoin([
      this.settings
        .get(AppConstants.MIN_BOOKING_HOURS_KEY, DEFAULT_MIN_BOOKING_HOURS)
        .pipe(take(1)),
      airport$,
    ]).pipe(
      map(([setting, airport]) =>
        isOfferReservable(
          offer,
          minBookingHours(setting?.value),
          new Date(),
          airport?.timeZoneOffset,
        ),
      ),
      catchError(() => of(false)),
    );
  }
}

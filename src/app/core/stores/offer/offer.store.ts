import { Injectable, inject } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { FlightOffer } from '@core/models/flight-offer.model';
import { isRecord } from '@core/util/record';
import { persistStore, STORE_STORAGE } from '../store-persistence';
import { OfferWarning } from './stored-offer.model';

export const OFFER_STORAGE_KEY = 'offerStore';

/** 30 minutes from the moment an offer is put in. */
export const OFFER_LIFETIME_MS = 1_800_000;

export interface OfferStoreState {
  offer?: FlightOffer;
  expireAt?: Date;
  storedOfferId?: string;
  warnings?: OfferWarning[];
  itineraryWarningChecked: boolean;
}

/** Saved dates come back as text; `expireAt` alone is turned back into a date. */
function reviveExpiry(key: string, value: unknown): unknown {
  if (key === 'expireAt' && (typeof value === 'string' || typeof value === 'number')) {
    return new Date(value);
  }
  return value;
}

function isOffer(value: unknown): value is FlightOffer {
  return (
    isRecord(value) &&
    Array.isArray(value['itineraries']) &&
    value['itineraries'].every(isRecord) &&
    isRecord(value['price']) &&
    Array.isArray(value['travelerPricings'])
  );
}

/** The saved state, or null when any member is not what the app can work with. */
export function validateOfferState(saved: Record<string, unknown>): OfferStoreState | null {
  const { offer, expireAt, storedOfferId, warnings, itineraryWarningChecked } = saved;
  if (offer !== undefined && offer !== null && !isOffer(offer)) return null;
  if (
    expireAt !== undefined &&
    expireAt !== null &&
    !(expireAt instanceof Date && !Number.isNaN(expireAt.getTime()))
  ) {
    return null;
  }
  if (storedOfferId !== undefined && storedOfferId !== null && typeof storedOfferId !== 'string') {
    return null;
  }
  if (
    warnings !== undefined &&
    warnings !== null &&
    !(Array.isArray(warnings) && warnings.every(isRecord))
  ) {
    return null;
  }
  return {
    offer: (offer ?? undefined) as FlightOffer | undefined,
    expireAt: (expireAt ?? undefined) as Date | undefined,
    storedOfferId: (storedOfferId ?? undefined) as string | undefined,
    warnings: (warnings ?? undefined) as OfferWarning[] | undefined,
    itineraryWarningChecked: itineraryWarningChecked === true,
  };
}

/** The offer being viewed or booked; survives a restart with its expiry. */
@Injectable({ providedIn: 'root' })
export class OfferStore {
  readonly store = createStore(
    { name: 'offer' },
    withProps<OfferStoreState>({ itineraryWarningChecked: false }),
  );

  constructor() {
    persistStore(this.store, {
      key: OFFER_STORAGE_KEY,
      storage: inject(STORE_STORAGE),
      reviver: reviveExpiry,
      validate: (saved) => validateOfferState(saved),
    });
  }
}

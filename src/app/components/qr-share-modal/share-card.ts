import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, firstValueFrom, forkJoin, of, take, timeout } from 'rxjs';

import { TravelerType } from '@core/base/traveler-type.enum';
import { FlightOffer } from '@core/models/flight-offer.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { toCents } from '@core/util/money';
import { DiscountLike, offerPriceCents } from '@core/util/offer-price';

export interface QrTravelers {
  adults: number;
  children?: number;
  infants?: number;
}

/** What an opener passes for the card, besides the link. */
export interface ShareCardInputs {
  priceText?: number | string;
  departureIataCode?: string;
  arrivalIataCode?: string;
  departureDate?: string;
  returnDate?: string;
  fromList: boolean;
  travelers?: QrTravelers;
  offer?: FlightOffer;
}

/** What the card shows. */
export interface ShareCard {
  priceText?: number | string;
  departureIataCode?: string;
  arrivalIataCode?: string;
  departureDate?: string;
  returnDate?: string;
  travelers?: QrTravelers;
  maxStops: number;
  /** The stops, passengers and seats line of one offer. */
  showDetails: boolean;
  seats: number;
  hasPrice: boolean;
  /** A euro amount, never below 0; NaN when none is readable. */
  displayPrice: number;
  priceIsFrom: boolean;
}

/** Longest wait for the airport names of the title before the card is drawn anyway. */
const TITLE_WAIT_MS = 3000;
/** Seats shown as "plenty" when an offer gives no count. */
const UNKNOWN_SEATS = 99;

/** Passenger counts of an offer's traveller pricings; at least one adult. */
export function offerTravelers(offer: FlightOffer): QrTravelers {
  const pricings = Array.isArray(offer?.travelerPricings) ? offer.travelerPricings : [];
  const count = (type: string) => pricings.filter((p) => p?.travelerType === type).length;
  return {
    adults: count(TravelerType.ADULT) || 1,
    children: count(TravelerType.CHILD),
    infants: count(TravelerType.HELDINFANT),
  };
}

/** Segments of the offer's longest itinerary; 0 without itineraries. */
export function offerMaxSegments(offer: FlightOffer | null | undefined): number {
  const itineraries = Array.isArray(offer?.itineraries) ? offer.itineraries : [];
  return itineraries.reduce((most, it) => Math.max(most, it?.segments?.length ?? 0), 0);
}

/** An offer, when passed, gives the route, dates, passengers and price in place of the rest. */
export function shareCard(inputs: ShareCardInputs, discounts: DiscountLike[]): ShareCard {
  const { offer, fromList } = inputs;
  const shown = offer ? offerCard(offer, discounts) : { ...inputs, maxStops: 0 };
  const { priceText } = shown;
  const cents = toCents(priceText ?? undefined);
  return {
    priceText,
    departureIataCode: shown.departureIataCode,
    arrivalIataCode: shown.arrivalIataCode,
    departureDate: shown.departureDate,
    returnDate: shown.returnDate,
    travelers: shown.travelers,
    maxStops: shown.maxStops,
    showDetails: !!offer && !fromList,
    seats: Number(offer?.numberOfBookableSeats) || UNKNOWN_SEATS,
    hasPrice: priceText !== undefined && priceText !== null && priceText !== '',
    displayPrice: Number.isFinite(cents) ? Math.max(cents, 0) / 100 : NaN,
    priceIsFrom: !offer || fromList,
  };
}

function offerCard(offer: FlightOffer, discounts: DiscountLike[]) {
  const itineraries = Array.isArray(offer.itineraries) ? offer.itineraries : [];
  const first = itineraries[0]?.segments ?? [];
  const lastItinerary = itineraries[itineraries.length - 1];
  // The price the offer's card shows: what the traveller pays.
  const cents = offerPriceCents(offer, null, discounts);
  return {
    priceText: Number.isFinite(cents) ? cents / 100 : undefined,
    departureDate: first[0]?.departure?.at,
    returnDate: itineraries.length > 1 ? lastItinerary?.segments?.[0]?.departure?.at : undefined,
    departureIataCode: first[0]?.departure?.iataCode,
    arrivalIataCode: first[first.length - 1]?.arrival?.iataCode,
    travelers: offerTravelers(offer),
    maxStops: offerMaxSegments(offer),
  };
}

/**
 * "origin city - destination city" once both airports are known; undefined without both codes,
 * when a look-up fails or takes too long, or once the card is gone.
 */
export function routeTitle(
  airports: AirportStoreService,
  codes: Pick<ShareCard, 'departureIataCode' | 'arrivalIataCode'>,
  destroyRef: DestroyRef,
): Promise<string | undefined> {
  const { departureIataCode: from, arrivalIataCode: to } = codes;
  if (!from || !to) return Promise.resolve(undefined);
  const first = (code: string) => airports.fetch(code).pipe(take(1));
  return firstValueFrom(
    forkJoin([first(from), first(to)]).pipe(
      timeout(TITLE_WAIT_MS),
      catchError(() => of(null)),
      takeUntilDestroyed(destroyRef),
    ),
    { defaultValue: null },
  ).then((pair) => (pair ? `${pair[0]?.cityName ?? ''} - ${pair[1]?.cityName ?? ''}` : undefined));
}

import { DurationParts } from '@core/models/duration-parts.model';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { numericValue } from '@core/util/money';
import { offerPriceCents, priceFloorCents } from '@core/util/offer-price';
import { averageFromSums, durationMinutes, readIsoDuration } from './iso-duration';

/** Departure minute markers: no departure at all, or a departure without a time (read as now). */
export const NO_DEPARTURE = -1;
export const DEPARTS_NOW = -2;
/** A departure time that cannot be read fails every window. */
export const UNREADABLE = -3;

/**
 * Everything filtering and sorting read of an offer, worked out once per offer list.
 * Comparators only ever see these numbers.
 */
export interface OfferKeyTable {
  readonly size: number;
  /** Segment count of the most-segmented itinerary (1 without itineraries). */
  readonly segments: Int32Array;
  /** Longest itinerary: hours × 60 + minutes, and its parts. */
  readonly longestMinutes: Float64Array;
  readonly longestHours: Float64Array;
  readonly longestMinutePart: Float64Array;
  readonly longestSeconds: Float64Array;
  /** Minute of the day of the first departure of itinerary 1 and 2, or a marker. */
  readonly departure: Int32Array;
  readonly returnDeparture: Int32Array;
  readonly hasPrice: Uint8Array;
  /** The price the offer's card shows before general discounts, in cents; NaN when unreadable. */
  readonly shownCents: Float64Array;
  /** What discounts and coupons cannot take off that price, in cents (`priceFloorCents`). */
  readonly floorCents: Float64Array;
  /** `markupTotal` as a number, 0 when missing. */
  readonly markupTotal: Float64Array;
  /** Hours × 60 + minutes of the average itinerary duration. */
  readonly averageMinutes: Float64Array;
  cheapestOrder?: Uint32Array;
  fastestOrder?: Uint32Array;
  bestOrder?: { priceWeight: number; durationWeight: number; order: Uint32Array };
}

const tables = new WeakMap<readonly FlightOffer[], OfferKeyTable>();

/** Decimal text or number to a number; absent, empty or unreadable counts as 0. */
export function toAmount(value: unknown): number {
  const n = numericValue(value);
  return Number.isFinite(n) ? n : 0;
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/**
 * Minute of the day of an airport-local date-time "YYYY-MM-DDTHH:mm:ss", read off the
 * text so no zone conversion happens.
 */
function minuteOfLocalDateTime(at: unknown): number {
  if (typeof at !== 'string' || at === '') return DEPARTS_NOW;
  const t = at.indexOf('T');
  if (t > 0 && at.length >= t + 6 && at.charCodeAt(t + 3) === 58 /* : */) {
    const h1 = digit(at, t + 1);
    const h2 = digit(at, t + 2);
    const m1 = digit(at, t + 4);
    const m2 = digit(at, t + 5);
    if (h1 >= 0 && h2 >= 0 && m1 >= 0 && m2 >= 0) {
      const h = h1 * 10 + h2;
      const m = m1 * 10 + m2;
      if (h < 24 && m < 60) return h * 60 + m;
    }
  }
  const date = new Date(at);
  const ms = date.getTime();
  return Number.isNaN(ms) ? UNREADABLE : date.getHours() * 60 + date.getMinutes();
}

function firstDepartureMinute(itinerary: Itinerary | undefined): number {
  const departure = itinerary?.segments?.[0]?.departure;
  return departure ? minuteOfLocalDateTime(departure.at) : DEPARTS_NOW;
}

export function buildOfferKeyTable(offers: readonly FlightOffer[]): OfferKeyTable {
  const size = offers.length;
  const segments = new Int32Array(size);
  const longestMinutes = new Float64Array(size);
  const longestHours = new Float64Array(size);
  const longestMinutePart = new Float64Array(size);
  const longestSeconds = new Float64Array(size);
  const departure = new Int32Array(size);
  const returnDeparture = new Int32Array(size);
  const hasPrice = new Uint8Array(size);
  const markupTotal = new Float64Array(size);
  const shownCents = new Float64Array(size);
  const floorCents = new Float64Array(size);
  const averageMinutes = new Float64Array(size);
  const parts: DurationParts = { hours: 0, minutes: 0, seconds: 0 };
  const average: DurationParts = { hours: 0, minutes: 0, seconds: 0 };

  for (let i = 0; i < size; i++) {
    const offer = offers[i];
    const itineraries = offer?.itineraries;
    const count = Array.isArray(itineraries) ? itineraries.length : 0;
    let most = count === 0 ? 1 : 0;
    let longest = -1;
    let sumHours = 0;
    let sumMinutes = 0;
    for (let k = 0; k < count; k++) {
      const itinerary = itineraries[k];
      const n = itinerary?.segments?.length ?? 0;
      if (n > most) most = n;
      readIsoDuration(itinerary?.duration, parts);
      const minutes = parts.hours * 60 + parts.minutes;
      // Strictly longer replaces, so the first of equal ones stays.
      if (minutes > longest) {
        longest = minutes;
        longestHours[i] = parts.hours;
        longestMinutePart[i] = parts.minutes;
        longestSeconds[i] = parts.seconds;
      }
      sumHours += parts.hours;
      sumMinutes += parts.minutes;
    }
    segments[i] = most;
    longestMinutes[i] = longest < 0 ? 0 : longest;
    averageMinutes[i] = durationMinutes(averageFromSums(sumHours, sumMinutes, count, average));
    departure[i] = count > 0 ? firstDepartureMinute(itineraries[0]) : NO_DEPARTURE;
    returnDeparture[i] = count > 1 ? firstDepartureMinute(itineraries[1]) : NO_DEPARTURE;
    const price = offer?.price;
    if (price) {
      hasPrice[i] = 1;
      markupTotal[i] = toAmount(price.markupTotal);
      shownCents[i] = offerPriceCents(offer);
      floorCents[i] = priceFloorCents(offer);
    }
  }
  return {
    size,
    segments,
    longestMinutes,
    longestHours,
    longestMinutePart,
    longestSeconds,
    departure,
    returnDeparture,
    hasPrice,
    markupTotal,
    shownCents,
    floorCents,
    averageMinutes,
  };
}

/** The key table of an offer list, built on first use and kept while the list lives. */
export function offerKeyTable(offers: readonly FlightOffer[]): OfferKeyTable {
  let table = tables.get(offers);
  if (!table) {
    table = buildOfferKeyTable(offers);
    tables.set(offers, table);
  }
  return table;
}

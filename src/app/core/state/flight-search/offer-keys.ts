import { DurationParts } from '../../models/duration-parts.model';
import { ConnectionPrices, FilterResult } from '../../models/filter-result.model';
import { FlightOffer, Itinerary } from '../../models/flight-offer.model';
import { SearchFilter, TimeWindow } from '../../models/search-filter.model';
import { SortedOffers } from '../../models/sorted-offers.model';
import { numericValue } from '../../util/money';
import { offerPriceCents } from '../../util/offer-price';
import { averageFromSums, durationMinutes, readIsoDuration } from './iso-duration';

/** Departure minute markers: no departure at all, or a departure without a time (read as now). */
const NO_DEPARTURE = -1;
const DEPARTS_NOW = -2;
/** A departure time that cannot be read fails every window. */
const UNREADABLE = -3;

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

function identityOrder(size: number): Uint32Array {
  const order = new Uint32Array(size);
  for (let i = 0; i < size; i++) order[i] = i;
  return order;
}

/**
 * Positions of `keys` in ascending order; equal keys keep the order in which `visit` (else the
 * server's order) lists them, which makes the sort stable. The keys are sorted natively as
 * numbers and each offer is then placed at the first slot of its key, so no comparator runs.
 */
function stableOrder(keys: Float64Array, visit?: Uint32Array): Uint32Array {
  const n = keys.length;
  const sorted = keys.slice().sort();
  const taken = new Int32Array(n);
  const order = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const i = visit ? visit[k] : k;
    const key = keys[i];
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    order[lo + taken[lo]++] = i;
  }
  return order;
}

/**
 * Every key as an exact whole number at `scale` (cents for prices, fractions of a minute for
 * average durations), or null when some key is not one or packing could overflow.
 */
function scaledKeys(keys: Float64Array, scale: number): Float64Array | null {
  const n = keys.length;
  const limit = Number.MAX_SAFE_INTEGER / (2 * (n + 1));
  const scaled = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = Math.round(keys[i] * scale);
    if (c / scale !== keys[i] || Math.abs(c) >= limit) return null;
    scaled[i] = c;
  }
  return scaled;
}

/**
 * Ascending order of whole-number keys, ties by `tieRank` (else the server's order): each key
 * and its tie rank are packed into one exact number, so a single native numeric sort does it.
 * `tieOrder` turns a tie rank back into the offer's position.
 */
function packedOrder(
  scaled: Float64Array,
  tieRank: Uint32Array | null,
  tieOrder: Uint32Array | null,
): Uint32Array {
  const n = scaled.length;
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = scaled[i] * n + (tieRank ? tieRank[i] : i);
  packed.sort();
  const order = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const p = packed[k];
    let j = p - Math.floor(p / n) * n;
    if (j < 0) j += n;
    else if (j >= n) j -= n;
    order[k] = tieOrder ? tieOrder[j] : j;
  }
  return order;
}

function rankOf(order: Uint32Array): Uint32Array {
  const rank = new Uint32Array(order.length);
  for (let k = 0; k < order.length; k++) rank[order[k]] = k;
  return rank;
}

/**
 * Lower shown price first. General discounts take the same amount off every card, so they
 * leave this order as it is. A price that cannot be read shows no amount and goes last.
 */
function cheapestOrder(table: OfferKeyTable): Uint32Array {
  if (!table.cheapestOrder) {
    const cents = table.shownCents.map((c) => (Number.isNaN(c) ? Infinity : c));
    const whole = scaledKeys(cents, 1);
    table.cheapestOrder = whole ? packedOrder(whole, null, null) : stableOrder(cents);
  }
  return table.cheapestOrder;
}

/** Shorter first; equal durations keep the cheapest order. */
function fastestOrder(table: OfferKeyTable): Uint32Array {
  if (!table.fastestOrder) {
    const cheapest = cheapestOrder(table);
    // Averages over one, two or three itineraries are whole sixths of a minute.
    const sixths = scaledKeys(table.averageMinutes, 6);
    table.fastestOrder = sixths
      ? packedOrder(sixths, rankOf(cheapest), cheapest)
      : stableOrder(table.averageMinutes, cheapest);
  }
  return table.fastestOrder;
}

function bestOrder(table: OfferKeyTable, priceWeight: number, durationWeight: number): Uint32Array {
  const cached = table.bestOrder;
  if (cached && cached.priceWeight === priceWeight && cached.durationWeight === durationWeight) {
    return cached.order;
  }
  const score = new Float64Array(table.size);
  for (let i = 0; i < table.size; i++) {
    const value =
      table.markupTotal[i] * (1 - priceWeight) + table.averageMinutes[i] * (1 - durationWeight);
    score[i] = Number.isNaN(value) ? 0 : value;
  }
  const order = stableOrder(score);
  table.bestOrder = { priceWeight, durationWeight, order };
  return order;
}

/** Minute of the day of a window bound (a Date, or its ISO text after a restore); NaN if unreadable. */
export function boundMinute(bound: Date | string | number | null | undefined): number {
  if (bound === null || bound === undefined || bound === '') return NaN;
  const date = bound instanceof Date ? bound : new Date(bound);
  return date.getHours() * 60 + date.getMinutes();
}

/** An unreadable bound leaves that side of the window open. */
function windowOf(window: TimeWindow | undefined): [number, number] | null {
  if (!window) return null;
  const lower = boundMinute(window.lower);
  const upper = boundMinute(window.upper);
  return [Number.isNaN(lower) ? 0 : lower, Number.isNaN(upper) ? 24 * 60 - 1 : upper];
}

/** Pass flags of every offer of the table under `filter`, both window bounds inclusive. */
function passFlags(table: OfferKeyTable, filter: SearchFilter, now: Date): Uint8Array {
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const c0 = !!filter.connection0;
  const c1 = !!filter.connection1;
  const c2 = !!filter.connection2up;
  const dep = windowOf(filter.departureTime);
  const ret = windowOf(filter.returnTime);
  const pass = new Uint8Array(table.size);
  for (let i = 0; i < table.size; i++) {
    const n = table.segments[i];
    if (!((c0 && n === 1) || (c1 && n === 2) || (c2 && n >= 3))) continue;
    if (dep) {
      let m = table.departure[i];
      if (m === DEPARTS_NOW) m = nowMinute;
      if (m === UNREADABLE || (m !== NO_DEPARTURE && (m < dep[0] || m > dep[1]))) continue;
    }
    if (ret) {
      let m = table.returnDeparture[i];
      if (m === NO_DEPARTURE || m === UNREADABLE) continue;
      if (m === DEPARTS_NOW) m = nowMinute;
      if (m < ret[0] || m > ret[1]) continue;
    }
    pass[i] = 1;
  }
  return pass;
}

function summary(table: OfferKeyTable): Pick<FilterResult, 'connectionPrices' | 'flightHours'> {
  const prices: ConnectionPrices = {};
  let min = -1;
  let max = -1;
  let minMinutes = 100 * 60;
  let maxMinutes = 0;
  for (let i = 0; i < table.size; i++) {
    const minutes = table.longestMinutes[i];
    if (minutes >= maxMinutes) {
      max = i;
      maxMinutes = minutes;
    }
    if (minutes <= minMinutes) {
      min = i;
      minMinutes = minutes;
    }
    if (table.hasPrice[i] && Number.isFinite(table.shownCents[i])) {
      const p = table.shownCents[i] / 100;
      const n = table.segments[i];
      // A stored 0 counts as unset, so a later price replaces it.
      const member: keyof ConnectionPrices | null =
        n === 1 ? 'zero' : n === 2 ? 'one' : n >= 3 ? 'twoUp' : null;
      if (member) {
        const current = prices[member];
        if (!current || p < current) prices[member] = p;
      }
    }
  }
  const partsOf = (i: number, none: DurationParts): DurationParts =>
    i < 0
      ? none
      : {
          hours: table.longestHours[i],
          minutes: table.longestMinutePart[i],
          seconds: table.longestSeconds[i],
        };
  return {
    connectionPrices: prices,
    flightHours: {
      min: partsOf(min, { hours: 100, minutes: 0, seconds: 0 }),
      max: partsOf(max, { hours: 0, minutes: 0, seconds: 0 }),
    },
  };
}

function pick(offers: readonly FlightOffer[], order: Uint32Array, pass: Uint8Array, kept: number) {
  const list = new Array<FlightOffer>(kept);
  let j = 0;
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    if (pass[i]) list[j++] = offers[i];
  }
  return list;
}

export interface FilteredAndSorted {
  filteredOffers: FilterResult;
  sortedOffers: SortedOffers;
}

/**
 * Filters `offers` and sorts the kept ones three ways. Sorting the whole list once and then
 * dropping what fails gives the same stable order as sorting the kept offers alone.
 */
export function filterAndSortOffers(
  offers: readonly FlightOffer[],
  filter: SearchFilter,
  current: SortedOffers,
  now: Date = new Date(),
): FilteredAndSorted {
  const table = offerKeyTable(offers);
  const pass = passFlags(table, filter, now);
  let kept = 0;
  for (let i = 0; i < table.size; i++) kept += pass[i];
  const identity = identityOrder(table.size);
  return {
    filteredOffers: {
      total: table.size,
      filtered: kept,
      offers: pick(offers, identity, pass, kept),
      ...summary(table),
    },
    sortedOffers: {
      ...current,
      bestOffers: pick(
        offers,
        bestOrder(table, current.priceWeight, current.durationWeight),
        pass,
        kept,
      ),
      cheapestOffers: pick(offers, cheapestOrder(table), pass, kept),
      fastestOffers: pick(offers, fastestOrder(table), pass, kept),
    },
  };
}

/** Filtering of a list of offers with a filter. */
export function filterOffers(
  offers: readonly FlightOffer[],
  filter: SearchFilter,
  now: Date = new Date(),
): FilterResult {
  const table = offerKeyTable(offers);
  const pass = passFlags(table, filter, now);
  let kept = 0;
  for (let i = 0; i < table.size; i++) kept += pass[i];
  return {
    total: table.size,
    filtered: kept,
    offers: pick(offers, identityOrder(table.size), pass, kept),
    ...summary(table),
  };
}

/** The three sorted copies of `offers`, with weights and shown order taken from `current`. */
export function buildSortedOffers(
  offers: readonly FlightOffer[],
  current: SortedOffers,
): SortedOffers {
  const table = offerKeyTable(offers);
  const all = new Uint8Array(table.size).fill(1);
  return {
    ...current,
    bestOffers: pick(
      offers,
      bestOrder(table, current.priceWeight, current.durationWeight),
      all,
      table.size,
    ),
    cheapestOffers: pick(offers, cheapestOrder(table), all, table.size),
    fastestOffers: pick(offers, fastestOrder(table), all, table.size),
  };
}

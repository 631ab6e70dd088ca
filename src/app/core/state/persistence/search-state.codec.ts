import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { isRecord } from './deep-merge';

/*
 * A large search must fit the storage quota. On disk:
 * - the filter result and the three sorted lists, which repeat the passing offers, are written
 *   as positions in `offers`; reading puts the same offer records back in their place;
 * - the fare details of the passengers, nearly all alike within an answer, are written once
 *   each in "fareDetails" and referred to by position from every passenger's pricing.
 * An offer list too large for the budget is left out: the search and filter are saved with the
 * offers, the filter result and the sorted lists at their initial values, and the result list
 * runs its search again from the route query.
 */

/**
 * Characters the saved search may take. Browsers allow about 5 Mi characters per origin, shared
 * with the booking and the entity stores.
 */
export const SEARCH_TEXT_BUDGET = 4_000_000;

/** Offers sized to estimate the whole list before writing it. */
const SAMPLE_SIZE = 24;

const FARE_DETAILS = 'fareDetails';

/** The offers text of a list, or null when it does not fit the budget. */
const offersJson = new WeakMap<readonly FlightOffer[], string | null>();
const offerPositions = new WeakMap<readonly FlightOffer[], Map<FlightOffer, number>>();

/** The offer with its fare details replaced by what `refer` gives for each. */
function slimOffer(offer: FlightOffer, refer: (detail: unknown) => number): unknown {
  return isRecord(offer) && Array.isArray(offer.travelerPricings)
    ? {
        ...offer,
        travelerPricings: offer.travelerPricings.map((pricing) =>
          isRecord(pricing) && Array.isArray(pricing.fareDetailsBySegment)
            ? { ...pricing, fareDetailsBySegment: pricing.fareDetailsBySegment.map(refer) }
            : pricing,
        ),
      }
    : offer;
}

/** `"fareDetails":[...],"offers":[...]` with each distinct fare detail written once. */
function encodeOffers(offers: readonly FlightOffer[]): string {
  const positions = new Map<string, number>();
  const details: string[] = [];
  const refer = (detail: unknown): number => {
    const text = JSON.stringify(detail) ?? 'null';
    let at = positions.get(text);
    if (at === undefined) {
      at = details.length;
      details.push(text);
      positions.set(text, at);
    }
    return at;
  };
  const slim = offers.map((offer) => slimOffer(offer, refer));
  return `"${FARE_DETAILS}":[${details.join(',')}],"offers":${JSON.stringify(slim)}`;
}

/**
 * The written size of the list from a spread of its offers, so that a list far past the budget
 * is never serialised. Fare details are written once per answer and counted as positions.
 */
function estimatedLength(offers: readonly FlightOffer[]): number {
  if (offers.length <= SAMPLE_SIZE) return 0; // small enough to write and measure
  let sampled = 0;
  const step = offers.length / SAMPLE_SIZE;
  for (let i = 0; i < SAMPLE_SIZE; i++) {
    sampled += (JSON.stringify(slimOffer(offers[Math.floor(i * step)], () => 0)) ?? '').length;
  }
  return (sampled / SAMPLE_SIZE) * offers.length;
}

function jsonOfOffers(offers: readonly FlightOffer[]): string | null {
  let json = offersJson.get(offers);
  if (json === undefined) {
    json = estimatedLength(offers) > SEARCH_TEXT_BUDGET ? null : encodeOffers(offers);
    if (json !== null && json.length > SEARCH_TEXT_BUDGET) json = null;
    offersJson.set(offers, json);
  }
  return json;
}

function positionsOf(offers: readonly FlightOffer[]): Map<FlightOffer, number> {
  let positions = offerPositions.get(offers);
  if (!positions) {
    positions = new Map();
    for (let i = 0; i < offers.length; i++) {
      if (!positions.has(offers[i])) positions.set(offers[i], i);
    }
    offerPositions.set(offers, positions);
  }
  return positions;
}

/** An offer that is not in `offers` (it should not happen) is written out in full. */
function toPositions(
  list: readonly FlightOffer[] | undefined,
  positions: Map<FlightOffer, number>,
) {
  return list?.map((offer) => positions.get(offer) ?? offer);
}

/** The search and filter with every offer-derived member left to its initial value. */
function encodeWithoutOffers(state: FlightSearchState): string {
  const { sortedOffers } = state;
  return JSON.stringify({
    ...state,
    offers: [],
    filteredOffers: undefined,
    airlinesCode: undefined,
    sortedOffers: sortedOffers && {
      ...sortedOffers,
      bestOffers: undefined,
      cheapestOffers: undefined,
      fastestOffers: undefined,
    },
  });
}

export function encodeSearchState(state: FlightSearchState): string {
  const offers = Array.isArray(state.offers) ? state.offers : [];
  const offersText = jsonOfOffers(offers);
  if (offersText === null) return encodeWithoutOffers(state);
  const positions = positionsOf(offers);
  const { filteredOffers, sortedOffers } = state;
  const rest = JSON.stringify({
    ...state,
    offers: undefined,
    filteredOffers: filteredOffers && {
      ...filteredOffers,
      offers: toPositions(filteredOffers.offers, positions),
    },
    sortedOffers: sortedOffers && {
      ...sortedOffers,
      bestOffers: toPositions(sortedOffers.bestOffers, positions),
      cheapestOffers: toPositions(sortedOffers.cheapestOffers, positions),
      fastestOffers: toPositions(sortedOffers.fastestOffers, positions),
    },
  });
  // The offers text is made once per offer list and spliced in.
  const head = `{${offersText}`;
  return rest === '{}' ? `${head}}` : `${head},${rest.slice(1)}`;
}

/** Positions back to offers; an unknown position stays a number and fails the shape check. */
function fromPositions(list: unknown, offers: unknown[]): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item) =>
    typeof item === 'number' && Number.isInteger(item) && item >= 0 && item < offers.length
      ? offers[item]
      : item,
  );
}

/** A fresh copy of a parsed JSON value, so restored passengers share no records. */
function cloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = cloneJson(value[key]);
    return copy;
  }
  return value;
}

/** Fare-detail positions back to fare details; an unknown position is left and fails the check. */
function expandOffers(list: unknown, details: unknown[]): unknown {
  if (!Array.isArray(list)) return list;
  const expand = (item: unknown) =>
    typeof item === 'number' && Number.isInteger(item) && item >= 0 && item < details.length
      ? cloneJson(details[item])
      : item;
  return list.map((offer) => {
    if (!isRecord(offer) || !Array.isArray(offer['travelerPricings'])) return offer;
    return {
      ...offer,
      travelerPricings: (offer['travelerPricings'] as unknown[]).map((pricing) =>
        isRecord(pricing) && Array.isArray(pricing['fareDetailsBySegment'])
          ? {
              ...pricing,
              fareDetailsBySegment: (pricing['fareDetailsBySegment'] as unknown[]).map(expand),
            }
          : pricing,
      ),
    };
  });
}

/** Resolves the positions of a parsed saved slice; the result still needs its shape check. */
export function decodeSearchState(saved: unknown): unknown {
  if (!isRecord(saved)) return saved;
  const { [FARE_DETAILS]: details, ...decoded } = saved;
  if (saved['offers'] !== undefined) {
    decoded['offers'] = expandOffers(saved['offers'], Array.isArray(details) ? details : []);
  }
  const offers = Array.isArray(decoded['offers']) ? (decoded['offers'] as unknown[]) : [];
  const filtered = saved['filteredOffers'];
  if (isRecord(filtered)) {
    decoded['filteredOffers'] = { ...filtered, offers: fromPositions(filtered['offers'], offers) };
  }
  const sorted = saved['sortedOffers'];
  if (isRecord(sorted)) {
    const lists: Record<string, unknown> = { ...sorted };
    for (const key of ['bestOffers', 'cheapestOffers', 'fastestOffers']) {
      if (key in sorted) lists[key] = fromPositions(sorted[key], offers);
    }
    decoded['sortedOffers'] = lists;
  }
  return decoded;
}

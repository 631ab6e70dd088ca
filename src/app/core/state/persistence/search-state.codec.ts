import { FlightOffer } from '../../models/flight-offer.model';
import { FlightSearchState } from '../../models/flight-search-state.model';
import { isRecord } from './deep-merge';

/*
 * The search slice holds the passing offers four more times (the filter result and the three
 * sorted lists). On disk those lists are written as positions in `offers`, which keeps a large
 * search within the storage quota; reading puts the same offer records back in their place.
 */

const offersJson = new WeakMap<readonly FlightOffer[], string>();
const offerPositions = new WeakMap<readonly FlightOffer[], Map<FlightOffer, number>>();

function jsonOfOffers(offers: readonly FlightOffer[]): string {
  let json = offersJson.get(offers);
  if (json === undefined) {
    json = JSON.stringify(offers);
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
function toPositions(list: readonly FlightOffer[] | undefined, positions: Map<FlightOffer, number>) {
  return list?.map((offer) => positions.get(offer) ?? offer);
}

export function encodeSearchState(state: FlightSearchState): string {
  const offers = Array.isArray(state.offers) ? state.offers : [];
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
  const head = `{"offers":${jsonOfOffers(offers)}`;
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

/** Resolves the positions of a parsed saved slice; the result still needs its shape check. */
export function decodeSearchState(saved: unknown): unknown {
  if (!isRecord(saved)) return saved;
  const offers = Array.isArray(saved['offers']) ? (saved['offers'] as unknown[]) : [];
  const decoded: Record<string, unknown> = { ...saved };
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

import { FilterResult } from '@core/models/filter-result.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { passFlags } from './offer-filter';
import { OfferKeyTable, offerKeyTable } from './offer-key-table';
import { offerListSummary } from './offer-list-summary';
import { bestOrder, cheapestOrder, fastestOrder, identityOrder } from './offer-sort-orders';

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

/** The offers of the table that pass, in the server's order, with the list's summary. */
function filtered(offers: readonly FlightOffer[], table: OfferKeyTable, pass: Uint8Array) {
  let kept = 0;
  for (let i = 0; i < table.size; i++) kept += pass[i];
  const result: FilterResult = {
    total: table.size,
    filtered: kept,
    offers: pick(offers, identityOrder(table.size), pass, kept),
    ...offerListSummary(table),
  };
  return result;
}

/** The three orders of the offers that pass, with weights and shown order taken from `current`. */
function sorted(
  offers: readonly FlightOffer[],
  table: OfferKeyTable,
  pass: Uint8Array,
  kept: number,
  current: SortedOffers,
): SortedOffers {
  return {
    ...current,
    bestOffers: pick(
      offers,
      bestOrder(table, current.priceWeight, current.durationWeight),
      pass,
      kept,
    ),
    cheapestOffers: pick(offers, cheapestOrder(table), pass, kept),
    fastestOffers: pick(offers, fastestOrder(table), pass, kept),
  };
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
  const filteredOffers = filtered(offers, table, pass);
  return {
    filteredOffers,
    sortedOffers: sorted(offers, table, pass, filteredOffers.filtered, current),
  };
}

/** Filtering of a list of offers with a filter. */
export function filterOffers(
  offers: readonly FlightOffer[],
  filter: SearchFilter,
  now: Date = new Date(),
): FilterResult {
  const table = offerKeyTable(offers);
  return filtered(offers, table, passFlags(table, filter, now));
}

/** The three sorted copies of `offers`, with weights and shown order taken from `current`. */
export function buildSortedOffers(
  offers: readonly FlightOffer[],
  current: SortedOffers,
): SortedOffers {
  const table = offerKeyTable(offers);
  return sorted(offers, table, new Uint8Array(table.size).fill(1), table.size, current);
}

import { DurationParts } from '@core/models/duration-parts.model';
import { ConnectionPrices, FilterResult } from '@core/models/filter-result.model';
import { DiscountLike, reducedCents } from '@core/util/offer-price';
import { OfferKeyTable } from './offer-key-table';

function stopsClass(segments: number): keyof ConnectionPrices | null {
  return segments === 1 ? 'zero' : segments === 2 ? 'one' : segments >= 3 ? 'twoUp' : null;
}

/**
 * The lowest price per stops class once the general discounts come off each offer, every offer
 * kept above its own floor, so the cheapest before discounts need not be the cheapest after.
 */
export function discountedConnectionPrices(
  table: OfferKeyTable,
  discounts: DiscountLike[],
): ConnectionPrices {
  const prices: ConnectionPrices = {};
  for (let i = 0; i < table.size; i++) {
    const member = stopsClass(table.segments[i]);
    if (!member || !table.hasPrice[i] || !Number.isFinite(table.shownCents[i])) continue;
    const p = reducedCents(table.shownCents[i], table.floorCents[i], null, discounts) / 100;
    const current = prices[member];
    if (current === undefined || p < current) prices[member] = p;
  }
  return prices;
}

/**
 * What the filters show of the whole list: the lowest shown price by number of stops, and the
 * shortest and longest flight.
 */
export function offerListSummary(
  table: OfferKeyTable,
): Pick<FilterResult, 'connectionPrices' | 'flightHours'> {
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
      const member = stopsClass(table.segments[i]);
      // A stored 0 counts as unset, so a later price replaces it.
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

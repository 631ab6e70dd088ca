import { OfferKeyTable } from './offer-key-table';

export function identityOrder(size: number): Uint32Array {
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
export function cheapestOrder(table: OfferKeyTable): Uint32Array {
  if (!table.cheapestOrder) {
    const cents = table.shownCents.map((c) => (Number.isNaN(c) ? Infinity : c));
    const whole = scaledKeys(cents, 1);
    table.cheapestOrder = whole ? packedOrder(whole, null, null) : stableOrder(cents);
  }
  return table.cheapestOrder;
}

/** Shorter first; equal durations keep the cheapest order. */
export function fastestOrder(table: OfferKeyTable): Uint32Array {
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

export function bestOrder(
  table: OfferKeyTable,
  priceWeight: number,
  durationWeight: number,
): Uint32Array {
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

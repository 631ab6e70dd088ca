import { SearchFilter, TimeWindow } from '@core/models/search-filter.model';
import { DEPARTS_NOW, NO_DEPARTURE, OfferKeyTable, UNREADABLE } from './offer-key-table';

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
export function passFlags(table: OfferKeyTable, filter: SearchFilter, now: Date): Uint8Array {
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

import { HotDealFlight, HotDealRouteFlight } from './hot-deals.model';

/** The four-digit year of a date text or date, in local time; null when it is none. */
export function yearOf(value: unknown): string | null {
  if (typeof value === 'string') {
    const match = /^(\d{4})-\d{2}-\d{2}(?:$|T)/.exec(value);
    if (match) return match[1];
  }
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : String(date.getFullYear()).padStart(4, '0');
}

/** The year is left out only when both dates of a return deal fall in the current year. */
export function withDisplayYear(flight: HotDealFlight, thisYear: string): HotDealRouteFlight {
  const departure = yearOf(flight.departureDate);
  const ret = yearOf(flight.returnDate);
  const displayYear = !(departure !== null && departure === ret && ret === thisYear);
  return { ...flight, displayYear };
}

import { leadingYear } from '@core/util/wall-clock';
import { HotDealFlight, HotDealRouteFlight } from './hot-deals.model';

/** The four-digit year of a date text or date, in local time; null when it is none. */
export function yearOf(value: unknown): string | null {
  const year = leadingYear(value);
  if (year) return year;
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

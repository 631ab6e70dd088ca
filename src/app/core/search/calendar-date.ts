/*
 * Search dates are calendar days. A day picked as 7 March stays 7 March in the query, the
 * request body and on screen whatever the device's time zone, so days are always formatted
 * from the local calendar and "YYYY-MM-DD" texts are read as local days, never through UTC.
 */

import {
  isCalendarDayText,
  isZonedDateTime,
  onDeviceClock,
  readWallClock,
} from '../util/wall-clock';
import { formatCalendarDate } from '../util/wall-clock';

export { formatCalendarDate };

/**
 * "YYYY-MM-DD" as that day at `hours` local time; null when the text is not a real day
 * (for instance 2025-02-30).
 */
export function parseCalendarDate(text: unknown, hours = 0): Date | null {
  const clock = isCalendarDayText(text) ? readWallClock(text) : null;
  if (!clock) return null;
  const { year, month, day } = clock;
  const date = onDeviceClock({ ...clock, hours });
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

export function isCalendarDate(text: unknown): text is string {
  return parseCalendarDate(text) !== null;
}

/** The part of a date or date-time text before "T", read off the text without zone conversion. */
export function datePart(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/**
 * The calendar day of a search date: a Date by its local calendar; a saved date-time text
 * (JSON form of a Date, in UTC) by the local day of the instant it names, which is the day
 * the Date showed before it was saved; any other text by its part before "T".
 */
export function toCalendarDate(value: Date | string | null | undefined): string | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : formatCalendarDate(value);
  }
  if (typeof value !== 'string' || value === '') return undefined;
  if (isZonedDateTime(value)) {
    const instant = new Date(value);
    if (!Number.isNaN(instant.getTime())) return formatCalendarDate(instant);
  }
  return datePart(value);
}

/*
 * Search dates are calendar days. A day picked as 7 March stays 7 March in the query, the
 * request body and on screen whatever the device's time zone, so days are always formatted
 * from the local calendar and "YYYY-MM-DD" texts are read as local days, never through UTC.
 */

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** An ISO date-time that names its zone: "Z" or an offset. */
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T.*(?:Z|[+-]\d{2}:?\d{2})$/i;

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The local calendar day of a date as YYYY-MM-DD. */
export function formatCalendarDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * "YYYY-MM-DD" as that day at `hours` local time; null when the text is not a real day
 * (for instance 2025-02-30).
 */
export function parseCalendarDate(text: unknown, hours = 0): Date | null {
  if (typeof text !== 'string') return null;
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, hours, 0, 0, 0);
  date.setFullYear(year); // years below 100 are not shifted to 19xx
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
  if (ZONED_DATE_TIME.test(value)) {
    const instant = new Date(value);
    if (!Number.isNaN(instant.getTime())) return formatCalendarDate(instant);
  }
  return datePart(value);
}

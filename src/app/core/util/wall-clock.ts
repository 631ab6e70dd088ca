import { TZDate } from '@date-fns/tz';
import { addMinutes, format } from 'date-fns';

/*
 * Airport wall-clock times: the server writes departures and arrivals as "YYYY-MM-DDTHH:mm:ss"
 * in the airport's own time, without a zone; the airport's IANA zone says which instant that is.
 * Search and travel dates are calendar days, "YYYY-MM-DD", read as local days.
 */

/** The fields of a wall-clock text; month 1-12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
  /** Whether the text gave a time of day (else the fields of the time are 0). */
  hasTime: boolean;
}

const DAY = String.raw`(\d{4})-(\d{2})-(\d{2})`;
const TIME = String.raw`(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?`;
/** A whole day or date-time text with no zone; "T" or a blank between the two. */
const WALL_CLOCK_TEXT = new RegExp(`^${DAY}(?:[T ]${TIME})?$`);
/** A date-time at the start of a text; what follows (a zone, say) is not read. */
const LEADING_DATE_TIME = new RegExp(`^${DAY}T${TIME}`);
const CALENDAR_DAY_TEXT = new RegExp(`^${DAY}$`);
const LEADING_DAY = new RegExp(`^${DAY}(?:$|T)`);
/** An ISO date-time that names its zone: "Z" or an offset. */
const ZONED_DATE_TIME = new RegExp(String.raw`^${DAY}T.*(?:Z|[+-]\d{2}:?\d{2})$`, 'i');

function clockOf(match: RegExpExecArray): WallClock {
  const [, year, month, day, hours, minutes, seconds, fraction] = match;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours ?? 0),
    minutes: Number(minutes ?? 0),
    seconds: Number(seconds ?? 0),
    milliseconds: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    hasTime: hours !== undefined,
  };
}

/** "YYYY-MM-DD" or "YYYY-MM-DD[T ]HH:mm[:ss[.fff]]" as a whole text (blanks around it aside). */
export function readWallClock(text: unknown): WallClock | null {
  const match = typeof text === 'string' ? WALL_CLOCK_TEXT.exec(text.trim()) : null;
  return match ? clockOf(match) : null;
}

/** The "YYYY-MM-DDTHH:mm[:ss[.fff]]" a departure or arrival text begins with. */
export function readLeadingDateTime(text: unknown): WallClock | null {
  const match = typeof text === 'string' ? LEADING_DATE_TIME.exec(text) : null;
  return match ? clockOf(match) : null;
}

/** Whether the text has the form "YYYY-MM-DD" (not whether that day exists). */
export function isCalendarDayText(text: unknown): text is string {
  return typeof text === 'string' && CALENDAR_DAY_TEXT.test(text);
}

/** The year of a text that begins with a day ("YYYY-MM-DD", maybe followed by "T..."). */
export function leadingYear(text: unknown): string | null {
  const match = typeof text === 'string' ? LEADING_DAY.exec(text) : null;
  return match ? match[1] : null;
}

/** Whether the text is a date-time that names its zone ("Z" or an offset). */
export function isZonedDateTime(text: unknown): boolean {
  return typeof text === 'string' && ZONED_DATE_TIME.test(text);
}

/** The wall clock as the same clock time on the device; years below 100 stay as they are. */
export function onDeviceClock(clock: WallClock): Date {
  const { year, month, day, hours, minutes, seconds, milliseconds } = clock;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  date.setFullYear(year);
  return date;
}

/** The wall clock's fields counted as if in UTC: exact differences, no daylight-saving gaps. */
export function asUtcClock(clock: WallClock): Date {
  const { year, month, day, hours, minutes, seconds, milliseconds } = clock;
  const date = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, milliseconds));
  date.setUTCFullYear(year);
  return date;
}

/** The instant the wall clock names in an IANA zone; an invalid date when the zone is unknown. */
export function inTimeZone(clock: WallClock, timeZone: string): Date {
  const { year, month, day, hours, minutes, seconds, milliseconds } = clock;
  const zoned = new TZDate(year, month - 1, day, hours, minutes, seconds, milliseconds, timeZone);
  return new Date(zoned.getTime());
}

/** An airport-local date-time text read as the same clock time on the device. */
export function readLocalDateTime(at: string): Date {
  const clock = readLeadingDateTime(at);
  return clock ? onDeviceClock(clock) : new Date(at);
}

/**
 * An airport-local date-time text as the instant it names in the airport's IANA zone; without
 * a usable zone, as the same clock time on the device.
 */
export function readAirportDateTime(at: string, timeZone?: string | null): Date {
  const clock = readLeadingDateTime(at);
  if (!clock || !timeZone) return readLocalDateTime(at);
  const instant = inTimeZone(clock, timeZone);
  return Number.isNaN(instant.getTime()) ? onDeviceClock(clock) : instant;
}

/** "HHmm" of an instant in UTC, some minutes later. */
export function utcHoursMinutes(instant: Date, minutesLater = 0): string {
  return format(new TZDate(addMinutes(instant, minutesLater).getTime(), 'UTC'), 'HHmm');
}

/** The calendar day of a date in the device's calendar, "YYYY-MM-DD". */
export function formatCalendarDate(date: Date): string {
  return format(date, 'uuuu-MM-dd');
}

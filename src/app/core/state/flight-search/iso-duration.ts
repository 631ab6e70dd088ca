import { DurationParts } from '@core/models/duration-parts.model';
import { FlightOffer } from '@core/models/flight-offer.model';

function isUnitLetter(code: number): boolean {
  return code >= 65 && code <= 90; // A-Z
}

/** Leading decimal digits of `text` from `start` to `end`; 0 when there are none. */
function leadingDigits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  return value;
}

/** The number written before the unit letter at `unitAt`, after the previous unit letter. */
function numberBefore(text: string, from: number, unitAt: number): number {
  let start = unitAt;
  while (start > from && !isUnitLetter(text.charCodeAt(start - 1))) start--;
  return leadingDigits(text, start, unitAt);
}

/**
 * Reads an ISO-8601 duration into `out` without allocating; `parseIsoDuration` returns a copy.
 * Used where many durations are read in one go.
 */
export function readIsoDuration(
  text: string | null | undefined,
  out: DurationParts,
): DurationParts {
  out.hours = 0;
  out.minutes = 0;
  out.seconds = 0;
  if (typeof text !== 'string' || text.charCodeAt(0) !== 80 /* P */) return out;
  const t = text.indexOf('T', 1);
  const dateEnd = t < 0 ? text.length : t;

  const d = text.indexOf('D', 1);
  if (d >= 0 && d < dateEnd) out.hours += 24 * numberBefore(text, 1, d);

  if (t >= 0) {
    const timeStart = t + 1;
    const h = text.indexOf('H', timeStart);
    if (h >= 0) out.hours += leadingDigits(text, timeStart, h);
    const m = text.indexOf('M', timeStart);
    if (m >= 0) out.minutes = leadingDigits(text, h >= 0 && h < m ? h + 1 : timeStart, m);
    const s = text.indexOf('S', timeStart);
    if (s >= 0) out.seconds = numberBefore(text, timeStart, s);
  }
  return out;
}

/**
 * Reads an ISO-8601 duration such as PT2H35M or P1DT1H. Days count as 24 hours;
 * years, months and weeks are not read. Anything not starting with "P" is zero.
 */
export function parseIsoDuration(text: string | null | undefined): DurationParts {
  return readIsoDuration(text, { hours: 0, minutes: 0, seconds: 0 });
}

/** Hours and minutes of an average over `count` itineraries of the summed parts. */
export function averageFromSums(
  sumHours: number,
  sumMinutes: number,
  count: number,
  out: DurationParts = { hours: 0, minutes: 0, seconds: 0 },
): DurationParts {
  out.seconds = 0;
  if (count <= 1) {
    out.hours = sumHours;
    out.minutes = sumMinutes;
    return out;
  }
  const t = (sumHours * 60 + sumMinutes) / count;
  out.hours = Math.floor(t / 60);
  out.minutes = t - 60 * out.hours;
  return out;
}

/** Mean itinerary duration of an offer; seconds are not counted. */
export function averageItineraryDuration(offer: FlightOffer): DurationParts {
  const itineraries = offer?.itineraries;
  let sumHours = 0;
  let sumMinutes = 0;
  const count = Array.isArray(itineraries) ? itineraries.length : 0;
  for (let i = 0; i < count; i++) {
    const parts = parseIsoDuration(itineraries[i]?.duration);
    sumHours += parts.hours;
    sumMinutes += parts.minutes;
  }
  return averageFromSums(sumHours, sumMinutes, count);
}

/** Hours × 60 + minutes, the measure all duration comparisons use. */
export function durationMinutes(parts: DurationParts): number {
  return parts.hours * 60 + parts.minutes;
}

import { Airline } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { Itinerary } from '@core/models/flight-offer.model';
import { wallClockMillis } from '../formatting/format';

interface Coded {
  iataCode?: string;
  name?: string;
  [member: string]: unknown;
}

function find<T extends Coded>(
  code: string,
  list: readonly (T | null | undefined)[] | null | undefined,
): T | undefined {
  for (const entry of list ?? []) {
    if (entry && entry.iataCode === code) return entry;
  }
  return undefined;
}

export function getAirport(
  code: string,
  airports: readonly (Airport | null)[],
): Airport | undefined {
  return find(code, airports);
}

export function getAirline(
  code: string,
  airlines: readonly (Airline | null)[],
): Airline | undefined {
  return find(code, airlines);
}

export function getAirportName(code: string, airports: readonly (Airport | null)[]): string {
  const airport = getAirport(code, airports);
  return airport?.name || airport?.cityName || airport?.iataCode || code;
}

export function getAirportCityName(code: string, airports: readonly (Airport | null)[]): string {
  const airport = getAirport(code, airports);
  return airport?.cityName || airport?.iataCode || code;
}

export function getAirlineName(code: string, airlines: readonly (Airline | null)[]): string {
  const airline = getAirline(code, airlines);
  return airline?.name || airline?.iataCode || code;
}

/** Texts joined by `separator`: "," when none is given, ", " when it is given but blank. */
export function joinString(texts: readonly string[], separator?: string | null): string {
  const sep = separator === undefined ? ',' : separator || ', ';
  return texts.join(sep);
}

function formatCodes(codes: readonly string[], list: readonly (Coded | null)[]): string {
  const text = joinString(codes.map((code) => find(code, list)?.name || code));
  return text || joinString(codes);
}

export function formatAirlineCodes(
  codes: readonly string[],
  airlines: readonly (Airline | null)[],
): string {
  return formatCodes(codes, airlines);
}

export function formatAirportCodes(
  codes: readonly string[],
  airports: readonly (Airport | null)[],
): string {
  return formatCodes(codes, airports);
}

/**
 * Whole hours and remaining minutes from one date-time to another, e.g. "2H 5Min". Both are
 * read on the same wall clock, which is exact for the two times of one stop.
 */
export function getDateDiff(
  from: Date | string | null | undefined,
  to: Date | string | null | undefined,
  hourLabel: string,
  minuteLabel: string,
): string {
  const ms = wallClockMillis(to) - wallClockMillis(from);
  if (Number.isNaN(ms)) return '';
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) - 60 * hours;
  return `${hours}${hourLabel}${minutes}${minuteLabel}`;
}

/** The itinerary's summed segment flight times as "5h 35m" (days count as 24 hours). */
export function getItineraryDuration(itinerary: Itinerary): string {
  let total = 0;
  for (const segment of itinerary?.segments ?? []) {
    const match = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?/.exec(segment?.duration ?? '');
    if (!match) continue;
    const [, days = '0', hours = '0', minutes = '0'] = match;
    total += Number(minutes) + 60 * (Number(hours) + 24 * Number(days));
  }
  return `${Math.floor(total / 60)}h ${total % 60}m`;
}

/** Plain helpers over codes, names and date-times. */
export const FlightToolsUtils = {
  getAirport,
  getAirline,
  getAirportName,
  getAirportCityName,
  getAirlineName,
  formatAirlineCodes,
  formatAirportCodes,
  joinString,
  getDateDiff,
  getItineraryDuration,
} as const;

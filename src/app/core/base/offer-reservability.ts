import { TZDate } from '@date-fns/tz';
import { FlightOffer } from '../models/flight-offer.model';
import { OfferSource } from './offer-source.enum';

const HOLDABLE_SOURCES = new Set<string>([OfferSource.GDS, OfferSource.EAC, OfferSource.NDC]);
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?/;
const HOUR_MS = 3_600_000;

/** An airport-local date-time text read as the same clock time on the device. */
export function readLocalDateTime(at: string): Date {
  const m = LOCAL_DATE_TIME.exec(at);
  if (!m) return new Date(at);
  const [year, month, day, hours, minutes] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const seconds = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  date.setFullYear(year);
  return date;
}

/**
 * An airport-local date-time text as the instant it names in the airport's IANA zone; without
 * a usable zone, as the same clock time on the device.
 */
export function readAirportDateTime(at: string, timeZone?: string | null): Date {
  const m = LOCAL_DATE_TIME.exec(at);
  if (!m || !timeZone) return readLocalDateTime(at);
  const [year, month, day, hours, minutes] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const seconds = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const instant = new TZDate(year, month - 1, day, hours, minutes, seconds, ms, timeZone);
  return Number.isNaN(instant.getTime()) ? readLocalDateTime(at) : new Date(instant.getTime());
}

/**
 * Whether the offer may be booked now and paid later: its fare allows a hold, its source is one
 * the agency can hold, and its first departure is at least `minHours` away. The departure is
 * read in `timeZone` (the departure airport's zone) when given.
 */
export function isOfferReservable(
  offer: FlightOffer | null | undefined,
  minHours: number,
  now: Date = new Date(),
  timeZone?: string | null,
): boolean {
  if (!offer?.itineraries) return false;
  if (typeof minHours !== 'number' || Number.isNaN(minHours)) return false;
  const at = offer.itineraries[0]?.segments?.[0]?.departure?.at;
  const departure = typeof at === 'string' && at !== '' ? readAirportDateTime(at, timeZone) : now;
  const hours = (departure.getTime() - now.getTime()) / HOUR_MS;
  return (
    offer.instantTicketingRequired !== true &&
    HOLDABLE_SOURCES.has(offer.source) &&
    hours >= minHours
  );
}

import { FlightOffer } from '../models/flight-offer.model';
import { readAirportDateTime } from '../util/wall-clock';
import { OfferSource } from './offer-source.enum';

const HOLDABLE_SOURCES = new Set<string>([OfferSource.GDS, OfferSource.EAC, OfferSource.NDC]);
const HOUR_MS = 3_600_000;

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

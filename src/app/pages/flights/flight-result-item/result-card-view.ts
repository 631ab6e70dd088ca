import { formatDateTime } from '../../../components/formatting/format';
import { durationText } from '../../../components/pipes/duration/duration.pipe';
import { FlightOffer, Itinerary } from '../../../core/models/flight-offer.model';
import { parseIsoDuration } from '../../../core/state/flight-search/iso-duration';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { offerCheckedBagsQuantity } from './offer-checked-bags-quantity.pipe';

/** The interface texts a card is made of. */
export interface CardTexts {
  hour: string;
  minute: string;
  second: string;
  monthDay: string;
}

export interface ItineraryView {
  departureCode: string;
  departureTime: string;
  /** The day before the time, for a flexible search only. */
  departureDay: string;
  arrivalCode: string;
  arrivalTime: string;
  arrivalDay: string;
  stops: number;
  /** The airport of the one connection. */
  connectionCode: string;
  duration: string;
}

/** What one offer card shows, worked out once per offer. */
export interface CardView {
  airlines: string[];
  /** 1 to 4 seats left; 0 when the note is not shown. */
  seats: number;
  noCheckedBags: boolean;
  itineraries: ItineraryView[];
}

function clock(at: string | undefined, pattern: string, locale: string): string {
  if (!at) return '';
  try {
    return formatDateTime(at, pattern, locale);
  } catch {
    return '';
  }
}

function itineraryView(
  itinerary: Itinerary,
  flexible: boolean,
  texts: CardTexts,
  locale: string,
): ItineraryView {
  const segments = Array.isArray(itinerary?.segments) ? itinerary.segments : [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  const day = (at: string | undefined) =>
    flexible && at ? `${clock(at, ' MMMdd', locale)}${texts.monthDay}` : '';
  return {
    departureCode: first?.departure?.iataCode ?? '',
    departureTime: clock(first?.departure?.at, 'HH:mm', locale),
    departureDay: day(first?.departure?.at),
    arrivalCode: last?.arrival?.iataCode ?? '',
    arrivalTime: clock(last?.arrival?.at, 'HH:mm', locale),
    arrivalDay: day(last?.arrival?.at),
    stops: Math.max(segments.length - 1, 0),
    connectionCode: segments[1]?.departure?.iataCode ?? '',
    duration: durationText(
      parseIsoDuration(itinerary?.duration),
      texts.hour,
      texts.minute,
      texts.second,
    ),
  };
}

export function cardViewOf(
  offer: FlightOffer,
  flexible: boolean,
  texts: CardTexts,
  locale: string,
): CardView {
  const seats = Number(offer?.numberOfBookableSeats);
  return {
    airlines: offerAirlineCodes(offer),
    seats: Number.isFinite(seats) && seats > 0 && seats < 5 ? seats : 0,
    noCheckedBags: offerCheckedBagsQuantity(offer) === 0,
    itineraries: (Array.isArray(offer?.itineraries) ? offer.itineraries : []).map((it) =>
      itineraryView(it, flexible, texts, locale),
    ),
  };
}

import { formatDateTime, wallClockTime } from '@components/formatting/format';
import { durationText } from '@components/pipes/duration/duration.pipe';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { parseIsoDuration } from '@core/state/flight-search/iso-duration';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { offerCheckedBagsQuantity } from './offer-checked-bags-quantity.pipe';

/** The dictionary keys of the texts a card shows. */
export const CARD_TEXT_KEYS = [
  'STOPS',
  'MONTH_DAY',
  'FLIGHT_DETAIL.TIMES',
  'FLIGHT_DETAIL.DIRECT_FLIGHT',
  'HOUR',
  'MINUTE',
  'SECOND',
  'UNIT',
  'FLIGHT_DETAIL.BOOKABLE',
  'FLIGHT_DETAIL.SEAT',
  'FLIGHT_DETAIL.NO_CHECKED_BAGS',
  'BOOKING_FORM.SHOW_DETAIL',
];

/** The interface texts a card is made of. */
export interface CardTexts {
  hour: string;
  minute: string;
  second: string;
  monthDay: string;
  direct: string;
  stops: string;
  times: string;
}

/** The names a card shows for codes: each falls back to the code until it is known. */
export interface CardNames {
  city(airportCode: string): string;
  airline(airlineCode: string): string;
}

export interface AirlineView {
  code: string;
  name: string;
}

export interface ItineraryView {
  departureCode: string;
  departureCity: string;
  departureTime: string;
  /** The day before the time, for a flexible search only. */
  departureDay: string;
  arrivalCode: string;
  arrivalCity: string;
  arrivalTime: string;
  arrivalDay: string;
  stops: number;
  /** "Direct", the city of the one connection, or the number of stops. */
  stopsText: string;
  duration: string;
}

/** What one offer card shows, worked out once per offer. */
export interface CardView {
  airlines: AirlineView[];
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

/** "HH:mm" as written in a wall-clock text; anything else goes through the date formatter. */
function time(at: string | undefined, locale: string): string {
  return wallClockTime(at) ?? clock(at, 'HH:mm', locale);
}

function stopsText(stops: number, connectionCity: string, texts: CardTexts): string {
  if (stops === 0) return texts.direct;
  if (stops === 1) return `${texts.stops} ${connectionCity}`;
  return `${texts.stops} ${stops} ${texts.times}`;
}

function itineraryView(
  itinerary: Itinerary,
  flexible: boolean,
  texts: CardTexts,
  names: CardNames,
  locale: string,
): ItineraryView {
  const segments = Array.isArray(itinerary?.segments) ? itinerary.segments : [];
  const first = segments[0];
  const last = segments[segments.length - 1];
  const day = (at: string | undefined) =>
    flexible && at ? `${clock(at, ' MMMdd', locale)}${texts.monthDay}` : '';
  const departureCode = first?.departure?.iataCode ?? '';
  const arrivalCode = last?.arrival?.iataCode ?? '';
  const stops = Math.max(segments.length - 1, 0);
  const connectionCity = stops === 1 ? names.city(segments[1]?.departure?.iataCode ?? '') : '';
  return {
    departureCode,
    departureCity: names.city(departureCode),
    departureTime: time(first?.departure?.at, locale),
    departureDay: day(first?.departure?.at),
    arrivalCode,
    arrivalCity: names.city(arrivalCode),
    arrivalTime: time(last?.arrival?.at, locale),
    arrivalDay: day(last?.arrival?.at),
    stops,
    stopsText: stopsText(stops, connectionCity, texts),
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
  names: CardNames,
  locale: string,
): CardView {
  const seats = Number(offer?.numberOfBookableSeats);
  return {
    airlines: offerAirlineCodes(offer).map((code) => ({ code, name: names.airline(code) })),
    seats: Number.isFinite(seats) && seats > 0 && seats < 5 ? seats : 0,
    noCheckedBags: offerCheckedBagsQuantity(offer) === 0,
    itineraries: (Array.isArray(offer?.itineraries) ? offer.itineraries : []).map((it) =>
      itineraryView(it, flexible, texts, names, locale),
    ),
  };
}

import { startOfDay } from 'date-fns';

import { TravelClass } from '@core/base/travel-class.enum';
import { Airport } from '@core/models/airport.model';
import { parseCalendarDate } from '@core/search/calendar-date';
import { isCalendarDayText } from '@core/util/wall-clock';

/** Most passengers one search may carry, infants included. */
export const MAX_SEARCH_PASSENGERS = 9;

export type PassengerType = 'adults' | 'children' | 'infants';

export interface PassengerCounts {
  adults: number | null | undefined;
  children: number | null | undefined;
  infants: number | null | undefined;
}

/** Adults (1 when unset or 0) plus children plus infants. */
export function totalPassengers(counts: PassengerCounts): number {
  return (counts.adults || 1) + (counts.children || 0) + (counts.infants || 0);
}

/** Whether the plus button of a type may add one more passenger of it. */
export function canAddPassenger(
  type: PassengerType,
  counts: PassengerCounts,
  adultsCap: number,
): boolean {
  if (totalPassengers(counts) >= MAX_SEARCH_PASSENGERS) return false;
  if (type === 'children') return (counts.children || 0) < 2 * adultsCap;
  if (type === 'infants') return (counts.infants || 0) < adultsCap;
  return true;
}

/** The lowest count each type may be lowered to. */
export const PASSENGER_MINIMUM: Record<PassengerType, number> = {
  adults: 1,
  children: 0,
  infants: 0,
};

export const CHINA_TIME_ZONE = 'Asia/Shanghai';

/** The cabin classes offered, premium economy only where China is involved. */
export function cabinClassOptions(containsChinaFlight: boolean): TravelClass[] {
  return [
    TravelClass.ECONOMY,
    ...(containsChinaFlight ? [TravelClass.PREMIUMECONOMY] : []),
    TravelClass.BUSINESS,
    TravelClass.FIRST,
  ];
}

export function isChinaFlight(from: unknown, to: unknown): boolean {
  const inChina = (airport: unknown) =>
    typeof airport === 'object' &&
    airport !== null &&
    (airport as Airport).timeZoneOffset === CHINA_TIME_ZONE;
  return inChina(from) || inChina(to);
}

/** Origin and destination are the same airport, or airports of the same city. */
export function sameCityOrAirport(from: unknown, to: unknown): boolean {
  const codes = (airport: unknown): string[] => {
    if (typeof airport !== 'object' || airport === null) return [];
    const { iataCode, cityIataCode } = airport as Airport;
    return [iataCode, cityIataCode]
      .filter((code): code is string => typeof code === 'string' && code !== '')
      .map((code) => code.toUpperCase());
  };
  const here = codes(from);
  return here.length > 0 && codes(to).some((code) => here.includes(code));
}

export interface SearchDates {
  flightType: string;
  departureDate?: Date | null;
  returnDate?: Date | null;
}

/**
 * The date rules of a search: a departure from today on; for a return trip a return; a return
 * held is not before today nor before the departure. `now` is read at each check, so "today"
 * moves on at midnight.
 */
export function datesAreValid(dates: SearchDates, now = new Date()): boolean {
  const { departureDate, returnDate, flightType } = dates;
  const today = startOfDay(now).getTime();
  if (!isDate(departureDate)) return false;
  if (!isDate(returnDate) && flightType !== 'one-way') return false;
  if (departureDate.getTime() < today) return false;
  if (isDate(returnDate)) {
    if (returnDate.getTime() < today || returnDate.getTime() < departureDate.getTime())
      return false;
  }
  return true;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * A search date as a date-time: a Date as it is, a saved date-time text as the instant it names,
 * a bare day "YYYY-MM-DD" as 10:00 local time that day (never midnight UTC, which is the day
 * before west of Greenwich). Null when it is no date.
 */
export function toSearchDate(value: unknown): Date | null {
  if (value instanceof Date) return isDate(value) ? new Date(value.getTime()) : null;
  if (typeof value !== 'string' || value === '') return null;
  if (isCalendarDayText(value)) return parseCalendarDate(value, 10);
  const date = new Date(value);
  return isDate(date) ? date : null;
}

/** "Barajas(MAD)"; the bare code while the airport's name is not known. */
export function airportText(airport: Airport | null | undefined): string {
  if (!airport?.iataCode) return '';
  return airport.name ? `${airport.name}(${airport.iataCode})` : airport.iataCode;
}

/** A day in words in the interface language: "15 de enero de 2025", "2025年1月15日". */
export function longLocalDate(date: Date, lang: string): string {
  try {
    return date.toLocaleDateString(lang || 'zh', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
  } catch {
    return date.toDateString();
  }
}

import { Airport } from '@core/models/airport.model';
import { isRecord } from '@core/util/record';

/** Airports of one city, in the order of the answer. */
export interface CityGroup {
  cityIataCode: string;
  cityName?: string;
  airports: Airport[];
}

/**
 * Groups airports by their city code (their own code when they have none). Groups stand in the
 * order their key first occurs; each keeps the answer's order.
 */
export function groupAirportsByCity(airports: readonly Airport[]): CityGroup[] {
  const groups = new Map<string, CityGroup>();
  for (const airport of airports) {
    const key = airport.cityIataCode || airport.iataCode;
    let group = groups.get(key);
    if (!group) {
      group = { cityIataCode: key, cityName: airport.cityName, airports: [] };
      groups.set(key, group);
    }
    group.airports.push(airport);
  }
  return [...groups.values()];
}

/** The airports of a look-up answer; records without a code are left out. */
export function toAirports(answer: unknown): Airport[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is Airport =>
      isRecord(item) && typeof item['iataCode'] === 'string' && item['iataCode'] !== '',
  );
}

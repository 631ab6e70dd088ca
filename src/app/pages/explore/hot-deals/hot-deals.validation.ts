import { isRecord } from '@core/util/record';
import { HotDealFlight, HotDealRoute, HotDealSource } from './hot-deals.model';

const IATA_CODE = /^[A-Z]{3}$/;

/** An IATA airport code as links and answers may carry it; null when it is not one. */
export function toIataCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  return IATA_CODE.test(code) ? code : null;
}

export function toSource(value: unknown): HotDealSource | null {
  if (!isRecord(value) || !toIataCode(value['iataCode'])) return null;
  return value as HotDealSource;
}

/** The usable sources of an answer; anything but a list gives none. */
export function toSources(answer: unknown): HotDealSource[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(toSource).filter((s): s is HotDealSource => s !== null);
}

/** Routes with their flights cheapest first (a stable sort; prices compared as numbers). */
export function toRoutes(answer: unknown): HotDealRoute[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((route) => ({
    ...route,
    flights: sortFlightsByPrice(Array.isArray(route['flights']) ? route['flights'] : []),
  })) as HotDealRoute[];
}

export function sortFlightsByPrice(flights: unknown[]): HotDealFlight[] {
  const usable = flights.filter(isRecord) as HotDealFlight[];
  // Array.prototype.sort is stable; a price that is no number goes last.
  return [...usable].sort((a, b) => comparePrices(Number(a.price), Number(b.price)));
}

function comparePrices(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(Number.isNaN(a)) - Number(Number.isNaN(b));
  return a - b;
}

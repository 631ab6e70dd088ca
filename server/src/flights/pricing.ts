import { AirportInfo, distanceKm } from '../data/airports';
import { Carrier } from '../data/carriers';
import { hash, unit } from '../util/random';
import { Brand, Cabin, CABIN_RANK } from './fares';

/** What a fare is computed from: everything an offer itself shows, so a priced offer can be priced again. */
export interface FareSegment {
  from: AirportInfo;
  to: AirportInfo;
  carrier: string;
  number: string;
  /** Local departure date-time at `from`. */
  at: string;
  cabin: Cabin;
}

export interface FareDirection {
  segments: FareSegment[];
  brand: Brand;
}

export type PassengerType = 'ADULT' | 'CHILD' | 'HELD_INFANT';

export interface Passengers {
  adults: number;
  children: number;
  infants: number;
}

export interface FareRequest {
  directions: FareDirection[];
  validating: Carrier;
  passengers: Passengers;
  /** Price as the airline quotes it at booking time rather than as the search cache had it. */
  live: boolean;
  /** Extra checked bags are booked with the fare. */
  extraBags?: boolean;
}

export interface PassengerQuote {
  base: number;
  airportTax: number;
  fuelSurcharge: number;
  total: number;
  fee: number;
  markup: number;
}

/** All amounts in euro cents. */
export interface Quote {
  byType: Record<PassengerType, PassengerQuote>;
  offerSig: string;
}

const SEASON = [0.9, 0.88, 0.95, 1.05, 1.0, 1.1, 1.25, 1.28, 1.05, 0.98, 0.9, 1.2];

export function directionSig(d: FareDirection): string {
  return d.segments.map((s) => `${s.carrier}${s.number}@${s.at}`).join('+') + '#' + d.brand.code;
}

export function offerSig(directions: FareDirection[]): string {
  return directions.map(directionSig).join('/');
}

function segmentKm(s: FareSegment): number {
  return distanceKm(s.from.latitude, s.from.longitude, s.to.latitude, s.to.longitude);
}

/** Whether the live price of this offer differs from the price shown in the search. */
export function priceMoves(sig: string): boolean {
  return unit('drift', sig) < 0.12;
}

/** Whether booking extra bags makes the airline re-quote this offer's fare at another price. */
export function bagsMovePrice(sig: string): boolean {
  return unit('bag-drift', sig) < 0.15;
}

/** Whether the airline sells extra bags on this offer only in the same number both ways. */
export function bagsForWholeTrip(sig: string): boolean {
  return unit('bags-whole-trip', sig) < 0.12;
}

function adultBaseCents(d: FareDirection, validating: Carrier, roundTrip: boolean): number {
  const first = d.segments[0];
  const last = d.segments[d.segments.length - 1];
  const km = distanceKm(
    first.from.latitude,
    first.from.longitude,
    last.to.latitude,
    last.to.longitude,
  );
  const byDistance = km <= 1500 ? 22 + 0.085 * km : km <= 4000 ? 60 + 0.05 * km : 90 + 0.03 * km;
  const top = d.segments.reduce<Cabin>(
    (c, s) => (CABIN_RANK[s.cabin] > CABIN_RANK[c] ? s.cabin : c),
    'ECONOMY',
  );
  const cabin = { ECONOMY: 1, PREMIUM_ECONOMY: 1.75, BUSINESS: km > 3000 ? 3.6 : 2.3, FIRST: 6.5 }[
    top
  ];
  const stops = [1.12, 0.9, 0.8][Math.min(2, d.segments.length - 1)];
  const month = Number(first.at.slice(5, 7)) - 1;
  const weekday = new Date(`${first.at.slice(0, 10)}T00:00:00Z`).getUTCDay();
  const season = (SEASON[month] ?? 1) * (weekday === 5 || weekday === 0 ? 1.06 : 1);
  const noise = 0.9 + 0.2 * unit('fare', directionSig(d));
  const euros =
    byDistance *
    cabin *
    d.brand.multiplier *
    stops *
    season *
    noise *
    validating.priceLevel *
    (roundTrip ? 0.9 : 1);
  return Math.round(euros * 100);
}

function airportTaxCents(a: AirportInfo): number {
  return 600 + (hash('airport-tax', a.iataCode) % 2400) + (a.countryCode === 'ES' ? 350 : 0);
}

function fuelCents(s: FareSegment, carrier: Carrier | undefined): number {
  const km = segmentKm(s);
  if (km <= 3000 || carrier?.lcc) return 0;
  return Math.round((40 + 0.012 * km) * 100);
}

export function quote(req: FareRequest, carriers: Map<string, Carrier>): Quote {
  const sig = offerSig(req.directions);
  const roundTrip = req.directions.length === 2;
  let adultBase = 0;
  let airport = 0;
  let fuel = 0;
  for (const d of req.directions) {
    adultBase += adultBaseCents(d, req.validating, roundTrip);
    for (const s of d.segments) {
      airport += airportTaxCents(s.from);
      fuel += fuelCents(s, carriers.get(s.carrier));
    }
  }
  if (req.live && priceMoves(sig)) {
    const up = unit('drift-sign', sig) < 0.7 ? 1 : -1;
    adultBase = Math.round(adultBase * (1 + up * (0.02 + 0.05 * unit('drift-size', sig))));
  }
  if (req.live && req.extraBags && bagsMovePrice(sig)) {
    adultBase = Math.round(adultBase * (1.01 + 0.03 * unit('bag-drift-size', sig)));
  }
  const business = req.directions.some((d) => CABIN_RANK[d.brand.cabin] >= CABIN_RANK.BUSINESS);
  const fee = unit('fee', sig) < 0.3 ? 150 + (hash('fee-size', sig) % 250) : 0;
  const make = (
    base: number,
    airportTax: number,
    fuelSurcharge: number,
    infant: boolean,
  ): PassengerQuote => {
    const total = base + airportTax + fuelSurcharge;
    const markup = Math.round((total * 0.03 + (infant ? 100 : 400)) * (business ? 1.5 : 1));
    return { base, airportTax, fuelSurcharge, total, fee: infant ? 0 : fee, markup };
  };
  return {
    offerSig: sig,
    byType: {
      ADULT: make(adultBase, airport, fuel, false),
      CHILD: make(Math.round(adultBase * 0.75), airport, fuel, false),
      HELD_INFANT: make(
        Math.round(adultBase * 0.1),
        Math.round(airport * 0.3),
        Math.round(fuel * 0.1),
        true,
      ),
    },
  };
}

/** Price of `pieces` extra checked bags for one traveller on one direction, in cents. */
export function bagPriceCents(d: FareDirection, lcc: boolean, pieces: number): number {
  if (pieces <= 0) return 0;
  const km = d.segments.reduce((sum, s) => sum + segmentKm(s), 0);
  const piece =
    Math.round((km <= 3000 ? 25 + 0.004 * km : 45 + 0.003 * km) * (lcc ? 0.8 : 1)) * 100;
  return piece + Math.round((piece * 1.4) / 100) * 100 * (pieces - 1);
}

export function cents(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole cents of a decimal amount given as text or number; null when it is not an amount. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value * 100);
  if (typeof value !== 'string' || !/^-?\d+(\.\d+)?$/.test(value.trim())) return null;
  return Math.round(Number(value) * 100);
}

/*
 * Holds the airports in memory and answers look-ups by code, by distance and by typed text. The
 * constructor derives a code map and a search index from the list it is given, so the city codes
 * must be final by then. Queries and indexed names go through the same normalisation, which is
 * what lets them match. Search scores single airports first and then regroups them by city.
 */
import { CITY_NAMES } from './city-names';

export type Language = 'zh' | 'es';

export interface AirportInfo {
  iataCode: string;
  icaoCode: string;
  name: string;
  /** City name as the data set writes it. */
  city: string;
  /**
   * The airport's own code, unless it shares a city or metropolitan code with others; it is also
   * the key into CITY_NAMES.
   */
  cityIataCode: string;
  countryCode: string;
  continent: string;
  timeZone: string;
  latitude: number;
  longitude: number;
  large: boolean;
}

/** The airport record the app reads. */
export interface AirportRecord {
  iataCode: string;
  icaoCode: string;
  name: string;
  cityName: string;
  cityIataCode: string;
  originalCityName: string;
  timeZoneOffset: string;
  countryCode: string;
  latitude: number;
  longitude: number;
}

const EARTH_KM = 6371;

/**
 * Great-circle distance by the haversine formula; one degree of latitude comes to about 111.2 km.
 * The cap at 1 matters for nearly opposite points, where rounding could push the root above 1 and
 * make asin return NaN.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Decomposing first splits an accented letter into base and mark, so the marks can be dropped: "A
 * Coruña" becomes "a coruna". Letters of all scripts are kept, so Chinese text survives, while
 * text of punctuation alone becomes empty.
 */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Departure airports offered before anything is typed (the agency's customers start in Spain). */
const POPULAR_DEPARTURES = [
  'MAD',
  'BCN',
  'VLC',
  'AGP',
  'ALC',
  'SVQ',
  'BIO',
  'PMI',
  'TFS',
  'LPA',
  'SCQ',
  'ZAZ',
];
const POPULAR_ARRIVALS = [
  'PEK',
  'PKX',
  'PVG',
  'SHA',
  'CAN',
  'SZX',
  'WNZ',
  'HGH',
  'CTU',
  'XMN',
  'HKG',
  'MAD',
  'BCN',
];

export class AirportCatalogue {
  private readonly byCode = new Map<string, AirportInfo>();
  private readonly searchIndex: Array<{
    airport: AirportInfo;
    names: string[];
    airportName: string;
  }> = [];

  constructor(readonly airports: AirportInfo[]) {
    for (const a of airports) this.byCode.set(a.iataCode, a);
    // A city answers to every name its airports give it: Newark is one of New York's.
    const cityNames = new Map<string, Set<string>>();
    // This loop must finish before the index is built, since an airport also takes the names of
    // airports that come later in the list.
    for (const a of airports) {
      if (!cityNames.has(a.cityIataCode)) cityNames.set(a.cityIataCode, new Set());
      cityNames.get(a.cityIataCode)!.add(normalize(a.city));
    }
    for (const a of airports) {
      const local = CITY_NAMES[a.cityIataCode];
      const names = new Set([normalize(a.city), ...(cityNames.get(a.cityIataCode) ?? [])]);
      if (local) names.add(normalize(local.es)).add(local.zh);
      this.searchIndex.push({ airport: a, names: [...names], airportName: normalize(a.name) });
    }
  }

  get(code: string): AirportInfo | undefined {
    return this.byCode.get(code.toUpperCase());
  }

  /**
   * The city name follows the language where CITY_NAMES has the city and otherwise stays as in the
   * data set. timeZoneOffset carries the zone's name, such as "UTC", not a number of hours.
   */
  record(a: AirportInfo, lang: Language): AirportRecord {
    const local = CITY_NAMES[a.cityIataCode];
    return {
      iataCode: a.iataCode,
      icaoCode: a.icaoCode,
      name: a.name,
      cityName: local ? local[lang] : a.city,
      cityIataCode: a.cityIataCode,
      originalCityName: a.city,
      timeZoneOffset: a.timeZone,
      countryCode: a.countryCode,
      latitude: a.latitude,
      longitude: a.longitude,
    };
  }

  distance(a: AirportInfo, b: AirportInfo): number {
    return distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
  }

  nearest(
    latitude: number,
    longitude: number,
    among: AirportInfo[] = this.airports,
  ): AirportInfo | undefined {
    let best: AirportInfo | undefined;
    let bestKm = Infinity;
    for (const a of among) {
      const km = distanceKm(latitude, longitude, a.latitude, a.longitude);
      // Prefer a large airport over a medium one less than 60 km nearer.
      const weighted = km + (a.large ? 0 : 60);
      // A large airport 100 km away weighs 100 and beats a medium one at 50 km, which weighs 110;
      // a medium one at 30 km weighs 90 and wins.
      if (weighted < bestKm) {
        bestKm = weighted;
        best = a;
      }
    }
    return best;
  }

  /** Look-up by code, city and name, ordered so that the airports of one city stand together. */
  search(query: string, favoriteType: string, limit = 40): AirportInfo[] {
    const raw = query.trim();
    if (!raw) {
      // Any type other than "arrival" gets the departures. Codes the catalogue lacks are dropped,
      // and the limit is not applied to these lists.
      const codes = favoriteType === 'arrival' ? POPULAR_ARRIVALS : POPULAR_DEPARTURES;
      return this.groupByCity(
        codes.map((c) => this.byCode.get(c)).filter((a): a is AirportInfo => !!a),
      );
    }
    const q = normalize(raw);
    const code = raw.toUpperCase();
    // An empty string is a prefix of every name, so a query such as "--" would otherwise match all
    // airports.
    if (!q) return [];
    const scored: Array<{ a: AirportInfo; score: number }> = [];
    for (const entry of this.searchIndex) {
      const a = entry.airport;
      // The first test that matches sets the score, so they run from strongest to weakest. The
      // bonuses reach 13, so tiers can overlap: a prefix match at 70 can end at 83, above an exact
      // name without bonus at 80.
      let score = 0;
      if (a.iataCode === code) score = 100;
      else if (a.cityIataCode === code && code.length === 3) score = 90;
      else if (entry.names.some((n) => n === q)) score = 80;
      else if (entry.names.some((n) => n.startsWith(q))) score = 70;
      else if (q.length >= 3 && entry.names.some((n) => n.includes(q))) score = 50;
      else if (entry.airportName.startsWith(q)) score = 45;
      else if (q.length >= 3 && entry.airportName.includes(q)) score = 35;
      // Large airports and our customers' main cities come first among equals.
      if (score > 0)
        scored.push({ a, score: score + (a.large ? 5 : 0) + (CITY_NAMES[a.cityIataCode] ? 8 : 0) });
    }
    scored.sort((x, y) => y.score - x.score || x.a.iataCode.localeCompare(y.a.iataCode));
    // Keep whole cities together, ordered by their best airport.
    const cityRank = new Map<string, number>();
    // A city's rank is the position of its best airport. With A1, B1, A2 in score order, city A
    // ranks 0 and B ranks 1, which gives A1, A2, B1.
    scored.forEach((s, i) => {
      if (!cityRank.has(s.a.cityIataCode)) cityRank.set(s.a.cityIataCode, i);
    });
    const ordered = scored
      .map((s, i) => ({ ...s, i }))
      .sort(
        (x, y) =>
          (cityRank.get(x.a.cityIataCode) as number) - (cityRank.get(y.a.cityIataCode) as number) ||
          x.i - y.i,
      )
      .map((s) => s.a);
    // The limit counts airports, not cities, so the last city may be cut short.
    return ordered.slice(0, limit);
  }

  /**
   * Cities keep the order of their first airport in the list, and airports keep their order within
   * a city.
   */
  private groupByCity(list: AirportInfo[]): AirportInfo[] {
    const order: string[] = [];
    const groups = new Map<string, AirportInfo[]>();
    for (const a of list) {
      if (!groups.has(a.cityIataCode)) {
        groups.set(a.cityIataCode, []);
        order.push(a.cityIataCode);
      }
      groups.get(a.cityIataCode)!.push(a);
    }
    return order.flatMap((c) => groups.get(c)!);
  }
}

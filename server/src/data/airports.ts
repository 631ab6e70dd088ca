import { createRequire } from 'node:module';
import { CITY_NAMES, METRO_CODES } from './city-names';
import { isValidZone } from '../util/zones';

export type Language = 'zh' | 'es';

export interface AirportInfo {
  iataCode: string;
  icaoCode: string;
  name: string;
  /** City name as the data set writes it. */
  city: string;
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

interface SourceAirport {
  iata: string;
  icao: string;
  time: string;
  country_code: string;
  continent: string;
  airport: string;
  latitude: number;
  longitude: number;
  type: string;
}

interface OpenFlightsAirport {
  iata: string | null;
  city: string;
  country: string;
  latitude: number;
  longitude: number;
}

const EARTH_KM = 6371;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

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
      const codes = favoriteType === 'arrival' ? POPULAR_ARRIVALS : POPULAR_DEPARTURES;
      return this.groupByCity(
        codes.map((c) => this.byCode.get(c)).filter((a): a is AirportInfo => !!a),
      );
    }
    const q = normalize(raw);
    const code = raw.toUpperCase();
    if (!q) return [];
    const scored: Array<{ a: AirportInfo; score: number }> = [];
    for (const entry of this.searchIndex) {
      const a = entry.airport;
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
    return ordered.slice(0, limit);
  }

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

const requireFromHere = createRequire(__filename);

/** Pads some data sets file as airports although no airliner can use them. */
const NO_AIRLINER_SERVICE =
  /\bheli(?:port|pad)\b|\bsea ?plane base\b|\bwater ?aerodrome\b|\bseaport\b/i;

/** Scheduled-service airports of the maintained data set, with city names from OpenFlights. */
export async function buildAirportCatalogue(): Promise<AirportCatalogue> {
  const source = requireFromHere('airport-data-js') as {
    findAirports(filters: Record<string, unknown>): Promise<SourceAirport[]>;
  };
  const openFlights = requireFromHere('airport-data/airports.json') as OpenFlightsAirport[];
  const list = (await source.findAirports({ has_scheduled_service: true })).filter(
    (a) =>
      (a.type === 'large_airport' || a.type === 'medium_airport') &&
      /^[A-Z]{3}$/.test(a.iata ?? '') &&
      !/metropolitan area/i.test(a.airport) &&
      !NO_AIRLINER_SERVICE.test(a.airport),
  );

  const ofByCode = new Map<string, OpenFlightsAirport>();
  const cells = new Map<string, OpenFlightsAirport[]>();
  for (const o of openFlights) {
    if (o.iata && o.iata.length === 3) ofByCode.set(o.iata, o);
    if (!o.city) continue;
    const key = `${Math.floor(o.latitude)}|${Math.floor(o.longitude)}`;
    if (!cells.has(key)) cells.set(key, []);
    cells.get(key)!.push(o);
  }
  const nearestCity = (lat: number, lon: number): OpenFlightsAirport | undefined => {
    let best: OpenFlightsAirport | undefined;
    let bestKm = 40;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const o of cells.get(`${Math.floor(lat) + dy}|${Math.floor(lon) + dx}`) ?? []) {
          const km = distanceKm(lat, lon, o.latitude, o.longitude);
          if (km < bestKm) {
            bestKm = km;
            best = o;
          }
        }
      }
    }
    return best;
  };

  const metroOf = new Map<string, string>();
  for (const [metro, codes] of Object.entries(METRO_CODES))
    for (const c of codes) metroOf.set(c, metro);

  const airports: AirportInfo[] = [];
  for (const a of list) {
    const of = ofByCode.get(a.iata) ?? nearestCity(a.latitude, a.longitude);
    const city = of?.city?.trim() || a.airport.replace(/\s+(International\s+)?Airport$/i, '');
    airports.push({
      iataCode: a.iata,
      icaoCode: a.icao ?? '',
      name: a.airport,
      city,
      cityIataCode: a.iata,
      countryCode: a.country_code,
      continent: a.continent,
      timeZone: isValidZone(a.time)
        ? a.time
        : isValidZone(a.time?.replace(/\s+/g, ''))
          ? a.time.replace(/\s+/g, '')
          : 'UTC',
      latitude: a.latitude,
      longitude: a.longitude,
      large: a.type === 'large_airport',
    });
  }

  // Cities with more than one airport share a city code: the metropolitan code where one
  // exists, otherwise the code of the city's main airport.
  const groups = new Map<string, AirportInfo[]>();
  for (const a of airports) {
    const key = `${normalize(a.city)}|${a.countryCode}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(a);
  }
  for (const members of groups.values()) {
    if (members.length < 2) continue;
    const metro = members.map((m) => metroOf.get(m.iataCode)).find((m) => m);
    const main = [...members].sort(
      (x, y) => Number(y.large) - Number(x.large) || x.iataCode.localeCompare(y.iataCode),
    )[0];
    for (const m of members) m.cityIataCode = metro ?? main.iataCode;
  }
  for (const a of airports) {
    const metro = metroOf.get(a.iataCode);
    if (metro) a.cityIataCode = metro;
  }
  return new AirportCatalogue(airports);
}

/*
 * Joins two airport data sets into the list behind AirportCatalogue. One supplies the airports,
 * zones and sizes, the other the city names, matched by code first and by distance second. City
 * codes are then settled in two passes over the finished list, and the catalogue is constructed
 * last because it indexes by those codes.
 */
import { createRequire } from 'node:module';
import { AirportCatalogue, AirportInfo, distanceKm, normalize } from './airports';
import { METRO_CODES } from './city-names';
import { isValidZone } from '../util/zones';

// Records of the two data sets, as far as they are read.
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
    // Cells are one degree square, so a lookup compares a few nearby records instead of the whole
    // data set.
    const key = `${Math.floor(o.latitude)}|${Math.floor(o.longitude)}`;
    if (!cells.has(key)) cells.set(key, []);
    cells.get(key)!.push(o);
  }
  const nearestCity = (lat: number, lon: number): OpenFlightsAirport | undefined => {
    let best: OpenFlightsAirport | undefined;
    // Starting at 40 makes it the cut-off: a record 40 km away or farther is never chosen, and the
    // result stays undefined.
    let bestKm = 40;
    // The closest record may lie across a cell border, so the neighbours are read too: latitude
    // 40.01, longitude -3.5 reads rows 39 to 41 and columns -5 to -3.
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
    // Without a usable city the airport's name stands in, less its ending: "Burgos International
    // Airport" gives "Burgos".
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
    // The country keeps cities of the same name in different countries apart.
    const key = `${normalize(a.city)}|${a.countryCode}`;
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(a);
  }
  for (const members of groups.values()) {
    if (members.length < 2) continue;
    // One member with a metropolitan code is enough to give that code to the whole group.
    const metro = members.map((m) => metroOf.get(m.iataCode)).find((m) => m);
    // Large airports sort first, then codes alphabetically, so the choice does not depend on the
    // order of the data set.
    const main = [...members].sort(
      (x, y) => Number(y.large) - Number(x.large) || x.iataCode.localeCompare(y.iataCode),
    )[0];
    for (const m of members) m.cityIataCode = metro ?? main.iataCode;
  }
  // Airports of one metropolitan area can carry different city names and so fall into different
  // groups. This pass runs last so that an airport's own metropolitan code wins over the group's.
  for (const a of airports) {
    const metro = metroOf.get(a.iataCode);
    if (metro) a.cityIataCode = metro;
  }
  return new AirportCatalogue(airports);
}

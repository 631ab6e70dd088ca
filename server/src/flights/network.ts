/*
 * Makes up a timetable from the carrier table and the airport catalogue instead of reading one.
 * serves decides whether a carrier flies a pair of airports, schedule lays out one day of
 * departures, and flights puts a cache in front of it; flightsBetween joins several days for
 * connections. Choices are drawn from helpers keyed by strings such as carrier, airports and slot,
 * so changing what goes into a key changes the timetable. The hub set is filled once in the
 * constructor, and both caches live as long as the Network object.
 */
import { LRUCache } from 'lru-cache';
import { AirportCatalogue, AirportInfo } from '../data/airports';
import { Carrier, CARRIERS } from '../data/carriers';
import { between, hash, pick, unit } from '../util/random';
import { addDays, DAY, MINUTE, wallMs } from '../util/dates';
import { wallToUtc } from '../util/zones';

/** One scheduled flight of one leg on one day. */
export interface LegFlight {
  carrier: Carrier;
  /**
   * Code of the airline that flies the leg. It differs from carrier when a regional partner
   * operates it.
   */
  operating: string;
  number: string;
  from: AirportInfo;
  to: AirportInfo;
  depUtc: number;
  arrUtc: number;
  minutes: number;
  aircraft: string;
  /**
   * Left undefined for airports that aren't marked large, which minConnection treats as no
   * terminal change.
   */
  depTerminal?: string;
  arrTerminal?: string;
  distanceKm: number;
}

const LONG_HAUL_KM = 3000;
const MAX_RANGE_KM = 15000;

function round5(n: number): number {
  return Math.round(n / 5) * 5;
}

/** The route network of the carrier table laid over the airport catalogue. */
export class Network {
  /**
   * Hubs of all carriers together. Whether an airport is a hub of one given carrier is read from
   * that carrier's own list.
   */
  private readonly hubSet = new Set<string>();
  // Bounded: every airport pair ever searched would otherwise stay in memory.
  private readonly servesCache = new LRUCache<string, boolean>({ max: 50_000 });
  /**
   * Callers receive the cached arrays themselves, so they must copy before sorting or editing, or
   * later searches would see the change.
   */
  private readonly flightCache = new LRUCache<string, LegFlight[]>({ max: 5_000 });

  constructor(readonly airports: AirportCatalogue) {
    for (const c of CARRIERS) for (const h of c.hubs) this.hubSet.add(h);
  }

  isHub(code: string): boolean {
    return this.hubSet.has(code);
  }

  /**
   * Hub codes that the catalogue doesn't know are left out, so the carrier table may name airports
   * that aren't loaded.
   */
  hubs(): AirportInfo[] {
    return [...this.hubSet].map((c) => this.airports.get(c)).filter((a): a is AirportInfo => !!a);
  }

  distance(a: AirportInfo, b: AirportInfo): number {
    return this.airports.distance(a, b);
  }

  /** Whether the carrier flies the leg between the two airports (either direction). */
  serves(c: Carrier, a: AirportInfo, b: AirportInfo): boolean {
    if (a.iataCode === b.iataCode || a.cityIataCode === b.cityIataCode) return false;
    // Puts the pair in code order so that both directions share one decision and one cache entry.
    // Without this an airline could fly out and have no flight back.
    const [x, y] = a.iataCode < b.iataCode ? [a, b] : [b, a];
    const key = `${c.code}|${x.iataCode}|${y.iataCode}`;
    let served = this.servesCache.get(key);
    // Tests for undefined because false is a valid cached answer.
    if (served === undefined) {
      served = this.decideServes(c, x, y);
      this.servesCache.set(key, served);
    }
    return served;
  }

  /**
   * Applies hard limits first and draws odds last. A carrier flies only to or from its own hubs,
   * so a pair with neither end in its list is refused whatever the distance.
   */
  private decideServes(c: Carrier, a: AirportInfo, b: AirportInfo): boolean {
    const d = this.distance(a, b);
    if (d < 150 || d > MAX_RANGE_KM) return false;
    const aHub = c.hubs.includes(a.iataCode);
    const bHub = c.hubs.includes(b.iataCode);
    if (!aHub && !bHub) return false;
    // Two hubs of the same carrier are linked from 300 km up, before the low-cost and long-haul
    // limits below can apply.
    if (aHub && bHub) return d >= 300;
    const [hub, spoke] = aHub ? [a, b] : [b, a];
    // The draw depends on carrier and spoke, not on the hub. From each hub of a carrier the spoke
    // has the same number, and only the threshold it is held against changes.
    const odds = unit('serves', c.code, spoke.iataCode);
    if (c.lcc) {
      // Range and continent come before the focus list, so a focus airport beyond 3300 km is still
      // refused. A small airport with a draw of 0.3 is served at home (0.55) but not abroad
      // (0.18).
      if (d > 3300 || spoke.continent !== hub.continent) return false;
      if (c.focus?.includes(spoke.iataCode)) return true;
      if (this.isHub(spoke.iataCode) && spoke.large) return odds < 0.55;
      if (spoke.large) return odds < 0.5;
      return odds < (spoke.countryCode === hub.countryCode ? 0.55 : 0.18);
    }
    if (!c.longHaul && d > 4500) return false;
    if (c.focus?.includes(spoke.iataCode)) return true;
    if (spoke.countryCode === hub.countryCode) return odds < (spoke.large ? 0.9 : 0.45);
    if (d <= LONG_HAUL_KM) {
      if (spoke.large) return odds < (this.isHub(spoke.iataCode) ? 0.9 : 0.6);
      return odds < 0.12;
    }
    // Small airports over 3000 km away get no service unless the carrier focuses on them or they
    // lie in the hub's country, both settled above.
    if (!spoke.large) return false;
    return odds < (this.isHub(spoke.iataCode) ? 0.55 : 0.12);
  }

  carriersServing(a: AirportInfo, b: AirportInfo): Carrier[] {
    return CARRIERS.filter((c) => this.serves(c, a, b));
  }

  /** Daily departures of the carrier on this leg, by local departure date at `from`. */
  flights(c: Carrier, from: AirportInfo, to: AirportInfo, date: string): LegFlight[] {
    if (!this.serves(c, from, to)) return [];
    const key = `${c.code}|${from.iataCode}|${to.iataCode}|${date}`;
    // An empty day is cached as well, because an empty array is truthy and doesn't trigger a
    // rebuild.
    let list = this.flightCache.get(key);
    if (!list) {
      list = this.schedule(c, from, to, date);
      this.flightCache.set(key, list);
    }
    return list;
  }

  private schedule(c: Carrier, from: AirportInfo, to: AirportInfo, date: string): LegFlight[] {
    const d = this.distance(from, to);
    const long = d > LONG_HAUL_KM;
    const sameCountry = from.countryCode === to.countryCode;
    // Sorted so that both directions share frequency, speed and the base of the flight number.
    // What should differ per direction uses flightKey instead.
    const pairKey = [c.code, ...[from.iataCode, to.iataCode].sort()].join('|');
    let frequency: number;
    if (c.lcc) frequency = between(1, 3, 'freq', pairKey);
    else if (d > 6000) frequency = unit('freq', pairKey) < 0.2 ? 2 : 1;
    else if (long) frequency = between(1, 2, 'freq', pairKey);
    else if (d > 1200) frequency = between(2, 4, 'freq', pairKey);
    else if (from.large && to.large)
      frequency = between(sameCountry ? 7 : 4, sameCountry ? 13 : 8, 'freq', pairKey);
    else frequency = between(2, 5, 'freq', pairKey);

    const weekday = new Date(wallMs(date) as number).getUTCDay();
    // Sets the last digit to even or odd and makes one direction 10 minutes longer.
    const direction = from.iataCode < to.iataCode ? 0 : 1;
    // The speed draw shifts flying time by up to 3 percent either way. For 1000 km and a draw of
    // 0.5 that is 35 + 74.5 = 109.5, rounded to 110, and 120 the other way.
    const minutes = round5(
      35 + d * 0.0745 * (1 + (unit('speed', pairKey) - 0.5) * 0.06) + (direction ? 10 : 0),
    );
    // With base and span, long-haul numbers end at 900 and the others at 8999, within the four
    // digits readOffer accepts. A remainder of 20 on a long route gives 41 one way and 42 back.
    const base = long ? 1 : 1000;
    const span = long ? 900 : 8000;
    const [startMin, endMin] = long ? [9 * 60, 23 * 60 + 45] : [6 * 60 + 30, 21 * 60 + 40];
    // The departure window is cut into equal slots with a flight near the middle of each. Two
    // long-haul flights share 885 minutes, so before jitter they leave around 12:40 and 20:05.
    const slot = (endMin - startMin) / frequency;
    const out: LegFlight[] = [];
    for (let k = 0; k < frequency; k++) {
      const flightKey = `${pairKey}|${k}|${direction}`;
      // Some long-haul slots rest on certain weekdays. The keys hold no direction or date, so the
      // slot rests on the same weekdays every week and both ways, and a day can end up with no
      // flights.
      if (long && unit('days', pairKey, k) < 0.35 && hash('offday', pairKey, k, weekday) % 7 < 2)
        continue;
      // Moves a departure by half a slot at most, and never over 40 minutes, so neighbouring
      // flights don't trade places.
      const jitter = (unit('time', flightKey) - 0.5) * Math.min(slot, 80);
      const depMinute = Math.min(23 * 60 + 55, round5(startMin + slot * (k + 0.5) + jitter));
      // The minute is local time at the departure airport. Duration is then added in UTC, so zone
      // and clock changes don't distort the arrival.
      const depUtc = wallToUtc((wallMs(date) as number) + depMinute * MINUTE, from.timeZone);
      const number = base + 2 * (hash('number', pairKey, k) % Math.floor(span / 2)) + direction;
      const regional = !!c.regional && !long && d < 1500 && unit('regional', flightKey) < 0.4;
      out.push({
        carrier: c,
        operating: regional ? (c.regional as string) : c.code,
        number: String(number),
        from,
        to,
        depUtc,
        arrUtc: depUtc + minutes * MINUTE,
        minutes,
        aircraft: this.aircraft(c, d, flightKey),
        depTerminal: this.terminal(from, c),
        arrTerminal: this.terminal(to, c),
        distanceKm: d,
      });
    }
    return out.sort((x, y) => x.depUtc - y.depUtc);
  }

  /** Departures of a leg leaving within [fromUtc, toUtc]. */
  flightsBetween(
    c: Carrier,
    from: AirportInfo,
    to: AirportInfo,
    fromUtc: number,
    toUtc: number,
  ): LegFlight[] {
    // flights works by local date while the window is in UTC, so the scan starts a day early and
    // runs past the end. A window of 13 hours covers four dates, and the time test removes the
    // surplus.
    const first = new Date(fromUtc - DAY).toISOString().slice(0, 10);
    const out: LegFlight[] = [];
    for (let i = 0; i <= Math.ceil((toUtc - fromUtc) / DAY) + 2; i++) {
      for (const f of this.flights(c, from, to, addDays(first, i))) {
        if (f.depUtc >= fromUtc && f.depUtc <= toUtc) out.push(f);
      }
    }
    return out.sort((x, y) => x.depUtc - y.depUtc);
  }

  /**
   * The key has no date in it, so a slot keeps its aircraft type from day to day. Tests run from
   * special to general, and the low-cost one must precede the distance bands.
   */
  private aircraft(c: Carrier, d: number, key: string): string {
    if (c.code === 'FR') return pick(['73H', '7M8'], 'ac', key);
    if (c.lcc) return pick(['320', '32N', '321'], 'ac', key);
    if (d > 6000) return pick(['359', '789', '77W', '351', '333', '388', '788'], 'ac', key);
    if (d > LONG_HAUL_KM) return pick(['332', '333', '788', '763', '32Q'], 'ac', key);
    if (d > 1500) return pick(['321', '32N', '73H', '7M8', '320'], 'ac', key);
    return pick(['320', '32N', '319', 'E90', '73H', 'CR9'], 'ac', key);
  }

  private terminal(a: AirportInfo, c: Carrier): string | undefined {
    if (!a.large) return undefined;
    // Keyed by airport alone so that all carriers agree on the number of terminals. Carriers based
    // there use the highest: with three terminals a home carrier gets 3, and a visitor with
    // remainder 1 gets 2.
    const count = 1 + (hash('terminals', a.iataCode) % 3);
    if (c.hubs.includes(a.iataCode)) return String(count);
    return String(1 + (hash('terminal', a.iataCode, c.code) % count));
  }
}

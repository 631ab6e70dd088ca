/*
 * Builds the ways to fly one direction on a given day out of the flights that Network supplies.
 * directionOptions gathers non-stop flights first, then chains through one hub and, if asked,
 * through two. Each chain goes through the same inner add step, which checks the departure time,
 * has makeOption settle the cabins, drops trips that take too long and groups the rest by routing.
 * The groups are then trimmed and merged into one list ordered by departure. Times are compared in
 * UTC milliseconds, while connection and trip limits are in minutes.
 */
import { AirportInfo } from '../data/airports';
import { Carrier } from '../data/carriers';
import { MINUTE } from '../util/dates';
import { Cabin } from './fares';
import { LegFlight, Network } from './network';

/** One way of flying one direction: its legs and the cabin sold on each. */
export interface DirectionOption {
  /**
   * In flying order and never empty. cabins runs parallel to it, and planLegs pairs the two by
   * index.
   */
  legs: LegFlight[];
  cabins: Cabin[];
  /** Carriers that sell through fares together: an alliance, or a single airline. */
  family: string;
  /**
   * Carrier of the longest leg, which also decides family.
   */
  validating: Carrier;
  depUtc: number;
  arrUtc: number;
  /**
   * Elapsed time from first departure to last arrival, waits between flights included.
   */
  minutes: number;
  sig: string;
}

export interface DirectionQuery {
  nonStop: boolean;
  cabin: Cabin;
  /** Nothing departs before this instant (no flight that has left or leaves too soon). */
  notBeforeUtc: number;
  /** Options kept per routing (same legs, different times). */
  perRouting: number;
  /** Also look for itineraries with two stops. */
  twoStops: boolean;
}

const LONG_HAUL_KM = 3000;

/**
 * An airline outside any alliance forms a family of its own under its code.
 */
export function familyOf(c: Carrier): string {
  return c.alliance ?? c.code;
}

/**
 * Gives the cabin actually sold on a leg for the cabin asked for. Null means the carrier rules out
 * the whole option, while a lower cabin still lets the leg serve as a feeder. With FIRST
 * requested, a 900 km leg on a full-service carrier becomes BUSINESS, and a 6000 km leg stays
 * FIRST if the carrier has it.
 */
export function legCabin(leg: LegFlight, requested: Cabin): Cabin | null {
  const c = leg.carrier;
  const long = leg.distanceKm > LONG_HAUL_KM;
  switch (requested) {
    case 'ECONOMY':
      return 'ECONOMY';
    case 'PREMIUM_ECONOMY':
      return long && c.premium && !c.lcc ? 'PREMIUM_ECONOMY' : 'ECONOMY';
    case 'BUSINESS':
      return c.lcc ? null : 'BUSINESS';
    case 'FIRST':
      if (c.lcc) return null;
      return long && c.first ? 'FIRST' : 'BUSINESS';
  }
}

/**
 * Shortest allowed wait in minutes: 55 between two shorter flights, 90 if either is long haul, and
 * 20 more for a change of terminal, so at most 110. An unknown terminal on either side adds
 * nothing.
 */
function minConnection(a: LegFlight, b: LegFlight): number {
  const long = a.distanceKm > LONG_HAUL_KM || b.distanceKm > LONG_HAUL_KM;
  const terminalChange = !!a.arrTerminal && !!b.depTerminal && a.arrTerminal !== b.depTerminal;
  return (long ? 90 : 55) + (terminalChange ? 20 : 0);
}

function maxConnection(a: LegFlight, b: LegFlight): number {
  return a.distanceKm > LONG_HAUL_KM || b.distanceKm > LONG_HAUL_KM ? 14 * 60 : 8 * 60;
}

/**
 * Low-cost carriers never connect, not even to themselves. The double negation keeps two airlines
 * without an alliance from matching on their missing values.
 */
function canConnect(a: Carrier, b: Carrier): boolean {
  if (a.lcc || b.lcc) return false;
  return a.code === b.code || (!!a.alliance && a.alliance === b.alliance);
}

function makeOption(legs: LegFlight[], cabin: Cabin): DirectionOption | null {
  const cabins: Cabin[] = [];
  for (const leg of legs) {
    const c = legCabin(leg, cabin);
    if (!c) return null;
    cabins.push(c);
  }
  // At least one leg must have the requested cabin. Premium economy on a short non-stop flight
  // comes back as ECONOMY from legCabin, so that option is dropped here instead of being shown as
  // something it isn't.
  if (!cabins.includes(cabin)) return null;
  // On equal distances the earlier leg wins, because only a strictly longer one replaces it.
  const main = legs.reduce((x, y) => (y.distanceKm > x.distanceKm ? y : x));
  const depUtc = legs[0].depUtc;
  const arrUtc = legs[legs.length - 1].arrUtc;
  return {
    legs,
    cabins,
    family: familyOf(main.carrier),
    validating: main.carrier,
    depUtc,
    arrUtc,
    minutes: Math.round((arrUtc - depUtc) / MINUTE),
    sig: legs.map((l) => `${l.carrier.code}${l.number}@${l.depUtc}`).join('+'),
  };
}

/** Every way of flying from `from` to `to` leaving on the local date `date` at `from`. */
export function directionOptions(
  net: Network,
  from: AirportInfo,
  to: AirportInfo,
  date: string,
  q: DirectionQuery,
): DirectionOption[] {
  const direct = net.distance(from, to);
  // Same flight-time formula as Network.schedule without its variations. For 1000 km it gives
  // 109.5 minutes, so the longest trip accepted is 109.5 * 1.6 + 600, about 775 minutes.
  const directMinutes = 35 + direct * 0.0745;
  const longest = directMinutes * 1.6 + 10 * 60;
  // Keyed by carriers and airports without flight numbers or times, so all departures along one
  // path share a group and perRouting can limit them.
  const routings = new Map<string, DirectionOption[]>();
  const add = (legs: LegFlight[]) => {
    if (legs[0].depUtc < q.notBeforeUtc) return;
    const option = makeOption(legs, q.cabin);
    if (!option || option.minutes > longest) return;
    const routing = legs
      .map((l) => `${l.carrier.code}:${l.from.iataCode}-${l.to.iataCode}`)
      .join('/');
    if (!routings.has(routing)) routings.set(routing, []);
    routings.get(routing)!.push(option);
  };

  // Asks for the widest window any pair may use, 55 minutes to 14 hours, then narrows it for this
  // pair of flights. The window must be widened too if minConnection or maxConnection ever goes
  // beyond it. flightsBetween returns flights by departure, so the slice keeps the shortest waits.
  const connections = (
    first: LegFlight,
    c: Carrier,
    next: AirportInfo,
    count: number,
  ): LegFlight[] =>
    net
      .flightsBetween(
        c,
        first.to,
        next,
        first.arrUtc + 55 * MINUTE,
        first.arrUtc + 14 * 60 * MINUTE,
      )
      .filter((f) => f.depUtc - first.arrUtc >= minConnection(first, f) * MINUTE)
      .filter((f) => f.depUtc - first.arrUtc <= maxConnection(first, f) * MINUTE)
      .slice(0, count);

  for (const c of net.carriersServing(from, to)) {
    for (const f of net.flights(c, from, to, date)) add([f]);
  }

  if (!q.nonStop) {
    // Hubs in the origin or destination city are no use as a stop. The detour limit grows with
    // distance: for 2000 km direct, both legs together may reach 2000 * 1.45 + 500 = 3400 km.
    const hubs = net
      .hubs()
      .filter(
        (h) =>
          h.cityIataCode !== from.cityIataCode &&
          h.cityIataCode !== to.cityIataCode &&
          net.distance(from, h) + net.distance(h, to) <= direct * 1.45 + 500,
      );
    for (const h of hubs) {
      const firstCarriers = net.carriersServing(from, h).filter((c) => !c.lcc);
      if (!firstCarriers.length) continue;
      const secondCarriers = net.carriersServing(h, to).filter((c) => !c.lcc);
      for (const c1 of firstCarriers) {
        const partners = secondCarriers.filter((c2) => canConnect(c1, c2));
        if (!partners.length) continue;
        for (const f1 of net.flights(c1, from, h, date)) {
          for (const c2 of partners) {
            for (const f2 of connections(f1, c2, to, q.perRouting > 4 ? 3 : 2)) add([f1, f2]);
          }
        }
      }
    }

    if (q.twoStops) {
      // No detour test yet, since the length depends on both hubs. The loops below make it in two
      // steps: the first leg alone, then the whole path before any flights are fetched.
      const near = net
        .hubs()
        .filter((h) => h.cityIataCode !== from.cityIataCode && h.cityIataCode !== to.cityIataCode);
      for (const h1 of near) {
        const d1 = net.distance(from, h1);
        if (d1 > direct * 0.8 + 800) continue;
        const c1s = net.carriersServing(from, h1).filter((c) => !c.lcc);
        if (!c1s.length) continue;
        for (const h2 of near) {
          if (h2 === h1) continue;
          if (d1 + net.distance(h1, h2) + net.distance(h2, to) > direct * 1.8 + 800) continue;
          const c3s = net.carriersServing(h2, to).filter((c) => !c.lcc);
          if (!c3s.length) continue;
          const mids = net.carriersServing(h1, h2).filter((c) => !c.lcc);
          for (const c1 of c1s) {
            // Takes the first matching partner rather than all of them, so a first carrier gives
            // at most one trio of airlines per hub pair. This and the slices below hold down the
            // number of combinations.
            const c2 = mids.find((m) => canConnect(c1, m));
            if (!c2) continue;
            const c3 = c3s.find((m) => canConnect(c2, m));
            if (!c3) continue;
            for (const f1 of net.flights(c1, from, h1, date).slice(0, q.perRouting > 4 ? 6 : 2)) {
              for (const f2 of connections(f1, c2, h2, q.perRouting > 4 ? 2 : 1)) {
                const f3 = connections(f2, c3, to, 1)[0];
                if (f3) add([f1, f2, f3]);
              }
            }
          }
        }
      }
    }
  }

  const options: DirectionOption[] = [];
  for (const list of routings.values()) {
    // Shortest trip first, earlier departure on a tie, so the slice below keeps the best. A group
    // is created only together with its first option, so list[0] exists.
    list.sort((x, y) => x.minutes - y.minutes || x.depUtc - y.depUtc);
    // Every departure of a non-stop flight counts; connections keep their best few.
    options.push(...(list[0].legs.length === 1 ? list : list.slice(0, q.perRouting)));
  }
  return options.sort((x, y) => x.depUtc - y.depUtc || x.minutes - y.minutes);
}

/*
 * Searches round trips between fixed airport pairs a few weeks ahead, keeps the first plan of each
 * search as a stored offer and lists the results as deals. `routes` and `favorites` both go
 * through `route`, which shares one promise per pair and day; `work` does the searching and
 * `render` builds the reply in the caller's language. Cached routes hold no translated text, so
 * one entry serves readers of either language. They hold only the offer's id too: `render` reads
 * its body back from `stored_offers`.
 */
import { AirportCatalogue, AirportInfo, Language } from '../data/airports';
import { Db } from '../db';
import { Network } from '../flights/network';
import { StoredOffers } from './stored-offers';
import { Json, renderOffer } from '../flights/offers';
import { cents, toCents } from '../flights/pricing';
import { searchPlans } from '../flights/search';
import { hash } from '../util/random';
import { addDays } from '../util/dates';
import { localDate } from '../util/zones';

/** Departure airports with pre-priced deals, and the destinations they are priced to. */
export const DEAL_SOURCES = ['MAD', 'BCN', 'VLC', 'AGP', 'ALC', 'SVQ', 'BIO', 'PMI'];
const DEAL_DESTINATIONS = ['PEK', 'PVG', 'CAN', 'WNZ', 'HGH', 'SZX', 'HKG', 'CTU'];
const FAVORITES: Array<[string, string]> = [
  ['MAD', 'PEK'],
  ['MAD', 'PVG'],
  ['BCN', 'PVG'],
  ['VLC', 'WNZ'],
];
/**
 * Days from today to each departure searched. `work` shifts each by at most 3 days, so two of
 * these, 14 days apart, can't land on the same date.
 */
const DEPARTURE_OFFSETS = [9, 23, 37, 51];

interface DealFlight {
  price: string;
  departureDate: string;
  returnDate: string;
  availableSeats: number;
  storedOfferId: string;
}

interface DealRoute {
  from: string;
  to: string;
  flights: DealFlight[];
}

/** Deals are worked out once a day per route and kept as stored offers, so each one opens later. */
export class HotDeals {
  /**
   * Promises are kept rather than results, so a request that arrives during the work joins it. A
   * `null` result is kept as well, which spares a route without flights from being searched again
   * that day.
   */
  private readonly cache = new Map<string, Promise<DealRoute | null>>();

  constructor(
    private readonly app: {
      airports: AirportCatalogue;
      network: Network;
      storedOffers: StoredOffers;
      db: Db;
      now(): number;
    },
  ) {}

  sources(): AirportInfo[] {
    return DEAL_SOURCES.map((c) => this.app.airports.get(c)).filter((a): a is AirportInfo => !!a);
  }

  closest(latitude: number, longitude: number): AirportInfo | undefined {
    return this.app.airports.nearest(latitude, longitude, this.sources());
  }

  async routes(source: AirportInfo, lang: Language): Promise<Json[]> {
    // Other airports get an empty list without any search.
    if (!DEAL_SOURCES.includes(source.iataCode)) return [];
    const routes = [];
    // Awaited one by one: a cold cache means up to 8 routes with 4 searches each, and these 32 run
    // in sequence.
    for (const to of DEAL_DESTINATIONS) routes.push(await this.route(source.iataCode, to));
    return routes.filter((r): r is DealRoute => !!r).map((r) => this.render(r, lang));
  }

  async favorites(lang: Language): Promise<Json[]> {
    const routes = [];
    for (const [from, to] of FAVORITES) routes.push(await this.route(from, to));
    return routes.filter((r): r is DealRoute => !!r).map((r) => this.render(r, lang));
  }

  /** The deals of a route, worked out once a day; requests meanwhile wait for the same work. */
  private route(from: string, to: string): Promise<DealRoute | null> {
    const origin = this.app.airports.get(from);
    const destination = this.app.airports.get(to);
    if (!origin || !destination) return Promise.resolve(null);
    // The day is the origin's own, so a new set of deals starts at midnight there.
    const today = localDate(this.app.now(), origin.timeZone);
    const key = `${from}|${to}|${today}`;
    let route = this.cache.get(key);
    if (!route) {
      // Entries of past days are never looked up again and leave only here. Dropping a promise
      // still in progress doesn't disturb the callers already waiting on it.
      if (this.cache.size > 500) this.cache.clear();
      route = this.work(from, to, origin, destination, today);
      // Stored in the same turn as the lookup, with no `await` between, so two requests can't both
      // start the work.
      this.cache.set(key, route);
      // A failed search is forgotten, so the next request tries again; callers of this one still
      // receive the error.
      route.catch(() => this.cache.delete(key));
    }
    return route;
  }

  private async work(
    from: string,
    to: string,
    origin: AirportInfo,
    destination: AirportInfo,
    today: string,
  ): Promise<DealRoute | null> {
    const flights: DealFlight[] = [];
    for (const offset of DEPARTURE_OFFSETS) {
      // One search at a time, letting other requests in between.
      await new Promise((resolve) => setImmediate(resolve));
      // The shift depends on the pair and offset, not on the day: offset 9 with remainder 2
      // departs 11 days from today.
      const departureDate = addDays(today, offset + (hash('deal-day', from, to, offset) % 4));
      // The stay is 14 days plus a remainder of at most 7; remainder 3 returns 17 days after
      // departure.
      const returnDate = addDays(departureDate, 14 + (hash('deal-stay', from, to, offset) % 8));
      const plans = searchPlans(
        this.app.network,
        {
          origin,
          destination,
          departureDate,
          returnDate,
          passengers: { adults: 1, children: 0, infants: 0 },
          cabin: 'ECONOMY',
          flexible: false,
          nonStop: false,
          maxResults: 8,
        },
        this.app.now(),
      );
      const best = plans[0];
      // An offset without plans is skipped, so a route can have fewer than four flights.
      if (!best) continue;
      // Built from the pair and both dates, as in HDMADPEK plus 16 digits, so working out the same
      // trip again gives the same id.
      const id = `HD${from}${to}${departureDate.replace(/-/g, '')}${returnDate.replace(/-/g, '')}`;
      this.app.storedOffers.store(
        {
          originLocation: from,
          destinationLocation: to,
          departureDate,
          returnDate,
          travelClass: 'ECONOMY',
          adults: 1,
          children: 0,
          infants: 0,
        },
        best.plan,
        id,
        true,
      );
      const offer = renderOffer(best.plan, best.quote);
      flights.push({
        price: cents(toCents((offer['price'] as Json)['markupTotal']) as number),
        departureDate,
        returnDate,
        availableSeats: best.plan.numberOfBookableSeats,
        storedOfferId: id,
      });
    }
    // A route without flights becomes `null`, which `routes` and `favorites` filter out.
    return flights.length ? { from, to, flights } : null;
  }

  private render(route: DealRoute, lang: Language): Json {
    // The assertions hold because `route` found both codes in the catalogue before starting the
    // work.
    const from = this.app.airports.get(route.from)!;
    const to = this.app.airports.get(route.to)!;
    // The flights are copied before sorting because the cached array is shared between requests.
    // Prices are text and are compared as numbers, or "1000.00" would come before "900.00".
    return {
      departureAirport: this.app.airports.record(from, lang),
      arrivalAirport: this.app.airports.record(to, lang),
      flights: [...route.flights]
        .sort((a, b) => Number(a.price) - Number(b.price))
        .map((f) => ({
          price: f.price,
          departureDate: f.departureDate,
          returnDate: f.returnDate,
          availableSeats: f.availableSeats,
          storedOffer: { storedOfferId: f.storedOfferId, offer: this.storedOffer(f.storedOfferId) },
        })),
    };
  }

  private storedOffer(id: string): Json | undefined {
    const row = this.app.db.prepare('SELECT offer FROM stored_offers WHERE id = ?').get(id) as
      { offer: string } | undefined;
    return row ? (JSON.parse(row.offer) as Json) : undefined;
  }
}

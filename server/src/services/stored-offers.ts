/*
 * Saves a flight offer with its search in the `stored_offers` table, reopens it by id at the
 * current price, and checks the search part of a store request. `readStoredSearch` turns a raw
 * body into the `StoredSearch` that `store` writes as JSON beside the rendered offer. `retrieve`
 * parses both back, fits the plan to the party and quotes it twice to see whether the price moved.
 * Saving and opening share one age limit, taken from the injected clock.
 */
import { StoredOfferSearch } from '../../../contracts/stored-offer';
import { randomBytes } from 'node:crypto';
import { Language } from '../data/airports';
import { Db } from '../db';
import { isCabin } from '../flights/fares';
import {
  Json,
  OfferPlan,
  quotePlan,
  readOffer,
  renderOffer,
  withPassengers,
} from '../flights/offers';
import { Passengers, toCents } from '../flights/pricing';
import { isDateText, MINUTE } from '../util/dates';
import { Flights } from './flights';
import { word } from './wording';

/** A stored offer's search, with every passenger count filled in. */
export type StoredSearch = StoredOfferSearch & { children: number; infants: number };

/**
 * Counted back from the first departure: at 10:00 UTC a flight leaving at 13:00 can still be
 * booked, one leaving at 12:59 cannot.
 */
const BOOKING_CUTOFF_MINUTES = 180;
/** How long a stored offer can be opened; older ones are deleted when another is stored. */
export const STORED_OFFER_LIFETIME_MS = 30 * 86_400_000;

/** Offers kept on the server so that a link or a hot deal can open them later. */
export class StoredOffers {
  constructor(
    private readonly db: Db,
    private readonly flights: Flights,
    private readonly now: () => number,
  ) {}

  /**
   * Nine random bytes make a 12-character id that fits in a URL without escaping. A caller that
   * passes its own id decides with `replace` whether an existing row is overwritten; without it
   * the old row stays, and the id is returned either way.
   */
  store(
    search: StoredSearch,
    plan: OfferPlan,
    id = randomBytes(9).toString('base64url'),
    replace = false,
  ): string {
    // ISO texts in UTC sort in time order, so comparing them as text is enough. `retrieve` uses
    // the strict opposite, `>`, so a row exactly 30 days old counts as expired in both places.
    this.db.prepare('DELETE FROM stored_offers WHERE created_at <= ?').run(this.oldestKept());
    // Kept at the price the search showed; opening it later prices it again.
    const offer = renderOffer({ ...plan, bags: new Map() }, quotePlan(plan, false));
    this.db
      .prepare(
        `INSERT ${replace ? 'OR REPLACE' : 'OR IGNORE'} INTO stored_offers (id, created_at, search, offer) VALUES (?, ?, ?, ?)`,
      )
      .run(id, new Date(this.now()).toISOString(), JSON.stringify(search), JSON.stringify(offer));
    return id;
  }

  private oldestKept(): string {
    return new Date(this.now() - STORED_OFFER_LIFETIME_MS).toISOString();
  }

  /**
   * The stored offer priced now for the given party (the stored one when none is given); without
   * `offer` once its flights have left or can no longer be booked. Undefined for an unknown id.
   */
  retrieve(id: string, party: Passengers | undefined, lang: Language): Json | undefined {
    const row = this.db
      .prepare('SELECT search, offer FROM stored_offers WHERE id = ? AND created_at > ?')
      .get(id, this.oldestKept()) as { search: string; offer: string } | undefined;
    if (!row) return undefined;
    const search = JSON.parse(row.search) as StoredSearch;
    const storedOffer = JSON.parse(row.offer) as Json;
    // The given party replaces the stored one as a whole; counts from the two are not mixed.
    const passengers = party ?? {
      adults: search.adults,
      children: search.children,
      infants: search.infants,
    };
    const answer: Json = {
      storedOfferId: id,
      originLocation: search.originLocation,
      destinationLocation: search.destinationLocation,
      departureDate: search.departureDate,
      ...(search.returnDate ? { returnDate: search.returnDate } : {}),
      adults: passengers.adults,
      children: passengers.children,
      infants: passengers.infants,
      travelClass: search.travelClass,
      warnings: [] as Json[],
    };
    // Without a readable plan the answer still carries the search, its airports and an empty
    // airline list, but no offer.
    const { plan: stored } = readOffer(storedOffer, this.flights.airports, this.now());
    const airports = [search.originLocation, search.destinationLocation]
      .map((c) => this.flights.airports.get(c))
      .filter((a) => !!a);
    answer['airports'] = this.flights.airportRecords(
      [
        ...airports,
        ...(stored ? stored.directions.flatMap((d) => d.legs.flatMap((l) => [l.from, l.to])) : []),
      ],
      lang,
    );
    answer['airlines'] = stored ? this.flights.airlineRecords([stored]) : [];
    if (!stored) return answer;
    const seated = passengers.adults + passengers.children;
    const seats = Number(storedOffer['numberOfBookableSeats']);
    // Infants take no seat, so they are left out of `seated`. The seat count saved with the offer
    // is used when it is a whole number, otherwise the plan's own.
    const bookable =
      stored.directions[0].legs[0].depUtc >= this.now() + BOOKING_CUTOFF_MINUTES * MINUTE &&
      seated <= (Number.isInteger(seats) ? seats : stored.numberOfBookableSeats);
    if (!bookable) return answer;

    const plan = withPassengers(stored, passengers);
    // Both quotes are for the same party, so a different number of passengers does not by itself
    // raise the price warning.
    const then = quotePlan(plan, false);
    const live = quotePlan(plan, true);
    const offer = renderOffer(plan, live);
    const before = renderOffer(plan, then);
    const priceOf = (o: Json) => toCents((o['price'] as Json)['markupTotal']);
    if (priceOf(offer) !== priceOf(before)) {
      (answer['warnings'] as Json[]).push({
        title: 'PriceDiscrepancyWarning',
        detail: word(lang, 'storedPriceChanged'),
      });
    }
    answer['offer'] = offer;
    return answer;
  }
}

/** Reads the search part of a store request; lists what is wrong otherwise. */
export function readStoredSearch(
  body: Json,
  lang: Language,
): {
  search?: StoredSearch;
  errors: Array<{ title: string; detail: string }>;
} {
  const errors: Array<{ title: string; detail: string }> = [];
  const code = (v: unknown) => typeof v === 'string' && /^[A-Za-z]{3}$/.test(v);
  if (!code(body['originLocation']))
    errors.push({ title: 'originLocation', detail: word(lang, 'airportCode') });
  if (!code(body['destinationLocation']))
    errors.push({ title: 'destinationLocation', detail: word(lang, 'airportCode') });
  if (!isDateText(body['departureDate']))
    errors.push({ title: 'departureDate', detail: word(lang, 'date') });
  if (
    body['returnDate'] !== undefined &&
    body['returnDate'] !== null &&
    !isDateText(body['returnDate'])
  ) {
    errors.push({ title: 'returnDate', detail: word(lang, 'returnDate') });
  }
  // Missing and null take the minimum; the text '2' becomes 2, while 'two' becomes NaN.
  const count = (v: unknown, min: number) => (v === undefined || v === null ? min : Number(v));
  const adults = count(body['adults'], 1);
  const children = count(body['children'], 0);
  const infants = count(body['infants'], 0);
  // The whole-number test is needed because NaN passes every comparison below it. Seven adults,
  // two children and seven infants are accepted, as only adults and children count towards nine.
  if (
    ![adults, children, infants].every(Number.isInteger) ||
    adults < 1 ||
    children < 0 ||
    infants < 0 ||
    infants > adults ||
    adults + children > 9
  ) {
    errors.push({
      title: 'passengers',
      detail: word(lang, 'party'),
    });
  }
  const travelClass = body['travelClass'] ?? 'ECONOMY';
  if (!isCabin(travelClass))
    errors.push({ title: 'travelClass', detail: word(lang, 'travelClass') });
  // Problems are collected first, so one reply can name them all. The casts below rest on these
  // checks having passed.
  if (errors.length) return { errors };
  return {
    errors,
    search: {
      originLocation: (body['originLocation'] as string).toUpperCase(),
      destinationLocation: (body['destinationLocation'] as string).toUpperCase(),
      departureDate: body['departureDate'] as string,
      ...(body['returnDate'] ? { returnDate: body['returnDate'] as string } : {}),
      travelClass: travelClass as string,
      adults,
      children,
      infants,
    },
  };
}

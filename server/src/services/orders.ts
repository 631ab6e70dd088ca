/*
 * Keeps flight orders in the `orders` table, from a checked booking to an issued ticket. `prepare`
 * checks and prices a request, `create` stores the result, and `payAndIssue` later turns a held
 * order into a ticketed one. Columns hold what is searched or tested, while the offer, travellers
 * and discounts sit as JSON in `data`. Whether an order has expired isn't stored but worked out
 * from its deadline and the injected clock at each call.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { Language } from '../data/airports';
import { Db } from '../db';
import { Json, OfferPlan, readOffer } from '../flights/offers';
import { hash } from '../util/random';
import { MINUTE } from '../util/dates';
import { ErrorItem } from '../http/core';
import { localizedDiscount } from './discounts';
import { Flights } from './flights';
import { Settings } from './settings';
import { phoneDigits } from '../util/phone';

import { Booking, OrderContent, OrderRow } from './order-types';
import { checkBooking } from './booking-check';
import { priceBooking } from './booking-price';

export type { Booking, OrderContent, OrderRow } from './order-types';

/**
 * 32 characters without I, O, 0 and 1, which are easily confused. All are upper case, which `get`
 * relies on.
 */
const REFERENCE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * First three digits of a ticket number by airline code; `ticketed` derives them for airlines not
 * listed.
 */
const TICKET_PREFIX: Record<string, string> = {
  IB: '075',
  UX: '996',
  VY: '030',
  CA: '999',
  MU: '781',
  CZ: '784',
  HU: '880',
  MF: '731',
  CX: '160',
  AF: '057',
  KL: '074',
  LH: '220',
  LX: '724',
  OS: '257',
  BA: '125',
  AY: '105',
  LO: '080',
  TK: '235',
  EK: '176',
  QR: '157',
  EY: '607',
  SQ: '618',
  KE: '180',
  AT: '147',
  TP: '047',
  AZ: '055',
  SK: '117',
};

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly flights: Flights,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Checks an order body (offer, travellers, contact, coupons, discounts) and prices it now. */
  prepare(
    body: unknown,
    lang: Language,
    purpose: 'hold' | 'pay',
  ): { booking?: Booking; errors: ErrorItem[] } {
    const deps = { db: this.db, flights: this.flights, settings: this.settings, now: this.now };
    const { checked, errors } = checkBooking(body, lang, purpose, deps);
    // A failed check returns its errors at once, and pricing runs only on a checked body.
    return checked ? priceBooking(checked, lang, deps) : { errors };
  }

  /**
   * Six characters give 32^6, about 1.07 billion references. A draw already in use is thrown away
   * and repeated.
   */
  private newReference(): string {
    for (;;) {
      let ref = '';
      for (let i = 0; i < 6; i++) ref += REFERENCE_LETTERS[randomInt(REFERENCE_LETTERS.length)];
      if (!this.get(ref)) return ref;
    }
  }

  /** Stores a booking as an order: held until its deadline, or paid and ticketed at once. */
  create(
    booking: Booking,
    accountId: number | null,
    state: { paid: boolean; issued: boolean; lastTicketing?: number },
  ): OrderRow {
    const reference = this.newReference();
    const nowIso = new Date(this.now()).toISOString();
    const holdHours = this.settings.number('FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT');
    // A deadline passed in replaces the one from the settings, which counts in hours: 24 gives
    // 1440 minutes from now.
    let deadline = state.lastTicketing ?? this.now() + holdHours * 60 * MINUTE;
    // Never hold past the fare's own ticketing date or the departure.
    const fareLimit = Date.parse(`${booking.plan.lastTicketingDate}T23:59:00Z`);
    // Applies only to the default deadline. An unreadable fare date must be skipped, since
    // `Math.min` with NaN gives NaN and `toISOString` would then throw.
    if (state.lastTicketing === undefined && Number.isFinite(fareLimit))
      deadline = Math.min(deadline, fareLimit);
    // Applies to a deadline passed in as well: a first departure at 18:00 UTC allows payment until
    // 16:00 UTC at the latest.
    deadline = Math.min(deadline, booking.plan.directions[0].legs[0].depUtc - 120 * MINUTE);
    // Ticket numbers are written only for an order issued at once; a held one gets them in
    // `payAndIssue`.
    const content: OrderContent = {
      offer: booking.offer,
      travelers: state.issued
        ? this.ticketed(booking.travelers, booking.plan, reference)
        : booking.travelers,
      contact: booking.contact,
      coupons: booking.coupons,
      discounts: booking.discounts,
    };
    const first = booking.plan.directions[0].legs[0];
    // Undefined for a one-way trip, which stores a null return.
    const back = booking.plan.directions[1]?.legs[0];
    // The 14 values must follow the column order; the warning and cancellation columns are fixed
    // at 0 and NULL. The phone is stored as country code and number joined, the form that lookups
    // compare with.
    this.db
      .prepare(
        `INSERT INTO orders (reference, uuid, account_id, phone, created_at, price_cents, paid, issued, issued_at,
           last_ticketing, last_ticketing_warning, deleted_at, departure_datetime, return_datetime, route_name, data)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL, ?, ?, ?, ?)`,
      )
      .run(
        reference,
        randomUUID(),
        accountId,
        booking.contact.phoneCountryCode + booking.contact.phone,
        nowIso,
        booking.priceCents,
        state.paid ? 1 : 0,
        state.issued ? 1 : 0,
        state.issued ? nowIso : null,
        new Date(deadline).toISOString(),
        first.depAt,
        back ? back.depAt : null,
        booking.routeName,
        JSON.stringify(content),
      );
    return this.get(reference)!;
  }

  private ticketed(travelers: Json[], plan: OfferPlan, reference: string): Json[] {
    // An unlisted airline gets a number derived from its code, so its tickets share one prefix.
    const prefix =
      TICKET_PREFIX[plan.validating.code] ??
      String(100 + (hash('prefix', plan.validating.code) % 900));
    // Each traveller gets a separate random number padded to ten digits, so 42 becomes 0000000042,
    // along with the order's reference.
    return travelers.map((t) => ({
      ...t,
      tickets: [
        {
          documentType: 'ETICKET',
          documentNumber: `${prefix}-${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`,
          bookingReference: reference,
        },
      ],
    }));
  }

  get(reference: string): OrderRow | undefined {
    // Upper-cased so that a reference typed in small letters is found too.
    return this.db
      .prepare('SELECT * FROM orders WHERE reference = ?')
      .get(reference.toUpperCase()) as OrderRow | undefined;
  }

  /** The order of a reference when the phone (country code and digits) matches. */
  findByPhone(reference: string, phone: string): OrderRow | undefined {
    const row = this.get(reference);
    const digits = phoneDigits(phone);
    // Requiring at least one digit keeps an empty phone from ever matching.
    return row && digits.length > 0 && row.phone === digits ? row : undefined;
  }

  /**
   * The order of a reference for a caller who shows its phone (country code and digits) or is its
   * signed-in owner; undefined otherwise, alike for an unknown reference and a wrong phone.
   */
  reachable(
    reference: string,
    phone: unknown,
    account: { id: number } | null,
  ): OrderRow | undefined {
    const row = this.get(reference);
    if (!row) return undefined;
    // The owner needs no phone. An order without an account has a null id, which equals no
    // account's, so it can be reached only by phone.
    if (account && row.account_id === account.id) return row;
    const digits = phoneDigits(phone);
    return digits.length > 0 && row.phone === digits ? row : undefined;
  }

  forAccount(accountId: number): OrderRow[] {
    return this.db
      .prepare('SELECT * FROM orders WHERE account_id = ? ORDER BY departure_datetime')
      .all(accountId) as OrderRow[];
  }

  /** Marks a held order paid and issues its tickets. */
  payAndIssue(reference: string): OrderRow {
    // The reference must exist, as the assertion doesn't check it.
    const row = this.get(reference)!;
    const content = JSON.parse(row.data) as OrderContent;
    // An order already issued keeps its ticket numbers when this runs again.
    if (!row.issued) {
      const { plan } = readOffer(content.offer, this.flights.airports, this.now());
      if (plan) content.travelers = this.ticketed(content.travelers, plan, row.reference);
    }
    // `COALESCE` likewise keeps the first issue time on a repeated call.
    this.db
      .prepare(
        'UPDATE orders SET paid = 1, issued = 1, issued_at = COALESCE(issued_at, ?), data = ? WHERE reference = ?',
      )
      .run(new Date(this.now()).toISOString(), JSON.stringify(content), row.reference);
    return this.get(reference)!;
  }

  /** Whether the order can still be paid: not paid, issued, cancelled or past its deadline. */
  isPayable(row: OrderRow): boolean {
    return !row.paid && !row.issued && !row.deleted_at && !this.isExpired(row);
  }

  isExpired(row: OrderRow): boolean {
    // An order without a deadline never expires, nor does an issued one. At the exact moment of
    // the deadline it is still open.
    return !row.issued && !!row.last_ticketing && Date.parse(row.last_ticketing) < this.now();
  }

  content(row: OrderRow): OrderContent {
    return JSON.parse(row.data) as OrderContent;
  }

  /** The order's discount lines in the reader's language (orders stored without any give none). */
  discounts(row: OrderRow, lang: Language): Json[] {
    const stored = this.content(row).discounts;
    return (Array.isArray(stored) ? stored : []).map((d) => localizedDiscount(d, lang) as Json);
  }

  /** Sets the fields of a seeded order directly (deadline warnings, cancellations, past tickets). */
  adjust(
    reference: string,
    fields: Partial<
      Pick<
        OrderRow,
        'paid' | 'issued' | 'issued_at' | 'last_ticketing' | 'last_ticketing_warning' | 'deleted_at'
      >
    >,
  ): void {
    // The keys become column names in the SQL text, so they must be those of the type above;
    // values are bound. `paid` and `issued` give "paid = ?, issued = ?".
    const entries = Object.entries(fields);
    // Without fields the statement would have an empty SET, which is invalid SQL.
    if (!entries.length) return;
    this.db
      .prepare(
        `UPDATE orders SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE reference = ?`,
      )
      .run(...entries.map(([, v]) => v), reference);
  }
}

import { randomInt, randomUUID } from 'node:crypto';
import { Language } from '../data/airports';
import { Db } from '../db';
import {
  Json,
  OfferPlan,
  quotePlan,
  readIssuedOffer,
  readOffer,
  renderOffer,
  travelerIds,
} from '../flights/offers';
import { cents, toCents } from '../flights/pricing';
import { hash } from '../util/random';
import { isDateText, MINUTE } from '../util/dates';
import { ErrorItem } from '../http/core';
import {
  DISCOUNT_RULES,
  discountCents,
  discountRecord,
  findCoupon,
  isActive,
  localizedDiscount,
} from './discounts';
import { Flights } from './flights';
import { typeFitsBirth } from './passenger-age';
import { Settings } from './settings';
import { word } from './wording';
import { phoneDigits } from '../util/phone';

export interface OrderRow {
  reference: string;
  uuid: string;
  account_id: number | null;
  phone: string;
  created_at: string;
  price_cents: number;
  paid: number;
  issued: number;
  issued_at: string | null;
  last_ticketing: string | null;
  last_ticketing_warning: number;
  deleted_at: string | null;
  departure_datetime: string;
  return_datetime: string | null;
  route_name: string | null;
  data: string;
}

interface OrderContent {
  offer: Json;
  travelers: Json[];
  contact: { phone: string; phoneCountryCode: string };
  coupons: Json[];
  discounts: Json[];
}

/** A checked booking, ready to be held or paid. */
export interface Booking {
  plan: OfferPlan;
  offer: Json;
  travelers: Json[];
  contact: { phone: string; phoneCountryCode: string };
  coupons: Json[];
  discounts: Json[];
  priceCents: number;
  routeName: string | null;
}

const RESERVABLE_SOURCES = ['GDS', 'EAC', 'NDC'];
const REFERENCE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const BOOKING_CUTOFF_MINUTES = 180;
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

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t.length > 0 && t.length <= max ? t : null;
}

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
    const errors: ErrorItem[] = [];
    const es = lang === 'es';
    if (!isRecord(body))
      return {
        errors: [
          {
            title: 'NOT_VALID_OFFER',
            detail: word(lang, 'orderObject'),
          },
        ],
      };
    const read = readIssuedOffer(body['flight'], this.flights.airports, this.now(), lang);
    if (!read.plan) return { errors: read.errors };
    const plan = read.plan;

    const contact = isRecord(body['contact']) ? body['contact'] : {};
    const phone = phoneDigits(contact['phone']);
    const code = phoneDigits(contact['phoneCountryCode']);
    if (!/^\d{6,15}$/.test(phone))
      errors.push({
        title: 'contact.phone',
        detail: word(lang, 'contactPhoneInvalid'),
      });
    if (!/^\d{1,4}$/.test(code))
      errors.push({
        title: 'contact.phoneCountryCode',
        detail: word(lang, 'contactCountryCodeInvalid'),
      });

    const expected = travelerIds(plan.passengers);
    const firstDay = plan.directions[0].legs[0].depAt.slice(0, 10);
    const lastDirection = plan.directions[plan.directions.length - 1];
    const lastDay = lastDirection.legs[lastDirection.legs.length - 1].depAt.slice(0, 10);
    const given = Array.isArray(body['travelers']) ? (body['travelers'] as unknown[]) : [];
    const travelers: Json[] = [];
    if (given.length !== expected.length) {
      errors.push({
        title: 'travelers',
        detail: word(lang, 'travelersMissing'),
      });
    } else {
      for (const t of given) {
        const name = isRecord(t) && isRecord(t['name']) ? t['name'] : {};
        const first = text(name['firstName'], 60);
        const last = text(name['lastName'], 60);
        const id = isRecord(t) ? String(t['id'] ?? '') : '';
        if (!first || !last || !expected.some((e) => e.id === id)) {
          errors.push({
            title: 'travelers',
            detail: word(lang, 'travelerName'),
          });
          break;
        }
        const birth = isRecord(t) ? String(t['dateOfBirth'] ?? '').slice(0, 10) : '';
        if (!isDateText(birth)) {
          errors.push({
            title: 'travelers',
            detail: word(lang, 'birthDateInvalid'),
          });
          break;
        }
        // The fare of each traveller follows from the birth date, not from what the offer says.
        const type = expected.find((e) => e.id === id)!.type;
        if (!typeFitsBirth(type, birth, firstDay, lastDay)) {
          errors.push({
            title: 'travelers',
            detail: es
              ? `La fecha de nacimiento de ${first} ${last} no corresponde a su tipo de pasajero.`
              : `${last}${first} 的出生日期与乘客类型不符。`,
          });
          break;
        }
        travelers.push({ ...(t as Json), id, name: { ...name, firstName: first, lastName: last } });
      }
      if (new Set(travelers.map((t) => t['id'])).size !== travelers.length) {
        errors.push({ title: 'travelers', detail: word(lang, 'travelersRepeated') });
      }
    }

    const departure = plan.directions[0].legs[0].depUtc;
    if (departure < this.now() + BOOKING_CUTOFF_MINUTES * MINUTE) {
      errors.push({
        title: 'NOT_VALID_OFFER',
        detail: word(lang, 'flightClosed'),
      });
    }
    if (purpose === 'hold') {
      const minHours = this.settings.number('FLIGHT_ORDER_MIN_BOOKING_HOURS');
      const reservable =
        RESERVABLE_SOURCES.includes(plan.source) &&
        !plan.instantTicketingRequired &&
        departure - this.now() >= minHours * 60 * MINUTE;
      if (!reservable) {
        errors.push({
          title: 'NOT_VALID_OFFER',
          detail: word(lang, 'holdNotAllowed'),
        });
      }
    }
    if (errors.length) return { errors };

    const offer = renderOffer(plan, quotePlan(plan, true));
    let priceCents = toCents((offer['price'] as Json)['markupTotal']) as number;
    const search = {
      originLocation: plan.directions[0].legs[0].from.iataCode,
      destinationLocation: plan.directions[0].legs[plan.directions[0].legs.length - 1].to.iataCode,
      departureDate: plan.directions[0].legs[0].depAt.slice(0, 10),
      adults: plan.passengers.adults,
      children: plan.passengers.children,
      infants: plan.passengers.infants,
    };

    const coupons: Json[] = [];
    const codes = Array.isArray(body['coupons']) ? (body['coupons'] as unknown[]) : [];
    for (const c of codes.slice(0, 5)) {
      const coupon = typeof c === 'string' ? findCoupon(this.db, c) : undefined;
      if (
        !coupon ||
        (coupon.valid_until && Date.parse(coupon.valid_until) < this.now()) ||
        priceCents < coupon.min_total_cents
      ) {
        return {
          errors: [
            {
              title: 'INVALID_COUPON',
              detail: es ? `El cupón ${String(c)} no es válido.` : `优惠券 ${String(c)} 无效。`,
            },
          ],
        };
      }
      if (coupons.some((x) => x['code'] === coupon.code)) continue;
      coupons.push({ code: coupon.code, value: coupon.value_cents / 100 });
    }
    // A booking takes one coupon, as the app offers; several would stack towards a free ticket.
    if (coupons.length > 1) {
      return {
        errors: [
          {
            title: 'INVALID_COUPON',
            detail: word(lang, 'oneCoupon'),
          },
        ],
      };
    }

    const discounts: Json[] = [];
    const ids = new Set(
      (Array.isArray(body['discounts']) ? (body['discounts'] as unknown[]) : []).map(String),
    );
    let discountTotal = 0;
    for (const rule of DISCOUNT_RULES) {
      if (!ids.has(rule.uuid) || !isActive(rule, this.now())) continue;
      const holders =
        rule.kind === 'search'
          ? [undefined]
          : travelers.filter((t) => rule.applies(search, this.flights.airports, t));
      if (rule.kind === 'search' && !rule.applies(search, this.flights.airports)) continue;
      for (const _ of holders) discountTotal += discountCents(rule);
      if (holders.length) discounts.push(discountRecord(rule, lang, this.now()));
    }
    priceCents = Math.max(0, priceCents - discountTotal);
    priceCents = Math.max(
      0,
      priceCents - coupons.reduce((s, c) => s + Math.round(Number(c['value']) * 100), 0),
    );

    const routeName = text(body['route_name'], 120);
    return {
      errors,
      booking: {
        plan,
        offer,
        travelers,
        contact: { phone, phoneCountryCode: code },
        coupons,
        discounts,
        priceCents,
        routeName,
      },
    };
  }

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
    let deadline = state.lastTicketing ?? this.now() + holdHours * 60 * MINUTE;
    // Never hold past the fare's own ticketing date or the departure.
    const fareLimit = Date.parse(`${booking.plan.lastTicketingDate}T23:59:00Z`);
    if (state.lastTicketing === undefined && Number.isFinite(fareLimit))
      deadline = Math.min(deadline, fareLimit);
    deadline = Math.min(deadline, booking.plan.directions[0].legs[0].depUtc - 120 * MINUTE);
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
    const back = booking.plan.directions[1]?.legs[0];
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
    const prefix =
      TICKET_PREFIX[plan.validating.code] ??
      String(100 + (hash('prefix', plan.validating.code) % 900));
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
    return this.db
      .prepare('SELECT * FROM orders WHERE reference = ?')
      .get(reference.toUpperCase()) as OrderRow | undefined;
  }

  /** The order of a reference when the phone (country code and digits) matches. */
  findByPhone(reference: string, phone: string): OrderRow | undefined {
    const row = this.get(reference);
    const digits = phoneDigits(phone);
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
    const row = this.get(reference)!;
    const content = JSON.parse(row.data) as OrderContent;
    if (!row.issued) {
      const { plan } = readOffer(content.offer, this.flights.airports, this.now());
      if (plan) content.travelers = this.ticketed(content.travelers, plan, row.reference);
    }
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

  record(row: OrderRow): Json {
    const content = this.content(row);
    return {
      reference: row.reference,
      uuid: row.uuid,
      phone: row.phone,
      paid: !!row.paid,
      issued: !!row.issued,
      issued_at: row.issued_at,
      lastTicketing: row.last_ticketing,
      lastTicketingWarning: !!row.last_ticketing_warning,
      deletedAt: row.deleted_at,
      departureDatetime: row.departure_datetime,
      returnDatetime: row.return_datetime,
      price: cents(row.price_cents),
      currency: 'EUR',
      route_name: row.route_name,
      createdAt: row.created_at,
      itineraries: (content.offer['itineraries'] as Json[]) ?? [],
    };
  }

  private references(rows: OrderRow[], lang: Language): { airports: Json[]; airlines: Json[] } {
    const plans = rows
      .map((r) => readOffer(this.content(r).offer, this.flights.airports, this.now()).plan)
      .filter((p): p is OfferPlan => !!p);
    return {
      airports: this.flights.airportRecords(
        plans.flatMap((p) => p.directions.flatMap((d) => d.legs.flatMap((l) => [l.from, l.to]))),
        lang,
      ) as unknown as Json[],
      airlines: this.flights.airlineRecords(plans) as unknown as Json[],
    };
  }

  list(rows: OrderRow[], lang: Language): Json {
    return { orders: rows.map((r) => this.record(r)), ...this.references(rows, lang) };
  }

  lookup(row: OrderRow, lang: Language): Json {
    const content = this.content(row);
    return {
      order: this.record(row),
      offer: content.offer,
      travelers: content.travelers,
      contact: content.contact,
      coupons: content.coupons,
      discounts: this.discounts(row, lang),
      ...this.references([row], lang),
    };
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
    const entries = Object.entries(fields);
    if (!entries.length) return;
    this.db
      .prepare(
        `UPDATE orders SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE reference = ?`,
      )
      .run(...entries.map(([, v]) => v), reference);
  }
}

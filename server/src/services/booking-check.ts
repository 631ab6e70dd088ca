import { Language } from '../data/airports';
import { Db } from '../db';
import { Json, OfferPlan, readIssuedOffer, travelerIds } from '../flights/offers';
import { ErrorItem } from '../http/core';
import { isDateText, MINUTE } from '../util/dates';
import { phoneDigits } from '../util/phone';
import { Flights } from './flights';
import { typeFitsBirth } from './passenger-age';
import { Settings } from './settings';
import { phrases, word } from './wording';

/** What checking and pricing a booking reads. */
export interface BookingDeps {
  db: Db;
  flights: Flights;
  settings: Settings;
  now(): number;
}

/** An order body whose offer, travellers and contact have been checked. */
export interface CheckedBooking {
  body: Json;
  plan: OfferPlan;
  travelers: Json[];
  contact: { phone: string; phoneCountryCode: string };
}

const EARLIEST_BIRTH = '1900-01-01';
/** Today where the day begins first (UTC+14), so that no one born today anywhere is refused. */
const latestBirth = (nowMs: number) =>
  new Date(nowMs + 14 * 60 * MINUTE).toISOString().slice(0, 10);

const RESERVABLE_SOURCES = ['GDS', 'EAC', 'NDC'];
const BOOKING_CUTOFF_MINUTES = 180;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Trimmed text of at most `max` characters, or null. */
export function text(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t.length > 0 && t.length <= max ? t : null;
}

/** The members of `value` that are named, each as `pick` reads it (undefined ones dropped). */
function picked(value: unknown, pick: Record<string, (v: unknown) => unknown>): Json | undefined {
  if (!isRecord(value)) return undefined;
  const kept: Json = {};
  for (const [name, read] of Object.entries(pick)) {
    const v = read(value[name]);
    if (v !== undefined) kept[name] = v;
  }
  return kept;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const asFlag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const listOf =
  (pick: Record<string, (v: unknown) => unknown>) =>
  (v: unknown): Json[] | undefined =>
    Array.isArray(v)
      ? v.map((item) => picked(item, pick)).filter((item): item is Json => !!item)
      : undefined;

/**
 * What a booking keeps of a traveller: the members the app sends, nothing else a caller adds.
 * Tickets are the server's own, made at issue.
 */
function keptTraveler(t: Json, id: string, firstName: string, lastName: string): Json {
  return {
    ...picked(t, {
      gender: asText,
      dateOfBirth: asText,
      contact: (v) =>
        picked(v, {
          phones: listOf({ number: asText, countryCallingCode: asText, deviceType: asText }),
          emailAddress: asText,
        }),
      documents: listOf({
        documentType: asText,
        number: asText,
        expiryDate: asText,
        issuanceCountry: asText,
        nationality: asText,
        holder: asFlag,
      }),
    }),
    id,
    name: { firstName, lastName },
  };
}

/**
 * Checks an order body: an offer this server issued that can still be booked (and held, for a
 * hold), one named traveller per seat with a birth date that fits the fare, a contact phone.
 */
export function checkBooking(
  body: unknown,
  lang: Language,
  purpose: 'hold' | 'pay',
  deps: BookingDeps,
): { checked?: CheckedBooking; errors: ErrorItem[] } {
  const errors: ErrorItem[] = [];
  if (!isRecord(body))
    return {
      errors: [
        {
          title: 'NOT_VALID_OFFER',
          detail: word(lang, 'orderObject'),
        },
      ],
    };
  const read = readIssuedOffer(body['flight'], deps.flights.airports, deps.now(), lang);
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
      if (birth < EARLIEST_BIRTH || birth > latestBirth(deps.now())) {
        errors.push({
          title: 'travelers',
          detail: phrases.birthDateOutOfRange(lang, first, last),
        });
        break;
      }
      // The fare of each traveller follows from the birth date, not from what the offer says.
      const type = expected.find((e) => e.id === id)!.type;
      if (!typeFitsBirth(type, birth, firstDay, lastDay)) {
        errors.push({
          title: 'travelers',
          detail: phrases.birthDoesNotFitType(lang, first, last),
        });
        break;
      }
      travelers.push(keptTraveler(t as Json, id, first, last));
    }
    if (new Set(travelers.map((t) => t['id'])).size !== travelers.length) {
      errors.push({ title: 'travelers', detail: word(lang, 'travelersRepeated') });
    }
  }

  const departure = plan.directions[0].legs[0].depUtc;
  if (departure < deps.now() + BOOKING_CUTOFF_MINUTES * MINUTE) {
    errors.push({
      title: 'NOT_VALID_OFFER',
      detail: word(lang, 'flightClosed'),
    });
  }
  if (purpose === 'hold') {
    const minHours = deps.settings.number('FLIGHT_ORDER_MIN_BOOKING_HOURS');
    const reservable =
      RESERVABLE_SOURCES.includes(plan.source) &&
      !plan.instantTicketingRequired &&
      departure - deps.now() >= minHours * 60 * MINUTE;
    if (!reservable) {
      errors.push({
        title: 'NOT_VALID_OFFER',
        detail: word(lang, 'holdNotAllowed'),
      });
    }
  }
  if (errors.length) return { errors };
  return { errors, checked: { body, plan, travelers, contact: { phone, phoneCountryCode: code } } };
}

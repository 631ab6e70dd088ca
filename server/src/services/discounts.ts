/*
 * Holds the discount rules and looks up coupons. A caller tests a rule with isActive and applies,
 * adds up discountCents and keeps the discountRecord; localizedDiscount later finds the rule again
 * by uuid to translate that line. Rule end dates are counted from the current time, while coupon
 * rows in the database carry their own.
 */
import { AirportCatalogue, Language } from '../data/airports';
import { Db } from '../db';
import { Json } from '../flights/offers';
import { DAY } from '../util/dates';

export interface DiscountRule {
  uuid: string;
  /**
   * A 'search' rule is judged once on the trip, a 'traveler' rule once for each traveller.
   */
  kind: 'search' | 'traveler';
  type: string;
  amount: string;
  name: Record<Language, string>;
  description: Record<Language, string>;
  /** Days from today to the end date (negative: already over). */
  endsInDays: number;
  applies(search: Json, airports: AirportCatalogue, traveler?: Json): boolean;
}

/**
 * An unknown airport gives '', which equals no country code, so a rule on countries fails.
 */
function country(airports: AirportCatalogue, code: unknown): string {
  return typeof code === 'string' ? (airports.get(code)?.countryCode ?? '') : '';
}

function ageAt(dateOfBirth: unknown, on: unknown): number | null {
  if (typeof dateOfBirth !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(dateOfBirth)) return null;
  // Without a usable date the age is taken as of today, in UTC.
  const day =
    typeof on === 'string' && /^\d{4}-\d{2}-\d{2}/.test(on)
      ? on.slice(0, 10)
      : new Date().toISOString().slice(0, 10);
  const [y, m, d] = dateOfBirth.slice(0, 10).split('-').map(Number);
  const [ty, tm, td] = day.split('-').map(Number);
  // One year comes off before the birthday: born 2014-06-10 and leaving 2026-06-09 gives 12 - 1 =
  // 11.
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

export const DISCOUNT_RULES: DiscountRule[] = [
  {
    uuid: '7f3c2a90-1d4b-4e8a-9c61-2b5d8e0f4a11',
    kind: 'search',
    type: 'FIXED',
    amount: '20.00',
    name: { zh: '春节回国特惠', es: 'Especial Año Nuevo Chino' },
    description: {
      zh: '中国往返航班每单立减 20 欧元',
      es: '20 € de descuento en vuelos con China',
    },
    endsInDays: 30,
    applies: (s, a) =>
      country(a, s['originLocation']) === 'CN' || country(a, s['destinationLocation']) === 'CN',
  },
  {
    uuid: '2a9e4b17-6c3d-4f0a-8b52-9d1e7c3a5b22',
    kind: 'search',
    type: 'FIXED',
    amount: '15.00',
    name: { zh: '家庭出行优惠', es: 'Descuento familia' },
    description: {
      zh: '三人及以上同行立减 15 欧元',
      es: '15 € menos viajando tres o más personas',
    },
    endsInDays: 60,
    // Infants are not counted; two adults and one child reach three.
    applies: (s) => Number(s['adults'] ?? 1) + Number(s['children'] ?? 0) >= 3,
  },
  {
    uuid: '9b1d6e3f-0a7c-4d2e-a5f8-3c6b9e2d7f33',
    kind: 'search',
    type: 'FIXED',
    amount: '30.00',
    name: { zh: '黑色星期五', es: 'Black Friday' },
    description: { zh: '黑色星期五限时优惠（已结束）', es: 'Oferta de Black Friday (finalizada)' },
    endsInDays: -1,
    // Matches every search, but endsInDays of -1 keeps isActive false.
    applies: () => true,
  },
  {
    uuid: '4e8a2c5d-3b9f-4a1e-b7c6-5d2f8a9e1c44',
    kind: 'traveler',
    type: 'FIXED',
    amount: '10.00',
    name: { zh: '儿童优惠', es: 'Descuento infantil' },
    description: { zh: '12 岁以下儿童立减 10 欧元', es: '10 € menos por niño menor de 12 años' },
    endsInDays: 45,
    applies: (s, _a, t) => {
      const age = ageAt(t?.['dateOfBirth'], s['departureDate']);
      // Ages 2 to 11 on the departure date qualify; an unreadable birth date gives null and no
      // discount.
      return age !== null && age >= 2 && age < 12;
    },
  },
  {
    uuid: '6c2f9a1b-8d4e-4b3a-9e7d-1f5c3a8b6d55',
    kind: 'traveler',
    type: 'FIXED',
    amount: '12.00 EUR',
    name: { zh: '长者优惠', es: 'Descuento sénior' },
    description: { zh: '65 岁及以上旅客立减 12 欧元', es: '12 € menos para mayores de 65 años' },
    endsInDays: 90,
    applies: (s, _a, t) => {
      const age = ageAt(t?.['dateOfBirth'], s['departureDate']);
      return age !== null && age >= 65;
    },
  },
];

/**
 * Gives the last second of the UTC day endsInDays from today: 30 on 10 March gives 9 April
 * 23:59:59. The result moves forward with each new day.
 */
export function endDateMs(rule: DiscountRule, nowMs: number): number {
  return Math.floor(nowMs / DAY) * DAY + rule.endsInDays * DAY + DAY - 1000;
}

export function discountRecord(rule: DiscountRule, lang: Language, nowMs: number): Json {
  return {
    uuid: rule.uuid,
    name: rule.name[lang],
    description: rule.description[lang],
    type: rule.type,
    amount: rule.amount,
    currency: 'EUR',
    endDate: new Date(endDateMs(rule, nowMs)).toISOString(),
  };
}

/**
 * A discount line of an order as a reader sees it: name and description in the reader's language
 * from the rule it was booked under; what was charged stays as stored. Lines of unknown rules are
 * kept as they are.
 */
export function localizedDiscount(line: unknown, lang: Language): unknown {
  if (typeof line !== 'object' || line === null || Array.isArray(line)) return line;
  const stored = line as Json;
  // The uuid is the only link to the rule, so changing it leaves stored lines in the language they
  // were booked in.
  const rule = DISCOUNT_RULES.find((r) => r.uuid === stored['uuid']);
  return rule ? { ...stored, name: rule.name[lang], description: rule.description[lang] } : stored;
}

export function isActive(rule: DiscountRule, nowMs: number): boolean {
  return endDateMs(rule, nowMs) > nowMs;
}

export function discountCents(rule: DiscountRule): number {
  // parseFloat stops where the number ends, so '12.00 EUR' gives 1200; text with no leading number
  // gives 0 rather than NaN.
  const value = parseFloat(rule.amount);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export interface CouponRow {
  code: string;
  value_cents: number;
  valid_until: string | null;
  min_total_cents: number;
}

export function seedCoupons(db: Db, nowMs: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO coupons (code, value_cents, valid_until, min_total_cents) VALUES (?, ?, ?, ?)',
  );
  // Expiry dates follow the current year: seeded in 2026, SPRING5 runs to June 2027 and AUTUMN15
  // is already over.
  const year = new Date(nowMs).getUTCFullYear();
  db.transaction(() => {
    insert.run('WELCOME10', 1000, null, 0);
    insert.run('SPRING5', 500, `${year + 1}-06-30T23:59:59.000Z`, 0);
    insert.run('VIP20', 2000, null, 50000);
    insert.run('AUTUMN15', 1500, `${year - 1}-11-30T23:59:59.000Z`, 0);
  })();
}

/**
 * The code is upper-cased before the lookup, so rows must be stored that way. Expiry and minimum
 * total are left to the caller.
 */
export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim().toUpperCase()) as
    CouponRow | undefined;
}

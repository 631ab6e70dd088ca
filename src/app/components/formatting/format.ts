import { formatDate } from '@angular/common';

import { numericValue } from '../../core/util/money';

/** Euro amounts carry no currency of their own. */
export const DEFAULT_CURRENCY = 'EUR';

/**
 * An amount with its currency's symbol and usual decimals; blank when the amount is not a number.
 */
export function formatMoney(
  value: number | string | null | undefined,
  currency: string | null | undefined,
  locale: string,
): string {
  const amount = typeof value === 'number' ? value : numericValue(value);
  if (value === undefined || !Number.isFinite(amount)) return '';
  try {
    return moneyFormat(locale, currency || DEFAULT_CURRENCY).format(amount);
  } catch {
    return '';
  }
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

/**
 * Makes the formatter of a currency ahead of its first use: the first currency formatter of a
 * page load takes long to build (its locale data is loaded then).
 */
export function prepareMoneyFormat(locale: string, currency = DEFAULT_CURRENCY): void {
  try {
    moneyFormat(locale, currency);
  } catch {
    // Shown blank when used, as `formatMoney` does.
  }
}

function moneyFormat(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`;
  let format = moneyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency });
    moneyFormats.set(key, format);
  }
  return format;
}

/** YYYY-MM-DD or YYYY-MM-DDTHH:mm[:ss[.fff]] with no zone: an airport's wall clock. */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** "HH:mm" of a wall-clock text with a possible time of day, as written; null otherwise. */
export function wallClockTime(value: string | undefined): string | null {
  const wall = value ? WALL_CLOCK.exec(value.trim()) : null;
  if (!wall || wall[4] === undefined) return null;
  const [, , , , h, mi, s = '0'] = wall;
  return +h < 24 && +mi < 60 && +s < 60 ? `${h}:${mi}` : null;
}

/**
 * Date-time texts without a zone are taken as written: they are read as UTC and formatted in
 * UTC, so no device zone (or its daylight-saving gaps) shifts them. Dates and zoned texts are
 * formatted in the device's zone.
 */
export function formatDateTime(
  value: Date | string | number,
  pattern: string,
  locale: string,
): string {
  if (typeof value === 'string') {
    const wall = WALL_CLOCK.exec(value.trim());
    if (wall) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = wall;
      const utc = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
      utc.setUTCFullYear(+y); // years below 100 are not shifted to 19xx
      return formatDate(utc, pattern, locale, 'UTC');
    }
  }
  return formatDate(value, pattern, locale);
}

/**
 * Milliseconds of the wall-clock time of a value: zoneless texts as written, everything else
 * at the device's clock. Differences of two such values are exact within one zone.
 */
export function wallClockMillis(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value === 'string') {
    const wall = WALL_CLOCK.exec(value.trim());
    if (wall) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = wall;
      return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
    }
  }
  const date = value instanceof Date ? value : new Date(value);
  const time = date.getTime();
  return Number.isNaN(time) ? NaN : time - date.getTimezoneOffset() * 60_000;
}

/** The instant of a date-time: zoneless texts at the device's clock (the app's comparison rule). */
export function deviceInstant(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value === 'string') {
    const wall = WALL_CLOCK.exec(value.trim());
    if (wall) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = wall;
      return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
    }
  }
  return (value instanceof Date ? value : new Date(value)).getTime();
}

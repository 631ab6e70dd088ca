import { formatDate } from '@angular/common';

import { numericValue, spanishEuroText } from '@core/util/money';
import { WallClock, asUtcClock, onDeviceClock, readWallClock } from '@core/util/wall-clock';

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
  const shown = currency || DEFAULT_CURRENCY;
  if (shown === 'EUR' && locale === 'es') {
    const text = spanishEuroText(amount);
    if (text !== undefined) return text;
  }
  try {
    return moneyFormat(locale, shown).format(amount);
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
  // Euros in Spanish are written without a formatter.
  if (currency === 'EUR' && locale === 'es') return;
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

/** "HH:mm" of a wall-clock text with a possible time of day, as written; null otherwise. */
export function wallClockTime(value: string | undefined): string | null {
  const clock = readWallClock(value);
  if (!clock?.hasTime) return null;
  const { hours, minutes, seconds } = clock;
  const pad = (n: number) => String(n).padStart(2, '0');
  return hours < 24 && minutes < 60 && seconds < 60 ? `${pad(hours)}:${pad(minutes)}` : null;
}

/** A wall-clock text to the second, as its fields stand (a fraction of a second is dropped). */
function wholeSeconds(value: string): WallClock | null {
  const clock = readWallClock(value);
  return clock && { ...clock, milliseconds: 0 };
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
  const clock = typeof value === 'string' ? wholeSeconds(value) : null;
  if (clock) return formatDate(asUtcClock(clock), pattern, locale, 'UTC');
  return formatDate(value, pattern, locale);
}

/**
 * Milliseconds of the wall-clock time of a value: zoneless texts as written, everything else
 * at the device's clock. Differences of two such values are exact within one zone.
 */
export function wallClockMillis(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  const clock = typeof value === 'string' ? wholeSeconds(value) : null;
  if (clock) return asUtcClock(clock).getTime();
  const date = value instanceof Date ? value : new Date(value);
  const time = date.getTime();
  return Number.isNaN(time) ? NaN : time - date.getTimezoneOffset() * 60_000;
}

/** The instant of a date-time: zoneless texts at the device's clock (the app's comparison rule). */
export function deviceInstant(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  const clock = typeof value === 'string' ? wholeSeconds(value) : null;
  if (clock) return onDeviceClock(clock).getTime();
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/**
 * Money arithmetic. Amounts arrive as decimal text or numbers; sums and
 * comparisons are done in whole cents so that 10.10 + 200.20 is 210.30 and
 * not 210.29999999999998.
 */

export type AmountInput = string | number | null | undefined;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** Absent, null, false, 0, NaN or the empty text. The text "0" is not blank. */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/**
 * A number as it is; a text read whole as a decimal number (blanks around it
 * allowed). The empty or all-blank text and null give 0; any other text and an
 * absent value give NaN.
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/**
 * The decimal number at the start of a text ("12.5 EUR" gives 12.5), blanks
 * before it skipped. A number is taken as it is; anything else gives NaN.
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/**
 * Whole cents of an amount, rounded half away from zero at the third decimal.
 * Texts are read as a numeric value; NaN when the amount is not a number.
 */
export function toCents(value: AmountInput): number {
  if (typeof value === 'string') {
    const cents = plainDecimalCents(value);
    if (!Number.isNaN(cents)) return cents;
  }
  const amount = numericValue(value);
  if (!Number.isFinite(amount)) return NaN;
  // The shortest text of a double is the decimal the server meant (1.005, not 1.00499…).
  const text = String(Math.abs(amount));
  if (/e/i.test(text)) return Math.round(amount * 100);
  const [whole, fraction = ''] = text.split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return amount < 0 ? -cents : cents;
}

/**
 * `toCents` of a plain decimal text ("612.40", "-3.005") read digit by digit, as the server
 * sends most amounts; NaN for any other text. Up to 15 digits, the decimal the text writes is the
 * one its number stands for, so the result is the same as through the number.
 */
function plainDecimalCents(text: string): number {
  const length = text.length;
  let at = 0;
  const sign = text.charCodeAt(0);
  if (sign === 45 /* - */ || sign === 43 /* + */) at = 1;
  let cents = 0;
  let digits = 0;
  let nonZero = false;
  for (; at < length; at++) {
    const d = text.charCodeAt(at) - 48;
    if (d < 0 || d > 9) break;
    cents = cents * 10 + d;
    digits++;
    if (d) nonZero = true;
  }
  if (digits === 0) return NaN;
  cents *= 100;
  if (at < length) {
    if (text.charCodeAt(at) !== 46 /* . */) return NaN;
    for (let place = 0, i = at + 1; i < length; i++, place++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) return NaN;
      if (place === 0) cents += 10 * d;
      else if (place === 1) cents += d;
      else if (place === 2 && d >= 5) cents += 1;
      digits++;
      if (d) nonZero = true;
    }
  }
  if (digits > 15) return NaN;
  return sign === 45 && nonZero ? -cents : cents;
}

/** Whole cents of an amount; a blank amount counts 0. */
export function amountCents(value: unknown): number {
  return toCents((isBlank(value) ? 0 : value) as AmountInput);
}

/** The amount of a number of cents, as a number of currency units. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/**
 * Sum of amounts, added in cents. Absent and empty amounts count 0; one amount
 * that is not a number makes the sum NaN.
 */
export function sumAmounts(values: Iterable<AmountInput>): number {
  let cents = 0;
  for (const value of values) {
    cents += value === undefined ? 0 : toCents(value);
  }
  return fromCents(cents);
}

/** Whether two amounts are the same to the cent. Not-a-number never equals anything. */
export function amountsEqual(a: AmountInput, b: AmountInput): boolean {
  const left = toCents(a);
  const right = toCents(b);
  return !Number.isNaN(left) && left === right;
}

/**
 * Whole cents as the shortest decimal text of that exact amount: 13014 is "130.14", 25050 is
 * "250.5", 1000 is "10". NaN gives "NaN".
 */
export function centsToDecimalText(cents: number): string {
  return String(fromCents(cents));
}

/**
 * An amount in euros as `Intl.NumberFormat('es', { style: 'currency', currency: 'EUR' })` writes
 * it ("1234,50 €", "12.345,68 €", "-0,00 €"), without building that formatter: the first number
 * formatter of a page load takes about 100 ms of a phone's main thread. Undefined from
 * 10^13 on, which is left to `Intl`.
 */
export function spanishEuroText(amount: number): string | undefined {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e13) return undefined;
  const cents = Math.abs(toCents(amount));
  const whole = String(Math.floor(cents / 100));
  const fraction = String(cents % 100).padStart(2, '0');
  // Spanish groups thousands only from five digits on.
  const grouped = whole.length < 5 ? whole : whole.replace(/\B(?=(\d{3})+$)/g, '.');
  const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
  return `${sign}${grouped},${fraction}\u00a0€`;
}

import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { TravelerType } from '@core/base/traveler-type.enum';
import { DateValidators } from '@core/search/date-validators';
import { asUtcClock, isCalendarDayText, readWallClock } from '@core/util/wall-clock';
import { plainLatinName } from './plain-name';

/** A Spanish mobile number: nine digits, the first 6 or 7. */
const SPANISH_MOBILE = /^[67]\d{8}$/;
/** Pinyin as airlines print it: Latin letters, inner and trailing blanks, no accents or signs. */
export const NAME_PATTERN = /^[A-Za-z][A-Za-z ]*$/;
/** Passport numbers: Latin letters and digits only. */
export const PASSPORT_PATTERN = /^[A-Za-z0-9]+$/;

/** The booking server's limits on what it takes of a traveller. */
export const NAME_MAX_LENGTH = 60;
export const PASSPORT_MAX_LENGTH = 30;
/** No traveller was born before this day (a date of birth such as 1850 is a typing slip). */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

/** Months a passport must still be valid for. */
export const PASSPORT_VALIDITY_MONTHS = 6;

export function phoneValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  return typeof value === 'string' && SPANISH_MOBILE.test(value) ? null : { invalidPhone: true };
}

/** At most `max` characters once the blanks around the value are gone, as it is stored. */
export function trimmedMaxLength(max: number): ValidatorFn {
  return (control) => {
    const length = typeof control.value === 'string' ? control.value.trim().length : 0;
    return length > max ? { maxlength: { requiredLength: max, actualLength: length } } : null;
  };
}

/** A name that is, or turns into, plain Latin letters (accents are dropped when it is kept). */
export function namePattern(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return NAME_PATTERN.test(plainLatinName(value)) ? null : { pattern: true };
}

export const nameValidators: ValidatorFn[] = [
  Validators.required,
  namePattern,
  trimmedMaxLength(NAME_MAX_LENGTH),
];
export const passportValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(PASSPORT_PATTERN),
  trimmedMaxLength(PASSPORT_MAX_LENGTH),
];

/** Years off a date keeping month, day and time; a 29 February the year lacks becomes 1 March. */
function yearsBefore(date: Date, years: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setFullYear(shifted.getFullYear() - years);
  return shifted;
}

function dayBefore(date: Date): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() - 1);
  return shifted;
}

export interface BirthDateWindow {
  /** Born no earlier than this. */
  earliest?: Date;
  /** Born no later than this. */
  latest?: Date;
}

/** The birth dates a passenger type allows, counted from `now`. */
export function birthDateWindow(type: string, now: Date = new Date()): BirthDateWindow {
  const twoYears = yearsBefore(now, 2);
  const twelveYears = yearsBefore(now, 12);
  if (type === TravelerType.HELDINFANT) return { earliest: twoYears, latest: now };
  if (type === TravelerType.CHILD) return { earliest: twelveYears, latest: dayBefore(twoYears) };
  return { latest: dayBefore(twelveYears) };
}

const hasValue = (control: AbstractControl) =>
  control.value !== null && control.value !== undefined && control.value !== '';

/** Only a filled field is compared; an empty one fails the required check alone. */
function whenFilled(validator: ValidatorFn): ValidatorFn {
  return (control) => (hasValue(control) ? validator(control) : null);
}

/** Validators of a date of birth for the passenger type, with its bounds fixed now. */
export function birthDateValidators(type: string, now: Date = new Date()): ValidatorFn[] {
  const window = birthDateWindow(type, now);
  return [
    Validators.required,
    whenFilled(DateValidators.greaterEqual(window.earliest)),
    whenFilled(DateValidators.lowerEqual(window.latest)),
    whenFilled(plausibleBirthDate),
  ];
}

/** A calendar day from 1900 on; the type's window keeps it from lying ahead. */
function plausibleBirthDate(control: AbstractControl): ValidationErrors | null {
  const born = utcDayStart(control.value);
  return born >= utcDayStart(EARLIEST_BIRTH_DATE) ? null : { implausibleDate: true };
}

/** Start of the calendar day in UTC; NaN for anything else. */
function utcDayStart(value: unknown): number {
  const clock = isCalendarDayText(value) ? readWallClock(value) : null;
  if (!clock) return NaN;
  const { month, day } = clock;
  const date = asUtcClock(clock);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date.getTime() : NaN;
}

/**
 * The passport must stay valid six calendar months from the moment of the check (a day the
 * target month lacks rolls over into the next one). A day that is no date fails too.
 */
export function documentExpirationDateValidator(clock: () => Date = () => new Date()): ValidatorFn {
  return (control) => {
    if (!hasValue(control)) return null;
    const limit = new Date(clock().getTime());
    limit.setMonth(limit.getMonth() + PASSPORT_VALIDITY_MONTHS);
    const expiry = utcDayStart(control.value);
    return !(expiry >= limit.getTime()) ? { invalidExpiryDate: true } : null;
  };
}

import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { parseCalendarDate } from './calendar-date';

export type DateLimit = Date | string | number | null | undefined;

/**
 * A value as a point in time. A bare day "YYYY-MM-DD" is that day at local midnight, so a
 * picked day compares as the day it names in every time zone; other texts go through the
 * platform's parser. Null reads as the epoch, as the platform does.
 */
export function readDateTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  const day = parseCalendarDate(value);
  if (day) return day.getTime();
  return new Date(value as string | number).getTime();
}

/** Validators comparing full date-times, to the millisecond. Unreadable values pass. */
export class DateValidators {
  static greaterEqual(min: DateLimit): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      if (min === null || min === undefined) return null;
      const value = readDateTime(control.value);
      const limit = readDateTime(min);
      return value < limit ? { greaterEqual: true } : null;
    };
  }

  static lowerEqual(max: DateLimit): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      if (max === null || max === undefined) return null;
      const value = readDateTime(control.value);
      const limit = readDateTime(max);
      return value > limit ? { lowerEqual: true } : null;
    };
  }
}

import { AbstractControl } from '@angular/forms';

import { PassengerControls } from '../passenger-form';
import { NAME_MAX_LENGTH, PASSPORT_MAX_LENGTH } from '../passenger-validators';

/** The message under a field: a dictionary key and its `max`, where it has one. */
export interface FieldError {
  key: string;
  max?: number;
}

/** One typed field of a passenger card. */
export interface PassengerField {
  control: Exclude<keyof PassengerControls, 'id' | 'type' | 'gender'>;
  /** The class stem of the input ("-input") and of its message ("-error"). */
  css: string;
  label: string;
  type: 'text' | 'date';
  /** Typed in capitals. */
  capitals?: boolean;
  /** Shown in plain letters once left: "Núñez" becomes "Nunez". */
  plainLetters?: boolean;
  /** Bounded by the earliest birth date and today. */
  birthDate?: boolean;
  error(control: AbstractControl): FieldError | null;
}

const shown = (control: AbstractControl) => control.touched && control.invalid;

function nameError(control: AbstractControl): FieldError | null {
  if (!shown(control)) return null;
  const key = control.hasError('maxlength')
    ? 'BOOKING_FORM.TOO_LONG'
    : 'BOOKING_FORM.ERROR_CHAR_REQUIRED';
  return { key, max: NAME_MAX_LENGTH };
}

const errorOnceTouched =
  (key: string) =>
  (control: AbstractControl): FieldError | null =>
    shown(control) ? { key } : null;

/** The typed fields in the order of the card; a field the group lacks is left out. */
export const PASSENGER_FIELDS: readonly PassengerField[] = [
  {
    control: 'lastName',
    css: 'last-name',
    label: 'BOOKING_FORM.LAST_NAME',
    type: 'text',
    capitals: true,
    plainLetters: true,
    error: nameError,
  },
  {
    control: 'firstName',
    css: 'first-name',
    label: 'BOOKING_FORM.FIRST_NAME',
    type: 'text',
    capitals: true,
    plainLetters: true,
    error: nameError,
  },
  {
    control: 'dateOfBirth',
    css: 'date-of-birth',
    label: 'BOOKING_FORM.DATE_OF_BIRTH',
    type: 'date',
    birthDate: true,
    error: errorOnceTouched('BOOKING_FORM.DATE_OF_BIRTH_ERROR'),
  },
  {
    control: 'document',
    css: 'document',
    label: 'BOOKING_FORM.DOCUMENT',
    type: 'text',
    capitals: true,
    // Too long is told at once, while typing.
    error: (control) =>
      control.hasError('maxlength')
        ? { key: 'BOOKING_FORM.TOO_LONG', max: PASSPORT_MAX_LENGTH }
        : null,
  },
  {
    control: 'documentExpiryDate',
    css: 'document-expiry',
    label: 'BOOKING_FORM.DOCUMENT_EXPIRY_DATE',
    type: 'date',
    error: errorOnceTouched('BOOKING_FORM.DOCUMENT_EXPIRATION_DATE_ERROR'),
  },
];

import {
  AbstractControl,
  FormControl,
  NonNullableFormBuilder,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

/** The one country calling code offered (Spain), without "+". */
export const SPAIN_CALLING_CODE = '34';

/**
 * 6 to 16 ASCII letters, digits and "_-+!?", with at least one letter and one digit.
 * The server applies the same rule.
 */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9_\-+!?]{6,16}$/;

export const PASSWORD_MAX_LENGTH = 16;

/** Form validator of the password rule; an empty value is left to `required`. */
export const passwordPattern: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && PASSWORD_RULE.test(value) ? null : { passwordPattern: true };
};

/** Exactly `length` characters, as typed (blanks count). */
export function exactLength(length: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    const actual = String(value).length;
    return actual === length ? null : { exactLength: { requiredLength: length, actual } };
  };
}

/**
 * The password as the account endpoints take it: Base64 with each character read as one byte.
 * Null when a character lies beyond Latin-1, which that encoding cannot carry.
 */
export function encodePassword(password: string): string | null {
  try {
    return btoa(password);
  } catch {
    return null;
  }
}

/** Removes every blank (spaces typed into phone numbers and SMS codes). */
export function withoutSpaces(text: string | null | undefined): string {
  return String(text ?? '').replace(/\s/g, '');
}

/**
 * The controls that the sign-up and the reset forms share; `codeLength` is the SMS code as the
 * page's field holds it.
 */
export function accountControls(form: NonNullableFormBuilder, codeLength: number) {
  return {
    password: form.control('', [Validators.required, passwordPattern]),
    region: new FormControl<null>(null),
    phoneCountryCode: form.control(SPAIN_CALLING_CODE, Validators.required),
    phone: form.control('', [Validators.required, exactLength(9)]),
    code: form.control('', [Validators.required, exactLength(codeLength)]),
  };
}

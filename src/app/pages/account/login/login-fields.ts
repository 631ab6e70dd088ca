import { MaskitoOptions } from '@maskito/core';

import { PASSWORD_MAX_LENGTH } from './login-form';

/** One row of a login page's form, drawn by `app-login-fields`. */
export interface LoginField {
  /** The form control, also written as the input's `formcontrolname` attribute. */
  name: string;
  /** "country" is the calling-code select; "password" has the show/hide button, "sms-code" the send-code button. */
  kind: 'country' | 'text' | 'password' | 'sms-code';
  label: string;
  errorText?: string;
  autocomplete?: string;
  inputmode?: 'numeric';
  maxlength?: number;
  mask?: MaskitoOptions;
}

export const COUNTRY_FIELD: LoginField = {
  name: 'phoneCountryCode',
  kind: 'country',
  label: 'LOGIN.PHONE_COUNTRY_CODE',
};

export const PHONE_FIELD: LoginField = {
  name: 'phone',
  kind: 'text',
  label: 'LOGIN.PHONE_NUMBER',
  inputmode: 'numeric',
  autocomplete: 'tel-national',
};

/** The password of a new account or of a reset, held to the password rule. */
export const NEW_PASSWORD_FIELD: LoginField = {
  name: 'password',
  kind: 'password',
  label: 'LOGIN.PASSWORD',
  autocomplete: 'new-password',
  maxlength: PASSWORD_MAX_LENGTH,
  errorText: 'LOGIN.PASSWORD_VALIDATION',
};

export const SMS_CODE_FIELD: LoginField = {
  name: 'code',
  kind: 'sms-code',
  label: 'LOGIN.SMS_CODE',
  inputmode: 'numeric',
  autocomplete: 'one-time-code',
  errorText: 'LOGIN.SMS_CODE_HELPER',
};

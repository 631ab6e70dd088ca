import { Signal, WritableSignal } from '@angular/core';

import { TypeheadItem } from '../typehead/typehead.model';
import { CountryOption } from './visa-countries';

/** A typed field of the applicant card, with its error text shown once touched and invalid. */
export interface VisaTextField {
  name: 'fullName' | 'wechat' | 'phone';
  /** The input's class; its error text has the same class with "-error". */
  css: string;
  label: string;
  placeholder: string;
  error: string;
  type: 'text' | 'tel';
}

export const VISA_TEXT_FIELDS: readonly VisaTextField[] = [
  {
    name: 'fullName',
    css: 'visa-full-name',
    label: 'VISA_PAGE.FULL_NAME',
    placeholder: 'VISA_PAGE.FULL_NAME_PLACEHOLDER',
    error: 'VISA_PAGE.ERROR.FULL_NAME',
    type: 'text',
  },
  {
    name: 'wechat',
    css: 'visa-wechat',
    label: 'VISA_PAGE.WECHAT',
    placeholder: 'VISA_PAGE.WECHAT_PLACEHOLDER',
    error: 'VISA_PAGE.ERROR.WECHAT',
    type: 'text',
  },
  {
    name: 'phone',
    css: 'visa-phone',
    label: 'VISA_PAGE.PHONE',
    placeholder: 'VISA_PAGE.PHONE_PLACEHOLDER',
    error: 'VISA_PAGE.ERROR.PHONE',
    type: 'tel',
  },
];

/** One of the two country fields, which open a searchable list in a modal. */
export interface CountryPicker {
  name: 'nationality' | 'destination';
  label: string;
  countries: Signal<CountryOption[]>;
  picked: Signal<TypeheadItem[]>;
  isOpen: WritableSignal<boolean>;
  open(event: Event): void;
  changed(items: TypeheadItem[]): void;
}

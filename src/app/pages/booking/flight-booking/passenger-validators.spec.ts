import { FormControl, ValidatorFn } from '@angular/forms';

import {
  birthDateValidators,
  documentExpirationDateValidator,
  nameValidators,
  passportValidators,
  phoneValidator,
} from './passenger-validators';

function errorsOf(validators: ValidatorFn | ValidatorFn[], value: unknown): string[] {
  const control = new FormControl(value, validators);
  return Object.keys(control.errors ?? {}).sort();
}

/** YYYY-MM-DD of the local calendar day. */
function day(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

function shifted(now: Date, { years = 0, months = 0, days = 0 }): string {
  const date = new Date(now.getTime());
  date.setFullYear(date.getFullYear() + years);
  date.setMonth(date.getMonth() + months);
  date.setDate(date.getDate() + days);
  return day(date);
}

describe('passenger form validators', () => {
  it.each<[string, unknown, string[]]>([
    ['nine digits from 6', '612345678', []],
    ['nine digits from 7', '712345678', []],
    ['nine digits from 9', '912345678', ['invalidPhone']],
    ['a leading plus', '+61234567', ['invalidPhone']],
    ['eight digits', '61234567', ['invalidPhone']],
    ['ten digits', '6123456789', ['invalidPhone']],
    ['inner blanks', '612 345 678', ['invalidPhone']],
    ['a trailing blank', '612345678 ', ['invalidPhone']],
    ['nothing', '', ['invalidPhone']],
  ])('phone: %s', (_name, value, expected) => {
    expect(errorsOf(phoneValidator, value)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['letters', 'Zhang', []],
    ['inner and trailing blanks', 'XIAO MING  ', []],
    ['a leading blank', ' Zhang', ['pattern']],
    ['accented Spanish letters', 'Núñez García', []],
    ['accents on a given name', 'María José', []],
    ['a ligature and a sharp s', 'Æsa Weiß', []],
    ['full-width letters', 'Ｚｈａｎｇ', []],
    ['a Greek letter with an accent', 'Ά', ['pattern']],
    ['a Cyrillic letter', 'Иван', ['pattern']],
    ['an apostrophe', "O'Neil", ['pattern']],
    ['a hyphen', 'Jean-Luc', ['pattern']],
    ['Chinese characters', '张', ['pattern']],
    ['sixty letters, as many as the server takes', 'A'.repeat(60) + '  ', []],
    ['a hundred and twenty letters', 'A'.repeat(120), ['maxlength']],
    ['nothing', '', ['required']],
  ])('name: %s', (_name, value, expected) => {
    expect(errorsOf(nameValidators, value)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['letters and digits', 'E12345678', []],
    ['a blank', 'E1234 5678', ['pattern']],
    ['a hyphen', 'E1234-5678', ['pattern']],
    ['thirty characters', 'E'.repeat(30), []],
    ['thirty-one characters', 'E'.repeat(31), ['maxlength']],
    ['nothing', '', ['required']],
  ])('passport number: %s', (_name, value, expected) => {
    expect(errorsOf(passportValidators, value)).toEqual(expected);
  });

  describe('date of birth by passenger type', () => {
    const now = new Date(2026, 5, 15, 10, 30);

    it.each<[string, string, string, string[]]>([
      ['an adult born 30 years ago', 'ADULT', shifted(now, { years: -30 }), []],
      ['an adult born 12 years and a day ago', 'ADULT', shifted(now, { years: -12, days: -1 }), []],
      ['an adult born 11 years ago', 'ADULT', shifted(now, { years: -11 }), ['lowerEqual']],
      ['an adult born tomorrow', 'ADULT', shifted(now, { days: 1 }), ['lowerEqual']],
      ['a child born 13 years ago', 'CHILD', shifted(now, { years: -13 }), ['greaterEqual']],
      ['a child born 11 years ago', 'CHILD', shifted(now, { years: -11 }), []],
      ['a child born 2 years and a day ago', 'CHILD', shifted(now, { years: -2, days: -1 }), []],
      ['a child born a year ago', 'CHILD', shifted(now, { years: -1 }), ['lowerEqual']],
      ['a child born tomorrow', 'CHILD', shifted(now, { days: 1 }), ['lowerEqual']],
      ['an infant born a year ago', 'HELD_INFANT', shifted(now, { years: -1 }), []],
      ['an infant born today', 'HELD_INFANT', day(now), []],
      ['an infant born 3 years ago', 'HELD_INFANT', shifted(now, { years: -3 }), ['greaterEqual']],
      ['an infant born tomorrow', 'HELD_INFANT', shifted(now, { days: 1 }), ['lowerEqual']],
      ['an adult born on the first day of 1900', 'ADULT', '1900-01-01', []],
      ['an adult born in 1899', 'ADULT', '1899-12-31', ['implausibleDate']],
      ['an adult born in 1850', 'ADULT', '1850-06-01', ['implausibleDate']],
      ['a senior, who counts as an adult', 'SENIOR', shifted(now, { years: -11 }), ['lowerEqual']],
      ['no date at all', 'CHILD', '', ['required']],
    ])('%s', (_name, type, value, expected) => {
      expect(errorsOf(birthDateValidators(type, now), value)).toEqual(expected);
    });

    it('takes 29 February back to 1 March of a year without one', () => {
      const leapDay = new Date(2028, 1, 29, 12, 0);
      // Two years back is 1 March 2026 at noon; a day less, 28 February at noon.
      expect(errorsOf(birthDateValidators('CHILD', leapDay), '2026-02-28')).toEqual([]);
      expect(errorsOf(birthDateValidators('CHILD', leapDay), '2026-03-01')).toEqual(['lowerEqual']);
    });
  });

  describe('passport expiry', () => {
    const at = (now: Date) => documentExpirationDateValidator(() => now);
    const now = new Date(2026, 5, 15, 10, 30);

    it.each<[string, string, string[]]>([
      ['seven months from today', shifted(now, { months: 7 }), []],
      ['five months from today', shifted(now, { months: 5 }), ['invalidExpiryDate']],
      ['yesterday', shifted(now, { days: -1 }), ['invalidExpiryDate']],
      ['no day of the calendar', '2027-02-30', ['invalidExpiryDate']],
      ['empty, left to the required check', '', []],
    ])('%s', (_name, value, expected) => {
      expect(errorsOf(at(now), value)).toEqual(expected);
    });

    it('rolls a day the target month lacks over into the next month', () => {
      // Six months after 31 August is "31 February", that is 3 March (2 March in a leap year).
      const late = new Date(2026, 7, 31, 0, 0);
      expect(errorsOf(at(late), '2027-03-02')).toEqual(['invalidExpiryDate']);
      expect(errorsOf(at(late), '2027-03-04')).toEqual([]);
    });
  });
});

import { FormControl } from '@angular/forms';
import { maskitoTransform } from '@maskito/core';

import { encodePassword, exactLength, passwordPattern, withoutSpaces } from './login-form';
import { codeMask } from './reset-password/sms-code-mask';

describe('password rule', () => {
  it.each([
    ['abcdef', false, 'letters alone'],
    ['123456', false, 'digits alone'],
    ['abc12', false, 'five characters'],
    ['abc12!', true, 'letters, digits and "!"'],
    ['1?a2-b+_', true, 'the allowed symbols anywhere'],
    ['Ab1234567890cdef', true, 'sixteen characters'],
    ['Ab1234567890cdefg', false, 'seventeen characters'],
    ['abc 123', false, 'a blank'],
    ['abc123#', false, 'a symbol outside the list'],
    ['pässw0rd', false, 'a letter outside ASCII'],
    ['１２３abc', false, 'full-width digits'],
  ])('%s is %s (%s)', (password, valid) => {
    expect(passwordPattern(new FormControl(password)) === null).toBe(valid);
  });

  it('leaves an empty password to the required check', () => {
    expect(passwordPattern(new FormControl(''))).toBeNull();
  });
});

describe('exactLength', () => {
  it.each([
    ['612345678', true],
    ['61234567', false],
    ['612 34567', true],
    ['6123456789', false],
  ])('nine characters as typed: %s is %s', (phone, valid) => {
    expect(exactLength(9)(new FormControl(phone)) === null).toBe(valid);
  });
});

describe('encodePassword', () => {
  it.each([
    ['demo1234', 'ZGVtbzEyMzQ='],
    ['abc12!', 'YWJjMTIh'],
    // Latin-1 characters are one byte each, as the server decodes them.
    ['café', 'Y2Fm6Q=='],
    ['密码123', null],
    ['pass😀', null],
  ])('%s gives %s', (password, encoded) => {
    expect(encodePassword(password)).toBe(encoded);
  });
});

describe('withoutSpaces', () => {
  it.each([
    ['600 000 000', '600000000'],
    [' +34 600\t000 ', '+34600000'],
    [null, ''],
  ])('%s gives %s', (typed, sent) => {
    expect(withoutSpaces(typed)).toBe(sent);
  });
});

describe('SMS code mask', () => {
  it.each([
    ['123456', '1 2 3 4 5 6'],
    ['1234567', '1 2 3 4 5 6'],
    ['12ab34', '1 2 3 4'],
    ['abc', ''],
  ])('%s shows as "%s"', (typed, shown) => {
    expect(maskitoTransform(typed, codeMask)).toBe(shown);
  });
});

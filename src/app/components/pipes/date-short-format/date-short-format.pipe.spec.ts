import { FormStyle, TranslationWidth, getLocaleMonthNames } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DateFullFormatPipe } from '../date-full-format/date-full-format.pipe';
import { DEFAULT_FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import {
  ZH_TEXTS,
  provideTestTranslations,
  useLanguage,
} from '@components/testing/translate-testing';
import { DateShortFormatPipe } from './date-short-format.pipe';

type DateInput = string | number | Date;

/**
 * The calendar day a value stands for: a text without a zone (an airport's local time) as
 * written, anything else at the device's clock.
 */
function calendarDay(value: DateInput): { year: number; month: number; day: number } {
  const written = typeof value === 'string' && /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]+)?$/.exec(value);
  if (written) return { year: +written[1], month: +written[2], day: +written[3] };
  const date = new Date(value);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const two = (n: number) => String(n).padStart(2, '0');
const monthNames = () =>
  getLocaleMonthNames(DEFAULT_FORMATTING_LOCALE, FormStyle.Format, TranslationWidth.Abbreviated);
const dayCharacter = String(ZH_TEXTS['MONTH_DAY']);

/** What each pipe writes for a value in each language. */
function expected(value: DateInput) {
  const { year, month, day } = calendarDay(value);
  const monthName = monthNames()[month - 1];
  return {
    es: {
      short: `${two(day)}/${two(month)}`,
      bare: `${two(day)}/${two(month)}`,
      full: `${two(day)}/${two(month)}/${year}`,
    },
    zh: {
      short: `${monthName}${two(day)}${dayCharacter}`,
      bare: `${monthName}${two(day)}`,
      // The formatting locale's medium date: day, abbreviated month, year.
      full: `${day} ${monthName} ${year}`,
    },
  };
}

describe('date pipes', () => {
  function setUp(lang: 'es' | 'zh') {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(lang), DateShortFormatPipe, DateFullFormatPipe],
    });
    return {
      short: TestBed.inject(DateShortFormatPipe),
      full: TestBed.inject(DateFullFormatPipe),
      translate: TestBed.inject(TranslateService),
    };
  }

  const values: [string, DateInput][] = [
    ['a bare day', '2025-05-13'],
    // Airport-local times show the date as written, whatever the device's zone.
    ['an airport time just before midnight', '2025-06-10T23:55:00'],
    ['an airport time just after midnight', '2025-06-11T00:05:00'],
    ['an airport time in September', '2025-09-03T08:30:00'],
    // Instants show the device's date, which differs between zones near midnight.
    ['an instant near midnight in UTC', '2025-06-10T23:30:00Z'],
    ['an instant with an offset', '2025-12-31T22:00:00-05:00'],
    ['a Date in the evening', new Date(2025, 11, 31, 18, 0)],
    ['a Date just after midnight', new Date(2026, 0, 1, 0, 10)],
    ['milliseconds', Date.UTC(2025, 1, 28, 23, 45)],
  ];

  describe.each(['es', 'zh'] as const)('in %s', (lang) => {
    it.each(values)('%s', (_name, value) => {
      const pipes = setUp(lang);
      const want = expected(value)[lang];
      expect(pipes.short.transform(value)).toBe(want.short);
      expect(pipes.short.transform(value, true)).toBe(want.bare);
      expect(pipes.full.transform(value)).toBe(want.full);
    });
  });

  it.each([null, undefined, ''])('gives null for %s, not today', (value) => {
    const pipes = setUp('es');
    expect(pipes.short.transform(value)).toBeNull();
    expect(pipes.full.transform(value)).toBeNull();
  });

  it('follows a change of language for the next value', async () => {
    const pipes = setUp('es');
    expect(pipes.short.transform('2025-05-13')).toBe(expected('2025-05-13').es.short);
    await useLanguage(pipes.translate, 'zh');
    expect(pipes.short.transform('2025-05-14')).toBe(expected('2025-05-14').zh.short);
    expect(pipes.full.transform('2025-05-14')).toBe(expected('2025-05-14').zh.full);
  });
});

import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DateFullFormatPipe } from '../date-full-format/date-full-format.pipe';
import { provideTestTranslations, useLanguage } from '../../testing/translate-testing';
import { DateShortFormatPipe } from './date-short-format.pipe';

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

  describe('in Spanish', () => {
    const cases: { value: string | Date; short: string; full: string }[] = [
      { value: '2025-05-13', short: '13/05', full: '13/05/2025' },
      // Airport-local times show the date as written, even close to midnight.
      { value: '2025-06-10T23:55:00', short: '10/06', full: '10/06/2025' },
      { value: '2025-06-11T00:05:00', short: '11/06', full: '11/06/2025' },
      { value: new Date(2025, 11, 31, 18, 0), short: '31/12', full: '31/12/2025' },
    ];

    it.each(cases)('$value', ({ value, short, full }) => {
      const pipes = setUp('es');
      expect(pipes.short.transform(value)).toBe(short);
      expect(pipes.short.transform(value, true)).toBe(short);
      expect(pipes.full.transform(value)).toBe(full);
    });
  });

  describe('in Chinese', () => {
    it('writes the month of the formatting locale, the day and the day character', () => {
      const pipes = setUp('zh');
      expect(pipes.short.transform('2025-05-13T08:30:00')).toBe('may13号');
      expect(pipes.short.transform('2025-05-13T08:30:00', true)).toBe('may13');
    });

    it('writes the medium date of the formatting locale for the full form', () => {
      expect(setUp('zh').full.transform('2025-05-13T08:30:00')).toBe('13 may 2025');
    });
  });

  it.each([null, undefined, ''])('gives null for %s, not today', (value) => {
    const pipes = setUp('es');
    expect(pipes.short.transform(value)).toBeNull();
    expect(pipes.full.transform(value)).toBeNull();
  });

  it('follows a change of language for the next value', async () => {
    const pipes = setUp('es');
    expect(pipes.short.transform('2025-05-13')).toBe('13/05');
    await useLanguage(pipes.translate, 'zh');
    expect(pipes.short.transform('2025-05-14')).toBe('may14号');
    expect(pipes.full.transform('2025-05-14')).toBe('14 may 2025');
  });
});

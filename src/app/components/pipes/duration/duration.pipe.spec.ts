import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DurationParts } from '@core/models/duration-parts.model';
import { provideTestTranslations, useLanguage } from '@components/testing/translate-testing';
import { DurationPipe } from './duration.pipe';

describe('duration', () => {
  let pipe: DurationPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations('es'), DurationPipe] });
    pipe = TestBed.inject(DurationPipe);
  });

  const cases: { value: DurationParts | string | null | undefined; text: string }[] = [
    { value: 'PT2H30M', text: '2H 30Min' },
    { value: 'PT10H55M', text: '10H 55Min' },
    { value: 'P1DT1H', text: '25H ' },
    { value: 'PT45M', text: '45Min' },
    { value: 'PT50S', text: '50Segundo' },
    { value: { hours: 2, minutes: 0, seconds: 30 }, text: '2H ' },
    { value: { hours: 0, minutes: 45, seconds: 10 }, text: '45Min 10Segundo' },
    { value: { hours: 2, minutes: 42.5, seconds: 0 }, text: '2H 42.5Min' },
    { value: { hours: 0, minutes: 0, seconds: 0 }, text: '' },
    { value: '', text: '' },
    { value: undefined, text: '' },
  ];

  it.each(cases)('$value reads "$text" in Spanish', async ({ value, text }) => {
    expect(await pipe.transform(value)).toBe(text);
  });

  it('uses the unit texts of the current language', async () => {
    await useLanguage(TestBed.inject(TranslateService), 'zh');
    expect(await pipe.transform('PT1H5M')).toBe('1小时5分钟');
  });
});

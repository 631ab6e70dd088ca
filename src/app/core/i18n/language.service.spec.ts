import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LOCAL_STORAGE, MemoryStorage } from '../native/local-storage';
import { APP_RELOAD, BROWSER_LOCALE, LanguageService } from './language.service';
import { chooseStartLanguage } from './languages';

describe('chooseStartLanguage', () => {
  it.each([
    { stored: null, browser: 'es-ES', expected: 'es' },
    { stored: null, browser: 'es', expected: 'es' },
    { stored: null, browser: 'ES-mx', expected: 'es' },
    { stored: null, browser: 'zh-TW', expected: 'zh' },
    { stored: null, browser: 'zh_CN', expected: 'zh' },
    { stored: null, browser: 'fr-FR', expected: 'zh' },
    { stored: null, browser: '', expected: 'zh' },
    { stored: null, browser: undefined, expected: 'zh' },
    { stored: 'es', browser: 'zh-CN', expected: 'es' },
    { stored: 'zh', browser: 'es-ES', expected: 'zh' },
    { stored: 'fr', browser: 'es-ES', expected: 'es' },
    { stored: '', browser: 'fr', expected: 'zh' },
  ])('stored $stored, browser $browser → $expected', ({ stored, browser, expected }) => {
    expect(chooseStartLanguage(stored, browser)).toBe(expected);
  });
});

describe('LanguageService', () => {
  let storage: MemoryStorage;
  let reload: ReturnType<typeof vi.fn>;
  let requested: string[];
  let failLoads: boolean;

  class RecordingLoader implements TranslateLoader {
    getTranslation(lang: string): Observable<Record<string, string>> {
      requested.push(lang);
      return failLoads ? throwError(() => new Error('404')) : of({ APP_NAME: `name-${lang}` });
    }
  }

  function setup(browserLocale: string): LanguageService {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'zh',
          loader: { provide: TranslateLoader, useClass: RecordingLoader },
        }),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: BROWSER_LOCALE, useValue: browserLocale },
        { provide: APP_RELOAD, useValue: reload },
      ],
    });
    return TestBed.inject(LanguageService);
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    reload = vi.fn();
    requested = [];
    failLoads = false;
  });

  it('applies the browser language at start and loads its dictionary', async () => {
    const service = setup('es-ES');
    await expect(service.applyStartLanguage()).resolves.toBe('es');
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('APP_NAME')).toBe('name-es');
    expect(requested).toContain('es');
    expect(storage.getItem('selectedLanguage')).toBeNull();
  });

  it.each([
    ['es-ES', 'es'],
    ['zh-CN', 'zh'],
    ['fr-FR', 'zh'],
  ])('marks the document with the start language (browser %s: %s)', async (locale, lang) => {
    document.documentElement.setAttribute('lang', 'en');
    await setup(locale).applyStartLanguage();
    expect(document.documentElement.getAttribute('lang')).toBe(lang);
  });

  it('lets the stored choice win over the browser', async () => {
    storage.setItem('selectedLanguage', 'zh');
    const service = setup('es-ES');
    await service.applyStartLanguage();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('zh');
    expect(service.getlanguage()).toBe('zh');
  });

  it('still starts when the dictionary cannot be loaded', async () => {
    failLoads = true;
    const service = setup('fr-FR');
    await expect(service.applyStartLanguage()).resolves.toBe('zh');
    expect(TestBed.inject(TranslateService).instant('APP_NAME')).toBe('APP_NAME');
    expect(service.getlanguage()).toBe('zh');
  });

  it('stores a changed language and reloads the app', () => {
    const service = setup('zh-CN');
    service.changeLanguage('es');
    expect(storage.getItem('selectedLanguage')).toBe('es');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('es');
    expect(service.getlanguage()).toBe('es');
  });
});

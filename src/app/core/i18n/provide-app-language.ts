import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { LanguageService } from './language.service';
import { DEFAULT_LANGUAGE } from './languages';
import { DICTIONARY_PREFIX, DICTIONARY_SUFFIX, StartDictionaryLoader } from './start-dictionary';

/**
 * The translation service with the dictionaries "assets/i18n/<lang>.json", and the start
 * language applied before the root component (and the REST client) is created. Nothing waits
 * for its dictionary: the first page shows at once and its texts fill in when it arrives. The
 * start language's dictionary is the one `fetchStartDictionary` asked for at start, when it did.
 */
export function provideAppLanguage(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: [
        {
          provide: TRANSLATE_HTTP_LOADER_CONFIG,
          useValue: { prefix: DICTIONARY_PREFIX, suffix: DICTIONARY_SUFFIX },
        },
        TranslateHttpLoader,
        { provide: TranslateLoader, useClass: StartDictionaryLoader },
      ],
    }),
    provideAppInitializer(() => void inject(LanguageService).applyStartLanguage()),
  ];
}

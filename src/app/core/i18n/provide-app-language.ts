import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { LanguageService } from './language.service';
import { DEFAULT_LANGUAGE } from './languages';

/**
 * The translation service with the dictionaries "assets/i18n/<lang>.json", and the start
 * language applied before the root component (and the REST client) is created. Nothing waits
 * for its dictionary: the first page shows at once and its texts fill in when it arrives.
 */
export function provideAppLanguage(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(() => void inject(LanguageService).applyStartLanguage()),
  ];
}

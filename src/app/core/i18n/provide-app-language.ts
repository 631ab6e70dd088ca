import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { LanguageService } from './language.service';
import { DEFAULT_LANGUAGE } from './languages';

/**
 * The translation service with the dictionaries "assets/i18n/<lang>.json", and the start
 * language applied before the root component (and the REST client) is created.
 */
export function provideAppLanguage(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(() => inject(LanguageService).applyStartLanguage()),
  ];
}

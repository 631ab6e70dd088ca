import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';

import { provideFormattingLocale } from '@components/formatting/formatting-locale';
import { provideAppLanguage } from '@core/i18n/provide-app-language';
import { BROWSER_LOCALE } from '@core/i18n/language.service';
import { provideOfflineServices } from './offline-services';

/** "?lang=es" or "?lang=zh"; Chinese, the app's default, otherwise. */
function requestedLanguage(): string {
  return new URLSearchParams(window.location.search).get('lang') === 'es' ? 'es' : 'zh';
}

/** The app's own language, locale and Ionic set-up, with the server replaced by fixtures. */
export const galleryConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    importProvidersFrom(IonicModule.forRoot({ mode: 'ios', useSetInputAPI: true })),
    provideHttpClient(),
    provideAppLanguage(),
    { provide: BROWSER_LOCALE, useFactory: requestedLanguage },
    provideFormattingLocale(),
    ...provideOfflineServices(),
  ],
};

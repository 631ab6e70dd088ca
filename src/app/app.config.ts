import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { routes } from './app.routes';
import { provideAnalytics } from '@core/analytics/provide-analytics';
import { provideApiClient } from '@core/api';
import { provideAppLanguage } from '@core/i18n/provide-app-language';
import { provideFlightEffects, provideFlightState } from '@core/state/provide-flight-state';
import { provideFormattingLocale } from '@components/formatting/formatting-locale';

/**
 * Ionic's settings. Overlay messages (toasts, alerts) are shown as plain text, never as HTML.
 * A modal's or nav page's properties are set as its component's inputs, so signal inputs
 * receive them too: every key passed must be an input of the component opened.
 */
export const ionicSettings: Parameters<typeof IonicModule.forRoot>[0] = {
  mode: 'ios',
  innerHTMLTemplatesEnabled: false,
  useSetInputAPI: true,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    importProvidersFrom(IonicModule.forRoot(ionicSettings)),
    provideApiClient(),
    provideFlightState(),
    provideFlightEffects(),
    provideAppLanguage(),
    provideFormattingLocale(),
    provideAnalytics(),
    provideRouter(routes),
  ],
};

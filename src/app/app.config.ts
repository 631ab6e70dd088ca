import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { routes } from './app.routes';
import { provideAnalytics } from './core/analytics/provide-analytics';
import { provideApiClient } from './core/api';
import { provideAppLanguage } from './core/i18n/provide-app-language';
import { provideFlightEffects, provideFlightState } from './core/state/provide-flight-state';
import { provideFormattingLocale } from './components/formatting/formatting-locale';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Overlay messages (toasts, alerts) are shown as plain text, never as HTML.
    importProvidersFrom(
      IonicModule.forRoot({ mode: 'ios', innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    ),
    provideApiClient(),
    provideFlightState(),
    provideFlightEffects(),
    provideAppLanguage(),
    provideFormattingLocale(),
    provideAnalytics(),
    provideRouter(routes),
  ],
};

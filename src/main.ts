import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { fetchStartDictionary } from '@core/i18n/start-dictionary';
import { preloadRouteOf } from '@core/shell/route-preload';
import { startSearchOfAddress } from '@core/shell/start-search';

// The first page's code, its texts and (on a results address) its search start at once.
fetchStartDictionary();
preloadRouteOf(routes, globalThis.location?.pathname ?? '/');
bootstrapApplication(RootComponent, {
  ...appConfig,
  providers: [...appConfig.providers, provideAppInitializer(startSearchOfAddress)],
}).catch((err) => console.error(err));

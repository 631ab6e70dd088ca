import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { preloadRouteOf } from './app/core/shell/route-preload';

preloadRouteOf(routes, globalThis.location?.pathname ?? '/');
bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));

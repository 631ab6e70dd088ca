import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { RootComponent } from '../app.component';
import { AnalyticsService, InMemoryAnalyticsService } from '@core/analytics/analytics.service';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { LanguageService } from '@core/i18n/language.service';
import { AppUrlOpenService } from '@core/native/app-url-open.service';
import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { PlatformService } from '@core/native/platform.service';
import { InAppMessageTriggerService } from '@core/push/in-app-message-trigger.service';
import { NotificationService } from '@core/push/notification.service';
import { PushSetupService } from '@core/push/push-setup.service';
import { AppInstallationService } from '@core/session/app-installation.service';
import { AuthService } from '@core/session/auth.service';
import { SettingsStoreService } from '@core/settings/settings-store.service';

@Component({ template: '' })
export class BlankPage {}

export interface StartOptions {
  native?: boolean;
  path?: string;
  settingFails?: boolean;
}

/** What a start shares with its test: the log of start-up steps and the stores it writes to. */
export interface RootEnv {
  log: string[];
  storage: MemoryStorage;
  analytics: InMemoryAnalyticsService;
  /** Called with the handler the app listens to deep links with. */
  onDeepLinks: (handler: (url: string) => void) => void;
}

/** Starts the root component over stand-ins of its services that log what the start does. */
export function startRoot(options: StartOptions, env: RootEnv) {
  const { log, storage, analytics } = env;
  window.history.replaceState({}, '', options.path ?? '/');
  const created = (name: string, value: object) => () => {
    log.push(`create ${name}`);
    return value;
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: BlankPage },
        { path: 'privacy-policy', component: BlankPage },
        { path: 'flights', component: BlankPage },
        { path: 'home/trips', component: BlankPage },
      ]),
      provideTranslateService(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: AnalyticsService, useValue: analytics },
      {
        provide: InAppMessageTriggerService,
        useFactory: created('in-app triggers', { triggerInAppMessage: vi.fn() }),
      },
      { provide: AuthService, useFactory: created('auth', { logged: of(false) }) },
      {
        provide: SettingsStoreService,
        useFactory: created('settings', {
          get: (key: string, value: unknown): Observable<unknown> => {
            log.push(`setting ${key}=${value}`);
            return options.settingFails ? throwError(() => new Error('offline')) : EMPTY;
          },
        }),
      },
      { provide: NotificationService, useFactory: created('notifications', {}) },
      { provide: AppInstallationService, useFactory: created('installation', {}) },
      {
        provide: AppUrlOpenService,
        useValue: {
          listen: async (handler: (url: string) => void) => {
            log.push('deep links');
            env.onDeepLinks(handler);
            return () => undefined;
          },
        },
      },
      {
        provide: PlatformService,
        useValue: {
          isNative: () => {
            log.push('platform');
            return !!options.native;
          },
        },
      },
      { provide: PushSetupService, useValue: { setupOneSignal: () => log.push('push set-up') } },
      {
        provide: LanguageService,
        useValue: { applyStartLanguage: async () => log.push('language') },
      },
      { provide: LanguageModalService, useValue: { open: vi.fn(async () => undefined) } },
    ],
  });
  TestBed.overrideComponent(RootComponent, {
    set: { template: '<router-outlet />', imports: [RouterOutlet] },
  });
  const fixture = TestBed.createComponent(RootComponent);
  const router = TestBed.inject(Router);
  return { fixture, component: fixture.componentInstance, router };
}

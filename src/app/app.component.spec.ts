import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { RootComponent } from './app.component';
import { AnalyticsService, InMemoryAnalyticsService } from './core/analytics/analytics.service';
import { LanguageModalService } from './core/i18n/language-modal.service';
import { LanguageService } from './core/i18n/language.service';
import { AppUrlOpenService } from './core/native/app-url-open.service';
import { LOCAL_STORAGE, MemoryStorage } from './core/native/local-storage';
import { PlatformService } from './core/native/platform.service';
import { InAppMessageTriggerService } from './core/push/in-app-message-trigger.service';
import { NotificationService } from './core/push/notification.service';
import { PushSetupService } from './core/push/push-setup.service';
import { AppInstallationService } from './core/session/app-installation.service';
import { AuthService } from './core/session/auth.service';
import { SettingsStoreService } from './core/settings/settings-store.service';

@Component({ template: '' })
class BlankPage {}

interface StartOptions {
  native?: boolean;
  path?: string;
  settingFails?: boolean;
}

describe('RootComponent', () => {
  let log: string[];
  let storage: MemoryStorage;
  let analytics: InMemoryAnalyticsService;
  let urlHandler: ((url: string) => void) | undefined;

  function start(options: StartOptions = {}) {
    log = [];
    urlHandler = undefined;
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
              urlHandler = handler;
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

  function restart(options: StartOptions = {}) {
    TestBed.resetTestingModule();
    return start(options);
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    analytics = new InMemoryAnalyticsService();
  });

  afterEach(() => window.history.replaceState({}, '', '/'));

  describe('start-up', () => {
    it('creates its services, wires its listeners and then initialises, in order', () => {
      const { fixture } = start({ native: true });
      expect(log).toEqual([
        'platform',
        'create in-app triggers',
        'create auth',
        'create settings',
        'create notifications',
        'create installation',
        'deep links',
        'push set-up',
      ]);
      expect(analytics.events).toEqual([
        { name: 'device_type', params: { device: 'app' } },
        { name: 'app_version', params: { version: environment.version } },
      ]);

      log.length = 0;
      fixture.detectChanges();
      expect(log).toEqual([
        'setting FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT=1',
        'setting FLIGHT_ORDER_MIN_BOOKING_HOURS=48',
        'setting FLIGHT_ORDER_SHOP_PAYMENT_FEE=6',
        'setting FLIGHT_ORDER_DELIVERY_PAYMENT_FEE=10',
        'language',
      ]);
    });

    it('creates none of the native shell services in a browser and reports a web device', () => {
      const { fixture } = start({ native: false });
      fixture.detectChanges();
      expect(log.slice(0, 3)).toEqual(['platform', 'create auth', 'create settings']);
      for (const native of [
        'create in-app triggers',
        'create notifications',
        'create installation',
        'deep links',
        'push set-up',
      ])
        expect(log).not.toContain(native);
      expect(analytics.events[0]).toEqual({ name: 'device_type', params: { device: 'web' } });
    });

    it('starts without a server: failed settings are swallowed', () => {
      const { fixture } = start({ settingFails: true });
      expect(() => fixture.detectChanges()).not.toThrow();
    });

    it('logs one screen view per finished navigation, redirects included', async () => {
      const { fixture, router } = start();
      fixture.detectChanges();
      router.resetConfig([
        { path: '', redirectTo: 'flights', pathMatch: 'full' },
        { path: 'flights', component: BlankPage },
        { path: 'home/trips', component: BlankPage },
      ]);
      await router.navigateByUrl('/');
      await router.navigateByUrl('/home/trips');
      await router.navigateByUrl('/nowhere').catch(() => false);
      expect(analytics.events.filter((e) => e.name === 'screen_view')).toEqual([
        { name: 'screen_view' },
        { name: 'screen_view' },
      ]);
    });

    it('re-reads the app name and subtitle at each language change', () => {
      const { fixture, component } = start();
      fixture.detectChanges();
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('es', { APP_NAME: 'Pelorin Travel', APP_SUBTITLE: '' });
      translate.setTranslation('zh', { APP_NAME: 'Pelorin', APP_SUBTITLE: '旅行助手' });
      translate.use('zh');
      expect([component.appName, component.appSubtitle]).toEqual(['Pelorin', '旅行助手']);
      translate.use('es');
      expect([component.appName, component.appSubtitle]).toEqual(['Pelorin Travel', '']);
    });

    it('opens the language choice for the profile page', async () => {
      const { component } = start();
      await component.openLanguageModal();
      expect(TestBed.inject(LanguageModalService).open).toHaveBeenCalledOnce();
    });
  });

  describe('cookie banner', () => {
    it.each([
      ['/', null, true],
      ['/home/explore', 'false', true],
      ['/privacy-policy', null, false],
      ['/', 'true', false],
    ])('at a start on %s with the answer %s shows: %s', (path, answer, shown) => {
      if (answer !== null) storage.setItem('cookie', answer);
      const { component } = start({ path });
      expect(component.cookieModal()).toBe(shown);
    });

    it('is built only once the first page has been drawn', async () => {
      const { fixture, component, router } = start();
      fixture.detectChanges();
      expect(component.cookieModal()).toBe(true);
      expect(component.firstPageShown()).toBe(false);
      await router.navigateByUrl('/');
      await vi.waitFor(() => expect(component.firstPageShown()).toBe(true));
    });

    it('"Más Información" stores "false", opens the privacy page and comes back elsewhere', async () => {
      const { fixture, component, router } = start();
      fixture.detectChanges();
      const navigate = vi.spyOn(router, 'navigateByUrl');
      component.triggerCookie(false);
      expect(storage.getItem('cookie')).toBe('false');
      expect(component.cookieModal()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/privacy-policy');
      await navigate.mock.results[0].value;
      expect(component.cookieModal()).toBe(false);

      await router.navigateByUrl('/flights');
      expect(component.cookieModal()).toBe(true);
    });

    it('following the privacy link closes it without storing anything', async () => {
      const { fixture, component, router } = start();
      fixture.detectChanges();
      await router.navigateByUrl('/privacy-policy');
      expect(component.cookieModal()).toBe(false);
      expect(storage.getItem('cookie')).toBeNull();
      await router.navigateByUrl('/flights');
      expect(component.cookieModal()).toBe(true);
    });

    it('"Aceptar" closes it for good, also after a restart', async () => {
      const first = start();
      first.fixture.detectChanges();
      first.component.triggerCookie(true);
      expect(storage.getItem('cookie')).toBe('true');
      await first.router.navigateByUrl('/flights');
      expect(first.component.cookieModal()).toBe(false);

      const second = restart({ path: '/flights' });
      second.fixture.detectChanges();
      await second.router.navigateByUrl('/home/trips');
      expect(second.component.cookieModal()).toBe(false);
    });
  });

  describe('deep links', () => {
    it.each([
      [`https://${environment.hostname}/home/trips`, '/home/trips'],
      [`https://${environment.hostname}/flights?o=MAD&d=PEK`, '/flights?o=MAD&d=PEK'],
      ['pelorin://home/trips', '/home/trips'],
    ])('follows %s to %s', async (url, path) => {
      const { router } = start({ native: true });
      await Promise.resolve();
      const navigate = vi.spyOn(router, 'navigateByUrl');
      urlHandler!(url);
      expect(navigate).toHaveBeenCalledWith(path);
    });

    it.each([[`https://${environment.hostname}`], ['pelorin://']])(
      'stays on the current page for %s, which names no page',
      async (url) => {
        const { router } = start({ native: true });
        await Promise.resolve();
        const navigate = vi.spyOn(router, 'navigateByUrl');
        const warn = vi.spyOn(console, 'warn');
        urlHandler!(url);
        expect(navigate).not.toHaveBeenCalled();
        expect(warn).not.toHaveBeenCalled();
        warn.mockRestore();
      },
    );

    it.each([['https://evil.example/home/trips'], ['javascript:alert(1)'], ['//evil.example/x']])(
      'ignores %s with a console line',
      async (url) => {
        const { router } = start({ native: true });
        await Promise.resolve();
        const navigate = vi.spyOn(router, 'navigateByUrl');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        urlHandler!(url);
        expect(navigate).not.toHaveBeenCalled();
        expect(warn).toHaveBeenCalledWith('Ignored link from outside the app:', url);
        warn.mockRestore();
      },
    );
  });
});

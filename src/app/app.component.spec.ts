import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '@env/environment';
import { InMemoryAnalyticsService } from '@core/analytics/analytics.service';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { MemoryStorage } from '@core/native/local-storage';
import { BlankPage, StartOptions, startRoot } from './testing/root-component-bed';

describe('RootComponent', () => {
  let log: string[];
  let storage: MemoryStorage;
  let analytics: InMemoryAnalyticsService;
  let urlHandler: ((url: string) => void) | undefined;

  function start(options: StartOptions = {}) {
    log = [];
    urlHandler = undefined;
    return startRoot(options, {
      log,
      storage,
      analytics,
      onDeepLinks: (handler) => (urlHandler = handler),
    });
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

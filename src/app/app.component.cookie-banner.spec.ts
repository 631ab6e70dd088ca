import { TestBed } from '@angular/core/testing';

import { InMemoryAnalyticsService } from '@core/analytics/analytics.service';
import { MemoryStorage } from '@core/native/local-storage';
import { StartOptions, startRoot } from './testing/root-component-bed';

describe('RootComponent', () => {
  let storage: MemoryStorage;
  let analytics: InMemoryAnalyticsService;

  function start(options: StartOptions = {}) {
    return startRoot(options, { log: [], storage, analytics, onDeepLinks: () => undefined });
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
});

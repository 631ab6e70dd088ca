import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { skipCookieBanner, useStandInApp, type Lang } from '../support/app';
import { t, tabLabels } from '../support/core-helpers';

const app = useStandInApp();

/** Well under what a phone on a slow link would wait for a dictionary. */
const FIRST_PAGE_LIMIT_MS = 6000;

describe('first screen', () => {
  const cases: { lang: Lang; locale: string }[] = [
    { lang: 'zh', locale: 'zh-CN' },
    { lang: 'es', locale: 'es-ES' },
  ];

  for (const { lang, locale } of cases) {
    it(`asks no other host and shows the explore tab before a held-back dictionary (${lang})`, async () => {
      const context = await app.phone({ locale });
      await skipCookieBanner(context);
      const origins = new Set<string>();
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^https?:$/.test(url.protocol)) origins.add(url.origin);
      });
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const dictionaries: string[] = [];
      await context.route('**/assets/i18n/*.json', async (route) => {
        dictionaries.push(new URL(route.request().url()).pathname);
        await released;
        await route.continue();
      });

      try {
        const page = await context.newPage();
        await page.goto('/home/explore', { waitUntil: 'commit' });
        const form = page.locator('app-flight-search form');
        await form.waitFor({ state: 'visible', timeout: FIRST_PAGE_LIMIT_MS });
        await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
        assert.ok(dictionaries.includes(`/assets/i18n/${lang}.json`), dictionaries.join());

        release();
        const explore = t(lang, 'MENU.EXPLORE');
        await page
          .locator('ion-tab-bar ion-label', { hasText: explore })
          .waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal((await tabLabels(page))[0], explore);
        assert.equal(await form.isVisible(), true);

        await page.waitForLoadState('networkidle');
        assert.deepEqual([...origins], [app.server.url]);
        assert.deepEqual(context.outsideRequests, []);
      } finally {
        release();
      }
    });
  }
});

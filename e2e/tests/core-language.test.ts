import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { acceptCookies, useStandInApp, type Lang } from '../support/app';
import { screenshot } from '../support/browser';
import {
  apiRequests,
  presetStorage,
  startApp,
  storageItem,
  t,
  tabLabels,
  waitForApiRequests,
  waitForTitle,
} from '../support/core-helpers';

const app = useStandInApp();

const isConfig = (r: { path: string }) => r.path.startsWith('/api/config/');

/** The texts the start page must show in a language. */
function startTexts(lang: Lang) {
  return {
    tabs: [t(lang, 'MENU.EXPLORE'), t(lang, 'MENU.TRIPS'), t(lang, 'MENU.PROFILE')],
    accept: t(lang, 'COOKIE.ACCEPT'),
    title: `${t(lang, 'PAGE_TITLE.EXPLORE')} - ${t(lang, 'APP_NAME')} ${t(lang, 'APP_SUBTITLE')}`,
  };
}

describe('start language', () => {
  const cases: { name: string; locale: string; stored?: string; want: Lang }[] = [
    { name: 'a Spanish (Spain) browser starts in Spanish', locale: 'es-ES', want: 'es' },
    { name: 'a French browser starts in Chinese, the default', locale: 'fr-FR', want: 'zh' },
    { name: 'a Chinese (Taiwan) browser starts in Chinese', locale: 'zh-TW', want: 'zh' },
    {
      name: 'a stored "zh" wins over a Spanish browser',
      locale: 'es-ES',
      stored: 'zh',
      want: 'zh',
    },
    { name: 'a stored "es" wins over a French browser', locale: 'fr-FR', stored: 'es', want: 'es' },
    {
      name: 'a stored "es" wins over a Chinese browser',
      locale: 'zh-CN',
      stored: 'es',
      want: 'es',
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const context = await app.phone({ locale: c.locale });
      if (c.stored) await presetStorage(context, { selectedLanguage: c.stored });
      await app.server.reset();
      const { page } = await startApp(context, '/');
      const want = startTexts(c.want);

      // The banner is the first thing a new visitor sees, in the start language.
      const accept = page.locator('ion-modal.cookie-modal ion-button', { hasText: want.accept });
      await accept.first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.deepEqual(await tabLabels(page), want.tabs);
      assert.equal(await waitForTitle(page, want.title), want.title);
      assert.equal(await page.locator('html').getAttribute('lang'), c.want);

      // Every REST request, from the first settings request on, speaks the start language.
      await waitForApiRequests(app.server, isConfig, 4);
      const sent = await apiRequests(app.server);
      assert.deepEqual(
        sent.filter((r) => r.headers['accept-language'] !== c.want).map((r) => r.path),
        [],
        `requests without "Accept-Language: ${c.want}"`,
      );

      // Only the language page stores a choice.
      assert.equal(await storageItem(page, 'selectedLanguage'), c.stored ?? null);
      await context.close();
    });
  }
});

describe('start page console', () => {
  for (const [lang, locale] of [
    ['es', 'es-ES'],
    ['zh', 'zh-CN'],
  ] as const) {
    it(`logs no console errors in ${lang}`, async () => {
      const context = await app.phone({ locale });
      await app.server.reset();
      const { page, errors } = await startApp(context, '/');
      await acceptCookies(page, lang, 10_000);
      await waitForApiRequests(app.server, isConfig, 4);
      // Let the explore tab finish its background loads.
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('language page', () => {
  for (const [lang, locale] of [
    ['es', 'es-ES'],
    ['zh', 'zh-CN'],
  ] as const) {
    it(`opened directly, logs no error and closes to the explore tab with the title in ${lang}`, async () => {
      const context = await app.phone({ locale });
      await presetStorage(context, { cookie: 'true' });
      const { page, errors } = await startApp(context, '/language');
      const close = page.locator('app-language-modal .close-button');
      await close.waitFor({ state: 'visible', timeout: 10_000 });
      assert.ok(await page.locator('app-language-modal ion-back-button').isVisible());
      const product = `${t(lang, 'APP_NAME')} ${t(lang, 'APP_SUBTITLE')}`.trim();
      assert.equal(await waitForTitle(page, product), product);
      await screenshot(page, `core-language-page-${lang}`);
      assert.deepEqual(errors, []);

      await close.click();
      await page.waitForURL((url) => url.pathname === '/home/explore', { timeout: 10_000 });
      await context.close();
    });
  }
});

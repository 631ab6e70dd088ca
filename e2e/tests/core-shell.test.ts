import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { cookieBannerDecided, skipCookieBanner, useStandInApp, type Lang } from '../support/app';
import { framesDrawn, screenshot, whenStill } from '../support/browser';
import {
  apiRequests,
  rawTitle,
  reloadApp,
  startApp,
  storageItem,
  t,
  waitForApiRequests,
  waitForPath,
  waitForTitle,
} from '../support/core-helpers';

const app = useStandInApp();

const LANGS: { lang: Lang; locale: string }[] = [
  { lang: 'es', locale: 'es-ES' },
  { lang: 'zh', locale: 'zh-CN' },
];

const SETTINGS_IN_ORDER = [
  'FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT',
  'FLIGHT_ORDER_MIN_BOOKING_HOURS',
  'FLIGHT_ORDER_SHOP_PAYMENT_FEE',
  'FLIGHT_ORDER_DELIVERY_PAYMENT_FEE',
];

function bannerButton(page: Page, lang: Lang, key: 'COOKIE.ACCEPT' | 'COOKIE.LEARN_MORE') {
  return page.locator('ion-modal ion-button', { hasText: t(lang, key) }).first();
}

/** Whether the cookie banner shows on the current page, once the app has decided. */
async function bannerShows(page: Page, lang: Lang, ms = 10_000): Promise<boolean> {
  if (!(await cookieBannerDecided(page, ms))) return false;
  await bannerButton(page, lang, 'COOKIE.ACCEPT').waitFor({ state: 'visible', timeout: ms });
  return true;
}

function tabButton(page: Page, tab: string) {
  return page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);
}

function extrasButton(page: Page, lang: Lang) {
  return page
    .locator('ion-button', { hasText: t(lang, 'EXPLORE.EXTRA_SERVICE_MENU_BUTTON') })
    .first();
}

function title(lang: Lang, key: string): string {
  return `${t(lang, key)} - ${t(lang, 'APP_NAME')} ${t(lang, 'APP_SUBTITLE')}`;
}

describe('cookie banner', () => {
  for (const { lang, locale } of LANGS) {
    it(`opens over the explore tab on a first visit and "${t(lang, 'COOKIE.ACCEPT')}" closes it for good (${lang})`, async () => {
      const context = await app.phone({ locale });
      const { page } = await startApp(context, '/');
      assert.ok(await bannerShows(page, lang, 10_000), 'the banner opens on a first visit');
      assert.equal((await waitForPath(page, '/home/explore')).pathname, '/home/explore');
      await tabButton(page, 'explore').waitFor({ state: 'attached' });
      const banner = page.locator('ion-modal', {
        has: page.locator('ion-button', { hasText: t(lang, 'COOKIE.ACCEPT') }),
      });
      assert.ok(await banner.getByText(t(lang, 'COOKIE.MESSAGE_2')).isVisible());
      assert.ok(await banner.getByText(t(lang, 'PRIVACY_POLICY')).isVisible());
      assert.ok(await bannerButton(page, lang, 'COOKIE.LEARN_MORE').isVisible());
      await whenStill(page);
      await screenshot(page, `core-explore-cookie-${lang}`);

      assert.equal(await storageItem(page, 'cookie'), null, 'nothing stored before an answer');
      await bannerButton(page, lang, 'COOKIE.ACCEPT').click();
      await bannerButton(page, lang, 'COOKIE.ACCEPT').waitFor({ state: 'hidden', timeout: 5000 });
      assert.equal(await storageItem(page, 'cookie'), 'true');

      await tabButton(page, 'trips').click();
      await waitForPath(page, '/home/trips');
      assert.equal(await bannerShows(page, lang), false, 'closed on the next navigation');
      await reloadApp(page);
      assert.equal(await bannerShows(page, lang), false, 'closed after a reload');
      await context.close();
    });
  }

  it('"Más Información" stores "false", shows the privacy page without it, and it returns elsewhere', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    const { page } = await startApp(context, '/home/explore');
    assert.ok(await bannerShows(page, 'es', 10_000));
    await bannerButton(page, 'es', 'COOKIE.LEARN_MORE').click();
    assert.equal((await waitForPath(page, '/privacy-policy')).pathname, '/privacy-policy');
    assert.equal(await storageItem(page, 'cookie'), 'false');
    await bannerButton(page, 'es', 'COOKIE.ACCEPT').waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await bannerShows(page, 'es'), false, 'no banner on the privacy page');
    await page.goBack();
    await waitForPath(page, '/home/explore');
    assert.ok(await bannerShows(page, 'es'), 'the banner is back on another page');
    await context.close();
  });

  for (const { lang, locale } of LANGS) {
    it(`stays above a route sheet that a shared link opens, and takes its answer (${lang})`, async () => {
      const context = await app.phone({ locale });
      const { page } = await startApp(context, '/?hs=MAD&hd=PEK');
      const sheet = page.locator('ion-modal.route-modal .route-flight').first();
      await sheet.waitFor({ state: 'visible', timeout: 15_000 });
      assert.ok(await bannerShows(page, lang, 10_000), 'the banner opens on a first visit');
      await whenStill(page);
      await screenshot(page, `core-cookie-over-route-${lang}`);

      // A real click: it fails when another overlay takes the pointer.
      await bannerButton(page, lang, 'COOKIE.ACCEPT').click({ timeout: 5000 });
      await bannerButton(page, lang, 'COOKIE.ACCEPT').waitFor({ state: 'hidden', timeout: 5000 });
      assert.equal(await storageItem(page, 'cookie'), 'true');
      assert.ok(await sheet.isVisible(), "the route's flights stay open");
      await context.close();
    });
  }

  it('does not open on a first visit to the privacy page', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    const { page } = await startApp(context, '/privacy-policy');
    assert.equal(await bannerShows(page, 'es'), false);
    await context.close();
  });
});

describe('root routes', () => {
  const cases: { from: string; path: string; query?: Record<string, string> }[] = [
    { from: '/', path: '/home/explore' },
    { from: '/home', path: '/home/explore' },
    { from: '/?hs=MAD&hd=PEK', path: '/home/explore', query: { hs: 'MAD', hd: 'PEK' } },
    { from: '/home?ref=mail&n=2', path: '/home/explore', query: { ref: 'mail', n: '2' } },
    { from: '/no/such/page', path: '/home/explore' },
    { from: '/home/trips', path: '/home/trips' },
  ];
  for (const c of cases) {
    it(`"${c.from}" lands on "${c.path}"${c.query ? ' keeping its query' : ''}`, async () => {
      const context = await app.phone({ locale: 'es-ES' });
      await skipCookieBanner(context);
      const { page } = await startApp(context, c.from);
      const url = await waitForPath(page, c.path);
      assert.equal(url.pathname, c.path);
      for (const [name, value] of Object.entries(c.query ?? {})) {
        assert.equal(url.searchParams.get(name), value, `query "${name}" kept`);
      }
      const tab = c.path.split('/')[2];
      const button = tabButton(page, tab);
      await button.waitFor({ state: 'visible', timeout: 10_000 });
      await page
        .waitForFunction(
          (el) => el?.classList.contains('tab-selected'),
          await button.elementHandle(),
          { timeout: 5000 },
        )
        .catch(() => undefined);
      assert.match(
        (await button.getAttribute('class')) ?? '',
        /tab-selected/,
        `the ${tab} tab is selected`,
      );
      await context.close();
    });
  }
});

describe('document titles and tabs', () => {
  for (const { lang, locale } of LANGS) {
    it(`follow the tab routes (${lang})`, async () => {
      const context = await app.phone({ locale });
      await skipCookieBanner(context);
      const { page } = await startApp(context, '/');
      assert.equal(
        await waitForTitle(page, title(lang, 'PAGE_TITLE.EXPLORE')),
        title(lang, 'PAGE_TITLE.EXPLORE'),
      );

      const tabs: [string, string][] = [
        ['trips', 'PAGE_TITLE.TRIPS'],
        ['profile', 'PAGE_TITLE.PROFILE'],
        ['explore', 'PAGE_TITLE.EXPLORE'],
      ];
      for (const [tab, key] of tabs) {
        await tabButton(page, tab).click();
        await waitForPath(page, `/home/${tab}`);
        assert.equal(
          await waitForTitle(page, title(lang, key)),
          title(lang, key),
          `title on ${tab}`,
        );
        if (tab === 'profile') {
          await page.locator('app-profile:not(.ion-page-invisible) ion-content').waitFor();
          await whenStill(page);
          await screenshot(page, `core-profile-${lang}`);
        }
      }
      // Only the language of the start decides; no text of the other dictionary leaks in.
      assert.ok(
        !(await rawTitle(page)).includes(t(lang === 'es' ? 'zh' : 'es', 'PAGE_TITLE.EXPLORE')),
      );
      await context.close();
    });
  }
});

describe('settings at start', () => {
  it('are each fetched once per start, in the start-up order, and not again while moving around', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    await app.server.reset();
    const page = await context.newPage();
    const issued: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/config/')) issued.push(path.slice('/api/config/'.length));
    });
    const isConfig = (r: { path: string }) => r.path.startsWith('/api/config/');
    await page.goto('/');
    await waitForApiRequests(app.server, isConfig, 4);

    for (const tab of ['trips', 'profile', 'explore']) {
      await tabButton(page, tab).click();
      await waitForPath(page, `/home/${tab}`);
      // The tab's page is drawn: whatever it asks for at start has been asked.
      await page.locator(`app-${tab}:not(.ion-page-hidden) ion-content`).waitFor();
      await framesDrawn(page);
    }
    assert.equal(issued.length, 4, 'no settings request while moving between tabs');

    // Each reload is a new start that asks again.
    const starts = 3;
    for (let n = 2; n <= starts; n++) {
      await reloadApp(page);
      await waitForApiRequests(app.server, isConfig, 4 * n);
    }
    const seen = (await apiRequests(app.server)).filter(isConfig);
    assert.deepEqual(
      seen.map((r) => `${r.method} ${r.path.slice('/api/config/'.length)}`).sort(),
      SETTINGS_IN_ORDER.flatMap((key) => Array(starts).fill(`GET ${key}`)).sort(),
      'each setting once per start',
    );
    const perStart = Array.from({ length: starts }, (_, i) => issued.slice(4 * i, 4 * i + 4));
    assert.deepEqual(
      perStart,
      Array(starts).fill(SETTINGS_IN_ORDER),
      'the order the app sent them in',
    );
    await context.close();
  });
});

describe('side menu', () => {
  for (const { lang, locale } of LANGS) {
    it(`the visa entry opens the visa page and clears its badge for good (${lang})`, async () => {
      const context = await app.phone({ locale });
      await skipCookieBanner(context);
      const { page } = await startApp(context, '/home/explore');
      const newText = t(lang, 'GENERAL.NEW');
      const extras = extrasButton(page, lang);
      await extras.waitFor({ state: 'visible', timeout: 10_000 });
      assert.ok(
        await extras.locator('app-badge-new', { hasText: newText }).isVisible(),
        'the explore button shows the badge on a first visit',
      );
      assert.equal(await storageItem(page, 'app_new_features'), null, 'nothing written yet');

      await extras.click();
      const menu = page.locator('ion-menu');
      const entry = menu.getByText(t(lang, 'EXTRA_FUNCTIONS.VISA_FUNCTION'));
      await entry.waitFor({ state: 'visible', timeout: 5000 });
      assert.ok(await menu.getByText(t(lang, 'EXTRA_FUNCTIONS.TITLE')).isVisible());
      assert.ok(
        await menu.locator('app-badge-new', { hasText: newText }).isVisible(),
        'the menu entry shows the badge',
      );
      await whenStill(page);
      await screenshot(page, `core-side-menu-${lang}`);

      await entry.click();
      assert.equal((await waitForPath(page, '/visa-service')).pathname, '/visa-service');
      await page.waitForFunction(
        async () => {
          const m = document.querySelector('ion-menu') as
            (HTMLElement & { isOpen(): Promise<boolean> }) | null;
          return m ? !(await m.isOpen()) : true;
        },
        undefined,
        { timeout: 5000 },
      );
      assert.deepEqual(JSON.parse((await storageItem(page, 'app_new_features')) ?? 'null'), [
        'delivery_payment',
        'shop_payment',
      ]);

      for (const step of ['back on explore', 'after a reload']) {
        if (step === 'back on explore') {
          await page.goBack();
          await waitForPath(page, '/home/explore');
        } else {
          await reloadApp(page);
        }
        await extras.waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal(
          await extras.locator('app-badge-new', { hasText: newText }).count(),
          0,
          `no badge on the explore button ${step}`,
        );
        assert.equal(
          await menu.locator('app-badge-new', { hasText: newText }).count(),
          0,
          `no badge in the menu ${step}`,
        );
      }
      await context.close();
    });
  }
});

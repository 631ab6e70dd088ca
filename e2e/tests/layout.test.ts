import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { LOCALES, t, skipCookieBanner, useStandInApp, type Lang } from '../support/app';
import { screenshot } from '../support/browser';
import { goOnUntil, searchQuery, type ReturnSearch } from '../support/booking';
import { startApp } from '../support/core-helpers';
import { isoDateFromToday } from '../support/dates';

const app = useStandInApp();

const SEARCH: ReturnSearch = {
  origin: 'MAD',
  destination: 'PEK',
  departureDate: isoDateFromToday(30),
  returnDate: isoDateFromToday(37),
  adults: 1,
};

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A browser profile with the cookie question answered; phone-sized until `onDesktop`. */
async function profile(lang: Lang): Promise<BrowserContext> {
  const context = await app.phone({ locale: LOCALES[lang] });
  await skipCookieBanner(context);
  return context;
}

async function onDesktop(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
}

/** Where an element's text shows: the extent of its text, cut to the element, which clips it. */
async function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const clip = el.getBoundingClientRect();
    const left = Math.max(r.left, clip.left);
    const right = Math.min(r.right, clip.right);
    return { x: left, y: r.y, width: Math.max(0, right - left), height: r.height };
  });
}

/** The box of an element once it has stood still for ten frames: a page sliding in moves it. */
async function settledBox(locator: Locator): Promise<Box> {
  await locator.waitFor();
  return locator.evaluate(async (el) => {
    let last = '';
    for (let still = 0; ;) {
      await new Promise((done) => requestAnimationFrame(done));
      const r = el.getBoundingClientRect();
      const now = [r.x, r.y, r.width, r.height].join();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
  });
}

async function openResults(page: Page): Promise<Locator> {
  await page.goto(`/flights?${searchQuery(SEARCH)}`);
  const first = page.locator('app-flight-result-item .offer-card').first();
  await first.waitFor({ timeout: 20_000 });
  await page.locator('app-airplane-spinner').waitFor({ state: 'detached' });
  return first;
}

describe('layout', () => {
  it('results, offer and passenger pages are centred on a desktop window like the home page', async () => {
    const context = await profile('es');
    const { page } = await startApp(context, '/home/explore');
    await onDesktop(page);
    const home = await box(page.locator('.explore-body'));
    assert.ok(home.width <= 760, `home ${home.width}`);

    const card = await box(await openResults(page));
    assert.ok(card.width <= 760, `result card ${card.width}`);
    assert.ok(Math.abs(card.x + card.width / 2 - 640) < 24, `result card at ${card.x}`);
    const qr = await box(page.locator('app-flight-result-item .fab-qr'));
    assert.ok(qr.x < card.x + card.width + 80, 'the floating buttons stay by the list');
    await screenshot(page, 'layout-results-desktop');

    await page.locator('app-flight-result-item .offer-card .show-detail').first().click();
    await page.locator('app-flight-offer-detail app-flight-offer-main-summary').waitFor();
    await page.locator('app-flight-offer-detail .reserve-button ion-spinner').waitFor({
      state: 'detached',
    });
    const summary = await settledBox(
      page.locator('app-flight-offer-detail app-flight-offer-main-summary'),
    );
    assert.ok(summary.width <= 760, `offer summary ${summary.width}`);
    assert.ok(Math.abs(summary.x + summary.width / 2 - 640) < 24, `offer summary at ${summary.x}`);
    const reserveButton = await box(page.locator('app-flight-offer-detail .reserve-button'));
    assert.ok(reserveButton.x + reserveButton.width <= 640 + 400, 'the footer follows the page');
    await screenshot(page, 'layout-offer-desktop');

    await page.locator('app-flight-offer-detail .reserve-button').click();
    await goOnUntil(page, (url) => url.pathname.endsWith('/booking'), 'es');
    const passenger = page.locator('app-flight-booking .passenger-card').first();
    await passenger.waitFor();
    const form = await settledBox(passenger);
    assert.ok(form.width <= 760, `passenger card ${form.width}`);
    assert.ok(Math.abs(form.x + form.width / 2 - 640) < 24, `passenger card at ${form.x}`);
    await screenshot(page, 'layout-passengers-desktop');
  });

  it('on a phone the QR button leaves the first card and its seat count clear', async () => {
    const context = await profile('zh');
    const { page } = await startApp(context, '/home/explore');
    const first = await openResults(page);
    // The floating buttons are drawn once the page is idle.
    await page.locator('app-flight-result-item .fab-refresh').waitFor();
    await screenshot(page, 'layout-results-phone');
    const fabs = page.locator('app-flight-result-item .fabs');
    for (const note of await first.locator('.note').all()) {
      assert.ok(!overlaps(await box(fabs), await box(note)), 'a floating button covers a note');
    }
    for (const card of await page.locator('app-flight-result-item .offer-card').all()) {
      const notes = await card.locator('.seats-note').all();
      for (const note of notes) {
        const shown = await note.boundingBox();
        if (shown) assert.ok(!overlaps(await box(fabs), shown), 'a floating button covers seats');
      }
    }
  });

  for (const lang of ['es', 'zh'] as const) {
    it(`the home header title keeps clear of the menu button with the new badge (${lang})`, async () => {
      const context = await profile(lang);
      const { page } = await startApp(context, '/home/explore');
      const extras = page.locator('.explore-toolbar .extras-button');
      await extras.locator('.badge-new').waitFor();
      // A narrow phone, where the buttons leave the title least room.
      await page.setViewportSize({ width: 360, height: 780 });
      const title = page.locator('.explore-toolbar ion-title .toolbar-title');
      const support = page.locator('.explore-toolbar .support-button');
      const text = await textBox(title);
      const clear = (a: Box, b: Box) => a.x + a.width + 4 <= b.x;
      assert.ok(clear(await box(support), text), 'the title runs into the support button');
      assert.ok(clear(text, await box(extras)), 'the title runs into the menu button');
      await page.setViewportSize({ width: 390, height: 844 });
      await screenshot(page, `layout-home-header-phone-${lang}`);
      await onDesktop(page);
      await screenshot(page, `layout-home-desktop-${lang}`);
    });
  }

  it('the cookie and terms pages read as pages on a phone and a desktop window', async () => {
    const context = await profile('es');
    const { page } = await startApp(context, '/cookie-policy');
    const cookie = page.locator('app-cookie-policy article');
    await cookie.locator('h2', { hasText: 'Contacto' }).waitFor();
    assert.ok(!(await cookie.innerText()).includes('**'), 'no raw emphasis marks');
    await screenshot(page, 'layout-cookie-policy-phone');
    await onDesktop(page);
    await screenshot(page, 'layout-cookie-policy-desktop');

    await page.goto('/terms-of-use');
    const terms = page.locator('app-terms-of-use article');
    await terms.locator('pre').waitFor();
    const company = t('es', 'COMPANY_NAME');
    assert.equal((await terms.locator('h1').innerText()).trim(), `Términos de Uso de ${company}`);
    assert.ok((await terms.locator('pre').innerText()).includes(company));
    await screenshot(page, 'layout-terms-desktop');
  });
});

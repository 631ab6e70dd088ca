import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  LOCALES,
  isSearchResponse,
  openApp,
  skipCookieBanner,
  t,
  text,
  useStandInApp,
} from '../support/app';
import { screenshot } from '../support/browser';
import { isoDateFromToday } from '../support/dates';

const app = useStandInApp();
const QUERY = `o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(37)}&a=1&t=ECONOMY`;
const DESKTOP = { width: 1280, height: 800 };

const isSearchRequest = (url: URL) => url.pathname === '/api/flight/search/';

/** "1.234,56 €" or "1,234.56 €" as a number of cents. */
function cents(shown: string): number {
  const digits = shown.replace(/[^\d.,]/g, '');
  const [whole, fraction = '00'] = digits.split(/[.,](?=\d{2}$)/);
  return Number(whole.replace(/[.,]/g, '')) * 100 + Number(fraction);
}

async function openResults(page: Page): Promise<void> {
  const answered = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
  await page.goto(`/flights?${QUERY}`);
  await answered;
  await page.locator('app-flight-result-item .offer-card').first().waitFor({ timeout: 15_000 });
}

for (const lang of ['es', 'zh'] as const) {
  describe(`a failed search (${lang})`, () => {
    it('says the connection failed, offers a retry, and the retry shows offers once the server is back', async () => {
      const context = await app.phone({ locale: LOCALES[lang] });
      await skipCookieBanner(context);
      const { page } = await openApp(context, '/home/explore');
      await context.route(isSearchRequest, (route) => route.abort('connectionrefused'));
      await page.goto(`/flights?${QUERY}`);

      const failure = page.locator('.search-failure');
      await failure.waitFor({ timeout: 15_000 });
      assert.equal(
        (await failure.locator('.failure-title').innerText()).trim(),
        t(lang, 'FLIGHT_LIST.CONNECTION_FAILED'),
      );
      assert.ok(!(await failure.innerText()).includes(t(lang, 'NO_RESULT')));
      // Nothing beneath the failure tells a screen reader that there were no results.
      assert.equal(await page.locator('app-flight-result-item .empty-state').count(), 0);
      assert.equal(await page.getByText(t(lang, 'NO_RESULT'), { exact: true }).count(), 0);
      await screenshot(page, `results-failure-${lang}`);
      await page.setViewportSize(DESKTOP);
      await screenshot(page, `results-failure-desktop-${lang}`);
      await page.setViewportSize({ width: 390, height: 844 });

      await context.unroute(isSearchRequest);
      const answered = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
      await failure.locator('.retry-button').click();
      const answer = (await (await answered).json()) as { flights: unknown[] };
      assert.ok(answer.flights.length > 0);
      await page.locator('app-flight-result-item .offer-card').first().waitFor();
      assert.equal(await failure.count(), 0);
    });

    it('on a refresh keeps the shown list and says the refresh failed', async () => {
      const context = await app.phone({ locale: LOCALES[lang] });
      await skipCookieBanner(context);
      const page = await context.newPage();
      await openResults(page);
      const firstCard = await page
        .locator('app-flight-result-item .offer-card')
        .first()
        .getAttribute('data-offer-id');
      // The floating buttons are read out by what they do; they are drawn once the page is idle.
      await page.locator('app-flight-result-item .fab-refresh').waitFor();
      for (const [button, key] of [
        ['.fab-qr', 'ACTIONS.SHARE_QR'],
        ['.fab-refresh', 'ACTIONS.REFRESH'],
      ]) {
        const named = page
          .locator(`app-flight-result-item ${button}`)
          .getByRole('button', { name: text(lang, key) ?? key, exact: true });
        assert.equal(await named.count(), 1, `${button} is named "${text(lang, key)}"`);
      }

      await context.route(isSearchRequest, (route) => route.fulfill({ status: 503, body: '' }));
      await page.locator('app-flight-result-item .fab-refresh').click();
      const banner = page.locator('.refresh-failed');
      await banner.waitFor({ timeout: 15_000 });
      assert.match(await banner.innerText(), new RegExp(t(lang, 'FLIGHT_LIST.SERVER_FAILED')));
      assert.equal(
        await page
          .locator('app-flight-result-item .offer-card')
          .first()
          .getAttribute('data-offer-id'),
        firstCard,
      );
      await screenshot(page, `results-refresh-failed-${lang}`);
      await context.unroute(isSearchRequest);
    });
  });
}

describe('one offer, one price', () => {
  it("the filter's cheapest from-price and the cheapest tab are the cheapest card's price", async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await openResults(page);

    await page.locator('ion-segment-button[data-order="CHEAPEST"]').click();
    const tab = await page
      .locator('ion-segment-button[data-order="CHEAPEST"] .sort-price')
      .innerText();
    // The cheapest card of the whole list, however it is sorted: every card's shown price.
    const cardPrices: string[] = await page.evaluate(`(async () => {
      const viewport = document.querySelector('app-flight-result-item .offer-scroller');
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const prices = new Map();
      for (let top = 0; top <= viewport.scrollHeight; top += 300) {
        viewport.scrollTop = top;
        await frame();
        await frame();
        for (const card of viewport.querySelectorAll('.offer-card')) {
          prices.set(card.getAttribute('data-offer-id'), card.querySelector('.offer-price').textContent);
        }
      }
      viewport.scrollTop = 0;
      return [...prices.values()];
    })()`);
    const cheapestCard = Math.min(...cardPrices.map(cents));
    assert.equal(cents(tab), cheapestCard, 'cheapest tab');

    await page.locator('.filter-button').click();
    const fromPrices = page.locator('app-flight-search-filters .stop-price .amount');
    await fromPrices.first().waitFor();
    const shown = (await fromPrices.allInnerTexts()).map(cents);
    assert.equal(Math.min(...shown), cheapestCard, 'lowest from-price of the filter');
    await screenshot(page, 'results-filter-prices-es');
  });
});

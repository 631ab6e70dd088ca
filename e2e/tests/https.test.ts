import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { isSearchResponse, openApp, skipCookieBanner, useStandInApp } from '../support/app';
import { isoDateFromToday } from '../support/dates';

const app = useStandInApp({}, { tls: true });

/** The protocol each of the page's own loads came over: the document, scripts, styles, calls. */
function protocols(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return Object.fromEntries(
      entries
        .filter((e) => new URL(e.name).origin === location.origin)
        .map((e) => [new URL(e.name).pathname, e.nextHopProtocol]),
    );
  });
}

describe('served over HTTPS', () => {
  it('starts on the explore tab with everything over HTTP/2 and no console errors', async () => {
    const context = await app.phone();
    await skipCookieBanner(context);
    const { page, errors } = await openApp(context, '/home/explore');
    await page.locator('app-flight-search form').waitFor();
    const seen = await protocols(page);
    assert.ok(
      Object.keys(seen).some((p) => p.endsWith('.js')),
      'scripts were loaded',
    );
    assert.deepEqual(
      Object.entries(seen).filter(([, protocol]) => protocol !== 'h2'),
      [],
      'every load of the app came over HTTP/2',
    );
    assert.deepEqual(errors, []);
  });

  it('lists the offers of a results address', async () => {
    const context = await app.phone();
    await skipCookieBanner(context);
    const page = await context.newPage();
    const answered = page.waitForResponse(isSearchResponse);
    const query = `o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(37)}&a=1&c=0&i=0&t=ECONOMY`;
    await page.goto(`/flights?${query}`);
    const response = await answered;
    assert.equal(response.status(), 200);
    await response.finished();
    assert.equal((await protocols(page))['/api/flight/search/'], 'h2');
    await page.locator('app-flight-result-item .offer-card').first().waitFor();
  });
});

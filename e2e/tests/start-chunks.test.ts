import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isSearchResponse, skipCookieBanner, useStandInApp } from '../support/app';
import { isoDateFromToday } from '../support/dates';
import { webDir } from '../support/paths';

const app = useStandInApp();

/**
 * Components the explore start does not draw, found in the build by their definition (the
 * compiled selector), not by chunk names that change with every build.
 */
const NOT_AT_START = [
  'app-qr-code',
  'app-support-card',
  'app-flight-itinerary-detail-card',
  'app-flight-price-detail',
];

/** The minifier may quote the selector with any of the three quotes. */
const definitionOf = (selector: string) =>
  new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);

/** The built scripts holding each component's definition. */
function chunksDefining(selectors: string[]): Map<string, string[]> {
  const dir = webDir();
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const found = new Map<string, string[]>(selectors.map((s) => [s, []]));
  for (const file of scripts) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const selector of selectors) {
      if (definitionOf(selector).test(code)) found.get(selector)!.push(file);
    }
  }
  return found;
}

describe('explore start', () => {
  it('loads none of the chunks of the cards or the QR code', async () => {
    const chunks = chunksDefining(NOT_AT_START);
    for (const [selector, files] of chunks) {
      assert.ok(files.length > 0, `the build defines ${selector} somewhere`);
    }

    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    const scripts = new Set<string>();
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
    });
    const page = await context.newPage();
    await page.goto('/home/explore');
    await page.locator('app-flight-search form').waitFor({ state: 'visible' });
    // The deferred hot deals and the idle side menu are part of the start as well.
    await page.locator('app-hotdeals').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');

    assert.ok(scripts.size > 0);
    for (const [selector, files] of chunks) {
      const loaded = files.filter((file) => scripts.has(file));
      assert.deepEqual(loaded, [], `${selector} is not loaded at start`);
    }
  });
});

describe('results address', () => {
  it("sends its search before the result page's code has arrived, and searches once", async () => {
    const [listChunk] = chunksDefining(['app-flight-list']).get('app-flight-list')!;
    assert.ok(listChunk, 'the build defines the result page somewhere');

    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let listChunkAsked = false;
    await context.route(`**/${listChunk}`, async (route) => {
      listChunkAsked = true;
      await released;
      await route.continue();
    });
    const searches: string[] = [];
    context.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/flight/search/')
        searches.push(request.url());
    });

    try {
      const page = await context.newPage();
      const query = `o=MAD&d=PEK&dd=${isoDateFromToday(30)}&a=1&c=0&i=0&t=ECONOMY`;
      const answered = page.waitForResponse(isSearchResponse);
      await page.goto(`/flights?${query}`, { waitUntil: 'commit' });
      // The page's code is held back: the search is under way all the same.
      await page.waitForRequest(
        (request) =>
          request.method() === 'POST' && new URL(request.url()).pathname === '/api/flight/search/',
      );
      assert.equal(listChunkAsked, true, "the result page's code was asked for at start");
      assert.equal(await page.locator('app-flight-list').count(), 0);
      await answered;

      release();
      await page.locator('app-flight-result-item').first().waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      assert.equal(searches.length, 1, searches.join('\n'));
    } finally {
      release();
    }
  });
});

import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { skipCookieBanner, useStandInApp } from '../support/app';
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

// Steps shared by the explore-tab browser tests.
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { Lang } from '../support/app';

export const NEAR_MADRID = { latitude: 40.45, longitude: -3.6 };
export const NEAR_BARCELONA = { latitude: 41.39, longitude: 2.17 };

export async function grantPosition(
  context: BrowserContext,
  position: { latitude: number; longitude: number },
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** API requests the page sends, as pathname and query, recorded from now on. */
export function recordApi(page: Page): { path: string; query: URLSearchParams; method: string }[] {
  const seen: { path: string; query: URLSearchParams; method: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      seen.push({ path: url.pathname, query: url.searchParams, method: request.method() });
    }
  });
  return seen;
}

export async function waitForDeals(page: Page): Promise<void> {
  await page.locator('app-hotdeals .deal-card[data-route]').first().waitFor({ timeout: 15_000 });
}

/** The airport picker of a field, with the answer to its empty query shown. */
export async function openPicker(page: Page, field: 'from' | 'to'): Promise<void> {
  const firstList = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/airport/' && url.searchParams.get('q') === '';
  });
  await page.locator(`app-flight-search .${field}-field`).click();
  await page.locator('app-location-picker').waitFor();
  await firstList;
}

/** Types in the picker's box key by key, faster than the typing pause. */
export async function typeInPicker(page: Page, letters: string): Promise<void> {
  const box = page.locator('app-location-picker ion-searchbar input');
  await box.click();
  await box.pressSequentially(letters, { delay: 120 });
}

export async function chooseAirport(page: Page, field: 'from' | 'to', query: string, code: string) {
  await openPicker(page, field);
  const answer = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/airport/' && url.searchParams.get('q') === query;
  });
  await typeInPicker(page, query);
  await answer;
  await page.locator('app-location-picker .airport-row', { hasText: code }).first().click();
  await page.locator('app-location-picker').waitFor({ state: 'detached' });
}

/** Picks a day in the open calendar; `day` is YYYY-MM-DD. */
export async function pickDay(page: Page, field: 'departure' | 'return', day: string) {
  await page.locator(`app-flight-search .${field}-field`).click();
  const calendar = page.locator('app-calendar-picker');
  await calendar.waitFor();
  const time = await page.evaluate((d) => {
    const [y, m, dd] = d.split('-').map(Number);
    return new Date(y, m - 1, dd).getTime();
  }, day);
  await calendar.locator('.month-box:not(.month-invisible)').first().waitFor();
  const button = calendar.locator(`button.day[data-day="${time}"]`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await calendar.waitFor({ state: 'detached' });
}

/** The day the form shows for a picked YYYY-MM-DD, as the app's full-date format gives it. */
export function shownDay(lang: Lang, day: string): RegExp {
  const [y, m, d] = day.split('-');
  if (lang === 'es') return new RegExp(`${d}/${m}/${y}`);
  return new RegExp(`${Number(d)}\\s.*${y}`);
}

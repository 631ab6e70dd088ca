import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCALES, openApp, skipCookieBanner, t, useStandInApp, type Lang } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import {
  NEAR_BARCELONA,
  NEAR_MADRID,
  grantPosition,
  recordApi,
  waitForDeals,
} from './explore-steps';

const app = useStandInApp();

async function phone(lang: Lang, position?: { latitude: number; longitude: number }) {
  const context = await app.phone({ locale: LOCALES[lang] });
  if (position) await grantPosition(context, position);
  await skipCookieBanner(context);
  return context;
}

interface ServerRoute {
  arrivalAirport: { iataCode: string; cityName: string };
  departureAirport: { iataCode: string; cityName: string };
  flights: { storedOffer?: { storedOfferId?: string }; availableSeats?: number }[];
}

async function serverRoutes(code: string, lang: Lang = 'zh'): Promise<ServerRoute[]> {
  const res = await fetch(`${app.server.url}/api/hot-deals/routes/${code}/`, {
    headers: { 'Accept-Language': lang },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as ServerRoute[];
}

describe('explore tab hot deals', () => {
  for (const [place, position, code] of [
    ['Madrid', NEAR_MADRID, 'MAD'],
    ['Barcelona', NEAR_BARCELONA, 'BCN'],
  ] as const) {
    it(`shows the deals of the source closest to a device near ${place}`, async () => {
      const { page } = await openApp(await phone('zh', position), '/');
      const api = recordApi(page);
      await page.reload();
      await waitForDeals(page);

      const closest = api.find((r) => r.path === '/api/hot-deals/sources/closest/');
      assert.ok(closest, 'the closest source was asked for');
      assert.equal(Number(closest.query.get('latitude')).toFixed(2), position.latitude.toFixed(2));
      assert.deepEqual(
        api.filter((r) => r.path.startsWith('/api/hot-deals/routes/')).map((r) => r.path),
        [`/api/hot-deals/routes/${code}/`],
      );
      const expected = (await serverRoutes(code)).map((r) => r.arrivalAirport.iataCode);
      const shown = await page
        .locator('app-hotdeals .deal-card[data-route]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-route')));
      assert.deepEqual(shown, expected);
      assert.equal(await page.locator('app-hotdeals .deal-card.placeholder').count(), 0);
    });
  }

  it('falls back to the first source when the position is refused', async () => {
    const context = await phone('es');
    await context.clearPermissions();
    const { page } = await openApp(context, '/');
    const api = recordApi(page);
    await page.reload();
    await waitForDeals(page);

    assert.equal(api.filter((r) => r.path === '/api/hot-deals/sources/closest/').length, 0);
    assert.deepEqual(
      api.filter((r) => r.path.startsWith('/api/hot-deals/routes/')).map((r) => r.path),
      ['/api/hot-deals/routes/MAD/'],
    );
  });

  for (const lang of ['zh', 'es'] as Lang[]) {
    it(`ends the placeholders with an error when the sources keep failing (${lang})`, async () => {
      const context = await phone(lang, NEAR_MADRID);
      let attempts = 0;
      await context.route('**/api/hot-deals/sources/', (route) => {
        attempts++;
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      });
      const { page } = await openApp(context, '/');
      const failed = page.locator('app-hotdeals .deals-state.failed');
      await failed.waitFor({ timeout: 15_000 });

      assert.equal(attempts, 4, 'the first request and three retries');
      assert.match(await failed.innerText(), new RegExp(t(lang, 'HOT_DEALS.LOAD_FAILED')));
      assert.equal(await page.locator('app-hotdeals .deal-card').count(), 0);
      // The failures' toasts show, then go after their time.
      await page.locator('ion-toast').first().waitFor({ state: 'attached' });
      await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, {
        timeout: 15_000,
      });
      await screenshot(page, `explore-${lang}-deals-failed`);

      await context.unroute('**/api/hot-deals/sources/');
      await failed.locator('ion-button').click();
      await waitForDeals(page);
    });
  }

  it('shows the empty state for a source without routes', async () => {
    const context = await phone('zh', NEAR_MADRID);
    await context.route('**/api/hot-deals/routes/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    const { page } = await openApp(context, '/');
    const empty = page.locator('app-hotdeals .deals-state:not(.failed)');
    await empty.waitFor({ timeout: 15_000 });
    assert.match(await empty.innerText(), new RegExp(t('zh', 'HOT_DEALS.NO_DEALS')));
    assert.equal(await page.locator('app-hotdeals .deal-card').count(), 0);
  });

  for (const lang of ['zh', 'es'] as Lang[]) {
    it(`opens the route of a "/?hs=MAD&hd=PEK" link and books one of its deals (${lang})`, async () => {
      const context = await phone(lang, NEAR_BARCELONA);
      const { page } = await openApp(context, '/?hs=MAD&hd=PEK');
      const api = recordApi(page);
      const modal = page.locator('ion-modal.route-modal');
      await modal.locator('app-hotdeals-route-flight').first().waitFor({ timeout: 15_000 });
      assert.match(page.url(), /\/home\/explore\?hs=MAD&hd=PEK$/);

      const route = (await serverRoutes('MAD', lang)).find(
        (r) => r.arrivalAirport.iataCode === 'PEK',
      )!;
      const title = await modal.locator('.modal-title').innerText();
      assert.match(
        title,
        new RegExp(`${route.departureAirport.cityName}[\\s\\S]*${route.arrivalAirport.cityName}`),
      );
      assert.equal(await modal.locator('app-hotdeals-route-flight').count(), route.flights.length);
      await whenStill(page);
      await screenshot(page, `explore-${lang}-route-modal`);

      await modal.locator('.route-flight').first().click();
      const passengers = page.locator('ion-modal.deal-passenger-modal');
      await passengers.locator('.passenger-row').first().waitFor();
      await page.waitForURL((url) => !url.search.includes('hs='));
      await passengers.locator('.passenger-row[data-type="adults"] .plus').click();
      await whenStill(page);
      await screenshot(page, `explore-${lang}-deal-passengers`);
      await passengers.locator('.passengers-ok').click();

      const storedOfferId = route.flights[0].storedOffer!.storedOfferId!;
      await page.waitForURL(new RegExp(`/flights/${storedOfferId}`), { timeout: 20_000 });
      const retrieve = api.find((r) => r.path === `/api/store-offer/retrieve/${storedOfferId}/`);
      assert.ok(retrieve, 'the stored offer was asked for');
      assert.deepEqual(Object.fromEntries(retrieve.query), {
        adults: '2',
        children: '0',
        infants: '0',
      });
    });
  }

  it('closes a route opened from its card and takes it out of the address', async () => {
    const { page } = await openApp(await phone('es', NEAR_MADRID), '/');
    await waitForDeals(page);
    await page.locator('app-hotdeals .deal-card[data-route="PVG"]').click();
    await page.waitForURL(/hs=MAD&hd=PVG/);
    const modal = page.locator('ion-modal.route-modal');
    await modal.locator('.close-route').click();
    await page.waitForURL((url) => !url.search.includes('hs=') && !url.search.includes('hd='));
    await modal.locator('.modal-box').waitFor({ state: 'detached' });
  });

  it('opens the stored offer of a "storedOfferId" link', async () => {
    const route = (await serverRoutes('MAD')).find((r) => r.arrivalAirport.iataCode === 'PEK')!;
    const id = route.flights[0].storedOffer!.storedOfferId!;
    const context = await phone('zh', NEAR_MADRID);
    const link = `/home/explore?storedOfferId=${id}&o=MAD&d=PEK&dd=${isoDateFromToday(30)}&a=1&t=ECONOMY`;
    const { page } = await openApp(context, '/');
    const api = recordApi(page);
    await page.goto(link);
    await page.waitForURL(new RegExp(`/flights/${id}`), { timeout: 20_000 });

    const retrieve = api.find((r) => r.path === `/api/store-offer/retrieve/${id}/`);
    assert.ok(retrieve);
    assert.equal([...retrieve.query.keys()].length, 0, 'a link asks with no query');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('offerStore') ?? '{}'),
    );
    assert.equal(stored.offer?.storedOfferId, id);
    assert.ok(stored.offer?.offer?.itineraries?.length > 0);
  });

  it("tells that a link's stored offer is gone and shows the link's search", async () => {
    const context = await phone('es', NEAR_MADRID);
    const dd = isoDateFromToday(30);
    const { page } = await openApp(
      context,
      `/home/explore?storedOfferId=gone-1&o=MAD&d=PEK&dd=${dd}&a=2&t=BUSINESS&x=1`,
    );
    const toast = page.locator('ion-toast');
    await toast.waitFor({ timeout: 15_000 });
    assert.match(
      await toast.evaluate((el) => (el as HTMLElement & { message: string }).message),
      new RegExp(t('es', 'STORED_OFFER.EXPIRED')),
    );
    await page.waitForURL((url) => url.pathname === '/home/explore' && url.search === '?x=1');

    const form = page.locator('app-flight-search');
    await assert.doesNotReject(form.locator('.from-field').filter({ hasText: '(MAD)' }).waitFor());
    await assert.doesNotReject(form.locator('.to-field').filter({ hasText: '(PEK)' }).waitFor());
    const [y, m, d] = dd.split('-');
    await assert.doesNotReject(
      form
        .locator('.departure-field')
        .filter({ hasText: `${d}/${m}/${y}` })
        .waitFor(),
    );
    assert.equal((await form.locator('.passenger-total').innerText()).trim(), '2');
  });
});

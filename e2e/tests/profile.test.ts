import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { t, skipCookieBanner, useStandInApp } from '../support/app';
import { screenshot } from '../support/browser';
import {
  AUTH_STORAGE_KEY,
  apiRequests,
  signInThroughApi,
  startApp,
  storedJson,
  waitForApiRequests,
  waitForPath,
} from '../support/core-helpers';
import { newPhoneNumber, signUpThroughApi } from '../support/login';

const app = useStandInApp();

const ORDER = {
  reference: 'KEEPME1',
  phone: '34600000000',
  paid: true,
  issued: true,
  price: '120.00',
  departureDatetime: '2031-05-01T10:00:00',
  returnDatetime: null,
};

/**
 * Stores a sign-in, one order and a booking in progress before the first load of the tab only,
 * so that what a later reload finds is what the app left.
 */
async function seedOnce(context: BrowserContext, record: Record<string, unknown>) {
  await context.addInitScript(
    ([authKey, auth, orders, booking]) => {
      window.localStorage.setItem('cookie', 'true');
      if (window.sessionStorage.getItem('__seeded')) return;
      window.sessionStorage.setItem('__seeded', '1');
      window.localStorage.setItem(authKey, auth);
      window.localStorage.setItem('ordersStore', orders);
      window.localStorage.setItem('flightBooking', booking);
    },
    [
      AUTH_STORAGE_KEY,
      JSON.stringify(record),
      JSON.stringify({
        orders: { entities: { [ORDER.reference]: ORDER }, ids: [ORDER.reference], loading: false },
      }),
      JSON.stringify({
        contact: { phones: [{ countryCallingCode: '34', number: '600000000' }] },
        travelers: [{ id: '1', name: { firstName: 'ANA', lastName: 'LI' } }],
      }),
    ] as const,
  );
}

async function storedOrderRefs(page: Page): Promise<string[]> {
  const saved = (await storedJson(page, 'ordersStore')) as { orders?: { ids?: string[] } } | null;
  return saved?.orders?.ids ?? [];
}

describe('profile tab', () => {
  it('signs out with the server down and still empties the orders store', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    await seedOnce(context, await signInThroughApi(app.server));
    const { page } = await startApp(context, '/home/profile');
    const logout = page.locator('app-profile ion-button.logout-button');
    await logout.waitFor({ state: 'visible' });
    assert.deepEqual(await storedOrderRefs(page), [ORDER.reference]);
    await screenshot(page, 'profile-signed-in-zh');

    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await logout.click();
    await page
      .locator('ion-toast', { hasText: t('zh', 'API_RESPONSE.SERVER_DOWN') })
      .waitFor({ state: 'visible' });
    await page
      .locator('app-profile .profile-sign-in', { hasText: t('zh', 'PROFILE.SIGNIN_SIGNUP') })
      .waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const saved = JSON.parse(window.localStorage.getItem('ordersStore') ?? '{}');
      return Array.isArray(saved.orders?.ids) && saved.orders.ids.length === 0;
    });
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), AUTH_STORAGE_KEY), null);
    assert.equal(await page.locator('app-profile .entry-delete').count(), 0);
    await screenshot(page, 'profile-signed-out-offline-zh');
  });

  it('deletes the account with one request, signs out, clears orders and booking, and reloads', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    const account = await signUpThroughApi(app.server, {
      phone: newPhoneNumber(),
      password: 'abc123',
      firstName: 'Lin',
      lastName: 'Chen',
    });
    await seedOnce(context, account);
    const { page } = await startApp(context, '/home/profile');
    await page.locator('app-profile .entry-delete').click();
    await waitForPath(page, '/delete-account');
    const confirm = page.locator('app-delete-account ion-button.delete-account-confirm');
    await confirm.waitFor({ state: 'visible' });
    await screenshot(page, 'delete-account-zh');
    await page.evaluate(
      () => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true),
    );
    await app.server.reset();

    // Presses repeated while the deletion is on its way: its request is held until they are done.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/delete-account/', async (route) => {
      await held;
      await route.continue();
    });
    for (let i = 0; i < 3; i++) await confirm.click();
    release();

    await waitForApiRequests(app.server, (r) => r.path === '/api/auth/logout/');
    await page.waitForFunction(
      () => !(window as unknown as { __beforeReload?: boolean }).__beforeReload,
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForSelector('app-root ion-app ion-router-outlet .ion-page', {
      state: 'attached',
    });

    const sent = await apiRequests(app.server);
    assert.equal(sent.filter((r) => r.path === '/api/auth/delete-account/').length, 1);
    assert.equal(sent.filter((r) => r.path === '/api/auth/logout/').length, 1);
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), AUTH_STORAGE_KEY), null);
    assert.deepEqual(await storedOrderRefs(page), []);
    const booking = (await storedJson(page, 'flightBooking')) as Record<string, unknown>;
    assert.deepEqual(booking['travelers'], []);
    assert.equal(booking['contact'], undefined);

    // The old token no longer signs anyone in.
    const orders = await fetch(`${app.server.url}/api/flight/orders/`, {
      headers: { Authorization: `Token ${account.token}` },
    });
    assert.equal(orders.status, 401);
  });
});

describe('Back with a sheet open', () => {
  const sheet = (page: Page) => page.locator('ion-modal.contact-modal');
  const openSheet = async (page: Page) => {
    await page.locator('.entry-contact').click();
    await page.locator('ion-modal.contact-modal.show-modal app-support-card').waitFor();
  };

  it('closes the sheet and stays on the page; the next Back leaves it', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    const { page, uncaught } = await startApp(context, '/home/explore');
    await page.locator('ion-tab-button[tab="profile"]').click();
    assert.equal((await waitForPath(page, '/home/profile')).pathname, '/home/profile');

    await openSheet(page);
    await page.goBack();

    await sheet(page).waitFor({ state: 'hidden' });
    assert.equal(new URL(page.url()).pathname, '/home/profile');

    // Closed by a tap beside it, the sheet costs no extra Back.
    await openSheet(page);
    await sheet(page)
      .locator('ion-backdrop')
      .click({ position: { x: 195, y: 40 } });
    await sheet(page).waitFor({ state: 'hidden' });
    await page.goBack();
    assert.equal((await waitForPath(page, '/home/explore')).pathname, '/home/explore');
    assert.deepEqual(uncaught(), []);
  });
});

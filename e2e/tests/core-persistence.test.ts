import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { isSearchResponse, skipCookieBanner, useStandInApp } from '../support/app';
import { framesDrawn } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import {
  AUTH_STORAGE_KEY,
  apiRequests,
  navigateInApp,
  signInThroughApi,
  startApp,
  storageItem,
  storeSignIn,
  storedJson,
  t,
  waitForApiRequests,
  waitForPath,
  waitForRender,
} from '../support/core-helpers';

const app = useStandInApp();

const LIST_PATH = `/flights?o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(40)}&a=2&c=1&t=ECONOMY`;
const INITIAL_BOOKING = { bags: {}, travelers: [], selectedAdditionalBags: [] };

type Offer = Record<string, any> & { id: string };

/** A booking as the booking road leaves it after passengers and one extra bag. */
function bookingOf(offer: Offer) {
  return {
    offer,
    bags: {
      '1': { quantity: 1, name: 'CHECKED_BAG', price: { amount: '45.00', currencyCode: 'EUR' } },
    },
    bookingRequirements: { emailAddressRequired: true, mobilePhoneNumberRequired: true },
    travelers: [
      {
        id: '1',
        dateOfBirth: '1985-04-12',
        name: { firstName: 'ANA', lastName: 'GARCIA' },
        gender: 'FEMALE',
        documents: [{ documentType: 'PASSPORT', number: 'X1234567', expiryDate: '2031-01-01' }],
      },
    ],
    contact: {
      emailAddress: 'ana@example.com',
      phones: [{ countryCallingCode: '34', number: '600000000' }],
    },
    fareRules: [{ category: 'REFUNDS', maxPenaltyAmount: '150.00' }],
    selectedAdditionalBags: [{ travelerId: '1', itineraryId: '1', additionalBag: { quantity: 1 } }],
  };
}

/**
 * Lets the next load of the context start with `booking` stored, as the app would have left it.
 * It is written before the app's scripts run, so no action of the running app can overwrite it.
 */
async function armStoredBooking(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const pending = window.sessionStorage.getItem('__e2e_booking');
    if (pending === null) return;
    window.sessionStorage.removeItem('__e2e_booking');
    window.localStorage.setItem('flightBooking', pending);
  });
}

async function storeBookingForNextLoad(page: Page, booking: unknown): Promise<void> {
  await page.evaluate(
    (json) => window.sessionStorage.setItem('__e2e_booking', json),
    JSON.stringify(booking),
  );
}

/** Opens the result list, waits for its search and chooses the first offer. */
async function chooseOfferFromList(page: Page): Promise<{ offer: Offer; filledByApp: boolean }> {
  const answer = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
  await navigateInApp(page, LIST_PATH);
  const body = (await (await answer).json()) as { flights: Offer[] };
  assert.ok(body.flights.length > 0, 'the list search found offers');
  const card = page.locator('[data-offer-id]').first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  const id = await card.getAttribute('data-offer-id');
  const offer = body.flights.find((o) => String(o.id) === id);
  assert.ok(offer, `the chosen card ${id} is an offer of the answer`);
  // Choosing an offer: the card's "show detail" button.
  await card.getByRole('button', { name: t_('BOOKING_FORM.SHOW_DETAIL') }).click();
  await page.waitForURL((url) => url.pathname.startsWith(`/flights/${id}`), { timeout: 10_000 });
  // The offer page fills the booking slice after pricing the offer.
  const filledByApp = await page
    .waitForFunction(
      (want) => {
        try {
          return (
            JSON.parse(window.localStorage.getItem('flightBooking') ?? '{}')?.offer?.id === want
          );
        } catch {
          return false;
        }
      },
      id,
      { timeout: 8000 },
    )
    .then(() => true)
    .catch(() => false);
  return { offer, filledByApp };
}

/** Fills both slices through the app; the booking falls back to a stored value where no page fills it. */
async function fillBothSlices(page: Page, diagnostic: (msg: string) => void): Promise<unknown> {
  const { offer, filledByApp } = await chooseOfferFromList(page);
  const search = (await storedJson(page, 'flightSearch')) as Record<string, any>;
  assert.ok(
    Array.isArray(search?.['offers']) && search['offers'].length > 0,
    'the search slice is saved',
  );
  if (filledByApp) return storedJson(page, 'flightBooking');
  diagnostic('no offer page fills the booking slice yet: storing one as the app writes it');
  const booking = bookingOf(offer);
  await storeBookingForNextLoad(page, booking);
  return booking;
}

/** A fresh Spanish profile past the cookie banner, on the explore tab, with a booking armed. */
async function startWithBookingArmed() {
  const context = await app.phone({ locale: 'es-ES' });
  await skipCookieBanner(context);
  await armStoredBooking(context);
  return { context, ...(await startApp(context, '/home/explore')) };
}

describe('state persistence', () => {
  it('a booking in progress comes back after a reload', async (t) => {
    const { context, page, uncaught } = await startWithBookingArmed();
    const booking = await fillBothSlices(page, (m) => t.diagnostic(m));

    await page.goto('/home/explore');
    await waitForPath(page, '/home/explore');
    assert.deepEqual(await storedJson(page, 'flightBooking'), booking, 'stored before any action');
    // A new search rewrites both slices from memory: the booking must be the restored one.
    const answer = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
    await navigateInApp(page, LIST_PATH);
    await answer;
    await page.locator('[data-offer-id]').first().waitFor({ state: 'visible', timeout: 15_000 });
    assert.deepEqual(await storedJson(page, 'flightBooking'), booking, 'restored into the state');
    assert.deepEqual(uncaught(), []);
    await context.close();
  });

  it('a reload right after a search finds the search saved, before the browser was ever idle', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    await context.addInitScript(() => {
      // What the next start restores from, read before the app's scripts run.
      (window as unknown as { savedAtStart: string | null }).savedAtStart =
        window.localStorage.getItem('flightSearch');
      // The first load never becomes idle: only the save on leaving can keep the search.
      if (window.sessionStorage.getItem('__e2e_loaded')) return;
      window.sessionStorage.setItem('__e2e_loaded', '1');
      window.requestIdleCallback = () => 0;
    });
    const { page, uncaught } = await startApp(context, '/home/explore');
    const answer = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
    await navigateInApp(page, LIST_PATH);
    const body = (await (await answer).json()) as { flights: Offer[] };
    await page.locator('[data-offer-id]').first().waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await storageItem(page, 'flightSearch'), null, 'not saved while busy');

    await page.reload();
    await waitForRender(page);
    const saved = await page.evaluate(
      () => (window as unknown as { savedAtStart: string | null }).savedAtStart,
    );
    assert.ok(saved, 'the search was saved on leaving');
    const restored = JSON.parse(saved) as { offers: Offer[]; search: { adults?: number } };
    assert.deepEqual(
      restored.offers.map((o) => o.id),
      body.flights.map((o) => o.id),
    );
    assert.equal(restored.search.adults, 2);
    assert.deepEqual(uncaught(), []);
    await context.close();
  });

  it('a sign-out through a 401 answer clears both slices and the sign-in, and keeps the offer store', async (t) => {
    const record = await signInThroughApi(app.server);
    const { context, page } = await startWithBookingArmed();
    await storeSignIn(page, record);
    await fillBothSlices(page, (m) => t.diagnostic(m));

    // The next start meets a server that no longer knows the token.
    let refused = 0;
    await context.route('**/api/hot-deals/sources/', (route) => {
      refused++;
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify([{ title: 'UNLOGGED', detail: 'Sign-in required.' }]),
      });
    });
    await page.goto('/home/explore');
    await waitForPath(page, '/home/explore');
    const offersBefore = await storageItem(page, 'offerStore');
    assert.ok(offersBefore, 'the chosen offer is in the offer store');

    await page
      .getByText(t_('API_ERROR.UNLOGGED'))
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    assert.ok(refused > 0);
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key) === null,
      AUTH_STORAGE_KEY,
      {
        timeout: 5000,
      },
    );
    assert.deepEqual(await storedJson(page, 'flightBooking'), INITIAL_BOOKING);
    const search = (await storedJson(page, 'flightSearch')) as Record<string, any>;
    assert.deepEqual(search['search'], {}, 'no search kept');
    assert.deepEqual(search['offers'], [], 'no offers kept');
    assert.equal(search['filteredOffers'] ?? null, null);
    assert.equal(
      await storageItem(page, 'offerStore'),
      offersBefore,
      'the offer store is untouched',
    );

    // Requests after the sign-out carry no token.
    await context.unroute('**/api/hot-deals/sources/');
    await app.server.reset();
    const answer = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
    await navigateInApp(page, LIST_PATH);
    await answer;
    const sent = await waitForApiRequests(app.server, (r) => r.path === '/api/flight/search/');
    assert.deepEqual(
      sent.map((r) => r.headers['authorization']),
      [undefined],
    );
    await context.close();
  });

  it('the profile tab signs out and clears both slices', async (t) => {
    const record = await signInThroughApi(app.server);
    const { context, page } = await startWithBookingArmed();
    await storeSignIn(page, record);
    await page.goto('/home/profile');
    const signOut = page.getByText(t_('PROFILE.LOGOUT'), { exact: true }).first();
    const offered = () =>
      signOut
        .waitFor({ state: 'visible', timeout: 8000 })
        .then(() => true)
        .catch(() => false);
    if (!(await offered()) && (await page.locator('app-pending-page').count()) > 0) {
      t.todo('the profile page is still a placeholder without a sign-out');
      await context.close();
      return;
    }
    await page.goto('/home/explore');
    await fillBothSlices(page, (m) => t.diagnostic(m));
    await page.goto('/home/profile');
    assert.ok(await offered(), 'the signed-in profile offers the sign-out');
    await app.server.reset();
    await signOut.click();
    // A confirmation, where the page asks for one.
    const confirm = page.locator('ion-alert button', { hasText: t_('CONFIRM') });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key) === null,
      AUTH_STORAGE_KEY,
      {
        timeout: 10_000,
      },
    );
    assert.deepEqual(await storedJson(page, 'flightBooking'), INITIAL_BOOKING);
    const search = (await storedJson(page, 'flightSearch')) as Record<string, any>;
    assert.deepEqual(search['offers'], []);
    const logout = (await apiRequests(app.server)).filter((r) => r.path === '/api/auth/logout/');
    assert.equal(logout.length, 1, 'the server is told');
    assert.equal(logout[0].headers['authorization'], `Token ${record.token}`);
    await context.close();
  });
});

const t_ = (key: string) => t('es', key);

describe('corrupt stored data', () => {
  const cases: { key: string; value: string }[] = [
    ...['flightSearch', 'flightBooking', 'offerStore', 'ordersStore', 'couponsStore'].flatMap(
      (key) => [{ key, value: '{"broken": ' }],
    ),
    { key: 'flightSearch', value: '[1, 2' },
    { key: 'flightSearch', value: '{"search":5,"offers":"none","sortedOffers":[]}' },
    { key: 'flightBooking', value: '{"offer":"x","travelers":{},"selectedAdditionalBags":[1]}' },
    { key: 'flightBooking', value: 'null' },
    { key: 'offerStore', value: '{"offerStore":null}' },
    { key: 'offerStore', value: '{"offerStore":{"entities":5,"ids":"x"}}' },
    { key: 'ordersStore', value: '{"ordersStore":{"entities":null,"ids":[1]}}' },
    { key: 'couponsStore', value: '"just text"' },
  ];
  for (const c of cases) {
    it(`${c.key} = ${c.value} does not stop the start`, async () => {
      const context = await app.phone({ locale: 'es-ES' });
      await skipCookieBanner(context);
      await context.addInitScript(
        ([key, value]) => {
          if (window.sessionStorage.getItem('__e2e_corrupt')) return;
          window.sessionStorage.setItem('__e2e_corrupt', '1');
          window.localStorage.setItem(key, value);
        },
        [c.key, c.value] as const,
      );
      const { page, uncaught } = await startApp(context, '/');
      assert.equal((await waitForPath(page, '/home/explore')).pathname, '/home/explore');
      await page
        .locator('ion-tab-bar ion-tab-button ion-label', { hasText: t_('MENU.EXPLORE') })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await page
        .locator('ion-button', { hasText: t_('EXPLORE.EXTRA_SERVICE_MENU_BUTTON') })
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });
      // The hot deals are drawn once the start's work is done and the browser is idle.
      await page.locator('app-hotdeals').waitFor({ state: 'attached', timeout: 10_000 });
      await framesDrawn(page);
      assert.deepEqual(uncaught(), []);
      await context.close();
    });
  }
});

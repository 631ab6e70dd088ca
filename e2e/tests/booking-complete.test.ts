import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TZDate } from '@date-fns/tz';
import type { Page } from 'playwright-core';
import { LOCALES, skipCookieBanner, t, useStandInApp } from '../support/app';
import {
  fillPassengerForm,
  searchAndOpenOffer,
  submitPassengerForm,
  waitForOfferDetail,
  goOnUntil,
} from '../support/booking';
import { screenshot, whenStill } from '../support/browser';
import {
  DEMO_ACCOUNT,
  apiRequests,
  signInThroughApi,
  storeSignIn,
  storedJson,
  storageItem,
} from '../support/core-helpers';
import { isoDateFromToday } from '../support/dates';
import type { Offer } from '../support/offers';
import type { CapturedRequest } from '../support/server';

const app = useStandInApp();
const COMPLETE = 'app-flight-booking-complete';
const HOLDABLE = ['GDS', 'EAC', 'NDC'];

const isCreate = (r: CapturedRequest) =>
  r.method === 'POST' && r.path === '/api/flight/orders/create/';
const isOfferPaymentResult = (r: CapturedRequest) =>
  r.path.startsWith('/api/flight/offer/payment/');

/** Search MAD-PEK, open a holdable offer, fill the form and go on until the completion step. */
async function reachCompletion(
  page: Page,
  daysAhead: number,
  holdable = true,
  choose?: (offers: Offer[]) => Offer | undefined,
): Promise<Offer> {
  const { offer } = await searchAndOpenOffer(
    page,
    { origin: 'MAD', destination: 'PEK', departureDate: isoDateFromToday(daysAhead), adults: 1 },
    (offers) =>
      choose?.(offers) ??
      (holdable
        ? offers.find((o) => HOLDABLE.includes(o.source) && !o.instantTicketingRequired)
        : undefined),
  );
  await waitForOfferDetail(page);
  await page.locator('app-flight-offer-detail .reserve-button').click();
  await goOnUntil(page, (url) => url.pathname.endsWith('/booking'));
  await fillPassengerForm(page, {
    phone: '611222333',
    passengers: [
      {
        lastName: 'WANG',
        firstName: 'LEI',
        dateOfBirth: '1990-03-04',
        gender: 'MALE',
        document: 'E12345678',
        documentExpiryDate: isoDateFromToday(3000),
      },
    ],
  });
  await submitPassengerForm(page);
  await goOnUntil(page, (url) => url.pathname.endsWith('/booking/extras'));
  await page.locator('.extras-footer .next-button').click();
  await goOnUntil(page, (url) => url.pathname.endsWith('/booking/complete'));
  await page.locator(`${COMPLETE} .pay-button`).waitFor();
  return offer;
}

/** The offers of a one-adult MAD-PEK search, as the server answers them. */
async function searchOffersFor(departureDate: string): Promise<Offer[]> {
  const res = await fetch(`${app.server.url}/api/flight/search/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate,
      adults: 1,
      travelClass: 'ECONOMY',
    }),
  });
  return ((await res.json()) as { flights: Offer[] }).flights;
}

/** A screenshot once overlays have stopped moving. */
async function shoot(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await screenshot(page, name);
}

async function signInInSheet(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal.login-sheet');
  await sheet.locator('app-login ion-button').first().click();
  const form = sheet.locator('app-sign-in');
  await form.locator('ion-input[formControlName="username"] input').fill(DEMO_ACCOUNT.phone);
  await form.locator('ion-input[formControlName="password"] input').fill(DEMO_ACCOUNT.password);
  await shoot(page, 'complete-sign-in-sheet');
  await form.locator('.main-button').click();
}

async function payAtGateway(page: Page, outcome: 'Pay' | 'Fail'): Promise<URL> {
  await page.locator(`${COMPLETE} .pay-button`).click();
  const panel = page.locator('#payment-modal app-redsys-tpv-redirect');
  const confirmPhone = page.locator('ion-alert.verify-phone-alert');
  const guest = await Promise.race([
    confirmPhone.waitFor().then(() => true),
    panel
      .locator('.card-button')
      .waitFor()
      .then(() => false),
  ]);
  if (guest) {
    // A guest confirms the contact phone first.
    assert.match((await confirmPhone.textContent()) ?? '', /611222333/);
    await shoot(page, 'complete-confirm-phone');
    await confirmPhone.locator('button', { hasText: t('zh', 'OK') }).click();
  }
  await panel.locator('.card-button').waitFor();
  await shoot(page, 'complete-payment-modal');
  await panel.locator('.card-button').click();
  await page.waitForURL((url) => url.pathname === '/gateway/sis/realizarPago');
  await page.getByRole('button', { name: outcome }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/booking/complete'));
  return new URL(page.url());
}

describe('a booking end to end, in Chinese', () => {
  it('holds as a guest through the sign-in sheet, then pays a second booking by card', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');

    await reachCompletion(page, 40);
    await shoot(page, 'complete-step');
    const session = await storageItem(page, 'sessionUUID');
    await app.server.reset();

    await page.locator(`${COMPLETE} .reserve-button`).click();
    await page.locator('#reserve-modal .confirm-reserve').click();
    await page.getByText(t('zh', 'BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN')).waitFor();
    const created = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/flight/orders/create/',
    );
    await signInInSheet(page);
    const held = (await (await created).json()) as Record<string, any>;

    await page.waitForURL((url) => url.pathname.endsWith('/booking/finished'));
    await page.locator('app-flight-booking-finished app-flight-order-summary').waitFor();
    await shoot(page, 'finished-held');
    const creates = (await apiRequests(app.server)).filter(isCreate);
    assert.equal(creates.length, 1, 'exactly one create-order request');
    const booking = (await storedJson(page, 'flightBooking')) as Record<string, unknown>;
    assert.equal(booking['offer'], undefined);
    assert.deepEqual(booking['travelers'], []);
    assert.notEqual(await storageItem(page, 'sessionUUID'), session);
    assert.ok(
      (await storageItem(page, 'ordersStore'))?.includes(`"${held['reference']}"`),
      'the held order is in the orders store',
    );

    // A second booking, paid by card at the stand-in gateway.
    await reachCompletion(page, 45);
    await app.server.reset();
    const result = page.waitForResponse((r) =>
      new URL(r.url()).pathname.startsWith('/api/flight/offer/payment/'),
    );
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    const back = await payAtGateway(page, 'Pay');
    assert.ok(back.searchParams.get('paymentId'));
    await page.waitForURL((url) => url.pathname.endsWith('/booking/finished'));
    await page.locator('app-flight-booking-finished app-flight-order-summary').waitFor();
    await shoot(page, 'finished-paid');
    const results = (await apiRequests(app.server)).filter(isOfferPaymentResult);
    assert.equal(results.length, 1, 'the payment result is fetched once');
    const paid = (await (await result).json()) as Record<string, any>;
    assert.equal(paid['paid'], true);
    assert.ok((await storageItem(page, 'ordersStore'))?.includes(`"${paid['reference']}"`));
    // The return address was rewritten in place: the id kept, the gateway fields gone.
    const rewritten = visited
      .map((u) => new URL(u))
      .find((u) => u.pathname.endsWith('/booking/complete') && u.searchParams.has('merged'));
    assert.ok(rewritten, `a rewritten return address among ${visited.join(' ')}`);
    assert.deepEqual(Object.fromEntries(rewritten.searchParams), {
      paymentId: back.searchParams.get('paymentId'),
      merged: '1',
    });
    await page.goto(rewritten.pathname + rewritten.search);
    // With the booking done, the step sends the traveller to the start page.
    await page.waitForURL((url) => url.pathname === '/home/explore');
    await page.locator('app-flight-search .search-button').waitFor();
    assert.equal(
      (await apiRequests(app.server)).filter(isOfferPaymentResult).length,
      1,
      'a reload of the rewritten address asks for nothing',
    );
  });

  it('says so when the card is refused, keeps the booking and lets the traveller try again', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await reachCompletion(page, 50, false);
    await app.server.reset();
    await payAtGateway(page, 'Fail');
    await page.getByText(t('zh', 'BOOKING_COMPLETE.PAYMENT_FAILED')).waitFor();
    await page.waitForURL((url) => url.searchParams.get('merged') === '1');
    assert.equal(new URL(page.url()).searchParams.has('paymentFailed'), false);
    await shoot(page, 'complete-payment-refused');
    const booking = (await storedJson(page, 'flightBooking')) as Record<string, unknown>;
    assert.ok(booking['offer'], 'the booking is kept');
    assert.equal((await apiRequests(app.server)).filter(isOfferPaymentResult).length, 0);
    await page.locator(`${COMPLETE} .pay-button`).waitFor();
  });

  it('takes a return address whose payment id is not a plain token as a refusal, without a request', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await reachCompletion(page, 52, false);
    await app.server.reset();
    const path = new URL(page.url()).pathname;
    await page.goto(`${path}?paymentId=${encodeURIComponent('../../orders/X')}`);
    await page.getByText(t('zh', 'BOOKING_COMPLETE.PAYMENT_FAILED')).waitFor();
    const asked = (await apiRequests(app.server)).filter(
      (r) => r.path.includes('/payment/') || r.path.includes('/orders/'),
    );
    assert.deepEqual(asked, []);
    assert.ok(((await storedJson(page, 'flightBooking')) as Record<string, unknown>)['offer']);
  });

  it('never offers a finished booking again when Back returns to the completion step', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await storeSignIn(page, await signInThroughApi(app.server));
    await reachCompletion(page, 58);
    const created = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/flight/orders/create/',
    );
    await page.locator(`${COMPLETE} .reserve-button`).click();
    await page.locator('#reserve-modal .confirm-reserve').click();
    const held = (await (await created).json()) as Record<string, string>;
    await page.waitForURL((url) => url.pathname.endsWith('/booking/finished'));
    await page
      .locator('app-flight-booking-finished ion-button')
      .filter({ hasText: t('zh', 'FLIGHT_ORDER.VIEW_ORDER') })
      .click();
    await page.waitForURL((url) => url.pathname === '/home/trips');
    await app.server.reset();

    await page.goBack();
    // The step hands over to the order it ended in.
    await page.waitForURL(
      (url) => url.pathname === `/orders/${held['reference']}/${held['phone']}`,
    );
    await page.locator('app-flight-order app-flight-price-detail').waitFor();
    await page.locator(`${COMPLETE} .pay-button`).waitFor({ state: 'hidden' });
    await shoot(page, 'complete-back-after-hold');
    const asked = (await apiRequests(app.server)).filter(
      (r) => r.path.startsWith('/api/payment/params/') || isCreate(r),
    );
    assert.deepEqual(asked, []);
  });

  it('tells a refused passenger field in Chinese, never as its path', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await storeSignIn(page, await signInThroughApi(app.server));
    await reachCompletion(page, 57);
    const path = 'travelers.0.name.lastName';
    await page.route('**/api/flight/orders/create/', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify([{ title: path, detail: 'must NOT have more than 60 characters' }]),
      }),
    );
    await page.locator(`${COMPLETE} .reserve-button`).click();
    await page.locator('#reserve-modal .confirm-reserve').click();
    const told = t('zh', 'API_ERROR.INVALID_FIELD').replace(
      '{{field}}',
      `${t('zh', 'BOOKING_FORM.TRAVELER_NUMBER')} 1 ${t('zh', 'BOOKING_FORM.LAST_NAME')}`,
    );
    await page.locator('ion-toast').filter({ hasText: told }).waitFor();
    await shoot(page, 'complete-hold-field-refused');
    const toastText = await page
      .locator('ion-toast')
      .evaluateAll((toasts) =>
        toasts.map((toast) => toast.shadowRoot?.textContent ?? toast.textContent ?? '').join(' '),
      );
    assert.equal(toastText.includes(path), false, toastText);
    assert.equal(toastText.includes(t('zh', 'BOOKING_COMPLETE.RESERVE_FAILED')), false);
  });

  it('on a phone set to Los Angeles time, holds only what the Madrid departure allows, on both steps', async () => {
    const days = 2;
    const candidate = (await searchOffersFor(isoDateFromToday(days))).find(
      (o) => HOLDABLE.includes(o.source) && !o.instantTicketingRequired,
    );
    assert.ok(candidate, 'a holdable offer');
    const [date, time] = String(candidate.itineraries[0].segments[0].departure.at).split('T');
    const [y, m, d] = date.split('-').map(Number);
    const [hh, mm] = time.split(':').map(Number);
    const departure = new TZDate(y, m - 1, d, hh, mm, 0, 'Europe/Madrid').getTime();
    const context = await app.phone({ locale: LOCALES.zh, timezoneId: 'America/Los_Angeles' });
    // The phone's clock stands 44 hours before the departure on the Madrid clock: under the 48
    // hours a hold needs, but over them when the departure is read on the Los Angeles clock.
    await context.clock.install({ time: departure - 44 * 3_600_000 });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await storeSignIn(page, await signInThroughApi(app.server));
    await reachCompletion(page, days, true, (offers) => offers.find((o) => o.id === candidate.id));
    await shoot(page, 'complete-hold-rule-los-angeles');
    assert.equal(await page.locator(`${COMPLETE} .reserve-button`).count(), 0);
  });

  it('shows the server’s reason when a hold is refused and keeps the hold modal open', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    const record = await signInThroughApi(app.server);
    await storeSignIn(page, record);
    await reachCompletion(page, 55);
    const detail = '该航班已售罄，请选择其他航班。';
    await page.route('**/api/flight/orders/create/', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ title: 'SOLD_OUT', detail }),
      }),
    );
    await page.locator(`${COMPLETE} .reserve-button`).click();
    await page.locator('#reserve-modal .confirm-reserve').click();
    await page.getByText(detail).waitFor();
    await shoot(page, 'complete-hold-refused');
    assert.equal(await page.locator('#reserve-modal .confirm-reserve').isVisible(), true);
    assert.ok(((await storedJson(page, 'flightBooking')) as Record<string, unknown>)['offer']);
  });
});

describe('the completion step when the dictionary comes late, in Chinese', () => {
  it('words the phone check and the refused payment once it arrives, clear of the way to pay', async () => {
    const context = await app.phone({ locale: LOCALES.zh });
    await skipCookieBanner(context);
    const page = await context.newPage();
    await page.goto('/');
    await reachCompletion(page, 58, false);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/i18n/zh.json', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${new URL(page.url()).pathname}?paymentFailed=1`);
    await page.locator(`${COMPLETE} .pay-button`).click();
    const confirmPhone = page.locator('ion-alert.verify-phone-alert');
    await confirmPhone.waitFor();
    release();

    await confirmPhone
      .locator('button', { hasText: t('zh', 'BOOKING_COMPLETE.EDIT_PHONE') })
      .waitFor({ timeout: 10_000 });
    await confirmPhone.locator('button', { hasText: t('zh', 'OK') }).waitFor();
    const toast = page.locator('ion-toast', {
      hasText: t('zh', 'BOOKING_COMPLETE.PAYMENT_FAILED'),
    });
    await toast.waitFor();
    const raw = await page
      .locator('ion-toast, ion-alert')
      .evaluateAll((overlays) =>
        overlays.filter((o) =>
          (o.shadowRoot?.textContent ?? o.textContent ?? '').includes('BOOKING_COMPLETE.'),
        ),
      );
    assert.equal(raw.length, 0);
    await shoot(page, 'complete-late-dictionary');

    // The outcome shows under the header, never over the pay buttons.
    // A tap beside the alert closes it.
    await page.mouse.click(8, 700);
    await confirmPhone.waitFor({ state: 'hidden' });
    const header = await page.locator(`${COMPLETE} ion-header`).boundingBox();
    const wrapper = await toast.locator('.toast-wrapper').boundingBox();
    assert.ok(header && wrapper);
    assert.ok(wrapper.y >= header.y + header.height - 1);
    await page.locator(`${COMPLETE} .pay-button`).click({ trial: true, timeout: 3000 });
  });
});

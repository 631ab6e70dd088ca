import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { LOCALES, skipCookieBanner, t, useStandInApp } from '../support/app';
import {
  fillPassengerForm,
  searchAndOpenOffer,
  submitPassengerForm,
  waitForOfferDetail,
} from '../support/booking';
import { screenshot } from '../support/browser';
import { DEMO_ACCOUNT, apiRequests, storedJson, storageItem } from '../support/core-helpers';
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

/** Waits for a page, pressing "continue" on the notices (itinerary, price change) on the way. */
async function goOnUntil(page: Page, arrived: (url: URL) => boolean): Promise<void> {
  const goOn = page
    .locator('ion-modal ion-button')
    .filter({ hasText: t('zh', 'FLIGHT_DETAIL.CONTINUE') });
  const deadline = Date.now() + 30_000;
  while (!arrived(new URL(page.url()))) {
    if (Date.now() > deadline) throw new Error(`Still on ${page.url()}`);
    const visible = goOn.last();
    if (await visible.isVisible().catch(() => false)) await visible.click().catch(() => undefined);
    await page.waitForTimeout(300);
  }
}

/** Search MAD-PEK, open a holdable offer, fill the form and go on until the completion step. */
async function reachCompletion(page: Page, daysAhead: number): Promise<Offer> {
  const { offer } = await searchAndOpenOffer(
    page,
    { origin: 'MAD', destination: 'PEK', departureDate: isoDateFromToday(daysAhead), adults: 1 },
    (offers) => offers.find((o) => HOLDABLE.includes(o.source) && !o.instantTicketingRequired),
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
  const next = page.locator('.extras-footer .next-button');
  // TEMP until the extras step lands
  const extras = await next.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (extras) await next.click();
  else await page.goto(page.url().replace(/extras$/, 'complete'));
  await goOnUntil(page, (url) => url.pathname.endsWith('/booking/complete'));
  await page.locator(`${COMPLETE} .pay-button`).waitFor();
  return offer;
}

/** Lets overlays finish their animations before a screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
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
    const rewritten = new URL(page.url());
    void rewritten;
  });
});

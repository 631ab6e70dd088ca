import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { skipCookieBanner, t, useStandInApp } from '../support/app';
import { framesDrawn, screenshot, whenStill } from '../support/browser';
import {
  AUTH_STORAGE_KEY,
  DEMO_ACCOUNT,
  apiRequests,
  presetStorage,
  signInThroughApi,
  startApp,
  waitForPath,
} from '../support/core-helpers';
import { accountOrders, holdOrder, type OrderRecord } from '../support/orders';

const app = useStandInApp();
const DEMO_PHONE = DEMO_ACCOUNT.phoneCountryCode + DEMO_ACCOUNT.phone;

let signIn: Record<string, unknown> & { token: string };
let held: OrderRecord;
let issued: OrderRecord;

async function phone(signedIn: boolean): Promise<BrowserContext> {
  const context = await app.phone({ locale: 'zh-CN' });
  await skipCookieBanner(context);
  if (signedIn) await presetStorage(context, { [AUTH_STORAGE_KEY]: JSON.stringify(signIn) });
  return context;
}

/** A screenshot once page transitions have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await screenshot(page, name);
}

/** Waits until the browser's own PDF viewer in `popup` has loaded and shows the file. */
async function pdfShown(popup: Page): Promise<void> {
  const isViewer = (frame: Frame) => frame.url().startsWith('chrome-extension:');
  const navigated = popup.waitForEvent('framenavigated', { predicate: isViewer, timeout: 15_000 });
  navigated.catch(() => undefined);
  const viewer = popup.frames().find(isViewer) ?? (await navigated);
  // The viewer's toolbar counts the file's loading up to 100.
  await viewer.waitForFunction(
    () =>
      (
        document.querySelector('pdf-viewer')?.shadowRoot?.querySelector('viewer-toolbar') as
          (Element & { loadProgress?: number }) | null
      )?.loadProgress === 100,
    undefined,
    { timeout: 15_000 },
  );
  await framesDrawn(popup);
}

function orderPath(order: OrderRecord): string {
  return `/orders/${order.reference}/${order.phone}`;
}

async function openOrder(page: Page, order: OrderRecord): Promise<void> {
  await page.goto(orderPath(order));
  await page
    .locator('app-flight-order .reference', { hasText: order.reference })
    .waitFor({ timeout: 15_000 });
}

async function exportRequests(): Promise<number> {
  return (await apiRequests(app.server)).filter((r) => r.path.includes('/itinerary-export/'))
    .length;
}

describe('trips tab and order page, in Chinese', () => {
  before(async () => {
    signIn = await signInThroughApi(app.server);
    held = await holdOrder(app.server, signIn.token);
    issued = (await accountOrders(app.server, signIn.token)).find(
      (o) => o.issued && !o.deletedAt && o.reference !== held.reference,
    )!;
    assert.ok(issued, 'the demo account holds an issued order');
  });

  it('lists a held order under unpaid and opens it with its status and payment footer', async () => {
    const context = await phone(true);
    const { page, uncaught } = await startApp(context, '/home/trips');
    const card = page.locator(`app-trips .unpaid-orders [data-reference="${held.reference}"]`);
    await card.waitFor({ timeout: 15_000 });
    const title = await page.locator('app-trips ion-title').innerText();
    const cards = await page.locator('app-trips app-flight-order-summary').count();
    assert.equal(title.trim(), `${t('zh', 'MENU.MY_TRIPS')} (${cards})`);
    assert.equal(
      await page.locator(`app-trips .paid-orders [data-reference="${held.reference}"]`).count(),
      0,
    );
    await shoot(page, 'trips-signed-in-zh');

    await card.locator('ion-button.view').click();
    await waitForPath(page, orderPath(held));
    const status = page.locator('app-flight-order .order-status');
    await status.waitFor({ timeout: 15_000 });
    assert.match(await status.innerText(), new RegExp(`${t('zh', 'FLIGHT_ORDER.PAY_BEFORE')}$`));
    const footer = page.locator('app-flight-order ion-footer.payment-footer');
    await footer.waitFor();
    assert.deepEqual(
      (await footer.locator('ion-button').allInnerTexts()).map((s) => s.trim()),
      [t('zh', 'FLIGHT_ORDER.STORE_PAYMENT'), t('zh', 'FLIGHT_ORDER.ONLINE_PAYMENT')],
    );
    await page.locator('app-flight-order .page-title').filter({ hasText: ' - ' }).waitFor();
    await shoot(page, 'order-held-zh');

    await footer.locator('ion-button.store-payment').click();
    const methods = page.locator('ion-modal.store-info-modal ion-item ion-label');
    await methods.first().waitFor();
    assert.deepEqual(
      (await methods.allInnerTexts()).map((s) => s.trim()),
      ['PAYMENT.SHOP_PAYMENT', 'PAYMENT.DELIVERY_PAYMENT.TITLE', 'PAYMENT.CORREOS_PAYMENT'].map(
        (key) => t('zh', key),
      ),
    );
    await shoot(page, 'order-offline-methods-zh');
    await page.locator('ion-modal.store-info-modal ion-item.correos-payment').click();
    const postal = page.locator('app-correos-payment');
    await postal.waitFor();
    assert.ok((await postal.innerText()).includes(held.reference));
    await shoot(page, 'order-postal-order-zh');
    await postal.locator('.close-button').first().click();
    await postal.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await methods.first().waitFor({ state: 'hidden' });

    await page.locator('app-flight-order .fare-rules-button').click();
    const rules = page.locator('ion-modal app-offer-fare-detail');
    await rules.waitFor({ timeout: 15_000 });
    await shoot(page, 'order-fare-rules-zh');
    assert.deepEqual(uncaught(), []);
  });

  it('opens the deadline warning for a held order whose deadline the airline changed', async () => {
    const changed = (await accountOrders(app.server, signIn.token)).find(
      (o) => o.lastTicketingWarning && !o.issued && !o.deletedAt,
    )!;
    const context = await phone(true);
    const { page, uncaught } = await startApp(context, '/home/trips');
    await openOrder(page, changed);
    await page.locator('ion-modal.deadline-warning-modal app-flight-order-warning').waitFor();
    assert.equal(
      (await page.locator('app-flight-order .order-status').innerText()).trim(),
      t('zh', 'FLIGHT_ORDER.LAST_TICKETING_UPDATED'),
    );
    await shoot(page, 'order-deadline-warning-zh');
    assert.deepEqual(uncaught(), []);
  });

  it('pays the held order by card through the gateway and comes back paid', async () => {
    const context = await phone(true);
    const { page, uncaught } = await startApp(context, '/home/trips');
    await openOrder(page, held);
    await page.locator('ion-footer.payment-footer ion-button.online-payment').click();
    const card = page.locator(
      'ion-modal.online-payment-modal app-redsys-tpv-redirect .card-button',
    );
    await card.waitFor();
    await shoot(page, 'order-online-payment-zh');
    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/gateway/'), { timeout: 15_000 });
    await page.locator('button.pay').click();
    await page.waitForURL((url) => url.pathname === orderPath(held), { timeout: 15_000 });
    const toast = page.locator('ion-toast', { hasText: t('zh', 'FLIGHT_ORDER.PAYMENT_SUCCEED') });
    await toast.waitFor({ timeout: 15_000 });
    await page.waitForURL((url) => !url.searchParams.has('paymentId'), { timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, orderPath(held));
    assert.equal(await page.locator('ion-footer.payment-footer').count(), 0);
    await page
      .locator('app-flight-order .order-status', { hasText: t('zh', 'FLIGHT_ORDER.ISSUED') })
      .waitFor();
    await shoot(page, 'order-paid-zh');
    assert.deepEqual(uncaught(), []);
  });

  it('lets a signed-out traveller pay a held order opened by reference and phone', async () => {
    const order = await holdOrder(app.server, signIn.token);
    const context = await phone(false);
    const { page, uncaught } = await startApp(context, '/home/trips');
    await openOrder(page, order);
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/payment/params/order/')) sent.push(r.postDataJSON());
    });
    await page.locator('ion-footer.payment-footer ion-button.online-payment').click();
    const card = page.locator(
      'ion-modal.online-payment-modal app-redsys-tpv-redirect .card-button',
    );
    await card.waitFor();

    // A refusal is told and the button is free again.
    await page.route('**/payment/params/order/', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"x"}' }),
    );
    await card.click();
    await page
      .locator('ion-toast', { hasText: t('zh', 'API_RESPONSE.NOT_FOUND') })
      .waitFor({ timeout: 10_000 });
    await card.locator('ion-spinner').waitFor({ state: 'detached' });
    await page.unroute('**/payment/params/order/');

    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/gateway/'), { timeout: 15_000 });
    assert.deepEqual(sent[sent.length - 1], {
      orderReference: order.reference,
      phone: DEMO_PHONE,
      type: 'CARD',
      source: 'WEB',
    });
    await shoot(page, 'order-gateway-signed-out');
    assert.deepEqual(uncaught(), []);
  });

  it('shows an issued order and opens its PDF in a blob window, downloading it once', async () => {
    const context = await phone(true);
    const { page, uncaught } = await startApp(context, '/home/trips');
    await openOrder(page, issued);
    const status = page.locator('app-flight-order .order-status');
    assert.match(await status.innerText(), new RegExp(`${t('zh', 'FLIGHT_ORDER.ISSUED')}$`));
    assert.equal(await page.locator('ion-footer.payment-footer').count(), 0);
    const button = page.locator('app-flight-order ion-button.export-button');
    assert.equal((await button.innerText()).trim(), t('zh', 'FLIGHT_ORDER.EXPORT_ITINERARY'));
    await shoot(page, 'order-issued-zh');

    const before = await exportRequests();
    const first = context.waitForEvent('page');
    await button.click();
    const popup = await first;
    // A new window starts on about:blank before it reaches its address.
    await popup.waitForURL(/^blob:/);
    const url = popup.url();
    assert.match(url, /^blob:/);
    await popup.waitForLoadState('load');
    // The browser's own viewer shows the file.
    assert.equal(await popup.evaluate(() => document.contentType), 'application/pdf');
    await pdfShown(popup);
    await screenshot(popup, 'order-itinerary-window');
    assert.equal((await exportRequests()) - before, 1);

    const second = context.waitForEvent('page');
    await button.click();
    const again = await second;
    await again.waitForURL(/^blob:/);
    assert.equal(again.url(), url);
    assert.equal((await exportRequests()) - before, 1, 'the second press sends no request');
    assert.deepEqual(uncaught(), []);
  });

  it('lets a signed-out traveller look an order up by reference and phone', async () => {
    const context = await phone(false);
    const { page, uncaught } = await startApp(context, '/home/trips');
    const signInCard = page.locator('app-trips .sign-in-card');
    await signInCard.waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('app-trips .refresh-orders').count(), 0);
    await shoot(page, 'trips-signed-out-zh');

    await page.locator('app-trips ion-button.open-lookup').click();
    const form = page.locator('ion-modal.lookup-modal form');
    await form.waitFor();
    const search = form.locator('ion-button.search-order');
    await form.locator('ion-input.phone-input input').fill(DEMO_ACCOUNT.phone);
    await form.locator('ion-input.reference-input input').fill(held.reference.toLowerCase());
    await shoot(page, 'trips-lookup-zh');
    await search.click();
    await waitForPath(page, orderPath(held), 15_000);
    assert.equal(new URL(page.url()).pathname, `/orders/${held.reference}/${DEMO_PHONE}`);
    await page
      .locator('app-flight-order .reference', { hasText: held.reference })
      .waitFor({ timeout: 15_000 });

    await page.goBack();
    await waitForPath(page, '/home/trips');
    await page.locator(`app-trips [data-reference="${held.reference}"]`).waitFor();
    assert.ok(await signInCard.isVisible());
    assert.deepEqual(uncaught(), []);
  });
});

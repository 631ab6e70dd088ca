import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { skipCookieBanner, t, useStandInApp } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import {
  AUTH_STORAGE_KEY,
  presetStorage,
  signInThroughApi,
  startApp,
  waitForPath,
} from '../support/core-helpers';
import { holdOrder, type OrderRecord } from '../support/orders';

const app = useStandInApp();
const ORDER_PAGE = 'app-flight-order';
const FOOTER = 'ion-footer.payment-footer';

let signIn: Record<string, unknown> & { token: string };

async function phone(signedIn = true): Promise<BrowserContext> {
  const context = await app.phone({ locale: 'zh-CN' });
  await skipCookieBanner(context);
  if (signedIn) await presetStorage(context, { [AUTH_STORAGE_KEY]: JSON.stringify(signIn) });
  return context;
}

function orderPath(order: OrderRecord): string {
  return `/orders/${order.reference}/${order.phone}`;
}

const isLookup = (order: OrderRecord) => (r: Response) =>
  r.request().method() === 'GET' &&
  new URL(r.url()).pathname === `/api/flight/orders/${order.reference}/`;

async function shownOrder(page: Page, order: OrderRecord): Promise<void> {
  await page
    .locator(`${ORDER_PAGE} .reference`, { hasText: order.reference })
    .waitFor({ timeout: 15_000 });
}

/** A screenshot once page transitions have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await screenshot(page, name);
}

/** Pays the order shown by card at the stand-in gateway; gives the payment id it returned with. */
async function payByCard(page: Page, order: OrderRecord): Promise<string> {
  await page.locator(`${FOOTER} ion-button.online-payment`).click();
  await page.locator('ion-modal.online-payment-modal .card-button').click();
  await page.waitForURL((url) => url.pathname.startsWith('/gateway/'), { timeout: 15_000 });
  await page.locator('button.pay').click();
  await page.waitForURL(
    (url) => url.pathname === orderPath(order) && url.searchParams.has('paymentId'),
    { timeout: 15_000 },
  );
  return new URL(page.url()).searchParams.get('paymentId') ?? '';
}

/** Holds `zh.json` back for the page until `release` is called. */
async function holdDictionary(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/i18n/zh.json', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((toasts) =>
    toasts.map((toast) => {
      const root = (toast as HTMLElement).shadowRoot;
      return (
        (root?.textContent ?? '') + ((toast as HTMLElement & { message?: string }).message ?? '')
      );
    }),
  );
}

describe('order page when things go wrong, in Chinese', () => {
  before(async () => {
    signIn = await signInThroughApi(app.server);
  });

  it('a second tab of an order paid in the first reloads it and tells why, without the code', async () => {
    const order = await holdOrder(app.server, signIn.token);
    const context = await phone();
    const first = (await startApp(context, orderPath(order))).page;
    await shownOrder(first, order);
    const second = await context.newPage();
    const staleLookup = second.waitForResponse(isLookup(order));
    await second.goto(orderPath(order));
    await shownOrder(second, order);
    const stale = (await (await staleLookup).json()) as Record<string, unknown>;

    const paymentId = await payByCard(first, order);
    await first
      .locator(`${ORDER_PAGE} .order-status`, { hasText: t('zh', 'FLIGHT_ORDER.ISSUED') })
      .waitFor({ timeout: 15_000 });

    // The second tab still offers payment; the server refuses it.
    await second.locator(`${FOOTER} ion-button.online-payment`).click();
    await second.locator('ion-modal.online-payment-modal .card-button').click();
    const told = t('zh', 'API_ERROR.ORDER_ALREADY_ISSUED');
    await second.locator('ion-toast', { hasText: told }).waitFor({ timeout: 10_000 });
    assert.ok((await toastTexts(second)).every((text) => !text.includes('ORDER_ALREADY')));
    await second
      .locator(`${ORDER_PAGE} .order-status`, { hasText: t('zh', 'FLIGHT_ORDER.ISSUED') })
      .waitFor({ timeout: 10_000 });
    await second.locator(FOOTER).waitFor({ state: 'detached' });
    await shoot(second, 'order-stale-tab-refused');

    // A look-up that answers after the payment result does not bring the unpaid order back.
    const third = await context.newPage();
    let paymentAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (paymentAnswered = resolve));
    third.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/flight/order/payment/')) paymentAnswered();
    });
    await third.route(
      (url) => url.pathname === `/api/flight/orders/${order.reference}/`,
      async (route) => {
        await answered;
        await route.fulfill({ json: stale });
      },
    );
    const lateLookup = third.waitForResponse(isLookup(order));
    await third.goto(`${orderPath(order)}?paymentId=${paymentId}`);
    await lateLookup;
    await shownOrder(third, order);
    await third
      .locator('ion-toast', { hasText: t('zh', 'FLIGHT_ORDER.PAYMENT_SUCCEED') })
      .waitFor();
    const status = await third.locator(`${ORDER_PAGE} .order-status`).innerText();
    assert.match(status, new RegExp(t('zh', 'FLIGHT_ORDER.ISSUED')));
    assert.equal(await third.locator(FOOTER).count(), 0);
  });

  it('shows the refused-payment message in words and above the pay buttons when the dictionary comes late', async () => {
    const order = await holdOrder(app.server, signIn.token);
    const context = await phone();
    const page = await context.newPage();
    const release = await holdDictionary(page);
    await page.goto(`${orderPath(order)}?paymentFailed=1`);
    await shownOrder(page, order);
    release();

    const failed = t('zh', 'BOOKING_COMPLETE.PAYMENT_FAILED');
    const toast = page.locator('ion-toast', { hasText: failed });
    await toast.waitFor({ timeout: 10_000 });
    assert.ok((await toastTexts(page)).every((text) => !text.includes('BOOKING_COMPLETE.')));
    await toast.locator('button', { hasText: t('zh', 'CLOSE') }).waitFor();
    // The status line's date takes the day suffix of the dictionary too.
    await page.locator(`${ORDER_PAGE} .order-status`, { hasText: t('zh', 'MONTH_DAY') }).waitFor();

    // The message settles above the pay buttons, which stay free to tap.
    await page.waitForFunction(
      ([footerSelector]) => {
        const wrapper = document
          .querySelector('ion-toast')
          ?.shadowRoot?.querySelector('.toast-wrapper');
        const footer = document.querySelector(footerSelector);
        if (!wrapper || !footer) return false;
        return wrapper.getBoundingClientRect().bottom <= footer.getBoundingClientRect().top + 1;
      },
      [FOOTER] as const,
      { timeout: 5000 },
    );
    await page.locator(`${FOOTER} ion-button.online-payment`).click({ trial: true, timeout: 3000 });
    await page.locator(`${FOOTER} ion-button.store-payment`).click({ trial: true, timeout: 3000 });
    await shoot(page, 'order-payment-failed-late-dictionary');
  });

  it('tells a lost connection at payment', async () => {
    const order = await holdOrder(app.server, signIn.token);
    const context = await phone();
    const { page } = await startApp(context, orderPath(order));
    await shownOrder(page, order);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.locator(`${FOOTER} ion-button.online-payment`).click();
    await page.locator('ion-modal.online-payment-modal .card-button').click();
    await page
      .locator('ion-toast', { hasText: t('zh', 'API_RESPONSE.SERVER_DOWN') })
      .waitFor({ timeout: 10_000 });
    await shoot(page, 'order-payment-offline');
    await context.setOffline(false);
  });

  it('says that an order is not found, with a way back, for a wrong reference or phone', async () => {
    const order = await holdOrder(app.server, signIn.token);
    // Signed out: the owner's account would open the order whatever the phone.
    const context = await phone(false);
    for (const path of [
      `/orders/NOPE0000/${order.phone}`,
      `/orders/${order.reference}/34699999999`,
    ]) {
      const { page } = await startApp(context, path);
      const notice = page.locator(`${ORDER_PAGE} .order-load-failure`);
      await notice
        .locator('h2', { hasText: t('zh', 'FLIGHT_ORDER.NOT_FOUND') })
        .waitFor({ timeout: 10_000 });
      assert.equal(await page.locator(`${ORDER_PAGE} .order-placeholder`).count(), 0);
      await shoot(page, 'order-not-found');
      await notice.locator('ion-button.go-trips').click();
      assert.equal((await waitForPath(page, '/home/trips')).pathname, '/home/trips');
      await page.close();
    }
  });

  it('lists no cancelled order as payable and a paid one as awaiting its ticket, before any list load', async () => {
    const cancelled = {
      ...(await holdOrder(app.server, signIn.token)),
      deletedAt: new Date().toISOString(),
    };
    const paid = { ...(await holdOrder(app.server, signIn.token)), paid: true };
    const open = await holdOrder(app.server, signIn.token);
    const orders = [cancelled, paid, open];
    const context = await phone(false);
    await presetStorage(context, {
      ordersStore: JSON.stringify({
        orders: {
          entities: Object.fromEntries(orders.map((o) => [o.reference, o])),
          ids: orders.map((o) => o.reference),
          loading: false,
        },
      }),
    });
    // The list load that would drop the cancelled order never answers.
    await context.route('**/api/flight/orders/', () => undefined);
    const { page } = await startApp(context, '/home/trips');
    const card = (list: string, order: OrderRecord) =>
      page.locator(`app-trips .${list} [data-reference="${order.reference}"]`);
    await card('unpaid-orders', open).waitFor({ timeout: 15_000 });
    assert.equal(await card('unpaid-orders', cancelled).count(), 0);
    const paidCard = card('paid-orders', paid);
    await paidCard
      .locator('.paid', { hasText: t('zh', 'FLIGHT_ORDER.PAID_AWAITING_TICKET') })
      .waitFor();
    assert.equal(await paidCard.locator('.deadline').count(), 0);
    const title = await page.locator('app-trips ion-title').innerText();
    assert.equal(title.trim(), `${t('zh', 'MENU.MY_TRIPS')} (2)`);
    await shoot(page, 'trips-cancelled-and-paid');
  });

  it('leaves the finished page opened without an order for the trips tab', async () => {
    const context = await phone();
    const { page } = await startApp(context, '/flights/anything/booking/finished');
    assert.equal((await waitForPath(page, '/home/trips')).pathname, '/home/trips');
  });
});

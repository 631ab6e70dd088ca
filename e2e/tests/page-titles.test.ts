import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { t, useStandInApp } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import {
  AUTH_STORAGE_KEY,
  presetStorage,
  signInThroughApi,
  startApp,
} from '../support/core-helpers';
import { holdOrder, type OrderRecord } from '../support/orders';

const app = useStandInApp();

let signIn: Record<string, unknown> & { token: string };
let held: OrderRecord;

/** The text of the shown page's title and whether all of it fits in the title box. */
async function shownTitle(page: Page, host: string): Promise<{ text: string; fits: boolean }> {
  const title = page.locator(`${host} ion-header ion-title`).first();
  await title.waitFor({ state: 'visible', timeout: 15_000 });
  // The page has come in and the dictionary has filled in the text (no bare key left).
  await page.locator(`${host}:not(.ion-page-invisible)`).waitFor();
  await page.waitForFunction(
    (el) => {
      const text = (el as HTMLElement).innerText.trim();
      return text !== '' && !/^[A-Z0-9_]+(\.[A-Z0-9_]+)+$/.test(text);
    },
    await title.elementHandle(),
    { timeout: 10_000 },
  );
  await whenStill(page);
  return title.evaluate((el) => {
    const box = (el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null) ?? el;
    const inner = box.getBoundingClientRect();
    const outer = el.getBoundingClientRect();
    return {
      text: (el as HTMLElement).innerText.trim(),
      // No ellipsis, and no line below the title's edge.
      fits:
        box.scrollWidth <= box.clientWidth + 1 &&
        inner.top >= outer.top - 1 &&
        inner.bottom <= outer.bottom + 1,
    };
  });
}

/** Opens `path` in the running app with `state` as its history state (a popstate, as Back gives). */
async function openWithState(page: Page, path: string, state: unknown): Promise<void> {
  await page.evaluate(
    ([to, extra]) => {
      history.pushState({ ...(extra as object), navigationId: 1000 }, '', to as string);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, state],
  );
}

describe('page titles at phone size, in Spanish', () => {
  before(async () => {
    signIn = await signInThroughApi(app.server);
    held = await holdOrder(app.server, signIn.token);
  });

  const cases: {
    name: string;
    path: () => string;
    host: string;
    key?: string;
    /** Navigation state the page is opened with, as the step before it passes it. */
    state?: () => unknown;
  }[] = [
    {
      name: 'finished booking',
      path: () => '/flights/x/booking/finished',
      host: 'app-flight-booking-finished',
      state: () => ({ order: held }),
      key: 'FLIGHT_ORDER.ORDER_COMPLETED',
    },
    { name: 'trips', path: () => '/home/trips', host: 'app-trips' },
    {
      name: 'profile',
      path: () => '/home/profile',
      host: 'app-profile',
      key: 'PAGE_TITLE.PROFILE',
    },
    {
      name: 'delete account',
      path: () => '/delete-account',
      host: 'app-delete-account',
      key: 'ACCOUNT.DELETE_ACCOUNT',
    },
    {
      name: 'order',
      path: () => `/orders/${held.reference}/${held.phone}`,
      host: 'app-flight-order',
    },
    { name: 'terms of use', path: () => '/terms-of-use', host: 'app-terms-of-use' },
    { name: 'privacy policy', path: () => '/privacy-policy', host: 'app-private-policy' },
  ];

  for (const c of cases) {
    it(`shows the whole title of the ${c.name} page`, async () => {
      const context = await app.phone({ locale: 'es-ES' });
      await presetStorage(context, {
        cookie: 'true',
        selectedLanguage: 'es',
        [AUTH_STORAGE_KEY]: JSON.stringify(signIn),
      });
      const { page } = await startApp(context, c.state ? '/home/trips' : c.path());
      if (c.state) await openWithState(page, c.path(), c.state());
      const { text, fits } = await shownTitle(page, c.host);
      await screenshot(page, `title-es-${c.name.replace(/ /g, '-')}`);
      if (c.key) assert.equal(text.replace(/\s+/g, ' '), t('es', c.key));
      assert.ok(text.length > 0);
      assert.ok(fits, `"${text}" is cut off`);
      await context.close();
    });
  }
});

/**
 * Resolves once the sheet holding `host` has finished opening. Kept as text: the test runner's
 * transform would add helpers to a function that the page does not have.
 */
const whenPresented = (host: string) => `new Promise((resolve) => {
  const done = (event) => {
    if (!event.target.querySelector(${JSON.stringify(host)})) return;
    document.removeEventListener('ionModalDidPresent', done);
    resolve(true);
  };
  document.addEventListener('ionModalDidPresent', done);
})`;

describe('offline payment views at phone size, in Spanish', () => {
  before(async () => {
    signIn ??= await signInThroughApi(app.server);
    held ??= await holdOrder(app.server, signIn.token);
  });

  const views = [
    { row: 'shop-payment', host: 'app-shop-payment-list', key: 'PAYMENT.SHOP_PAYMENT' },
    {
      row: 'delivery-payment',
      host: 'app-delivery-service-payment',
      key: 'PAYMENT.DELIVERY_PAYMENT.TITLE',
    },
    { row: 'correos-payment', host: 'app-correos-payment', key: 'PAYMENT.CORREOS_PAYMENT' },
  ];

  for (const view of views) {
    it(`shows the whole title of the ${view.row} view opened from an order`, async () => {
      const context = await app.phone({ locale: 'es-ES' });
      await presetStorage(context, {
        cookie: 'true',
        selectedLanguage: 'es',
        [AUTH_STORAGE_KEY]: JSON.stringify(signIn),
      });
      const { page } = await startApp(context, `/orders/${held.reference}/${held.phone}`);
      await page
        .locator('app-flight-order ion-footer.payment-footer ion-button.store-payment')
        .click();
      const row = page.locator(`ion-modal.store-info-modal ion-item.${view.row}`);
      await row.waitFor({ state: 'visible', timeout: 15_000 });
      const presented = page.evaluate(whenPresented(view.host));
      await row.click();
      await presented;
      const title = page.locator(`${view.host} ion-header ion-title`);
      const shown = await title.evaluate((el) => {
        const box = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement;
        const inner = box.getBoundingClientRect();
        const outer = el.getBoundingClientRect();
        return {
          text: (el as HTMLElement).innerText.trim().replace(/\s+/g, ' '),
          cut:
            box.scrollWidth > box.clientWidth + 1 ||
            inner.top < outer.top - 1 ||
            inner.bottom > outer.bottom + 1,
        };
      });
      await screenshot(page, `title-es-${view.row}`);
      assert.equal(shown.text, t('es', view.key));
      assert.equal(shown.cut, false, `"${shown.text}" is cut off`);
      await context.close();
    });
  }
});

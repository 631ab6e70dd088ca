import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import axe from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';
import { LOCALES, skipCookieBanner, t, type Lang, useStandInApp } from '../support/app';
import {
  fillPassengerForm,
  searchAndOpenOffer,
  searchQuery,
  submitPassengerForm,
  goOnUntil,
} from '../support/booking';
import { screenshot } from '../support/browser';
import { AUTH_STORAGE_KEY, presetStorage, signInThroughApi } from '../support/core-helpers';
import { isoDateFromToday } from '../support/dates';

const app = useStandInApp();
const HOLDABLE = ['GDS', 'EAC', 'NDC'];
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What axe found on one page: "rule: target" lines, empty when the page passes. */
type Findings = Record<string, string[]>;

/** Waits until no page or overlay transition is running (endless spinners aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on the page (or on `selector` only). The viewport
 * rule is left out: the start page forbids zooming on purpose.
 */
async function audit(page: Page, selector?: string): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const result = await page.evaluate(
    ([tags, context]) =>
      (window as unknown as { axe: typeof axe }).axe.run(context ?? document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'meta-viewport': { enabled: false } },
        resultTypes: ['violations'],
      }),
    [WCAG_21_AA, selector] as const,
  );
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`,
    ),
  );
}

/** One line per page and failing element, for the failure message. */
function report(findings: Findings): string {
  return Object.entries(findings)
    .map(([name, lines]) => `${name} (${lines.length}):\n  ${lines.join('\n  ')}`)
    .join('\n');
}

async function check(findings: Findings, name: string, page: Page, selector?: string) {
  const found = await audit(page, selector);
  await screenshot(page, `accessibility-${name}`);
  if (found.length) findings[name] = found;
}

async function signedInPhone(lang: Lang, token: Record<string, unknown>): Promise<BrowserContext> {
  const context = await app.phone({ locale: LOCALES[lang] });
  await skipCookieBanner(context);
  await presetStorage(context, { [AUTH_STORAGE_KEY]: JSON.stringify(token) });
  return context;
}

describe('WCAG 2.1 AA, as axe-core checks it', () => {
  let signIn: Record<string, unknown> & { token: string };
  before(async () => {
    signIn = await signInThroughApi(app.server);
  });

  it('holds on every step of the booking road and the order page, in Chinese', async () => {
    const findings: Findings = {};
    const page = await (await signedInPhone('zh', signIn)).newPage();
    await page.goto('/');

    const search = {
      origin: 'MAD',
      destination: 'PEK',
      departureDate: isoDateFromToday(40),
      adults: 1,
    };
    await page.goto(`/flights?${searchQuery(search)}`);
    await page.locator('app-flight-result-item .offer-card').first().waitFor({ timeout: 20_000 });
    await page.locator('app-airplane-spinner').waitFor({ state: 'detached' });
    await check(findings, 'results', page);
    await searchAndOpenOffer(page, search, (offers) =>
      offers.find((o) => HOLDABLE.includes(o.source) && !o.instantTicketingRequired),
    );
    await check(findings, 'offer', page);

    await page.locator('app-flight-offer-detail .reserve-button').click();
    await goOnUntil(page, (url) => url.pathname.endsWith('/booking'));
    await page.locator('app-flight-booking .passenger-card').first().waitFor();
    await check(findings, 'passengers', page);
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
    await page.locator('app-flight-booking-extras .traveler-bags-card').first().waitFor();
    await check(findings, 'bags', page);
    await page.locator('.extras-footer .next-button').click();
    await goOnUntil(page, (url) => url.pathname.endsWith('/booking/complete'));
    await page.locator('app-flight-booking-complete .pay-button').waitFor();
    await check(findings, 'completion', page);

    const created = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/flight/orders/create/',
    );
    await page.locator('app-flight-booking-complete .reserve-button').click();
    await page.locator('#reserve-modal .confirm-reserve').click();
    const held = (await (await created).json()) as { reference: string };
    await page.waitForURL((url) => url.pathname.endsWith('/booking/finished'));
    await page.locator('app-flight-booking-finished app-flight-order-summary').waitFor();
    await check(findings, 'finished', page);

    const orderPath = `/orders/${held.reference}/34611222333`;
    await page.goto(orderPath);
    await page.locator('app-flight-order ion-footer.payment-footer').waitFor({ timeout: 15_000 });
    await check(findings, 'order before payment', page);

    await page.locator('ion-footer.payment-footer ion-button.online-payment').click();
    const card = page.locator(
      'ion-modal.online-payment-modal app-redsys-tpv-redirect .card-button',
    );
    await card.waitFor();
    await check(findings, 'order payment methods', page);
    await card.click();
    await page.waitForURL((url) => url.pathname.startsWith('/gateway/'), { timeout: 15_000 });
    await page.locator('button.pay').click();
    await page.waitForURL((url) => url.pathname === orderPath, { timeout: 15_000 });
    const toast = page.locator('ion-toast', { hasText: t('zh', 'FLIGHT_ORDER.PAYMENT_SUCCEED') });
    await toast.waitFor({ timeout: 15_000 });
    await page
      .locator('app-flight-order .order-status', { hasText: t('zh', 'FLIGHT_ORDER.ISSUED') })
      .waitFor();
    await check(findings, 'payment toast', page, 'ion-toast');
    // A toast covers the whole page for axe, which then leaves the contrast of the page unchecked.
    await toast.getByRole('button', { name: t('zh', 'CLOSE'), exact: true }).click();
    await toast.waitFor({ state: 'detached' });
    await check(findings, 'order after payment', page);
    assert.deepEqual(findings, {}, report(findings));
  });

  for (const lang of ['zh', 'es'] as const) {
    it(`names the close button of a failure toast and keeps its text readable, in ${lang}`, async () => {
      const page = await (await signedInPhone(lang, signIn)).newPage();
      await page.goto('/home/trips');
      await page
        .locator('app-trips .unpaid-orders ion-button.view')
        .first()
        .click({ timeout: 15_000 });
      await page.locator('ion-footer.payment-footer ion-button.online-payment').click();
      await page.route('**/payment/params/order/', (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"x"}' }),
      );
      await page.locator('ion-modal.online-payment-modal .card-button').click();
      const toast = page.locator('ion-toast', { hasText: t(lang, 'API_RESPONSE.NOT_FOUND') });
      await toast.waitFor({ timeout: 10_000 });
      await toast.getByRole('button', { name: t(lang, 'CLOSE'), exact: true }).waitFor();
      assert.deepEqual(await audit(page, 'ion-toast'), []);
    });
  }

  for (const lang of ['zh', 'es'] as const) {
    it(`holds on the explore, trips, profile and information pages, in ${lang}`, async () => {
      const findings: Findings = {};
      const page = await (await signedInPhone(lang, signIn)).newPage();
      const pages: [string, string][] = [
        ['/home/explore', 'app-explore'],
        ['/home/trips', 'app-trips app-flight-order-summary'],
        ['/home/profile', 'app-profile'],
        ['/language', 'app-language-modal'],
        ['/visa-service', 'app-visa-service'],
        ['/privacy-policy', 'app-private-policy'],
        ['/cookie-policy', 'app-cookie-policy'],
      ];
      for (const [path, ready] of pages) {
        await page.goto(path);
        await page.locator(ready).first().waitFor({ timeout: 15_000 });
        await check(findings, `${lang}${path.replace(/\//g, '-')}`, page);
      }
      assert.deepEqual(findings, {}, report(findings));
    });
  }
});

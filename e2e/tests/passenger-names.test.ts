import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { t, skipCookieBanner, useStandInApp } from '../support/app';
import { screenshot } from '../support/browser';
import { goOnUntil, searchAndOpenOffer, type ReturnSearch } from '../support/booking';
import { startApp } from '../support/core-helpers';
import { isoDateFromToday } from '../support/dates';

const app = useStandInApp();

const SEARCH: ReturnSearch = {
  origin: 'MAD',
  destination: 'PEK',
  departureDate: isoDateFromToday(30),
  returnDate: isoDateFromToday(37),
  adults: 1,
};

describe('passenger names', () => {
  it('takes Spanish names with accents in plain letters, and refuses what cannot be turned', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    const { page, uncaught } = await startApp(context, '/home/explore');
    await searchAndOpenOffer(page, SEARCH);
    await page.locator('app-flight-offer-detail .reserve-button').click();
    await goOnUntil(page, (url) => url.pathname.endsWith('/booking'), 'es');

    const card = page.locator('app-flight-booking .passenger-card').first();
    await card.waitFor();
    for (const [field, typed, plain] of [
      ['last-name', 'Núñez García', 'Nunez Garcia'],
      ['first-name', 'María José', 'Maria Jose'],
    ] as const) {
      const input = card.locator(`ion-input.${field}-input input`);
      await input.fill(typed);
      // Leaves the field as a traveller does, to the next one.
      await input.press('Tab');
      await page.waitForFunction(
        ([selector, want]) =>
          (document.querySelector(selector) as HTMLInputElement | null)?.value === want,
        [`app-flight-booking .passenger-card ion-input.${field}-input input`, plain] as const,
      );
      assert.equal(await card.locator(`.${field}-error`).count(), 0, field);
    }
    await screenshot(page, 'passenger-names-plain-es');

    const lastName = card.locator('ion-input.last-name-input input');
    await lastName.fill('王');
    await lastName.press('Tab');
    const error = card.locator('.last-name-error');
    await error.waitFor();
    assert.equal((await error.innerText()).trim(), t('es', 'BOOKING_FORM.ERROR_CHAR_REQUIRED'));
    assert.deepEqual(uncaught(), []);
  });
});

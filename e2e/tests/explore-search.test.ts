import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { LOCALES, openApp, skipCookieBanner, t, useStandInApp, type Lang } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import {
  NEAR_MADRID,
  chooseAirport,
  grantPosition,
  openPicker,
  pickDay,
  recordApi,
  shownDay,
  typeInPicker,
  waitForDeals,
} from './explore-steps';

const app = useStandInApp();

/** The form shows both picked days. */
async function assertShownDays(form: Locator, lang: Lang, departure: string, ret: string) {
  await assert.doesNotReject(
    form
      .locator('.departure-field')
      .filter({ hasText: shownDay(lang, departure) })
      .waitFor(),
  );
  await assert.doesNotReject(
    form
      .locator('.return-field')
      .filter({ hasText: shownDay(lang, ret) })
      .waitFor(),
  );
}

for (const lang of ['zh', 'es'] as Lang[]) {
  describe(`explore tab search (${lang})`, () => {
    it('searches MAD to PEK from the form and shows the search again on the explore tab', async () => {
      const context = await app.phone({ locale: LOCALES[lang] });
      await grantPosition(context, NEAR_MADRID);
      await skipCookieBanner(context);
      const { page, errors } = await openApp(context, '/');
      const api = recordApi(page);

      await waitForDeals(page);
      await screenshot(page, `explore-${lang}-tab`);

      await chooseAirport(page, 'from', 'mad', 'MAD');

      // The destination: one look-up per typing pause, grouped by city.
      await openPicker(page, 'to');
      const typed = api.length;
      const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'pek');
      await typeInPicker(page, 'pek');
      const body = (await (await answer).json()) as {
        iataCode: string;
        cityName: string;
        cityIataCode: string;
      }[];
      const beijing = body.filter((a) => a.cityIataCode === 'BJS');
      assert.ok(beijing.length >= 2, 'the server knows two Beijing airports');
      const picker = page.locator('app-location-picker');
      // The answer is on screen: the look-ups of the typing are all sent by now.
      await assert.doesNotReject(
        picker.locator('.city-divider', { hasText: beijing[0].cityName }).waitFor(),
      );
      const lookUps = api.slice(typed).filter((r) => r.path === '/api/airport/');
      assert.deepEqual(
        lookUps.map((r) => [r.query.get('q'), r.query.get('favorite_type')]),
        [['pek', 'arrival']],
      );
      const grouped = await picker.locator('.airport-row.grouped .iata-code').allTextContents();
      assert.deepEqual(
        grouped.map((c) => c.trim()).slice(0, beijing.length),
        beijing.map((a) => a.iataCode),
      );
      await screenshot(page, `explore-${lang}-airport-picker`);
      await picker.locator('.airport-row', { hasText: 'PEK' }).first().click();
      await picker.waitFor({ state: 'detached' });

      const departure = isoDateFromToday(20);
      const ret = isoDateFromToday(27);
      await page.locator('app-flight-search .departure-field').click();
      await page.locator('app-calendar-picker .month-box:not(.month-invisible)').first().waitFor();
      await whenStill(page);
      await screenshot(page, `explore-${lang}-calendar`);
      await page.locator('app-calendar-picker .calendar-close').click();
      await page.locator('app-calendar-picker').waitFor({ state: 'detached' });
      await pickDay(page, 'departure', departure);
      await pickDay(page, 'return', ret);

      const form = page.locator('app-flight-search');
      await assertShownDays(form, lang, departure, ret);

      await form.locator('.passengers-field').click();
      await page.locator('ion-modal.passenger-modal .passenger-row').first().waitFor();
      await screenshot(page, `explore-${lang}-passengers`);
      await page.locator('ion-modal.passenger-modal .passengers-ok').click();
      await page
        .locator('ion-modal.passenger-modal .passenger-row')
        .first()
        .waitFor({ state: 'detached' });
      await screenshot(page, `explore-${lang}-form-filled`);

      await form.locator('.search-button').click();
      await page.waitForURL(/\/flights\?/);
      const query = Object.fromEntries(new URL(page.url()).searchParams);
      assert.deepEqual(query, {
        o: 'MAD',
        d: 'PEK',
        dd: departure,
        rd: ret,
        a: '1',
        c: '0',
        i: '0',
        t: 'ECONOMY',
        f: 'false',
        n: 'false',
      });
      await page.locator('article.offer-card').first().waitFor({ timeout: 20_000 });
      await screenshot(page, `explore-${lang}-results`);

      // Reopened, the explore tab shows the search that was made.
      await page.goto('/home/explore');
      await waitForDeals(page);
      await assert.doesNotReject(
        form.locator('.from-field').filter({ hasText: '(MAD)' }).waitFor(),
      );
      await assert.doesNotReject(form.locator('.to-field').filter({ hasText: '(PEK)' }).waitFor());
      await assertShownDays(form, lang, departure, ret);
      assert.equal(await form.locator('.search-button').getAttribute('disabled'), null);
      await screenshot(page, `explore-${lang}-restored`);

      await page.locator('.support-button').click();
      await page.locator('app-support-card').waitFor();
      await assert.doesNotReject(
        page
          .locator('app-support-card', { hasText: t(lang, 'SUPPORT_INFO.WORKING_HOURS') })
          .waitFor(),
      );
      await whenStill(page);
      await screenshot(page, `explore-${lang}-support`);

      assert.deepEqual(
        errors.filter((e) => !/Failed to load resource/.test(e)),
        [],
      );
    });
  });
}

describe('explore tab dates in other time zones', () => {
  for (const timezoneId of ['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati']) {
    it(`keeps the picked day as the search day in ${timezoneId}`, async () => {
      const context = await app.phone({ locale: LOCALES.es, timezoneId });
      await skipCookieBanner(context);
      const { page } = await openApp(context, '/');
      await chooseAirport(page, 'from', 'mad', 'MAD');
      await chooseAirport(page, 'to', 'pek', 'PEK');
      await page.locator('app-flight-search ion-segment-button[value="one-way"]').click();
      // Ten days ahead on the device's own calendar.
      const day = await page.evaluate(() => {
        const d = new Date();
        d.setDate(d.getDate() + 10);
        return [
          String(d.getFullYear()),
          String(d.getMonth() + 1).padStart(2, '0'),
          String(d.getDate()).padStart(2, '0'),
        ].join('-');
      });
      await pickDay(page, 'departure', day);
      await page.locator('app-flight-search .search-button').click();
      await page.waitForURL(/\/flights\?/);
      assert.equal(new URL(page.url()).searchParams.get('dd'), day);
      assert.equal(new URL(page.url()).searchParams.get('rd'), null);

      await page.goto('/home/explore');
      const form = page.locator('app-flight-search');
      await assert.doesNotReject(
        form
          .locator('.departure-field')
          .filter({ hasText: shownDay('es', day) })
          .waitFor(),
      );
      // Restored as a one-way trip: no return field.
      assert.equal(await form.locator('.return-field').count(), 0);
    });
  }
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { skipCookieBanner, t, useStandInApp, type Lang } from '../support/app';
import { screenshot } from '../support/browser';
import { startApp, waitForApiRequests } from '../support/core-helpers';

const app = useStandInApp();

async function typeInto(page: Page, selector: string, value: string) {
  const input = page.locator(`${selector} input`);
  await input.fill(value);
}

/** Opens a picker field and ticks the country row with this name. */
async function pick(page: Page, field: string, modal: string, name: string) {
  await page.locator(`ion-input.${field}`).click();
  const row = page.locator(`ion-modal.${modal} ion-checkbox`, { hasText: name });
  await row.first().waitFor({ state: 'visible' });
  await row.first().click();
  await page.locator(`ion-modal.${modal}`).waitFor({ state: 'hidden' });
}

async function choosePurpose(page: Page, lang: Lang, key: string) {
  await page.locator('ion-select.visa-purpose').click();
  await page
    .locator('ion-popover ion-radio, ion-popover ion-item', { hasText: t(lang, key) })
    .first()
    .click();
  await page.locator('ion-popover').waitFor({ state: 'hidden' });
}

describe('visa service', () => {
  it('marks the required fields and says why it cannot be sent without a WeChat id', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    const { page, uncaught } = await startApp(context, '/visa-service');
    await page.locator('ion-input.visa-full-name').waitFor({ state: 'visible' });
    await typeInto(page, 'ion-input.visa-full-name', '王丽');
    // Into the WeChat field and out again without typing.
    await page.locator('ion-input.visa-wechat input').focus();
    await page.locator('ion-input.visa-phone input').focus();
    const error = page.locator('.visa-wechat-error');
    await error.waitFor({ state: 'visible' });
    assert.equal((await error.innerText()).trim(), t('zh', 'VISA_PAGE.ERROR.WECHAT'));
    assert.equal(
      (await page.locator('.visa-missing').innerText()).trim(),
      t('zh', 'VISA_PAGE.MISSING'),
    );
    assert.equal(await page.locator('ion-input.visa-wechat .required-mark').count(), 1);
    assert.equal(
      await page
        .locator('ion-button.visa-submit')
        .evaluate((b) => (b as HTMLIonButtonElement).disabled),
      true,
    );
    await screenshot(page, 'visa-wechat-missing-zh');
    assert.deepEqual(uncaught(), []);
  });

  it('offers only the study destinations, sends codes, confirms with the WeChat id and resets', async () => {
    const lang: Lang = 'zh';
    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    const { page, uncaught } = await startApp(context, '/visa-service');
    await page.locator('ion-input.visa-full-name').waitFor({ state: 'visible' });

    await typeInto(page, 'ion-input.visa-full-name', '王丽');
    await typeInto(page, 'ion-input.visa-wechat', 'wangli88');
    await typeInto(page, 'ion-input.visa-phone', '600123123');
    await pick(page, 'visa-nationality', 'visa-nationality-modal', t(lang, 'COUNTRIES.CHINA'));
    assert.equal(await page.locator('ion-input.visa-nationality input').inputValue(), '中国');

    await choosePurpose(page, lang, 'VISA_PAGE.PURPOSES.STUDY');
    await page.locator('ion-input.visa-destination').click();
    const rows = page.locator('ion-modal.visa-destination-modal ion-checkbox');
    await rows.first().waitFor({ state: 'visible' });
    assert.deepEqual(
      (await rows.allInnerTexts()).map((s) => s.trim()),
      [t(lang, 'COUNTRIES.UK')],
    );
    await screenshot(page, 'visa-destination-study-zh');
    await rows.first().click();
    await page.locator('ion-modal.visa-destination-modal').waitFor({ state: 'hidden' });

    await page.locator('ion-item.visa-agree ion-checkbox').click();
    await screenshot(page, 'visa-filled-zh');
    const submit = page.locator('ion-button.visa-submit');
    await page.waitForFunction(
      () => !(document.querySelector('ion-button.visa-submit') as HTMLIonButtonElement).disabled,
    );
    const sending = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/visa-service/apply/',
    );
    await submit.click();
    assert.deepEqual((await sending).postDataJSON(), {
      fullName: '王丽',
      wechat: 'wangli88',
      phone: '600123123',
      nationality: 'CHINA',
      destination: 'UK',
      purpose: 'study',
      agree: true,
    });
    const toast = page.locator('ion-toast.visa-success-toast');
    await page.waitForFunction(() =>
      (
        document.querySelector('ion-toast.visa-success-toast') as HTMLIonToastElement | null
      )?.message
        ?.toString()
        .includes('wangli88'),
    );
    await toast.waitFor({ state: 'visible' });
    await screenshot(page, 'visa-confirmed-zh');
    for (const field of ['visa-full-name', 'visa-wechat', 'visa-phone', 'visa-nationality']) {
      assert.equal(await page.locator(`ion-input.${field} input`).inputValue(), '', field);
    }
    assert.equal(
      await page
        .locator('ion-button.visa-submit')
        .evaluate((b) => (b as HTMLIonButtonElement).disabled),
      true,
    );
    const sent = await waitForApiRequests(app.server, (r) => r.path === '/api/visa-service/apply/');
    assert.equal(sent.length, 1);
    assert.deepEqual(uncaught(), []);
  });
});

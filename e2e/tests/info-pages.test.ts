import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { cookieBannerDecided, t, useStandInApp, type Lang } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import { startApp, waitForPath } from '../support/core-helpers';

const app = useStandInApp();

/** What the page shows, blanks collapsed. */
async function pageText(page: Page): Promise<string> {
  const text = await page
    .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-content')
    .last()
    .innerText();
  return text.replace(/\s+/g, ' ');
}

function assertNoPlaceholder(text: string) {
  assert.doesNotMatch(text, /\[[^\]]+\]/, 'a template placeholder is left');
  assert.doesNotMatch(text, /undefined|null|\{\{/);
}

async function entry(page: Page, selector: string) {
  const item = page.locator(`app-profile ion-item${selector}`);
  await item.waitFor({ state: 'visible' });
  await item.click();
}

describe('legal pages', () => {
  for (const lang of ['zh', 'es'] as Lang[]) {
    it(`open from the profile tab in "${lang}", show the agency's values and go back`, async () => {
      const context = await app.phone({ locale: lang === 'zh' ? 'zh-CN' : 'es-ES' });
      await context.addInitScript(() => window.localStorage.setItem('cookie', 'true'));
      const { page, uncaught } = await startApp(context, '/home/profile');

      for (const [selector, path, heading, host] of [
        [
          '.entry-privacy',
          '/privacy-policy',
          'Política de Privacidad y Cookies de ',
          'app-private-policy',
        ],
        ['.entry-terms', '/terms-of-use', 'Términos de Uso de ', 'app-terms-of-use'],
      ] as const) {
        await entry(page, selector);
        await waitForPath(page, path);
        const h1 = page.locator('app-private-policy h1, app-terms-of-use h1').last();
        await h1.waitFor({ state: 'visible' });
        assert.equal((await h1.innerText()).trim(), heading + t(lang, 'COMPANY_NAME'));
        const text = await pageText(page);
        assertNoPlaceholder(text);
        assert.match(text, new RegExp(t(lang, 'STORE_INFO.EMAIL').replace('.', '\\.')));
        await page.locator(`${host}:not(.ion-page-invisible)`).waitFor();
        await whenStill(page);
        await screenshot(page, `legal${path.replace('/', '-')}-${lang}`);
        const back = page.locator(`ion-back-button:visible`).last();
        const label = back.locator('.button-text');
        assert.equal(
          (await label.count()) ? (await label.innerText()).trim() : '',
          t(lang, 'GO_BACK'),
        );
        await back.click();
        await waitForPath(page, '/home/profile');
      }
      assert.deepEqual(uncaught(), []);
    });
  }

  it('the cookie page shows the company, date and contact, not template placeholders', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    await context.addInitScript(() => window.localStorage.setItem('cookie', 'true'));
    const { page } = await startApp(context, '/cookie-policy');
    const block = page.locator('app-cookie-policy article');
    await block.locator('h2', { hasText: 'Contacto' }).waitFor({ state: 'visible' });
    const text = (await block.innerText()).replace(/\s+/g, ' ');
    assertNoPlaceholder(text);
    assert.ok(!text.includes('**'), 'no raw emphasis marks');
    assert.equal(
      (await page.locator('app-cookie-policy ion-title').innerText()).trim(),
      t('zh', 'COOKIE_POLICY_TITLE'),
    );
    assert.match(text, /17 de septiembre de 2024/);
    assert.ok(text.includes(t('zh', 'COMPANY_NAME')));
    assert.ok(text.includes(t('zh', 'STORE_INFO.EMAIL')));
    assert.equal(await page.locator('app-cookie-policy ion-back-button').count(), 0);
    await screenshot(page, 'legal-cookie-policy-zh');
  });

  it('opened directly, the privacy page shows no cookie banner and goes back to the profile tab', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    const { page } = await startApp(context, '/privacy-policy');
    await page.locator('app-private-policy h1').waitFor({ state: 'visible' });
    await cookieBannerDecided(page);
    assert.equal(
      await page.locator('ion-modal ion-button', { hasText: t('zh', 'COOKIE.ACCEPT') }).count(),
      0,
    );
    await page.locator('app-private-policy ion-back-button').click();
    await waitForPath(page, '/home/profile');
  });
});

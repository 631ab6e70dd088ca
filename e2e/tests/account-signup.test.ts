import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { t, skipCookieBanner, useStandInApp } from '../support/app';
import { screenshot, whenStill } from '../support/browser';
import { startApp } from '../support/core-helpers';
import {
  field,
  fillFields,
  loginModal,
  newPhoneNumber,
  openLoginPage,
  sentSmsCode,
  signInThroughModal,
  signUpThroughApi,
  storedSignIn,
  useStandInBotCheck,
  waitForLoginModal,
  waitForLoginModalClosed,
} from '../support/login';

const app = useStandInApp();

async function openLoginFromProfile(page: Page): Promise<void> {
  await page.locator('.profile-user').click();
  await waitForLoginModal(page);
}

/** Opens the profile tab and, from it, the login modal. */
async function startOnProfile() {
  const context = await app.phone({ locale: 'zh-CN' });
  await skipCookieBanner(context);
  await useStandInBotCheck(context);
  const started = await startApp(context, '/home/profile');
  await openLoginFromProfile(started.page);
  return started;
}

/** Waits until the modal's top page is in place and its stack has stopped moving. */
async function settle(page: Page): Promise<void> {
  await page
    .locator('ion-modal:has(app-login) .ion-page:not(.ion-page-invisible)')
    .last()
    .waitFor();
  await whenStill(page);
}

/** Waits until the app has stored the sign-in record of `phone`. */
async function waitForSignIn(page: Page, phone: string): Promise<Record<string, unknown>> {
  await page.waitForFunction(
    (want) => {
      const text = window.localStorage.getItem('CapacitorStorage.authentication');
      return !!text && JSON.parse(text).phone === want;
    },
    phone,
    { timeout: 10_000 },
  );
  return (await storedSignIn(page))!;
}

const passwordError = (page: Page, pageTag: string) =>
  page.locator(`${pageTag} ion-input[formcontrolname="password"] .error-text`);

const codeButton = (page: Page, pageTag: string) => page.locator(`${pageTag} .code-button`);

const toast = (page: Page, message: string) =>
  page.locator('ion-toast').filter({ hasText: message }).first();

describe('accounts in the login modal', () => {
  it('a new traveller signs up with an SMS code and is signed in', async () => {
    const { page, uncaught } = await startOnProfile();
    await settle(page);
    await screenshot(page, 'account-login-root');
    await openLoginPage(page, 'LOGIN.SIGN_UP');
    const phone = newPhoneNumber();
    await fillFields(page, 'app-sign-up', { lastName: 'Wang', firstName: 'Xiaoming', phone });

    for (const [password, refused] of [
      ['abcdef', true],
      ['123456', true],
      ['abc12!', false],
    ] as const) {
      await field(page, 'app-sign-up', 'password').fill(password);
      await field(page, 'app-sign-up', 'lastName').click();
      await passwordError(page, 'app-sign-up').waitFor({ state: refused ? 'visible' : 'hidden' });
      assert.equal(await passwordError(page, 'app-sign-up').isVisible(), refused, password);
      if (refused) {
        assert.equal(
          (await passwordError(page, 'app-sign-up').innerText()).trim(),
          t('zh', 'LOGIN.PASSWORD_VALIDATION'),
        );
        await screenshot(page, 'account-signup-password-refused');
      }
    }

    const button = codeButton(page, 'app-sign-up');
    assert.equal((await button.innerText()).trim(), t('zh', 'LOGIN.SEND_SMS_CODE'));
    await button.click();
    await page.waitForFunction(
      () => document.querySelector('app-sign-up .code-button')?.textContent?.trim() === '60 秒',
    );
    await toast(page, t('zh', 'LOGIN.SMS_SENT')).waitFor();
    await settle(page);
    await screenshot(page, 'account-signup-countdown');
    await page.waitForFunction(
      () =>
        /^5\d 秒$/.test(
          document.querySelector('app-sign-up .code-button')?.textContent?.trim() ?? '',
        ),
      undefined,
      { timeout: 3000 },
    );
    assert.equal(await button.evaluate((b) => (b as HTMLIonButtonElement).disabled), true);

    await field(page, 'app-sign-up', 'code').fill(await sentSmsCode(app.server, phone));
    await page.locator('app-sign-up .main-button').click();
    await waitForLoginModalClosed(page);
    const record = await waitForSignIn(page, phone);
    assert.equal(typeof record['token'], 'string');
    assert.deepEqual(
      [record['lastName'], record['firstName'], record['phoneCountryCode']],
      ['Wang', 'Xiaoming', '34'],
    );
    // The profile tab reloads the app and shows the new traveller.
    const name = page.locator('.profile-name');
    await name.waitFor({ timeout: 15_000 });
    assert.equal((await name.innerText()).replace(/\s+/g, ' ').trim(), 'Xiaoming Wang');
    await screenshot(page, 'account-signed-up');
    assert.deepEqual(uncaught(), []);
  });

  for (const { name, setUp } of [
    {
      name: 'the build has no site key',
      // The provider's stand-in script is there; only the key is missing.
      setUp: async (context: BrowserContext) => {
        await useStandInBotCheck(context);
        await context.addInitScript(() => {
          delete (globalThis as { RECAPTCHA_SITE_KEY?: string }).RECAPTCHA_SITE_KEY;
        });
      },
    },
    {
      name: "the provider's host is unreachable",
      setUp: async (context: BrowserContext) => {
        await useStandInBotCheck(context);
        await context.route(
          (url) => url.hostname === 'www.recaptcha.net',
          (route) => route.abort('addressunreachable'),
        );
      },
    },
  ]) {
    it(`sends no SMS code and says so when ${name}`, async () => {
      const context = await app.phone({ locale: 'zh-CN' });
      await skipCookieBanner(context);
      await setUp(context);
      const { page, uncaught } = await startApp(context, '/home/profile');
      await openLoginFromProfile(page);
      await openLoginPage(page, 'LOGIN.SIGN_UP');
      const phone = newPhoneNumber();
      await fillFields(page, 'app-sign-up', { lastName: 'Wang', firstName: 'Xiaoming', phone });
      await codeButton(page, 'app-sign-up').click();
      await toast(page, t('zh', 'LOGIN.BOT_CHECK_UNAVAILABLE')).waitFor();
      await assert.rejects(sentSmsCode(app.server, phone), /No SMS code/);
      assert.equal(
        (await codeButton(page, 'app-sign-up').innerText()).trim(),
        t('zh', 'LOGIN.SEND_SMS_CODE'),
      );
      await screenshot(page, 'account-signup-bot-check-unavailable');
      assert.deepEqual(uncaught(), []);
    });
  }

  it("a second code before the minute is out gets the server's refusal text", async () => {
    const { page } = await startOnProfile();
    const phone = newPhoneNumber();
    for (let round = 0; round < 2; round++) {
      if (round > 0) {
        // A fresh modal has a fresh button: only the server can refuse now.
        await page.keyboard.press('Escape');
        await waitForLoginModalClosed(page);
        await openLoginFromProfile(page);
      }
      await openLoginPage(page, 'LOGIN.SIGN_UP');
      await field(page, 'app-sign-up', 'phone').fill(phone);
      await codeButton(page, 'app-sign-up').click();
      if (round === 0) {
        // Escape closes only the topmost overlay: let the "code sent" toast go first.
        const sent = toast(page, t('zh', 'LOGIN.SMS_SENT'));
        await sent.waitFor();
        await sent.waitFor({ state: 'detached', timeout: 15_000 });
      }
    }
    await toast(page, t('zh', 'API_ERROR.SMS_SENT_NOT_AVAILABLE')).waitFor();
    assert.equal(t('zh', 'API_ERROR.SMS_SENT_NOT_AVAILABLE'), '验证码发送不久 请稍后再试');
    assert.equal(
      (await codeButton(page, 'app-sign-up').innerText()).trim(),
      t('zh', 'LOGIN.SEND_SMS_CODE'),
      'no countdown after a refusal',
    );
    await settle(page);
    await screenshot(page, 'account-signup-code-refused');
  });

  it('a forgotten password is reset with a masked SMS code and signs the traveller in', async () => {
    const phone = newPhoneNumber();
    await signUpThroughApi(app.server, { phone, password: 'old123' });
    const { page, uncaught } = await startOnProfile();
    await openLoginPage(page, 'LOGIN.SIGN_IN');
    await page.locator('app-sign-in .page-link a').click();
    await page.locator('app-reset-password:not(.ion-page-invisible)').waitFor();

    const code = field(page, 'app-reset-password', 'code');
    await code.pressSequentially('12a3456');
    assert.equal(await code.inputValue(), '1 2 3 4 5 6');
    await fillFields(page, 'app-reset-password', { phone });
    await settle(page);
    await screenshot(page, 'account-reset-masked-code');

    await codeButton(page, 'app-reset-password').click();
    await page.waitForFunction(
      () =>
        document.querySelector('app-reset-password .code-button')?.textContent?.trim() === '60 秒',
    );
    await code.fill('');
    await code.pressSequentially(await sentSmsCode(app.server, phone));
    await field(page, 'app-reset-password', 'password').fill('new456');
    await page.locator('app-reset-password .main-button').click();
    await waitForLoginModalClosed(page);
    await waitForSignIn(page, phone);

    const signIn = await fetch(`${app.server.url}/api/auth/api-token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, phoneCountryCode: '34', password: btoa('new456') }),
    });
    assert.equal(signIn.status, 200, 'the new password works');
    assert.deepEqual(uncaught(), []);
  });

  it('signs the demo traveller in, after a refusal shown as the server words it', async () => {
    const { page, uncaught } = await startOnProfile();
    await openLoginPage(page, 'LOGIN.SIGN_IN');
    await page.locator('app-sign-in ion-button[type="submit"]').click();
    // An empty form says what is missing.
    await page
      .locator('app-sign-in ion-input[formcontrolname="username"] .error-text')
      .waitFor({ state: 'visible' });
    await fillFields(page, 'app-sign-in', { username: '600 000 000', password: 'wrong1' });
    await page.locator('app-sign-in ion-button[type="submit"]').click();
    await toast(page, '手机号或密码错误。').waitFor();
    await settle(page);
    await screenshot(page, 'account-signin-refused');
    await page.locator('app-sign-in ion-toolbar ion-button').first().click();
    await page.locator('app-sign-in').waitFor({ state: 'detached' });
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    assert.equal(await loginModal(page).isVisible(), true, 'back at the root page');
    await signInThroughModal(page);
    await waitForSignIn(page, '600000000');
    assert.deepEqual(uncaught(), []);
  });
});

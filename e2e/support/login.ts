import type { BrowserContext, Locator, Page } from 'playwright-core';
import { t, type Lang } from './app';
import { AUTH_STORAGE_KEY, DEMO_ACCOUNT } from './core-helpers';
import type { StandInServer } from './server';

/** The sign-up bot-check token that the app's development provider gives and the stand-in accepts. */
export const STAND_IN_BOT_TOKEN = 'dev-bot-check-token';

/** A site key for builds made without RECAPTCHA_SITE_KEY, which read it from the page. */
export const STAND_IN_SITE_KEY = 'stand-in-site-key-for-browser-tests';

/**
 * Serves the bot-check provider's script (a production build loads it from the provider) as a
 * stand-in that answers every token request with the token the stand-in server accepts. Without
 * it the browser tests' profiles answer outside scripts empty, and sign-up cannot get a token.
 * A build without a site key refuses to sign up, so the stand-in gives it one.
 */
export async function useStandInBotCheck(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    (globalThis as { RECAPTCHA_SITE_KEY?: string }).RECAPTCHA_SITE_KEY = key;
  }, STAND_IN_SITE_KEY);
  const script = `window.grecaptcha = {
    ready: (callback) => callback(),
    execute: (siteKey, options) =>
      options && options.action === 'SIGNUP'
        ? Promise.resolve(${JSON.stringify(STAND_IN_BOT_TOKEN)})
        : Promise.reject(new Error('unexpected action')),
  };`;
  await context.route(
    (url) => url.hostname === 'www.recaptcha.net' && url.pathname === '/recaptcha/api.js',
    (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  );
}

/** A phone number and password to sign in with. */
export interface Account {
  phone: string;
  password: string;
}

/** The login modal as the user sees it (whichever page of its stack is on top). */
export function loginModal(page: Page): Locator {
  return page.locator('ion-modal:has(app-login)');
}

/** Waits until a host has opened the login modal at its root page. */
export async function waitForLoginModal(page: Page, timeout = 10_000): Promise<void> {
  await page.locator('app-login ion-button').first().waitFor({ state: 'visible', timeout });
}

/** The text field of a form control on one page of the modal ("app-sign-up", ...). */
export function field(page: Page, pageTag: string, control: string): Locator {
  return page.locator(`${pageTag} ion-input[formcontrolname="${control}"] input`);
}

/** Fills form controls of one page of the modal, in the order given. */
export async function fillFields(
  page: Page,
  pageTag: string,
  values: Record<string, string>,
): Promise<void> {
  for (const [control, value] of Object.entries(values)) {
    await field(page, pageTag, control).fill(value);
  }
}

/** From the modal's root page, opens one of its two pages ("LOGIN.SIGN_IN", "LOGIN.SIGN_UP"). */
export async function openLoginPage(
  page: Page,
  key: 'LOGIN.SIGN_IN' | 'LOGIN.SIGN_UP',
  lang: Lang = 'zh',
): Promise<void> {
  await page.locator('app-login ion-button', { hasText: t(lang, key) }).click();
  const pageTag = key === 'LOGIN.SIGN_IN' ? 'app-sign-in' : 'app-sign-up';
  await page.locator(`${pageTag} ion-content`).waitFor({ state: 'visible' });
  // The page slides in; wait until it has settled.
  await page.locator(`${pageTag}:not(.ion-page-invisible)`).waitFor();
}

/** Waits until the login modal has closed and gone. */
export async function waitForLoginModalClosed(page: Page, timeout = 10_000): Promise<void> {
  await page.locator('app-login').waitFor({ state: 'detached', timeout });
}

/**
 * Signs in through an open login modal (at its root page): the sign-in page, phone and
 * password, its button; resolves once the modal has closed. The host opens the modal first.
 */
export async function signInThroughModal(
  page: Page,
  account: Account = DEMO_ACCOUNT,
  lang: Lang = 'zh',
): Promise<void> {
  await waitForLoginModal(page);
  await openLoginPage(page, 'LOGIN.SIGN_IN', lang);
  await fillFields(page, 'app-sign-in', { username: account.phone, password: account.password });
  await page.locator('app-sign-in ion-button[type="submit"]').click();
  await waitForLoginModalClosed(page);
}

/** The sign-in record the app stored, or null while nobody is signed in. */
export async function storedSignIn(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), AUTH_STORAGE_KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** The last SMS code the stand-in server "sent" to a phone (test hooks on). */
export async function sentSmsCode(
  server: StandInServer,
  phone: string,
  phoneCountryCode = '34',
): Promise<string> {
  const res = await fetch(`${server.url}/__test/sms/${phoneCountryCode}${phone}`);
  if (!res.ok) throw new Error(`No SMS code was sent to +${phoneCountryCode} ${phone}`);
  return ((await res.json()) as { code: string }).code;
}

let phoneSeq = 0;

/** A Spanish mobile number that no account of a fresh stand-in server holds. */
export function newPhoneNumber(): string {
  phoneSeq += 1;
  const phone = `6${String((process.pid * 7 + phoneSeq * 104_729) % 100_000_000).padStart(8, '0')}`;
  return phone === DEMO_ACCOUNT.phone ? newPhoneNumber() : phone;
}

/** Creates an account at the stand-in server as the sign-up page does; answers its sign-in record. */
export async function signUpThroughApi(
  server: StandInServer,
  account: Account & { firstName?: string; lastName?: string },
): Promise<Record<string, unknown> & { token: string }> {
  const post = (path: string, body: object) =>
    fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const asked = await post('auth/sign-up/request-code/', {
    phone: account.phone,
    phoneCountryCode: '34',
    token: STAND_IN_BOT_TOKEN,
  });
  if (!asked.ok)
    throw new Error(`The code request answered ${asked.status}: ${await asked.text()}`);
  const res = await post('auth/sign-up/', {
    token: STAND_IN_BOT_TOKEN,
    firstName: account.firstName ?? 'Ming',
    lastName: account.lastName ?? 'Li',
    password: Buffer.from(account.password, 'latin1').toString('base64'),
    region: null,
    phoneCountryCode: '34',
    phone: account.phone,
    code: await sentSmsCode(server, account.phone),
    promotionCode: null,
  });
  if (!res.ok) throw new Error(`Sign-up answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown> & { token: string };
}

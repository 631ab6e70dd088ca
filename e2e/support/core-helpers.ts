import type { BrowserContext, Page } from 'playwright-core';
import { collectConsoleErrors } from './browser';
import type { CapturedRequest, StandInServer } from './server';
export { t } from './app';

/** A version-4 UUID in its lower-case 36-character form. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Where Capacitor's web Preferences keep the sign-in record. */
export const AUTH_STORAGE_KEY = 'CapacitorStorage.authentication';

export const DEMO_ACCOUNT = { phoneCountryCode: '34', phone: '600000000', password: 'demo1234' };

export interface StartedPage {
  page: Page;
  /** Console errors and uncaught errors since the page was opened. */
  errors: string[];
  /** Uncaught errors only. */
  uncaught(): string[];
}

/**
 * Opens a path and waits until the home shell or any page has rendered. Does not wait for the
 * network to go quiet: the explore tab keeps loading deals in the background.
 */
export async function startApp(context: BrowserContext, appPath = '/'): Promise<StartedPage> {
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(appPath, { waitUntil: 'load' });
  await waitForRender(page);
  return { page, errors, uncaught: () => errors.filter((e) => e.startsWith('uncaught:')) };
}

/** Waits until the root component shows a page (an ion-page inside the router outlet). */
export async function waitForRender(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForSelector('app-root ion-app ion-router-outlet .ion-page', {
    state: 'attached',
    timeout,
  });
}

/** Reloads and waits for the app to render again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await waitForRender(page);
}

/** Requests the app sent to the REST API, in the order the server saw them. */
export async function apiRequests(server: StandInServer): Promise<CapturedRequest[]> {
  return (await server.requests()).filter((r) => r.path.startsWith('/api/'));
}

/** Polls until the stand-in server has seen at least one REST request matching `match`. */
export async function waitForApiRequests(
  server: StandInServer,
  match: (r: CapturedRequest) => boolean = () => true,
  count = 1,
  timeout = 10_000,
): Promise<CapturedRequest[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = (await apiRequests(server)).filter(match);
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      throw new Error(
        `Expected ${count} matching request(s) within ${timeout} ms, saw ${found.length}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function storageItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Signs the demo account in at the stand-in server and returns the sign-in record. */
export async function signInThroughApi(
  server: StandInServer,
  account = DEMO_ACCOUNT,
): Promise<Record<string, unknown> & { token: string }> {
  const res = await fetch(`${server.url}/api/auth/api-token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'es' },
    body: JSON.stringify({
      phoneCountryCode: account.phoneCountryCode,
      phone: account.phone,
      // The sign-in request carries the password base64-encoded.
      password: Buffer.from(account.password, 'latin1').toString('base64'),
    }),
  });
  if (!res.ok) throw new Error(`Sign-in answered ${res.status}: ${await res.text()}`);
  const record = (await res.json()) as Record<string, unknown> & { token: string };
  if (typeof record.token !== 'string' || !record.token) throw new Error('Sign-in gave no token');
  return record;
}

/** Stores a sign-in record where the app's native preferences keep it in a browser. */
export async function storeSignIn(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    AUTH_STORAGE_KEY,
    JSON.stringify(record),
  ] as const);
}

/** Sets local-storage entries before any page of the context runs its scripts (every load). */
export async function presetStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** The visible labels of the home shell's tab bar, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
  await labels.first().waitFor({ state: 'visible', timeout: 10_000 });
  return (await labels.allInnerTexts()).map((s) => s.trim());
}

/** The document title as set, before the browser trims it (the title element's text). */
export function rawTitle(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('title')?.textContent ?? '');
}

/** Waits until the title as set equals `expected`; returns the last title seen. */
export async function waitForTitle(page: Page, expected: string, timeout = 5000): Promise<string> {
  try {
    await page.waitForFunction(
      (want) => (document.querySelector('title')?.textContent ?? '') === want,
      expected,
      { timeout },
    );
  } catch {
    // fall through and let the caller compare
  }
  return rawTitle(page);
}

/** Waits until the path (and optionally the query) of the page's URL is as expected. */
export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<URL> {
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout });
  } catch {
    // fall through and let the caller compare
  }
  return new URL(page.url());
}

/**
 * Navigates inside the running app without reloading it: pushes the address and tells the
 * router, as the browser's history buttons do.
 */
export async function navigateInApp(page: Page, appPath: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({ navigationId: Date.now() }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, appPath);
}

/** The JSON value stored under a local-storage key (undefined when absent). */
export async function storedJson(page: Page, key: string): Promise<unknown> {
  const value = await storageItem(page, key);
  return value === null ? undefined : JSON.parse(value);
}

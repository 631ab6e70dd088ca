import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import {
  collectConsoleErrors,
  framesDrawn,
  launchBrowser,
  newPhoneContext,
  type PhoneContext,
  type PhoneOptions,
} from './browser';
import { ROOT } from './paths';
import { startServer, type ServerOptions, type StandInServer } from './server';

export type Lang = 'zh' | 'es';

/** The browser language of each interface language. */
export const LOCALES: Record<Lang, string> = { zh: 'zh-CN', es: 'es-ES' };

/** The interface text of a dotted key from the app's dictionary, or undefined when it has none. */
export function text(lang: Lang, key: string): string | undefined {
  let node: unknown;
  try {
    node = JSON.parse(
      readFileSync(path.join(ROOT, 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'),
    );
  } catch {
    return undefined;
  }
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of a dictionary key; fails loudly when the dictionary lacks it. */
export function t(lang: Lang, key: string): string {
  const value = text(lang, key);
  if (value === undefined) throw new Error(`No "${key}" in the ${lang} dictionary`);
  return value;
}

/** Whether a response answers the app's flight search. */
export const isSearchResponse = (r: Response) =>
  r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/flight/search/';

export interface OpenedApp {
  page: Page;
  /** Console errors and uncaught errors since the page was opened. */
  errors: string[];
}

/** Opens a path of the app in a new tab and waits until the root component has rendered. */
export async function openApp(context: BrowserContext, appPath = '/'): Promise<OpenedApp> {
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(appPath, { waitUntil: 'load' });
  await page.waitForSelector('app-root ion-app', { state: 'attached', timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  return { page, errors };
}

/** Stores the cookie answer before any page of the context loads, so the banner stays closed. */
export async function skipCookieBanner(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('cookie', 'true'));
}

/**
 * Accepts the cookie banner when it shows within `timeout` ms. Returns whether it was shown;
 * when it was, the answer must have been stored.
 */
export async function acceptCookies(page: Page, lang: Lang, timeout = 5000): Promise<boolean> {
  const label = text(lang, 'COOKIE.ACCEPT');
  if (!label) return false;
  const button = page.locator('ion-button, button', { hasText: label }).first();
  try {
    await button.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await button.click();
  await page.waitForFunction(() => window.localStorage.getItem('cookie') === 'true');
  return true;
}

/**
 * Waits until the app has decided about the cookie banner on the current page: its sheet is on
 * the page (it comes once the first page is drawn) and frames have been drawn since, so a sheet
 * asked to open has begun to. Answers whether it is asked to open.
 */
export async function cookieBannerDecided(page: Page, timeout = 15_000): Promise<boolean> {
  const sheet = page.locator('ion-modal.cookie-modal');
  await sheet.waitFor({ state: 'attached', timeout });
  await framesDrawn(page);
  return sheet.evaluate((el) => (el as HTMLElement & { isOpen?: boolean }).isOpen === true);
}

export interface E2EContext {
  server: StandInServer;
  browser: Browser;
  /** A new phone-sized browser profile on the server, closed with the test file. */
  phone(options?: Omit<PhoneOptions, 'baseURL'>): Promise<PhoneContext>;
}

/**
 * Starts a fresh stand-in server and Chromium for the calling test file and stops both after it.
 * The returned object is filled in before the first test runs.
 */
export function useStandInApp(
  serverEnv: Record<string, string> = {},
  serverOptions: ServerOptions = {},
): E2EContext {
  const contexts: BrowserContext[] = [];
  const ctx = {
    async phone(options: Omit<PhoneOptions, 'baseURL'> = {}) {
      const context = await newPhoneContext(ctx.browser, { ...options, baseURL: ctx.server.url });
      contexts.push(context);
      return context;
    },
  } as E2EContext;
  before(async () => {
    ctx.server = await startServer(serverEnv, serverOptions);
    ctx.browser = await launchBrowser();
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await ctx.browser?.close();
    await ctx.server?.stop();
  });
  return ctx;
}

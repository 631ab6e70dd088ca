import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ARTIFACTS_DIR } from './paths';

/** The system's Chromium: CHROMIUM_PATH, else the first browser found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const dirs = (process.env['PATH'] ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Small containers give /dev/shm too little room for the renderer.
    '--disable-dev-shm-usage',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface PhoneOptions {
  baseURL: string;
  /** Browser language, e.g. "zh-CN" or "es-ES". */
  locale?: string;
  timezoneId?: string;
  /** Ionic's page and overlay animations; off unless asked for, so tests wait on states only. */
  animated?: boolean;
}

export type PhoneContext = BrowserContext & { outsideRequests: string[] };

/** Answer types for requests to other hosts, by the kind of resource asked for. */
const STUB_TYPES: Record<string, string> = {
  stylesheet: 'text/css',
  script: 'text/javascript',
  font: 'font/woff2',
  fetch: 'application/json',
  xhr: 'application/json',
};

/**
 * A fresh browser profile the size of a phone (390x844). Requests to any host other than the
 * stand-in server (web fonts and the like) get an empty answer, so runs never depend on the
 * internet; the addresses asked for are kept in `outsideRequests`.
 */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneOptions,
): Promise<PhoneContext> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    locale: options.locale ?? 'zh-CN',
    timezoneId: options.timezoneId ?? 'Europe/Madrid',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // An HTTPS stand-in server has a throwaway certificate of its own.
    ignoreHTTPSErrors: options.baseURL.startsWith('https:'),
  });
  if (!options.animated) {
    // Ionic reads window.Ionic.config when it starts; the app's own settings do not set this one.
    await context.addInitScript(() => {
      const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, animated: false } };
    });
  }
  const own = new URL(options.baseURL).origin;
  const outsideRequests: string[] = [];
  await context.route(
    (url) => url.origin !== own && /^https?:$/.test(url.protocol),
    (route) => {
      outsideRequests.push(route.request().url());
      const type = STUB_TYPES[route.request().resourceType()];
      const body = type === 'application/json' ? '{}' : '';
      return route.fulfill({ status: 200, contentType: type ?? 'text/plain', body });
    },
  );
  return Object.assign(context, { outsideRequests });
}

/** Console errors and uncaught page errors, collected from the moment it is attached. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      const where = message.location();
      errors.push(`${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  return errors;
}

/**
 * Waits until nothing on the page is moving: a frame has been drawn since the last input, and
 * every finite animation or transition, in shadow trees too, has ended (spinners and other
 * endless ones do not count).
 */
export async function whenStill(page: Page, timeout = 10_000): Promise<void> {
  await framesDrawn(page, 1);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout },
  );
}

/** Waits until the page has drawn `count` more frames, so that input given before has been handled. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

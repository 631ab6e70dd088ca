/*
 * Builds a gallery page of the shared cards, serves it locally and checks it in a phone-sized
 * browser, once in Spanish and once in Chinese. The build, the site and the browser are set up
 * once and shared, while each language gets its own context. A run opens the page, unfolds the
 * requested sections and waits for them to settle. Then it photographs each case and searches its
 * text for untranslated keys and leaked values.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildGallery, serveStatic, type BuiltGallery, type StaticSite } from '../gallery/harness';
import { text, type Lang } from '../support/app';
import {
  collectConsoleErrors,
  launchBrowser,
  newPhoneContext,
  whenStill,
} from '../support/browser';
import { ARTIFACTS_DIR } from '../support/paths';

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'cards');
/**
 * Matches text shaped like a dictionary key, such as FLIGHT_DETAIL.CONTINUE: at least three
 * capitals or underscores, a dot, then at least two more. The g flag makes match return every hit
 * in a text.
 */
const RAW_KEY = /\b[A-Z_]{3,}\.[A-Z_]{2,}/g;
/** Values that leak when a template reads a member that is not there. */
const LEAKED_VALUE = /\b(NaN|undefined|null|\[object Object\])\b/;

/** Each shared card and the selector of its root element. */
const CARDS: [string, string][] = [
  ['itinerary detail card', 'app-flight-itinerary-detail-card ion-card'],
  ['segment status link', 'app-segment-status-link app-airplane-spinner'],
  ['traveler card', 'app-flight-traveler-card ion-card'],
  ['baggage card', 'app-flight-baggage-card ion-card'],
  ['price detail card', 'app-flight-price-detail ion-card'],
  ['offer terms', 'app-flight-offer-terms ion-card'],
  ['fare detail card', 'app-offer-fare-detail .fare-detail'],
  ['order summary', 'app-flight-order-summary ion-card'],
  ['order warning', 'app-flight-order-warning ion-card-header'],
  ['bookable seats', 'app-offer-bookable-seats .seats'],
  ['offer price', 'app-offer-price .offer-price'],
  ['price change warning', 'app-price-change-warning .price-change'],
  ['airplane spinner', 'app-airplane-spinner .airplane-spinner'],
  ['airline icon', 'app-airline-icon img'],
];

const LANGS: [Lang, string][] = [
  ['es', 'es-ES'],
  ['zh', 'zh-CN'],
];

let gallery: BuiltGallery;
let site: StaticSite;
let browser: Browser;

// The order is fixed by need: the site serves the directory that the build produces.
before(async () => {
  gallery = await buildGallery();
  site = await serveStatic(gallery.dir);
  browser = await launchBrowser();
  mkdirSync(SHOTS_DIR, { recursive: true });
});

// Optional calls cover a setup that failed halfway and left some of these unset. The gallery is
// disposed last, because the site serves its directory until closed.
after(async () => {
  await browser?.close();
  await site?.close();
  gallery?.dispose();
});

/** Opens the gallery in a phone-sized tab and waits until every card has settled. */
async function openGallery(lang: Lang, locale: string) {
  const context = await newPhoneContext(browser, { baseURL: site.url, locale });
  const page = await context.newPage();
  // Collecting starts before navigation, so errors from loading the page count too.
  const errors = collectConsoleErrors(page);
  await page.goto(`/?lang=${lang}`, { waitUntil: 'load' });
  await page.waitForSelector(`body[data-ready="${lang}"]`, { state: 'attached', timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  // Text drawn before its font arrives would change the screenshots. The result is mapped to
  // undefined so the browser's font set isn't sent back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expandRequestedSections(page);
  return { context, page, errors };
}

/** Opens the fare section that a case names in its data-expand, as a user's tap would. */
async function expandRequestedSections(page: Page): Promise<void> {
  const cases = page.locator('[data-expand]');
  for (let i = 0; i < (await cases.count()); i++) {
    const section = cases.nth(i);
    // The attribute holds a zero-based position: data-expand="1" opens the second accordion of
    // that case.
    const index = Number(await section.getAttribute('data-expand'));
    await section.locator('ion-accordion').nth(index).locator('[slot="header"]').click();
  }
  // Each opened section has ended its opening: Ionic marks it expanded then.
  for (let i = 0; i < (await cases.count()); i++) {
    const section = cases.nth(i);
    const index = Number(await section.getAttribute('data-expand'));
    // and() requires the accordion at that position to carry the class itself, so another one
    // being open doesn't satisfy the wait. This is a second loop, so all the taps are made before
    // any waiting.
    await section
      .locator('ion-accordion')
      .nth(index)
      .and(page.locator('.accordion-expanded'))
      .waitFor();
  }
  await whenStill(page);
}

describe('cards gallery', () => {
  for (const [lang, locale] of LANGS) {
    it(`renders every card finished at phone size in ${lang}`, async () => {
      const { context, page, errors } = await openGallery(lang, locale);
      try {
        // Comparing the shown title with the dictionary's proves that the lang parameter took
        // effect, which a check for visible cards alone would not.
        const title = text(lang, 'FLIGHT_PRICE_DETAIL.TITLE');
        assert.ok(title, 'the dictionary has the price card title');
        assert.ok(
          (await page.locator('app-flight-price-detail ion-card-title').allInnerTexts()).includes(
            title,
          ),
          `the price card is titled from the ${lang} dictionary`,
        );

        for (const [card, selector] of CARDS) {
          assert.ok(
            await page.locator(selector).first().isVisible(),
            `${card} (${selector}) is shown`,
          );
        }

        const sections = page.locator('gallery-case');
        // Findings are gathered across the cases and asserted together, so one run reports every
        // faulty case and still takes all the screenshots.
        const problems: string[] = [];
        for (let i = 0; i < (await sections.count()); i++) {
          const section = sections.nth(i);
          const id = (await section.getAttribute('data-case')) ?? `case-${i}`;
          await section.screenshot({
            path: path.join(SHOTS_DIR, `${lang}-${id}.png`),
            animations: 'disabled',
          });
          const shown = await section.innerText();
          const keys = shown.match(RAW_KEY);
          // A key shown several times in a case is listed once.
          if (keys) problems.push(`${id}: raw keys ${[...new Set(keys)].join(', ')}`);
          const leaked = LEAKED_VALUE.exec(shown);
          if (leaked) problems.push(`${id}: shows "${leaked[1]}"`);
        }

        assert.deepEqual(problems, []);
        // Searches the whole body again, which also covers text outside the gallery cases.
        const keys = (await page.locator('body').innerText()).match(RAW_KEY);
        assert.equal(keys, null, `raw translation keys on the page: ${keys?.join(', ')}`);
        assert.deepEqual(site.missing, [], 'every asset the page asked for exists');
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too, so a failure in one language leaves no open context
        // behind for the next.
        await context.close();
      }
    });
  }
});

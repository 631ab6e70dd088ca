/*
 * Rendering benchmark of the result list. Loads 250 and 2,500 offers from the stand-in server
 * in Chromium with the CPU slowed 4x and prints, for each size: the time from the search answer
 * to the first painted card, the time to switch the sort order and the time to apply a filter,
 * each also as a ratio to the time of painting an empty result in the same run. The search starts
 * as the app starts, so its answer can come before the result page is built: "after the parse"
 * counts from the parse or from the list's element, whichever comes later. Then opens a MAD-PEK
 * results address on a simulated Fast 3G link with the CPU slowed 4x and prints when the search
 * request leaves and when the first card shows, served over HTTP/1.1 (as `npm start` serves it)
 * and over HTTPS with HTTP/2 (as a web host serves it). Each figure is set against its goal.
 *
 *   npm run bench:ui            (the built app in dist/app, or E2E_WEB_DIR)
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { skipCookieBanner } from '../support/app';
import { launchBrowser, newPhoneContext } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import { averageMinutes, shownCents, stopsClass, type Offer } from '../support/offers';
import { startServer } from '../support/server';

const SIZES = [250, 2500];
const REPEAT = Number(process.env['BENCH_REPEAT'] ?? 3);
const CPU_SLOWDOWN = 4;
/** First card after the parsed answer, by list size; sort and filter switches at the largest. */
const GOALS = {
  firstCardParsed: { 250: 250, 2500: 300 } as Record<number, number>,
  sort: 100,
  filter: 100,
  fast3gFirstCard: 3000,
  fast3gSearchLeaves: 1800,
};
/** The browser's network throttling: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const FAST_3G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SEARCH_PATH = '/api/flight/search/';
const QUERY = `o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(37)}&a=2&c=1&t=ECONOMY`;

/*
 * Page-side helpers, kept as text so that no build helper of this script leaks into the page.
 * "After paint" is the first task after the next animation frame.
 */
const PAGE_HELPERS = `
const nativeParse = JSON.parse;
JSON.parse = function (text, reviver) {
  const value = nativeParse.call(this, text, reviver);
  // The search answer is by far the largest text the app parses.
  if (typeof text === 'string' && text.length > 50000) window.__bench.parsedAt = performance.now();
  return value;
};
new MutationObserver((records, observer) => {
  if (document.querySelector('app-flight-result-item')) {
    window.__bench.listAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });
window.__bench = {
  parsedAt: NaN,
  listAt: NaN,
  afterPaint() {
    return new Promise((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
    );
  },
  searchStart() {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('${SEARCH_PATH}'));
    return entries.length ? entries[entries.length - 1].startTime : NaN;
  },
  searchAnswerEnd() {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('${SEARCH_PATH}'));
    return entries.length ? entries[entries.length - 1].responseEnd : NaN;
  },
  firstIds(count) {
    const cards = Array.from(document.querySelectorAll('app-flight-result-item .offer-card'));
    cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return cards.slice(0, count).map((c) => c.getAttribute('data-offer-id')).join(',');
  },
  /** Resolves with the after-paint time once the selector matches. */
  whenShown(selector) {
    return new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          window.__bench.afterPaint().then(resolve);
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(check);
      if (!check()) observer.observe(document, { childList: true, subtree: true });
    });
  },
  /** Clicks an element and resolves with the time from the click to the painted change. */
  timeClick(selector, firstIds, counter) {
    return new Promise((resolve) => {
      const target = document.querySelector(selector);
      const done = () =>
        window.__bench.firstIds(3) === firstIds &&
        (!counter || document.querySelector('app-flight-search-filters .counter .count')?.textContent.trim() === counter);
      const start = performance.now();
      const poll = () => {
        if (done()) window.__bench.afterPaint().then((end) => resolve(end - start));
        else requestAnimationFrame(poll);
      };
      target.click();
      requestAnimationFrame(poll);
    });
  },
};
`;

const firstIds = (offers: Offer[], compare: (a: Offer, b: Offer) => number) =>
  [...offers]
    .sort(compare)
    .slice(0, 3)
    .map((o) => String(o.id))
    .join(',');
const fastest = (a: Offer, b: Offer) =>
  averageMinutes(a) - averageMinutes(b) || shownCents(a) - shownCents(b);
const cheapest = (a: Offer, b: Offer) => shownCents(a) - shownCents(b);

interface Run {
  size: number;
  /** From the last byte of the answer, and from the moment the client has parsed it. */
  firstCard: number;
  firstCardParsed: number;
  sort: number;
  filter: number;
  /** Offer cards in the page once the list is shown. */
  cards: number;
}

interface Timing {
  fromAnswer: number;
  fromParsed: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function slowPage(context: BrowserContext): Promise<Page> {
  await skipCookieBanner(context);
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Opens the list and resolves with the time from the answer to the painted selector. */
async function openAndTime(page: Page, selector: string): Promise<Timing> {
  // Opened straight from a link, as a shared list or a reload would be.
  await page.goto(`/flights?${QUERY}`, { waitUntil: 'commit' });
  const shown = page.evaluate(`window.__bench.whenShown(${JSON.stringify(selector)})`);
  const paintedAt = (await shown) as number;
  const answeredAt = (await page.evaluate('window.__bench.searchAnswerEnd()')) as number;
  const parsedAt = (await page.evaluate('window.__bench.parsedAt')) as number;
  const listAt = (await page.evaluate('window.__bench.listAt')) as number;
  return { fromAnswer: paintedAt - answeredAt, fromParsed: paintedAt - Math.max(parsedAt, listAt) };
}

async function emptyListTime(context: BrowserContext): Promise<number> {
  const page = await slowPage(context);
  await page.route(`**${SEARCH_PATH}`, (route) =>
    route.fulfill({ json: { flights: [], airports: [], airlines: [] } }),
  );
  const { fromAnswer } = await openAndTime(page, 'app-flight-result-item .empty-state');
  await page.close();
  return fromAnswer;
}

async function sizedRun(context: BrowserContext, size: number): Promise<Run> {
  const page = await slowPage(context);
  // The app sends no result limit of its own; the stand-in server takes one as "maxResults".
  await page.route(`**${SEARCH_PATH}`, (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    return route.continue({ postData: JSON.stringify({ ...body, maxResults: size }) });
  });
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === SEARCH_PATH);
  const first = await openAndTime(page, 'app-flight-result-item .offer-card');
  const offers = ((await (await answer).json()) as { flights: Offer[] }).flights.filter(
    (o) => o.itineraries.length > 1,
  );
  await page.waitForTimeout(500);
  const cards = await page.locator('app-flight-result-item .offer-card').count();

  const sorts: number[] = [];
  for (const [order, compare] of [
    ['FASTEST', fastest],
    ['CHEAPEST', cheapest],
    ['FASTEST', fastest],
  ] as const) {
    const want = firstIds(offers, compare);
    const selector = `ion-segment-button[data-order="${order}"]`;
    sorts.push(
      (await page.evaluate(`window.__bench.timeClick('${selector}', '${want}')`)) as number,
    );
    await page.waitForTimeout(300);
  }

  // The list now shows the fastest order; the filter drops the one-stop class and brings it back.
  await page.locator('.filter-button').click();
  await page.locator('app-flight-search-filters .counter .count').waitFor();
  await page.waitForTimeout(800);
  const checkbox = 'app-flight-search-filters .stop-row[data-control="connection1"] ion-checkbox';
  const filters: number[] = [];
  for (const dropped of [true, false, true]) {
    const left = dropped ? offers.filter((o) => stopsClass(o) !== 2) : offers;
    const counter = `${left.length}/${offers.length}`;
    const want = left.length ? firstIds(left, fastest) : '';
    filters.push(
      (await page.evaluate(
        `window.__bench.timeClick('${checkbox}', '${want}', '${counter}')`,
      )) as number,
    );
    await page.waitForTimeout(300);
  }
  await page.close();
  return {
    size,
    firstCard: first.fromAnswer,
    firstCardParsed: first.fromParsed,
    sort: median(sorts),
    filter: median(filters),
    cards,
  };
}

interface Fast3gRun {
  /** From the start of the navigation. */
  searchLeaves: number;
  firstCard: number;
}

async function fast3gRun(context: BrowserContext): Promise<Fast3gRun> {
  await skipCookieBanner(context);
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`/flights?${QUERY}`, { waitUntil: 'commit' });
  const firstCard = (await page.evaluate(
    `window.__bench.whenShown('app-flight-result-item .offer-card')`,
  )) as number;
  const searchLeaves = (await page.evaluate('window.__bench.searchStart()')) as number;
  await page.close();
  return { searchLeaves, firstCard };
}

/** A few Fast 3G runs of the results address, each in a fresh browser profile. */
async function fast3gRuns(browser: Browser, baseURL: string): Promise<Fast3gRun[]> {
  const runs: Fast3gRun[] = [];
  for (let i = 0; i < REPEAT; i++) {
    const context = await newPhoneContext(browser, { baseURL, locale: 'es-ES', animated: true });
    runs.push(await fast3gRun(context));
    await context.close();
  }
  return runs;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
/** "met", or by how much the goal is missed. */
const against = (value: number, goal: number) =>
  value <= goal ? `met (goal ${goal} ms)` : `missed by ${ms(value - goal)} (goal ${goal} ms)`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(1)}x`;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const empties: number[] = [];
    const runs: Run[] = [];
    // Each measure is the median of a few runs, each in a fresh browser profile.
    for (const size of SIZES) {
      const tries: Run[] = [];
      for (let i = 0; i < REPEAT; i++) {
        const context = await newPhoneContext(browser, {
          baseURL: server.url,
          locale: 'es-ES',
          animated: true,
        });
        empties.push(await emptyListTime(context));
        tries.push(await sizedRun(context, size));
        await context.close();
      }
      const pick = (key: keyof Run) => median(tries.map((run) => run[key]));
      runs.push({
        size,
        firstCard: pick('firstCard'),
        firstCardParsed: pick('firstCardParsed'),
        sort: pick('sort'),
        filter: pick('filter'),
        cards: Math.max(...tries.map((run) => run.cards)),
      });
    }
    const empty = median(empties);

    const fast3g = await fast3gRuns(browser, server.url);
    const tlsServer = await startServer({}, { tls: true });
    let fast3gH2: Fast3gRun[];
    try {
      fast3gH2 = await fast3gRuns(browser, tlsServer.url);
    } finally {
      await tlsServer.stop();
    }

    console.log(`Result list, Chromium, CPU slowed ${CPU_SLOWDOWN}x`);
    console.log(`empty result painted ${ms(empty)} after the answer (ratio base)`);
    console.log('offers | first card (answer) | first card (parsed) | sort switch     | filter');
    for (const run of runs) {
      const cell = (value: number) => `${ms(value).padStart(7)} ${ratio(value, empty).padStart(6)}`;
      console.log(
        [
          String(run.size).padStart(6),
          `${cell(run.firstCard)}      `,
          `${cell(run.firstCardParsed)}      `,
          `${cell(run.sort)}  `,
          cell(run.filter),
        ].join(' | '),
      );
    }
    console.log(
      `cards in the page: ${runs.map((run) => `${run.cards} of ${run.size}`).join(', ')}`,
    );
    console.log(
      "(answer: from its last byte; parsed: from the end of the HTTP client's JSON parse, or from the list's element if later)",
    );
    for (const run of runs) {
      const goal = GOALS.firstCardParsed[run.size];
      if (goal)
        console.log(
          `first card after the parse at ${run.size}: ${against(run.firstCardParsed, goal)}`,
        );
    }
    const last = runs[runs.length - 1];
    console.log(`sort switch at ${last.size}: ${against(last.sort, GOALS.sort)}`);
    console.log(`filter switch at ${last.size}: ${against(last.filter, GOALS.filter)}`);
    console.log(
      `MAD-PEK results address on Fast 3G (1.6 Mbit/s, 150 ms round trip, CPU slowed ${CPU_SLOWDOWN}x):`,
    );
    for (const [label, measured] of [
      ['over HTTP/1.1', fast3g],
      ['over HTTPS with HTTP/2', fast3gH2],
    ] as const) {
      const leaves = median(measured.map((run) => run.searchLeaves));
      const shown = median(measured.map((run) => run.firstCard));
      console.log(`  ${label}:`);
      console.log(
        `    search request leaves at ${ms(leaves)}: ${against(leaves, GOALS.fast3gSearchLeaves)}`,
      );
      console.log(`    first card at ${ms(shown)}: ${against(shown, GOALS.fast3gFirstCard)}`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

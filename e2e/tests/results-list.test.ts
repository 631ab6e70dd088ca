import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { BrowserContext, Page } from 'playwright-core';
import {
  LOCALES,
  isSearchResponse,
  openApp,
  skipCookieBanner,
  t,
  useStandInApp,
} from '../support/app';
import { screenshot } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import {
  amount,
  averageMinutes,
  centsOfShown,
  shownCents,
  stopsClass,
  type Offer,
} from '../support/offers';

const app = useStandInApp();
const DD = isoDateFromToday(30);
const RD = isoDateFromToday(37);
const RETURN_QUERY = `o=MAD&d=PEK&dd=${DD}&rd=${RD}&a=2&c=1&t=ECONOMY&f=false&n=false`;
const ONE_WAY_QUERY = `o=MAD&d=PEK&dd=${DD}&a=1&t=ECONOMY`;

// ------------------------------------------------------------ the sort and filter rules

const stable = (offers: Offer[], compare: (a: Offer, b: Offer) => number) =>
  [...offers].sort(compare);

function expectedOrders(offers: Offer[]): Record<'BEST' | 'CHEAPEST' | 'FASTEST', string[]> {
  const best = (o: Offer) =>
    amount(o.price?.markupTotal) * (1 - 0.2) + averageMinutes(o) * (1 - 0.8);
  const ids = (list: Offer[]) => list.map((o) => String(o.id));
  return {
    BEST: ids(stable(offers, (a, b) => best(a) - best(b))),
    CHEAPEST: ids(stable(offers, (a, b) => shownCents(a) - shownCents(b))),
    FASTEST: ids(
      stable(
        offers,
        (a, b) => averageMinutes(a) - averageMinutes(b) || shownCents(a) - shownCents(b),
      ),
    ),
  };
}

const departureMinute = (o: Offer, itinerary: number) => {
  const at: string = o.itineraries[itinerary].segments[0].departure.at;
  return Number(at.slice(11, 13)) * 60 + Number(at.slice(14, 16));
};

interface Window {
  lower: number;
  upper: number;
}
const FULL_DAY: Window = { lower: 0, upper: 23 * 60 + 59 };

function kept(
  offers: Offer[],
  filter: { stops?: number[]; out?: Window; back?: Window | null },
): Offer[] {
  const stops = filter.stops ?? [1, 2, 3];
  const out = filter.out ?? FULL_DAY;
  const back = filter.back === undefined ? FULL_DAY : filter.back;
  return offers.filter((o) => {
    if (!stops.includes(Math.min(stopsClass(o), 3))) return false;
    const dep = departureMinute(o, 0);
    if (dep < out.lower || dep > out.upper) return false;
    if (!back) return true;
    if (o.itineraries.length < 2) return false;
    const ret = departureMinute(o, 1);
    return ret >= back.lower && ret <= back.upper;
  });
}

// ------------------------------------------------------------ reading the page

/**
 * Every card of the list in order, with the price it shows, read by scrolling the list from top
 * to bottom. Kept as text: the test runner's transform would add helpers to a function that the
 * page does not have.
 */
const LIST_CARDS = `(async () => {
  const viewport = document.querySelector('app-flight-result-item .offer-scroller');
  if (!viewport) return [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const seen = [];
  const step = Math.max(200, viewport.clientHeight - 100);
  for (let top = 0; ; top += step) {
    viewport.scrollTop = top;
    await frame();
    await frame();
    const cards = Array.from(viewport.querySelectorAll('.offer-card'));
    cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    for (const card of cards) {
      const id = card.getAttribute('data-offer-id') || '';
      const price = (card.querySelector('app-offer-price .offer-price')?.textContent || '').trim();
      if (!seen.some((c) => c.id === id)) seen.push({ id, price });
    }
    if (top >= viewport.scrollHeight) break;
  }
  viewport.scrollTop = 0;
  await frame();
  return seen;
})()`;

function listCards(page: Page): Promise<{ id: string; price: string }[]> {
  return page.evaluate(LIST_CARDS) as Promise<{ id: string; price: string }[]>;
}

async function listOrder(page: Page): Promise<string[]> {
  return (await listCards(page)).map((card) => card.id);
}

async function firstCardId(page: Page): Promise<string | null> {
  return page.locator('app-flight-result-item .offer-card').first().getAttribute('data-offer-id');
}

async function waitForFirstCard(page: Page, id: string): Promise<void> {
  const script = `(() => {
    const cards = Array.from(document.querySelectorAll('app-flight-result-item .offer-card'));
    cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return cards[0] && cards[0].getAttribute('data-offer-id') === ${JSON.stringify(id)};
  })()`;
  await page.waitForFunction(script, undefined, { timeout: 10_000 });
}

async function openList(context: BrowserContext, query: string) {
  const { page, errors } = await openApp(context, '/');
  const answered = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
  await page.goto(`/flights?${query}`);
  const response = await answered;
  assert.equal(response.status(), 200);
  const answer = (await response.json()) as { flights: Offer[] };
  await page.locator('app-flight-result-item .offer-card').first().waitFor({ timeout: 15_000 });
  await page.locator('app-airplane-spinner').waitFor({ state: 'detached' });
  return { page, errors, answer };
}

const counter = (page: Page) => page.locator('app-flight-search-filters .counter .count');

async function expectCount(page: Page, filtered: number, total: number): Promise<void> {
  await page.waitForFunction(
    (want) =>
      document.querySelector('app-flight-search-filters .counter .count')?.textContent?.trim() ===
      want,
    `${filtered}/${total}`,
    { timeout: 10_000 },
  );
}

async function pressKnob(page: Page, block: string, knob: 'a' | 'b', key: string, times: number) {
  await page
    .locator(`app-flight-search-filters .${block} ion-range .range-knob-handle-${knob}`)
    .focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Resource failures (airline symbols the asset server lacks, web fonts offline) are no app errors. */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource'));

function decodeDataUrl(src: string | null): PNG {
  assert.ok(src?.startsWith('data:image/png;base64,'), 'a PNG data address');
  return PNG.sync.read(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
}

/** Whether the QR picture holds exactly the modules of `link`. */
function qrHolds(png: PNG, link: string): boolean {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const scale = png.width / modules.size;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      const x = Math.floor((col + 0.5) * scale);
      const y = Math.floor((row + 0.5) * scale);
      const dark = png.data[(y * png.width + x) * 4] < 128;
      if (dark !== !!modules.get(row, col)) return false;
    }
  }
  return true;
}

// ------------------------------------------------------------ the tests

for (const lang of ['es', 'zh'] as const) {
  describe(`result list (${lang})`, () => {
    it('lists a return search in each sort order and narrows it with the filters', async () => {
      const context = await app.phone({ locale: LOCALES[lang] });
      await skipCookieBanner(context);
      const { page, errors, answer } = await openList(context, RETURN_QUERY);
      const offers = kept(answer.flights, {});
      assert.ok(offers.length > 20, 'enough offers to sort');
      for (const offer of offers) {
        assert.deepEqual(offer.travelerPricings.map((p: Offer) => p.travelerType).sort(), [
          'ADULT',
          'ADULT',
          'CHILD',
        ]);
      }
      const orders = expectedOrders(offers);
      await screenshot(page, `results-list-${lang}`);

      assert.deepEqual(await listOrder(page), orders.BEST);
      const built = await page.locator('app-flight-result-item .offer-card').count();
      assert.ok(built <= 8, `only the cards near the view are built (${built})`);
      for (const order of ['CHEAPEST', 'FASTEST', 'BEST'] as const) {
        await page.locator(`ion-segment-button[data-order="${order}"]`).click();
        await waitForFirstCard(page, orders[order][0]);
        const shown = await listCards(page);
        assert.deepEqual(
          shown.map((card) => card.id),
          orders[order],
          `${order} order`,
        );
        const tabPrice = await page
          .locator(`ion-segment-button[data-order="${order}"] .sort-price`)
          .innerText();
        assert.equal(
          tabPrice.trim(),
          shown[0].price,
          `the ${order} tab shows its first card's price`,
        );
        if (order === 'CHEAPEST') {
          const prices = shown.map((card) => centsOfShown(card.price));
          assert.ok(
            prices.every((p, i) => Number.isFinite(p) && (i === 0 || p >= prices[i - 1])),
            `the cheapest cards never get cheaper down the list: ${shown.map((c) => c.price).join(', ')}`,
          );
        }
      }
      const label = await page
        .locator('ion-segment-button[data-order="CHEAPEST"] .sort-label')
        .innerText();
      assert.equal(label.trim(), t(lang, 'FLIGHT_SEARCH_SORT.CHEAPEST'));

      await page.locator('ion-segment-button[data-order="CHEAPEST"]').click();
      await waitForFirstCard(page, orders.CHEAPEST[0]);
      await page.locator('.filter-button').click();
      await counter(page).waitFor();
      const total = offers.length;
      await expectCount(page, total, total);
      await screenshot(page, `results-filters-${lang}`);

      // Stops: drop the one-stop class.
      const withoutOneStop = kept(offers, { stops: [1, 3] });
      await page.locator('.stop-row[data-control="connection1"] ion-checkbox').click();
      await expectCount(page, withoutOneStop.length, total);
      if (withoutOneStop.length) {
        await waitForFirstCard(page, expectedOrders(withoutOneStop).CHEAPEST[0]);
      }
      await page.locator('.stop-row[data-control="connection1"] ion-checkbox').click();
      await expectCount(page, total, total);

      // Outbound window up to 12:45 (44 steps of 15 minutes to the left of the end).
      await pressKnob(page, 'departure-block', 'b', 'ArrowLeft', 44);
      const morning = kept(offers, { out: { lower: 0, upper: 12 * 60 + 45 } });
      await expectCount(page, morning.length, total);
      assert.equal(
        (await page.locator('.departure-block .time-window').innerText()).trim(),
        '00:00 - 12:45',
      );
      // Return window from 10:00.
      await pressKnob(page, 'return-block', 'a', 'ArrowRight', 40);
      const both = kept(offers, {
        out: { lower: 0, upper: 12 * 60 + 45 },
        back: { lower: 600, upper: 23 * 60 + 59 },
      });
      await expectCount(page, both.length, total);
      if (both.length) await waitForFirstCard(page, expectedOrders(both).CHEAPEST[0]);
      // Back at the right end the outbound window keeps the whole evening.
      await pressKnob(page, 'departure-block', 'b', 'ArrowRight', 44);
      const evening = kept(offers, { back: { lower: 600, upper: 23 * 60 + 59 } });
      await expectCount(page, evening.length, total);
      assert.equal(
        (await page.locator('.departure-block .time-window').innerText()).trim(),
        '00:00 - 23:59',
      );

      await page.locator('app-flight-search-filters ion-button.reset').click();
      await expectCount(page, total, total);
      await page.locator('app-flight-search-filters ion-button.apply').click();
      await page.locator('app-flight-search-filters').waitFor({ state: 'detached' });
      assert.deepEqual(await listOrder(page), orders.CHEAPEST, 'the chosen order stays');
      assert.deepEqual(appErrors(errors), []);
    });

    it('shares the list as a QR image that holds its address', async () => {
      const context = await app.phone({ locale: LOCALES[lang] });
      await skipCookieBanner(context);
      const { page, errors, answer } = await openList(context, RETURN_QUERY);
      const address = page.url();
      const first = (await listCards(page)).find((c) => c.id === String(answer.flights[0].id));
      assert.ok(first, 'the first offer of the answer is listed');
      await page.locator('app-flight-result-item .fab-qr').click();
      const image = page.locator('app-qr-code img.qr-share-image');
      await image.waitFor({ timeout: 15_000 });
      const share = page.locator('app-qr-code ion-button.qr-share-button');
      assert.equal(await share.evaluate((b) => (b as HTMLIonButtonElement).disabled), false);
      await screenshot(page, `results-qr-${lang}`);

      const card = decodeDataUrl(await image.getAttribute('src'));
      const shown = await image.boundingBox();
      assert.ok(
        shown && Math.abs(card.width - 3 * shown.width) <= 3,
        'drawn at three times its size',
      );
      const qr = decodeDataUrl(
        await page.locator('app-qr-code img.qr-code-img').getAttribute('src'),
      );
      assert.ok(qrHolds(qr, address), 'the QR code holds the list address');
      assert.ok(!qrHolds(qr, `${address}x`), 'and nothing else');

      // The route, both dates and the "from" price of the first offer, without its details.
      const shownCard = page.locator('app-qr-code .qr-card-image-part');
      const cardText = async (selector: string) =>
        (await shownCard.locator(selector).textContent())?.replace(/\s+/g, ' ').trim() ?? '';
      assert.match(await cardText('.qr-title'), /^\S.* - \S.*$/);
      assert.match(await cardText('.qr-dates'), /^\S.* - \S.*$/);
      const digits = (price: string) => price.replace(/\D/g, '');
      assert.equal(digits(await cardText('.qr-price strong')), digits(first.price));
      assert.equal(await cardText('.qr-price-from'), t(lang, 'QR_CODE.PRICE_FROM'));
      assert.equal(await shownCard.locator('.qr-details').count(), 0);
      assert.deepEqual(appErrors(errors), []);
    });
  });
}

describe('result list links', () => {
  it('a one-way link lists its offers while its airports are looked up', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    const page = await context.newPage();
    const lookUps: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/airport/')) lookUps.push(path);
    });
    const answered = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
    await page.goto(`/flights?${ONE_WAY_QUERY}`);
    const answer = (await (await answered).json()) as { flights: Offer[] };
    assert.ok(answer.flights.length > 0);
    assert.ok(answer.flights.every((o) => o.itineraries.length === 1));
    assert.ok(lookUps.includes('/api/airport/MAD/') && lookUps.includes('/api/airport/PEK/'));
    await waitForFirstCard(page, expectedOrders(answer.flights).BEST[0]);
    assert.deepEqual(await listOrder(page), expectedOrders(answer.flights).BEST);
    await page.waitForFunction(() =>
      document.querySelector('.route-title')?.textContent?.includes(' - '),
    );
    assert.equal((await page.locator('.route-title').innerText()).trim(), 'Madrid - Pekín');
  });

  it('the sort segment scrolls away with the cards', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    const { page } = await openList(context, RETURN_QUERY);
    const segment = page.locator('app-flight-result-item ion-segment.sort-segment');
    const before = (await segment.boundingBox())!;
    await page.locator('app-flight-result-item .offer-scroller').evaluate((el) => {
      el.scrollTop = 600;
    });
    await page.waitForFunction(
      (top) => {
        const box = document
          .querySelector('app-flight-result-item ion-segment.sort-segment')
          ?.getBoundingClientRect();
        return !!box && box.top < top - 300;
      },
      before.y,
      { timeout: 5000 },
    );
    await screenshot(page, 'results-scrolled-es');
  });

  it('an unusable link shows the way back and sends no search', async () => {
    const context = await app.phone({ locale: 'es-ES' });
    await skipCookieBanner(context);
    const page = await context.newPage();
    let searches = 0;
    page.on('request', (r) => void (isSearchPath(r.url()) && searches++));
    await page.goto(`/flights?o=MAD&d=PEK&dd=2030-02-30&a=1&t=ECONOMY`);
    const empty = page.locator('.invalid-link');
    await empty.waitFor({ timeout: 15_000 });
    assert.match(
      await empty.innerText(),
      new RegExp(t('es', 'FLIGHT_LIST.INVALID_SEARCH').slice(0, 20)),
    );
    await screenshot(page, 'results-invalid-link-es');
    await empty.locator('ion-button').click();
    await page.waitForURL((url) => url.pathname === '/home/explore');
    assert.equal(searches, 0);
  });

  it('choosing an offer opens it with the offer stored for 30 minutes', async () => {
    const context = await app.phone({ locale: 'zh-CN' });
    await skipCookieBanner(context);
    const { page } = await openList(context, RETURN_QUERY);
    const id = await firstCardId(page);
    assert.ok(id);
    const before = Date.now();
    await page.locator('app-flight-result-item .offer-card .show-detail').first().click();
    await page.waitForURL((url) => url.pathname === `/flights/${encodeURIComponent(id)}/detail`);
    const saved = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('offerStore'))) ?? '{}',
    );
    assert.equal(saved.offer?.offer?.id, id);
    const expireAt = new Date(saved.offer.expireAt).getTime();
    assert.ok(
      expireAt >= before + 30 * 60_000 - 1000 && expireAt <= Date.now() + 30 * 60_000 + 1000,
    );
  });
});

function isSearchPath(url: string): boolean {
  return new URL(url).pathname === '/api/flight/search/';
}

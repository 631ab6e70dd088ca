// Steps of the booking flow that several browser tests share: search and open an offer, fill
// the passenger form.
import type { Page, Response } from 'playwright-core';
import { isSearchResponse, t, type Lang } from './app';
import type { Offer } from './offers';

export interface SearchParty {
  adults: number;
  children?: number;
  infants?: number;
}

export interface ReturnSearch extends SearchParty {
  origin: string;
  destination: string;
  departureDate: string;
  returnDate?: string;
  travelClass?: string;
}

/** The route query of the result list for a search. */
export function searchQuery(search: ReturnSearch): string {
  const query = new URLSearchParams({
    o: search.origin,
    d: search.destination,
    dd: search.departureDate,
  });
  if (search.returnDate) query.set('rd', search.returnDate);
  query.set('a', String(search.adults));
  if (search.children) query.set('c', String(search.children));
  if (search.infants) query.set('i', String(search.infants));
  query.set('t', search.travelClass ?? 'ECONOMY');
  query.set('f', 'false');
  query.set('n', 'false');
  return query.toString();
}

/** Scrolls the result list until the card of the offer is built; true when found. */
const SCROLL_TO_CARD = `(async (id) => {
  // The sort segment and the cards scroll together in the element around the list.
  const scroller = document.querySelector('app-flight-result-item .offer-scroller');
  if (!scroller) return false;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const cards = () => Array.from(scroller.querySelectorAll('.offer-card'));
  const find = () => cards().find((card) => card.getAttribute('data-offer-id') === id);
  const built = () => cards().map((card) => card.getAttribute('data-offer-id')).join();
  // The list builds the cards of a new range a few frames after the scroll, more under load:
  // go on once the built cards have stayed the same for three frames.
  const settle = async () => {
    let last = built();
    for (let still = 0, i = 0; still < 3 && i < 300; i++) {
      await frame();
      const now = built();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  };
  const step = Math.max(200, scroller.clientHeight - 150);
  for (let top = 0; top <= scroller.scrollHeight + step; top += step) {
    scroller.scrollTop = top;
    await settle();
    const card = find();
    if (card) {
      card.scrollIntoView({ block: 'center' });
      await frame();
      await frame();
      return true;
    }
  }
  return false;
})`;

export interface OpenedOffer {
  /** Every offer the search answered, as the server sent them. */
  offers: Offer[];
  /** The offer that was opened. */
  offer: Offer;
}

/**
 * Runs the search in the result list, opens the offer `choose` picks (the first listed one by
 * default) and waits until its detail page is ready to reserve.
 */
export async function searchAndOpenOffer(
  page: Page,
  search: ReturnSearch,
  choose: (offers: Offer[]) => Offer | undefined = () => undefined,
): Promise<OpenedOffer> {
  const answered = page.waitForResponse(isSearchResponse, { timeout: 20_000 });
  await page.goto(`/flights?${searchQuery(search)}`);
  const response: Response = await answered;
  if (response.status() !== 200) throw new Error(`Search answered ${response.status()}`);
  const offers = ((await response.json()) as { flights: Offer[] }).flights;
  await page.locator('app-flight-result-item .offer-card').first().waitFor({ timeout: 15_000 });
  await page.locator('app-airplane-spinner').waitFor({ state: 'detached' });

  let id = choose(offers)?.id as string | undefined;
  if (id === undefined) {
    id = (await page
      .locator('app-flight-result-item .offer-card')
      .first()
      .getAttribute('data-offer-id')) as string;
  }
  const found = await page.evaluate(`${SCROLL_TO_CARD}(${JSON.stringify(String(id))})`);
  if (!found) throw new Error(`Offer ${id} is not in the result list`);
  await page
    .locator(`app-flight-result-item .offer-card[data-offer-id="${id}"] .show-detail`)
    .click();
  await page.waitForURL((url) => url.pathname === `/flights/${encodeURIComponent(id)}/detail`);
  await waitForOfferDetail(page);
  const offer = offers.find((o) => String(o.id) === String(id));
  if (!offer) throw new Error(`Offer ${id} was not in the search answer`);
  return { offers, offer };
}

/** Waits until the detail page shows its offer and the itinerary check has answered. */
export async function waitForOfferDetail(page: Page): Promise<void> {
  const detail = page.locator('app-flight-offer-detail');
  await detail.locator('app-flight-offer-main-summary').waitFor({ timeout: 15_000 });
  await detail.locator('.reserve-button ion-spinner').waitFor({ state: 'detached' });
}

/**
 * Waits until the address is reached, pressing "continue" on the notices that may come on the way
 * (itinerary warning, price change).
 */
export async function goOnUntil(
  page: Page,
  arrived: (url: URL) => boolean,
  lang: Lang = 'zh',
): Promise<void> {
  const goOn = page
    .locator('ion-modal ion-button')
    .filter({ hasText: t(lang, 'FLIGHT_DETAIL.CONTINUE') })
    .or(page.locator('ion-modal.price-change-modal ion-button.continue'))
    .last();
  const deadline = Date.now() + 30_000;
  while (!arrived(new URL(page.url()))) {
    const timeout = deadline - Date.now();
    if (timeout <= 0) throw new Error(`Still on ${page.url()}`);
    const next = await Promise.race([
      page.waitForURL(arrived, { timeout, waitUntil: 'commit' }).then(() => 'arrived' as const),
      goOn.waitFor({ state: 'visible', timeout }).then(() => 'notice' as const),
    ]);
    if (next === 'arrived') return;
    const notice = await goOn.elementHandle();
    await notice?.click().catch(() => undefined);
    // The notice closes before the next one or the page comes.
    await notice?.waitForElementState('hidden', { timeout: 10_000 });
  }
}

export interface PassengerEntry {
  firstName: string;
  lastName: string;
  /** YYYY-MM-DD. */
  dateOfBirth: string;
  gender?: 'MALE' | 'FEMALE';
  document?: string;
  /** YYYY-MM-DD. */
  documentExpiryDate?: string;
}

export interface PassengerFormEntry {
  phone: string;
  /** In the order of the passenger cards (traveller ids ascending). */
  passengers: PassengerEntry[];
}

/** Types into an Ionic input, replacing what it holds. */
async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.fill(value);
  await input.blur();
}

/**
 * Fills the contact phone and each passenger card of the passenger form. Gender and passport
 * fields are filled only where the card shows them and the entry has a value.
 */
export async function fillPassengerForm(page: Page, entry: PassengerFormEntry): Promise<void> {
  const form = page.locator('app-flight-booking');
  await form.locator('.passenger-card').first().waitFor({ timeout: 15_000 });
  await typeInto(page, 'app-flight-booking ion-input.phone-input', entry.phone);
  const cards = form.locator('.passenger-card');
  const count = await cards.count();
  if (count !== entry.passengers.length) {
    throw new Error(`The form shows ${count} passengers, ${entry.passengers.length} given`);
  }
  for (let i = 0; i < count; i++) {
    const card = `app-flight-booking .passenger-card >> nth=${i}`;
    const passenger = entry.passengers[i];
    await typeInto(page, `${card} >> ion-input.last-name-input`, passenger.lastName);
    await typeInto(page, `${card} >> ion-input.first-name-input`, passenger.firstName);
    await typeInto(page, `${card} >> ion-input.date-of-birth-input`, passenger.dateOfBirth);
    const cardLocator = cards.nth(i);
    if (passenger.document && (await cardLocator.locator('ion-input.document-input').count())) {
      await typeInto(page, `${card} >> ion-input.document-input`, passenger.document);
      await typeInto(
        page,
        `${card} >> ion-input.document-expiry-input`,
        passenger.documentExpiryDate ?? '',
      );
    }
    if (passenger.gender && (await cardLocator.locator('ion-select.gender-select').count())) {
      await cardLocator.locator('ion-select.gender-select').click();
      // The options come as MALE, FEMALE.
      const option = page.locator('ion-popover ion-select-popover ion-item');
      await option.nth(passenger.gender === 'MALE' ? 0 : 1).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }
  }
}

/** Presses NEXT on the passenger form. */
export async function submitPassengerForm(page: Page): Promise<void> {
  await page.locator('app-flight-booking .next-button').click();
}

/**
 * Picks an extra-bag option on the extras step: `option` counts the choices after "none"
 * (1 = the first option), 0 picks "none".
 */
export async function chooseExtraBag(
  page: Page,
  travelerId: string,
  itineraryId: string,
  option: number,
): Promise<void> {
  await page
    .locator(
      `app-flight-booking-extras .traveler-bags-card[data-traveler-id="${travelerId}"] ion-select[data-itinerary-id="${itineraryId}"]`,
    )
    .click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.locator('.alert-radio-button').nth(option).click();
  await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await alert.waitFor({ state: 'detached' });
}

/** Posts JSON to the stand-in server's REST API the way the app does, outside the browser. */
export async function postApi(
  serverUrl: string,
  apiPath: string,
  body: unknown,
): Promise<{ status: number; body: Offer }> {
  const res = await fetch(`${serverUrl}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'zh' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Offer };
}

/** What the server answers for an offer along the booking flow. */
export interface BookingOutcome {
  /** Reserving shows the price-change question (the agency price moved). */
  priceChangesOnReserve: boolean;
  /** The priced offer and the answer's bag options. */
  priced: Offer;
  /** After one bag for traveller "1" on the outbound: the answer's warning titles. */
  bagWarnings: string[];
}

/**
 * Prices an offer as the offer page and the extras step would, with one outbound bag for the
 * first traveller, so a test can pick an offer that takes the path it wants. Pricing is
 * deterministic, so the browser later meets the same answers.
 */
export async function bookingOutcome(serverUrl: string, offer: Offer): Promise<BookingOutcome> {
  const first = (await postApi(serverUrl, 'flight/price/?includeBags=1', offer)).body;
  const priced = first['offer'];
  const outbound = priced.itineraries[0];
  const option = (Object.values(first['included']?.bags ?? {}) as Offer[]).find(
    (b) => b.travelerIds?.[0] === '1' && b.segmentIds?.[0] === outbound.segments[0].id,
  );
  let bagWarnings: string[] = ['no bag option'];
  if (option) {
    const body = structuredClone(priced);
    const ids = new Set(outbound.segments.map((s: Offer) => s.id));
    for (const detail of body.travelerPricings[0].fareDetailsBySegment) {
      if (ids.has(detail.segmentId)) {
        detail.additionalServices = { chargeableCheckedBags: { quantity: option.quantity } };
      }
    }
    const cents = (v: string) => Math.round(Number(v) * 100);
    delete body.price.additionalServices;
    body.price.grandTotal = String((cents(body.price.total) + cents(option.price.amount)) / 100);
    const second = (await postApi(serverUrl, 'flight/price/?detailedFareRules=1', body)).body;
    bagWarnings = (second['warnings'] ?? []).map((w: Offer) => w.title);
  }
  return {
    priceChangesOnReserve: priced.price.markupTotal !== offer.price.markupTotal,
    priced: first,
    bagWarnings,
  };
}

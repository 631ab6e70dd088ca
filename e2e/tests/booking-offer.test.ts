/*
 * Walks the flight booking flow on a phone-sized page, from an offer's detail through passengers
 * and extra bags to completion, along with rejected forms, a price change, a restart, expiry and
 * sharing. Where a test needs an offer that behaves a certain way, it first asks the server
 * directly, then opens the offer with the same id in the browser. Results are read from the page,
 * from the app's stored state and from the requests it sends. The tests share one app and its
 * server, but each opens its own browser context, so stored state doesn't carry over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { LOCALES, skipCookieBanner, t, useStandInApp } from '../support/app';
import {
  bookingOutcome,
  chooseExtraBag,
  fillPassengerForm,
  searchAndOpenOffer,
  searchQuery,
  submitPassengerForm,
  type BookingOutcome,
  type PassengerEntry,
  type ReturnSearch,
  waitForOfferDetail,
} from '../support/booking';
import { framesDrawn, screenshot, whenStill } from '../support/browser';
import { apiRequests, storedJson } from '../support/core-helpers';
import { isoDateFromToday } from '../support/dates';
import type { Offer } from '../support/offers';
import { decodePngDataUrl, qrHolds } from '../support/qr';

const app = useStandInApp();
const lang = 'zh';
/**
 * Dates are counted from today so the search stays in the future. The two adults and one child
 * must match the three entries of PASSENGERS.
 */
const SEARCH: ReturnSearch = {
  origin: 'MAD',
  destination: 'PEK',
  departureDate: isoDateFromToday(30),
  returnDate: isoDateFromToday(37),
  adults: 2,
  children: 1,
};

/**
 * Order matters: the entries become travelers '1', '2' and '3', with the child last. The trailing
 * spaces in 'SAN  ' and 'WANG ' are input on purpose, since the first test expects them trimmed in
 * the stored booking while the space inside 'XIAO MING' stays.
 */
const PASSENGERS: PassengerEntry[] = [
  {
    lastName: 'ZHANG',
    firstName: 'SAN  ',
    dateOfBirth: '1980-02-03',
    gender: 'MALE',
    document: 'E12345678',
    documentExpiryDate: isoDateFromToday(900),
  },
  {
    lastName: 'WANG ',
    firstName: 'LI',
    dateOfBirth: '1982-05-06',
    gender: 'FEMALE',
    document: 'E87654321',
    documentExpiryDate: isoDateFromToday(900),
  },
  {
    lastName: 'ZHANG',
    firstName: 'XIAO MING',
    dateOfBirth: isoDateFromToday(-6 * 365),
    gender: 'MALE',
    document: 'E11111111',
    documentExpiryDate: isoDateFromToday(900),
  },
];

/**
 * The error listener is attached before the first navigation, so errors thrown while the app
 * starts are caught too. The returned array keeps filling while the page lives, which is why tests
 * compare it with an empty list at their very end.
 */
async function phonePage(): Promise<{ page: Page; errors: string[] }> {
  const context = await app.phone({ locale: LOCALES[lang] });
  await skipCookieBanner(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  return { page, errors };
}

/** The first listed offers' outcomes, until one fits. */
async function offerWhere(
  offers: Offer[],
  fits: (outcome: BookingOutcome) => boolean,
): Promise<Offer> {
  // Outcomes are asked one after another and the loop stops at the first fit, so the cost is at
  // most 40 lookups. Finding none throws, which fails the test here and not later on an undefined
  // offer.
  for (const offer of offers.slice(0, 40)) {
    if (fits(await bookingOutcome(app.server.url, offer))) return offer;
  }
  throw new Error('No offer of the search takes this path');
}

/** The search's offers as the server answers them, without the browser. */
async function searchOffers(): Promise<Offer[]> {
  // Sends the same search that the browser makes later. Tests look up the chosen offer's id in the
  // browser's own list, so this works only while the server gives an offer the same id for both
  // searches.
  const res = await fetch(`${app.server.url}/api/flight/search/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      originLocation: SEARCH.origin,
      destinationLocation: SEARCH.destination,
      departureDate: SEARCH.departureDate,
      returnDate: SEARCH.returnDate,
      adults: SEARCH.adults,
      children: SEARCH.children,
      travelClass: 'ECONOMY',
    }),
  });
  return ((await res.json()) as { flights: Offer[] }).flights;
}

/** Reserves from the detail page, confirming the itinerary notes when the offer has any. */
async function reserve(page: Page): Promise<void> {
  await page.locator('app-flight-offer-detail .reserve-button').click();
  const notes = page.locator('ion-modal.itinerary-warning-modal');
  // The wait for the booking page starts before the notes are looked for, because an offer without
  // notes navigates straight away.
  const booking = page.waitForURL((url) => url.pathname.endsWith('/booking'), { timeout: 3000 });
  if (await notes.isVisible().catch(() => false)) {
    await notes.locator('ion-button', { hasText: t(lang, 'FLIGHT_DETAIL.CONTINUE') }).click();
  }
  // isVisible answers at once without waiting, so notes that open late are missed by the first
  // look. If three seconds pass without navigation, they are looked for again here. Nothing waits
  // for the page after this second click, nor is an error raised when no notes are found, so
  // callers must wait for the passenger form themselves.
  await booking.catch(async () => {
    if (await notes.isVisible()) {
      await notes.locator('ion-button', { hasText: t(lang, 'FLIGHT_DETAIL.CONTINUE') }).click();
    }
  });
}

/**
 * Reduces a displayed price to its digits so it can be compared with cents whatever its separators
 * or currency sign: '1.234,56 €' gives '123456', as does cents(1234.56). This holds only for
 * prices shown with two decimals.
 */
const digits = (text: string) => text.replace(/\D/g, '');
/**
 * Rounding is needed because of binary fractions: 19.99 * 100 is 1998.9999999999998, which becomes
 * '1999'. The result is a string, so sums must go through Number first or they would be joined as
 * text.
 */
const cents = (amount: string | number) => String(Math.round(Number(amount) * 100));

describe(`booking an offer (${lang})`, () => {
  it('goes from an offer through passengers and an extra bag to the completion step', async () => {
    const { page, errors } = await phonePage();
    const candidates = await searchOffers();
    // A changed price or bag warnings would put further steps between the tap and the passenger
    // form, so an offer with neither is chosen.
    const steady = await offerWhere(
      candidates,
      (o) => !o.priceChangesOnReserve && o.bagWarnings.length === 0,
    );
    const pricingBodies: Array<{ url: string; body: Offer }> = [];
    // Recording begins before the offer is opened, so the later count of two also shows that
    // neither the detail page nor the passenger form sends a pricing request of its own.
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/api/flight/price/') {
        pricingBodies.push({ url: request.url(), body: request.postDataJSON() });
      }
    });

    const { offer } = await searchAndOpenOffer(page, SEARCH, (offers) =>
      offers.find((o) => o.id === steady.id),
    );
    await screenshot(page, `booking-detail-${lang}`);
    await reserve(page);
    await page.locator('app-flight-booking .passenger-card').first().waitFor();
    await screenshot(page, `booking-passengers-${lang}`);

    // Taken before any passenger or bag is entered: it supplies the traveler requirements and the
    // price that the final booking is measured against.
    const slice = (await storedJson(page, 'flightBooking')) as Offer;
    const required = new Map<string, Offer>(
      slice.bookingRequirements.travelerRequirements.map((r: Offer) => [r.travelerId, r]),
    );
    await fillPassengerForm(page, { phone: '612345678', passengers: PASSENGERS });
    await submitPassengerForm(page);
    await page.waitForURL((url) => url.pathname.endsWith('/booking/extras'));
    await page.locator('app-flight-booking-extras .traveler-bags-card').first().waitFor();

    // Traveler '1', itinerary '0' (the outbound flight), one bag. The stored selection and the
    // per-segment check below use the same three values.
    await chooseExtraBag(page, '1', '0', 1);
    await screenshot(page, `booking-extras-${lang}`);
    await page.locator('app-flight-booking-extras .next-button').click();
    await page.waitForURL((url) => url.pathname === `/flights/${offer.id}/booking/complete`);

    const booked = (await storedJson(page, 'flightBooking')) as Offer;
    assert.deepEqual(
      booked.travelers.map((tr: Offer) => [tr.id, tr.name.firstName, tr.name.lastName]),
      [
        ['1', 'SAN', 'ZHANG'],
        ['2', 'LI', 'WANG'],
        ['3', 'XIAO MING', 'ZHANG'],
      ],
    );
    for (const traveler of booked.travelers) {
      assert.deepEqual(traveler.contact.phones, [
        { number: '612345678', countryCallingCode: '34', deviceType: 'MOBILE' },
      ]);
      // A traveler without an entry counts as needing nothing. The comparison works both ways: a
      // document or gender stored without being required fails just like one that is required and
      // absent.
      const needs = required.get(traveler.id) ?? {};
      assert.equal(!!traveler.documents, needs.documentRequired === true, 'passport where asked');
      assert.equal(!!traveler.gender, needs.genderRequired === true, 'gender where asked');
    }
    assert.deepEqual(booked.contact, { phone: '612345678', phoneCountryCode: '34' });

    // The bag went out with its grand total and came back priced into the offer.
    const [reservePricing, bagPricing] = pricingBodies;
    // The count is checked before either entry is used. The first request comes from reserving,
    // the second from leaving the bag step, and their query strings tell them apart.
    assert.equal(pricingBodies.length, 2);
    assert.match(reservePricing.url, /\?includeBags=1$/);
    assert.match(bagPricing.url, /\?detailedFareRules=1$/);
    const chosen = booked.selectedAdditionalBags;
    assert.deepEqual(
      chosen.map((s: Offer) => [s.travelerId, s.itineraryId, s.additionalBag.quantity]),
      [['1', '0', 1]],
    );
    const sentPrice = bagPricing.body.price;
    assert.equal(sentPrice.additionalServices, undefined);
    // The bag is added to the grand total while total stays without it. With a total of 500.00 and
    // a bag of 40.00, the request must carry 540.00, compared as 50000 + 4000 = 54000.
    assert.equal(
      cents(sentPrice.grandTotal),
      String(Number(cents(sentPrice.total)) + Number(cents(chosen[0].additionalBag.price.amount))),
    );
    // The priced offer that comes back must have risen by exactly the bag's amount over the
    // snapshot taken before the passenger form was filled.
    assert.equal(
      cents(booked.offer.price.markupTotal),
      String(
        Number(cents(slice.offer.price.markupTotal)) +
          Number(cents(chosen[0].additionalBag.price.amount)),
      ),
    );
    const outbound = new Set(booked.offer.itineraries[0].segments.map((s: Offer) => s.id));
    for (const pricing of booked.offer.travelerPricings) {
      for (const detail of pricing.fareDetailsBySegment) {
        const bags = detail.additionalServices?.chargeableCheckedBags?.quantity;
        // One bag is expected for traveler '1' on the segments of the first itinerary. Elsewhere
        // the quantity must be absent, not 0, so a bag spread to the return flight or to another
        // traveler fails.
        const expected =
          pricing.travelerId === '1' && outbound.has(detail.segmentId) ? 1 : undefined;
        assert.equal(bags, expected, `bags of ${pricing.travelerId} on ${detail.segmentId}`);
      }
    }
    assert.ok(booked.fareRules.length > 0, 'the fare rules came with the last pricing');
    assert.deepEqual(errors, []);
  });

  it('prices the chosen bag in the bag step’s footer and keeps it over a reload', async () => {
    const { page, errors } = await phonePage();
    const steady = await offerWhere(
      await searchOffers(),
      (o) => !o.priceChangesOnReserve && o.bagWarnings.length === 0,
    );
    await searchAndOpenOffer(page, SEARCH, (offers) => offers.find((o) => o.id === steady.id));
    await reserve(page);
    await fillPassengerForm(page, { phone: '612345678', passengers: PASSENGERS });
    await submitPassengerForm(page);
    await page.waitForURL((url) => url.pathname.endsWith('/booking/extras'));
    const footerPrice = page.locator('app-flight-booking-extras .extras-footer .offer-price');
    await footerPrice.waitFor();
    // The price without a bag is the base for the expected sum, so it has to be read before the
    // bag is chosen.
    const before = digits((await footerPrice.textContent()) ?? '');

    await chooseExtraBag(page, '1', '0', 1);
    const slice = (await storedJson(page, 'flightBooking')) as Offer;
    const bag = slice.selectedAdditionalBags[0].additionalBag;
    // The footer adds the bag's markupAmount in the browser, before any new pricing request. A
    // footer of 500,00 and a bag of 40.00 give 50000 + 4000, so '54000' is awaited.
    const withBag = String(Number(before) + Number(cents(bag.price.markupAmount)));
    // Polls because the footer is redrawn some time after the choice. The callback runs inside the
    // page, where digits and withBag don't exist, so the values are passed in and the digit filter
    // is repeated.
    await page.waitForFunction(
      ([selector, expected]) =>
        (document.querySelector(selector)?.textContent ?? '').replace(/\D/g, '') === expected,
      ['app-flight-booking-extras .extras-footer .offer-price', withBag] as const,
    );
    await screenshot(page, `booking-extras-bag-priced-${lang}`);

    // A reload drops everything held in memory, so from here on the footer, the select and the
    // pricing request can only come from what was stored.
    await page.reload();
    await footerPrice.waitFor();
    await page.waitForFunction(
      ([selector, expected]) =>
        (document.querySelector(selector)?.textContent ?? '').replace(/\D/g, '') === expected,
      ['app-flight-booking-extras .extras-footer .offer-price', withBag] as const,
    );
    const select = page.locator(
      'app-flight-booking-extras .traveler-bags-card[data-traveler-id="1"] ion-select[data-itinerary-id="0"]',
    );
    // Reads the element's value property, which for ion-select holds the bag object itself and
    // isn't available as an attribute.
    assert.equal(
      await select.evaluate((el) => (el as unknown as { value?: Offer }).value?.quantity),
      bag.quantity,
      'the select still shows the bag',
    );
    // The wait is set up before the tap, since a request sent sooner than the wait began would be
    // missed.
    const priced = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/flight/price/' && r.method() === 'POST',
    );
    await page.locator('app-flight-booking-extras .next-button').click();
    const sent = (await priced).postDataJSON() as Offer;
    const adult = sent.travelerPricings.find((p: Offer) => p.travelerId === '1');
    const outbound = sent.itineraries[0].segments[0].id;
    assert.equal(
      adult.fareDetailsBySegment.find((d: Offer) => d.segmentId === outbound)?.additionalServices
        ?.chargeableCheckedBags?.quantity,
      bag.quantity,
      'the bag chosen before the reload is priced',
    );
    await page.waitForURL((url) => url.pathname.endsWith('/booking/complete'));
    assert.deepEqual(errors, []);
  });

  it('keeps an invalid phone or a child born 13 years ago on the passenger form', async () => {
    const { page } = await phonePage();
    await searchAndOpenOffer(page, SEARCH);
    await reserve(page);
    const form = page.locator('app-flight-booking');

    // This number differs from the accepted '612345678' only in its first digit, so the rejection
    // can't be due to its length.
    await fillPassengerForm(page, { phone: '512345678', passengers: PASSENGERS });
    await submitPassengerForm(page);
    const alert = page.locator('ion-alert.invalid-form-alert');
    await alert.waitFor({ state: 'visible' });
    assert.equal(
      (await alert.locator('.alert-title').innerText()).trim(),
      t(lang, 'BOOKING_FORM.CHECK_FIELD_VALIDATION'),
    );
    await screenshot(page, `booking-invalid-phone-${lang}`);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'hidden' });
    assert.ok(await form.locator('.phone-row.invalid').isVisible(), 'the phone row is marked');
    // Once the alert has closed, the form must bring the faulty row fully into the viewport.
    // Scrolling takes time, so the position is polled.
    await page.waitForFunction(() => {
      const row = document.querySelector('app-flight-booking .phone-row')?.getBoundingClientRect();
      return !!row && row.top >= 0 && row.bottom <= window.innerHeight;
    });

    const child = [...PASSENGERS];
    // 13 * 366 is 4758 days, nine or ten more than thirteen years with their three or four leap
    // days, so the child is past thirteen whatever day the test runs. Both the array and the entry
    // are copied, which leaves PASSENGERS intact for the other tests.
    child[2] = { ...child[2], dateOfBirth: isoDateFromToday(-13 * 366) };
    await fillPassengerForm(page, { phone: '612345678', passengers: child });
    await submitPassengerForm(page);
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button').click();
    // The phone is valid this time, so its mark from the first attempt must be gone, leaving the
    // birth date as the reason for the refusal.
    assert.equal(await form.locator('.phone-row.invalid').count(), 0);
    assert.ok(
      await form
        .locator('.passenger-card')
        .nth(2)
        .locator('ion-input.date-of-birth-input.ng-invalid')
        .isVisible(),
      'the child birth date is marked',
    );
    assert.match(new URL(page.url()).pathname, /\/booking$/);
    const slice = (await storedJson(page, 'flightBooking')) as Offer;
    // Two refused submissions must leave no trace: the form may store travelers and contact only
    // once everything is valid.
    assert.deepEqual(slice.travelers, [], 'nothing was stored');
    assert.equal(slice.contact, undefined);
  });

  it('says which field is wrong for a surname longer than the server takes or a birth in 1850', async () => {
    const { page } = await phonePage();
    await searchAndOpenOffer(page, SEARCH);
    await reserve(page);
    const form = page.locator('app-flight-booking');
    const wrong = [...PASSENGERS];
    // One fault goes into the first card and another into the second, while the third stays
    // correct. That shows each message lands on its own passenger and none on the valid one.
    wrong[0] = { ...wrong[0], dateOfBirth: '1850-06-01' };
    wrong[1] = { ...wrong[1], lastName: 'W'.repeat(120) };
    await fillPassengerForm(page, { phone: '612345678', passengers: wrong });
    await submitPassengerForm(page);
    const alert = page.locator('ion-alert.invalid-form-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button').click();
    await alert.waitFor({ state: 'hidden' });

    const cards = form.locator('.passenger-card');
    const birthError = cards.nth(0).locator('.date-of-birth-error');
    await birthError.waitFor();
    assert.equal(
      (await birthError.innerText()).trim(),
      t(lang, 'BOOKING_FORM.DATE_OF_BIRTH_ERROR'),
    );
    // The dictionary text has a {{max}} placeholder, filled here with 60. The 120 letters entered
    // are twice that limit.
    assert.equal(
      (await cards.nth(1).locator('.last-name-error').innerText()).trim(),
      t(lang, 'BOOKING_FORM.TOO_LONG').replace('{{max}}', '60'),
    );
    assert.equal(await cards.nth(2).locator('.field-error').count(), 0);
    await screenshot(page, `booking-implausible-passengers-${lang}`);
    assert.match(new URL(page.url()).pathname, /\/booking$/);
    const slice = (await storedJson(page, 'flightBooking')) as Offer;
    assert.deepEqual(slice.travelers, [], 'nothing was stored');
  });

  it('asks before booking at a changed price, showing both amounts', async () => {
    const { page } = await phonePage();
    const moving = await offerWhere(await searchOffers(), (o) => o.priceChangesOnReserve);
    // offerWhere returns just the offer, so its outcome is fetched again to get the new price the
    // dialog should show.
    const outcome = await bookingOutcome(app.server.url, moving);
    await searchAndOpenOffer(page, SEARCH, (offers) => offers.find((o) => o.id === moving.id));
    // reserve isn't used here because it waits for the booking page, which must not open until the
    // new price is accepted.
    await page.locator('app-flight-offer-detail .reserve-button').click();
    const notes = page.locator('ion-modal.itinerary-warning-modal');
    const modal = page.locator('ion-modal.price-change-modal app-price-change-warning');
    // Either dialog may come first, depending on whether the offer has itinerary notes. Notes have
    // to be confirmed before the price dialog can appear.
    await Promise.race([modal.waitFor(), notes.waitFor()]);
    if (await notes.isVisible()) {
      await notes.locator('ion-button', { hasText: t(lang, 'FLIGHT_DETAIL.CONTINUE') }).click();
    }
    await modal.locator('.new-total').waitFor({ state: 'visible' });
    await whenStill(page);
    await screenshot(page, `booking-price-change-${lang}`);
    const newPrice = outcome.priced['offer'].price;
    // Each fee is turned into cents before adding, and an offer without fees adds 0. A total of
    // 500.00, a markup of 10.00 and one fee of 2.50 must show as 50000 + 1000 + 250 = 51250.
    const fees = (newPrice.fees ?? []).reduce(
      (s: number, f: Offer) => s + Number(cents(f.amount)),
      0,
    );
    assert.equal(
      digits(await modal.locator('.existing-total').innerText()),
      cents(moving.price.markupTotal),
    );
    assert.equal(
      digits(await modal.locator('.new-total').innerText()),
      String(Number(cents(newPrice.total)) + Number(cents(newPrice.markup)) + fees),
    );
    await modal.locator('.continue').click();
    await page.waitForURL((url) => url.pathname.endsWith('/booking'));
  });

  it('checks the itinerary again after a restart cut the check short, so reserve is usable', async () => {
    const { page } = await phonePage();
    await searchAndOpenOffer(page, SEARCH);
    // What the app saved while its check was still running, as a restart then finds it.
    await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('offerStore')!);
      saved.offer.itineraryWarningChecked = false;
      localStorage.setItem('offerStore', JSON.stringify(saved));
    });
    const isCheck = (url: URL) => url.pathname === '/api/offer-notification/flight/';
    // Listening starts before the reload, as the app may send its check while it is still
    // starting.
    const checked = page.waitForResponse((r) => isCheck(new URL(r.url())));
    await page.reload();
    assert.equal((await checked).status(), 200);
    await waitForOfferDetail(page);
    await reserve(page);
    await page.locator('app-flight-booking .passenger-card').first().waitFor();
  });

  it('shows an expired offer at once and only its button closes the notice', async () => {
    const { page } = await phonePage();
    const { offer } = await searchAndOpenOffer(page, SEARCH);
    await page.evaluate(() => {
      const saved = JSON.parse(localStorage.getItem('offerStore')!);
      // Moves the expiry one minute into the past in the stored offer. The full page load that
      // follows makes the app read it back.
      saved.offer.expireAt = new Date(Date.now() - 60_000).toISOString();
      localStorage.setItem('offerStore', JSON.stringify(saved));
    });
    await page.goto(`/flights/${offer.id}/detail`);
    const expired = page.locator('ion-modal.expired-modal');
    await expired.locator('.notice-text').waitFor({ state: 'visible' });
    assert.equal(
      (await expired.locator('.notice-text').innerText()).trim(),
      t(lang, 'FLIGHT_DETAIL.OFFER_EXPIRED_TEXT'),
    );
    await screenshot(page, `booking-expired-${lang}`);
    // The event fires when a close begins, so even one still animating is noticed. The flag lives
    // on window and would be lost on navigation, and it stays undefined if no close starts.
    await expired.evaluate((modal) => {
      const seen = window as unknown as { noticeClosing?: boolean };
      modal.addEventListener('ionModalWillDismiss', () => (seen.noticeClosing = true));
    });
    await page.mouse.click(195, 60);
    await page.keyboard.press('Escape');
    // Frames drawn after the tap and the key: a close they started would have begun by now.
    await framesDrawn(page);
    assert.equal(
      await page.evaluate(() => (window as unknown as { noticeClosing?: boolean }).noticeClosing),
      undefined,
      'no close started',
    );
    assert.ok(await expired.locator('.notice-text').isVisible(), 'still open');
    await expired.locator('ion-button').click();
    await page.waitForURL((url) => !url.pathname.startsWith('/flights'));
  });

  it('shares the offer with one store request and a QR link holding the search', async () => {
    const { page } = await phonePage();
    await searchAndOpenOffer(page, SEARCH);
    const isStore = (r: { path: string }) => r.path === '/api/store-offer/store/';
    // The server's request log also holds what earlier tests sent, so the difference between two
    // counts is compared and not the total.
    const storesBefore = (await apiRequests(app.server)).filter(isStore).length;
    const stored = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/store-offer/store/',
    );
    // The store answer waits until both taps are in: the second comes while the first is busy.
    let bothTapped!: () => void;
    const tapped = new Promise<void>((resolve) => (bothTapped = resolve));
    // Holds the store request until bothTapped is called, which keeps the first share busy for as
    // long as the second tap needs.
    await page.route('**/api/store-offer/store/', (route) => tapped.then(() => route.continue()));
    const share = page.locator('app-flight-offer-detail .share-button');
    await share.click();
    // force skips Playwright's wait for the button to be ready. If the button is blocked while
    // busy, a normal click would wait for an answer that is released only after this line.
    await share.click({ force: true });
    bothTapped();
    const { storedOfferId } = (await (await stored).json()) as { storedOfferId: string };
    const qr = page.locator('app-qr-code img.qr-code-img');
    await qr.waitFor({ state: 'attached' });
    await screenshot(page, `booking-share-${lang}`);
    const stores = (await apiRequests(app.server)).filter(isStore).length;
    assert.equal(stores - storesBefore, 1, 'one store request for two taps');

    const origin = new URL(page.url()).origin;
    // The id is encoded because it becomes part of a query string, and the search parameters
    // follow it so the link carries the search along with the offer.
    const link = `${origin}/home/explore?storedOfferId=${encodeURIComponent(storedOfferId)}&${searchQuery(SEARCH)}`;
    const png = decodePngDataUrl(await qr.getAttribute('src'));
    assert.ok(qrHolds(png, link), `the QR code holds ${link}`);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { acceptCookies, isSearchResponse, openApp, useStandInApp } from '../support/app';
import { screenshot } from '../support/browser';
import { isoDateFromToday } from '../support/dates';

interface SearchAnswer {
  flights: Record<string, any>[];
  airports: { iataCode: string }[];
  airlines: { iataCode: string }[];
}

const app = useStandInApp();

/** The offer answers a return search origin -> destination for the given passengers. */
function assertOfferAnswers(
  offer: Record<string, any>,
  search: { o: string; d: string; dd: string; rd: string; adults: number; children: number },
): void {
  assert.equal(typeof offer['id'], 'string');
  const itineraries = offer['itineraries'];
  assert.equal(itineraries.length, 2, 'a return search gives two itineraries');
  const legs: [string, string, string][] = [
    [search.o, search.d, search.dd],
    [search.d, search.o, search.rd],
  ];
  const segmentIds: string[] = [];
  itineraries.forEach((itinerary: Record<string, any>, i: number) => {
    const [from, to, date] = legs[i];
    const segments = itinerary['segments'];
    assert.ok(segments.length > 0);
    assert.match(itinerary['duration'], /^P(T|\d)/);
    assert.equal(segments[0].departure.iataCode, from);
    assert.ok(segments[0].departure.at.startsWith(date), `itinerary ${i} leaves on ${date}`);
    assert.equal(segments[segments.length - 1].arrival.iataCode, to);
    for (const s of segments) {
      assert.match(s.carrierCode, /^[A-Z0-9]{2}$/);
      segmentIds.push(s.id);
    }
  });
  assert.match(offer['price'].currency, /^[A-Z]{3}$/);
  assert.ok(Number(offer['price'].total) > 0, 'the total reads as a positive number');
  const pricings = offer['travelerPricings'];
  assert.deepEqual(
    pricings.map((p: Record<string, any>) => p['travelerType']).sort(),
    [...Array(search.adults).fill('ADULT'), ...Array(search.children).fill('CHILD')].sort(),
  );
  for (const p of pricings) {
    const covered = p['fareDetailsBySegment'].map((f: Record<string, any>) => f['segmentId']);
    assert.deepEqual([...covered].sort(), [...segmentIds].sort(), 'a fare for every segment');
  }
}

/** Sends the search the way the app's client does: same path, same headers. */
async function searchThroughFetch(page: Page, body: Record<string, unknown>) {
  const answer = page.waitForResponse(isSearchResponse);
  await page.evaluate(async (search) => {
    const stored = window.localStorage.getItem('sessionUUID');
    const res = await fetch('/api/flight/search/', {
      method: 'POST',
      credentials: 'include',
      headers: {
        'Content-Type': 'application/json',
        'SESSION-UUID': stored ? stored.replace(/"/g, '') : crypto.randomUUID(),
        'ngrok-skip-browser-warning': 'true',
        'DEVICE-TYPE': 'web',
        'Accept-Language': 'zh',
      },
      body: JSON.stringify(search),
    });
    // An unread body is never fully received, so the response would not finish.
    await res.text();
  }, body);
  return answer;
}

describe('smoke', () => {
  it('opens the start page without console errors', async () => {
    const context = await app.phone({ locale: 'zh-CN', timezoneId: 'Europe/Madrid' });
    const { page, errors } = await openApp(context, '/');
    await acceptCookies(page, 'zh');
    if (await page.locator('ion-tab-bar').count()) {
      assert.equal(new URL(page.url()).pathname, '/home/explore');
    }
    await screenshot(page, 'smoke-start');
    assert.deepEqual(errors, []);
  });

  it('a search comes back with offers in the flight-offer model', async (t) => {
    const search = {
      o: 'MAD',
      d: 'PEK',
      dd: isoDateFromToday(30),
      rd: isoDateFromToday(37),
      adults: 2,
      children: 1,
    };
    const context = await app.phone({ locale: 'zh-CN', timezoneId: 'Europe/Madrid' });
    const { page, errors } = await openApp(context, '/');
    await acceptCookies(page, 'zh');
    await app.server.reset();

    const query = `o=${search.o}&d=${search.d}&dd=${search.dd}&rd=${search.rd}&a=2&c=1&t=ECONOMY`;
    const fromList = page.waitForResponse(isSearchResponse, { timeout: 15_000 }).catch(() => null);
    await page.goto(`/flights?${query}`);
    let response = await fromList;
    const throughList = response !== null;
    if (!response) {
      assert.equal(
        await page.locator('app-flight-list').count(),
        0,
        'the result list sent no search',
      );
      t.diagnostic('no result list in this build; searching through fetch');
      errors.length = 0;
      await page.goto('/');
      response = await searchThroughFetch(page, {
        departureDate: search.dd,
        returnDate: search.rd,
        originLocation: search.o,
        destinationLocation: search.d,
        adults: 2,
        children: 1,
        travelClass: 'ECONOMY',
        flexible: false,
        nonStop: false,
      });
    }

    assert.equal(response.status(), 200);
    const answer = (await response.json()) as SearchAnswer;
    assert.ok(answer.flights.length > 0, 'offers came back');
    for (const offer of answer.flights) assertOfferAnswers(offer, search);
    const airports = answer.airports.map((a) => a.iataCode);
    assert.ok(airports.includes('MAD') && airports.includes('PEK'), 'both airports described');

    const sent = (await app.server.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/api/flight/search/'),
    );
    assert.equal(sent.length, 1);
    assert.ok(sent[0].headers['session-uuid'], 'session id header');
    assert.equal(sent[0].headers['device-type'], 'web');
    assert.equal(sent[0].headers['accept-language'], 'zh');

    if (throughList) {
      await page.waitForLoadState('networkidle');
      await screenshot(page, 'smoke-result-list');
    }
    assert.deepEqual(errors, []);
  });
});

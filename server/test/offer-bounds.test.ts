/*
 * Sends oversized and misshapen flight offers to three routes and expects a 400 from the schema,
 * before the offer's signature is looked at. A real offer for the largest party marks the other
 * side of the bound, since it must still be priced. The server and that offer are set up once in
 * the before hook and shared, so the bad bodies come from factories that run inside their own
 * tests, once the offer exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { offerSchema } from '../src/http/schemas';
import { largestValue } from './support/largest-value';
import { daysAhead, startServer, TestServer } from './support/server';

let s: TestServer;
/** A real offer of the largest party, with the most segments found. */
let offer: any;

before(async () => {
  s = await startServer();
  const found = await s.post('/api/flight/search/', {
    originLocation: 'VLC',
    destinationLocation: 'PEK',
    departureDate: daysAhead(30),
    returnDate: daysAhead(44),
    adults: 9,
    infants: 9,
    travelClass: 'ECONOMY',
  });
  const segments = (o: any) =>
    o.itineraries.reduce((n: number, i: any) => n + i.segments.length, 0);
  // Ties keep the earlier offer, and an empty search result throws here, since reduce has no
  // starting value.
  offer = found.body.flights.reduce((a: any, b: any) => (segments(b) > segments(a) ? b : a));
});
after(() => s.close());

/**
 * A deep copy, so a case can change nested segments or fare details without spoiling the offer the
 * other tests send.
 */
const copy = () => structuredClone(offer);
const pricing = (o: any) => o.travelerPricings[0];

const oversized: Array<[string, () => unknown]> = [
  [
    '40,000 empty segments',
    () => ({ itineraries: [{ segments: Array(40_000).fill({}) }], signature: 'x' }),
  ],
  [
    '40,000 numbers for segments',
    () => ({ ...copy(), itineraries: [{ segments: Array(40_000).fill(1) }] }),
  ],
  [
    'five segments in an itinerary',
    () => {
      const o = copy();
      const list = o.itineraries[0].segments;
      // Pushes the same object repeatedly; once the body is written as JSON, each entry becomes a
      // segment of its own.
      while (list.length < 5) list.push(list[0]);
      return o;
    },
  ],
  [
    'three itineraries',
    () => ({ ...copy(), itineraries: [...offer.itineraries, offer.itineraries[0]] }),
  ],
  [
    '19 traveller pricings',
    () => ({ ...copy(), travelerPricings: [...offer.travelerPricings, pricing(offer)] }),
  ],
  [
    'nine fare details for one traveller',
    () => {
      const o = copy();
      const details = pricing(o).fareDetailsBySegment;
      while (details.length < 9) details.push(details[0]);
      return o;
    },
  ],
  [
    'a carrier code of 10,000 letters',
    () => {
      const o = copy();
      o.itineraries[0].segments[0].carrierCode = 'A'.repeat(10_000);
      return o;
    },
  ],
  [
    '5,000 extra members on a fare detail',
    () => {
      const o = copy();
      const detail = pricing(o).fareDetailsBySegment[0];
      for (let i = 0; i < 5_000; i++) detail[`m${i}`] = i;
      return o;
    },
  ],
  [
    'an object nested in an unknown member of a segment',
    () => {
      const o = copy();
      o.itineraries[0].segments[0].note = { a: { b: [1] } };
      return o;
    },
  ],
];

describe('offers bounded by their schema before any signature work', () => {
  it('admits the largest real offer', async () => {
    // 9 adults and 9 infants give 18 pricings, so the case with 19 is one past this party.
    assert.ok(offer.travelerPricings.length === 18, 'a party of 18');
    const r = await s.post('/api/flight/price/', offer);
    assert.equal(r.status, 200, r.text);
  });

  for (const [what, make] of oversized) {
    for (const route of [
      '/api/flight/price/',
      '/api/flight/upsell/',
      '/api/offer-notification/flight/',
    ]) {
      it(`refuses an offer with ${what} on ${route} by its outline`, async () => {
        const r = await s.post(route, make());
        assert.equal(r.status, 400);
        const titles = r.body.map((e: { title: string }) => e.title);
        // The signature step answers with this title, as the last test shows, so its absence means
        // the schema refused first.
        assert.ok(!titles.includes('NOT_VALID_OFFER'), titles.join(', '));
        // 40,000 bad segments must not come back as 40,000 error items.
        assert.ok(titles.length <= 10, `${titles.length} items`);
      });
    }
  }

  it('refuses an offer body past its size limit before reading it', async () => {
    // Only the first brace is replaced, so 174,080 spaces land inside the outer object and the
    // body stays valid JSON; only its size is wrong.
    const padded = JSON.stringify(offer).replace('{', `{${' '.repeat(170 * 1024)}`);
    const r = await s.call('POST', '/api/flight/price/', {
      raw: padded,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(r.status, 413);
  });

  it('takes the largest offer its schema admits as far as the signature, which refuses it', async () => {
    const r = await s.post('/api/flight/price/', largestValue(offerSchema as any));
    assert.equal(r.status, 400, r.text.slice(0, 300));
    assert.deepEqual(
      r.body.map((e: { title: string }) => e.title),
      ['NOT_VALID_OFFER'],
    );
  });
});

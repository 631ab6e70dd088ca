/*
 * Exercises what happens to an offer after the search: storing it and opening it again by id, and
 * adding warnings to its itineraries. One search in the before hook fills a list that the tests
 * share, picking offers by index or by a property they need. Most steps go through the running
 * server, while the change of airport is tested by calling the warning function directly on an
 * altered copy. The tests must leave the shared offers unchanged, because later ones compare
 * answers against them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildAirportCatalogue } from '../src/data/airport-sources';
import { itineraryWarnings } from '../src/services/itinerary-warnings';
import { daysAhead, startServer, TestServer } from './support/server';

let s: TestServer;
let offers: any[];
const departure = daysAhead(30);
const back = daysAhead(44);
const search = {
  originLocation: 'BCN',
  destinationLocation: 'PEK',
  departureDate: departure,
  returnDate: back,
  adults: 1,
  children: 0,
  infants: 0,
  travelClass: 'ECONOMY',
};

before(async () => {
  s = await startServer();
  offers = (await s.post('/api/flight/search/', search)).body.flights;
});
after(() => s.close());

/**
 * The stored body carries the route, dates and party of the search beside the offer, which is why
 * retrieval can answer them later.
 */
const store = (offer: unknown) => s.post('/api/store-offer/store/', { ...search, offer });

describe('stored offers', () => {
  it('stores an offer and opens it again by id', async () => {
    const stored = await store(offers[0]);
    assert.equal(stored.status, 200);
    assert.match(stored.body.storedOfferId, /^[A-Za-z0-9_-]{8,}$/);
    assert.ok(stored.body.airports.some((a: any) => a.iataCode === 'PEK'));
    assert.ok(stored.body.airlines.length > 0);

    const r = await s.get(`/api/store-offer/retrieve/${stored.body.storedOfferId}/`);
    assert.equal(r.status, 200);
    assert.equal(r.body.originLocation, 'BCN');
    assert.equal(r.body.returnDate, back);
    assert.equal(r.body.adults, 1);
    // Compares only carrier and flight number, grouped by itinerary, because the price may differ
    // when a stored offer is opened again.
    assert.deepEqual(
      r.body.offer.itineraries.map((i: any) =>
        i.segments.map((sg: any) => sg.carrierCode + sg.number),
      ),
      offers[0].itineraries.map((i: any) =>
        i.segments.map((sg: any) => sg.carrierCode + sg.number),
      ),
    );
    assert.ok(Array.isArray(r.body.warnings) && r.body.airports.length > 0);
  });

  it('prices a stored offer for the party asked for', async () => {
    // Two adults and one child need 3 seats; the infant is held, so a party of four fits an offer
    // with 3 left.
    const roomy = offers.find((o) => o.numberOfBookableSeats >= 3);
    assert.ok(roomy, 'an offer has seats for the party');
    const { body } = await store(roomy);
    // The last parameter decodes to "[object Object]", the text JavaScript makes of a plain
    // object; the request must still be answered with 200.
    const r = await s.get(
      `/api/store-offer/retrieve/${body.storedOfferId}/?adults=2&children=1&infants=1&departureAirport=%5Bobject%20Object%5D`,
    );
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.offer.travelerPricings.map((t: any) => t.travelerType),
      ['ADULT', 'ADULT', 'CHILD', 'HELD_INFANT'],
    );
    assert.equal([r.body.adults, r.body.children, r.body.infants].join(), '2,1,1');
  });

  it('warns when the price of a stored offer has changed since it was shared', async () => {
    // Promise.all keeps the order of its input, so priced[i] is the answer for offers[i], which
    // the index searches below rely on.
    const priced = await Promise.all(
      offers.slice(0, 60).map((o) => s.post('/api/flight/price/', o)),
    );
    const movedAt = priced.findIndex(
      (p, i) => p.body.offer.price.markupTotal !== offers[i].price.markupTotal,
    );
    const steadyAt = priced.findIndex(
      (p, i) => p.body.offer.price.markupTotal === offers[i].price.markupTotal,
    );
    // findIndex gives -1 when nothing matches, so this demands one offer whose price moved and one
    // whose price held among the first 60.
    assert.ok(movedAt >= 0 && steadyAt >= 0);
    const open = async (offer: any) => {
      const { body } = await store(offer);
      return (await s.get(`/api/store-offer/retrieve/${body.storedOfferId}/`)).body;
    };
    const moved = await open(offers[movedAt]);
    // The whole list is compared, so one price warning is expected and nothing beside it.
    assert.deepEqual(
      moved.warnings.map((w: any) => w.title),
      ['PriceDiscrepancyWarning'],
    );
    // The opened offer carries the new price, not the one it was stored with.
    assert.equal(moved.offer.price.markupTotal, priced[movedAt].body.offer.price.markupTotal);
    assert.deepEqual((await open(offers[steadyAt])).warnings, []);
  });

  it('answers 404 for an unknown id and 400 for a bad party or body', async () => {
    assert.equal((await s.get('/api/store-offer/retrieve/nope/')).status, 404);
    const { body } = await store(offers[2]);
    // Two infants with one adult is the bad party here; the offer itself was stored without
    // trouble.
    assert.equal(
      (await s.get(`/api/store-offer/retrieve/${body.storedOfferId}/?adults=1&infants=2`)).status,
      400,
    );
    // The keys after the spread win, so only the origin is bad: a city name in place of a
    // three-letter code.
    const bad = await s.post('/api/store-offer/store/', {
      ...search,
      originLocation: 'Madrid',
      offer: offers[0],
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body[0].title, 'originLocation');
  });
});

describe('itinerary warnings', () => {
  it('returns the offer unchanged but for warnings on each itinerary', async () => {
    const r = await s.post('/api/offer-notification/flight/', offers[0]);
    assert.equal(r.status, 200);
    const { itineraries, ...rest } = r.body;
    const { itineraries: sent, ...sentRest } = offers[0];
    assert.deepEqual(rest, sentRest);
    itineraries.forEach((it: any, i: number) => {
      assert.ok(
        Array.isArray(it.warnings) && it.warnings.every((w: unknown) => typeof w === 'string'),
      );
      // Strict comparison tells a missing key from an undefined one, so warnings is set to
      // undefined on both sides to leave it out.
      assert.deepEqual({ ...it, warnings: undefined }, { ...sent[i], warnings: undefined });
    });
  });

  it('warns about a change of terminal, in the reader’s language', async () => {
    // Looks at each connection within an itinerary, from the second segment on. Landing at
    // terminal 1 and leaving from 2 counts; if either terminal is missing, the connection is
    // skipped, since no change can be told.
    const changes = (o: any) =>
      o.itineraries.some((it: any) =>
        it.segments.some(
          (sg: any, i: number) =>
            i > 0 &&
            it.segments[i - 1].arrival.terminal &&
            sg.departure.terminal &&
            it.segments[i - 1].arrival.terminal !== sg.departure.terminal,
        ),
      );
    const offer = offers.find(changes);
    assert.ok(offer, 'an offer with a change of terminal');
    const zh = await s.post('/api/offer-notification/flight/', offer, { lang: 'zh' });
    const es = await s.post('/api/offer-notification/flight/', offer, { lang: 'es' });
    const warnings = (r: any) => r.body.itineraries.flatMap((it: any) => it.warnings);
    assert.ok(
      warnings(zh).some((w: string) => w.includes('航站楼')),
      warnings(zh).join(),
    );
    assert.ok(
      warnings(es).some((w: string) => w.startsWith('Cambio de terminal')),
      warnings(es).join(),
    );
  });

  it('warns about a change of airport', async () => {
    const airports = await buildAirportCatalogue();
    // Cloned because the departure is rewritten below and the offers are shared. Two segments give
    // exactly one connection to alter.
    const offer = structuredClone(offers.find((o) => o.itineraries[0].segments.length === 2));
    const [first, second] = offer.itineraries[0].segments;
    // Moves the second departure to another airport: landing at LHR it leaves from LGW, landing at
    // PEK it leaves from PKX.
    second.departure = {
      ...second.departure,
      iataCode: first.arrival.iataCode === 'LHR' ? 'LGW' : 'PKX',
    };
    const answer = itineraryWarnings(airports, offer, 'es') as any;
    assert.ok(
      answer.itineraries[0].warnings.some((w: string) => w.startsWith('Cambio de aeropuerto')),
      answer.itineraries[0].warnings.join(),
    );
  });

  it('refuses a body that is not an offer', async () => {
    const r = await s.post('/api/offer-notification/flight/', { id: '1' });
    assert.equal(r.status, 400);
  });
});

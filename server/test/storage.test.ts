/*
 * Checks what the server keeps in its database after requests from callers who have not signed in,
 * how long it keeps it and how much it accepts. One server is shared by most tests, and its clock
 * is the real time plus `shift`, so a test can jump days ahead without waiting. The setup searches
 * and prices one flight, and each booking reuses that offer. Tests read the tables directly
 * through `query`, since expiry and deletion show there. The rate-limit tests start servers of
 * their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { daysAhead, dbRows, searchFlights, startServer, TestServer } from './support/server';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let s: TestServer;
/** Moves the server's clock forward. */
let shift = 0;
let flight: any;
const search = {
  originLocation: 'BCN',
  destinationLocation: 'PVG',
  departureDate: daysAhead(60),
  adults: 1,
  children: 0,
  infants: 0,
  travelClass: 'ECONOMY',
};
before(async () => {
  // The function reads `shift` at every call, so assigning to the variable moves the running
  // server's clock at once.
  s = await startServer({ now: () => Date.now() + shift });
  const r = await searchFlights(s, search);
  // Bookings carry the offer as the price call returns it, not the one from the search, so the two
  // requests must run in this order.
  flight = (await s.post('/api/flight/price/', r.body.flights[0])).body.offer;
});
after(() => s.close());

const query = <T = any>(sql: string, ...args: unknown[]) => dbRows<T>(s, sql, ...args);

/** A traveller as the booking form sends one. */
const traveler = {
  id: '1',
  name: { firstName: 'LEI', lastName: 'WANG' },
  contact: { phones: [{ number: '611222333', countryCallingCode: '34', deviceType: 'MOBILE' }] },
  gender: 'MALE',
  dateOfBirth: '1992-05-06',
  documents: [
    { documentType: 'PASSPORT', number: 'E12345678', expiryDate: daysAhead(2000), holder: true },
  ],
};
/**
 * `extra` is spread last, so it can add members or replace the ones above.
 */
const booking = (travelers: unknown[] = [traveler], extra: Record<string, unknown> = {}) => ({
  route_name: '巴塞罗那 - 上海',
  contact: { phone: '611222333', phoneCountryCode: '34' },
  flight,
  travelers,
  type: 'CARD',
  source: 'WEB',
  ...extra,
});
/**
 * The payment id travels inside `params`, which is base64 over JSON; the order number in it is
 * also the id of the row in `payments`.
 */
const paymentId = (params: any): string =>
  JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_ORDER;
const storedBooking = (id: string) =>
  query<{ order_data: string | null }>('SELECT order_data FROM payments WHERE id = ?', id)[0];

describe('what a payment start stores', () => {
  it('keeps the traveller as the app sends it and drops every member it adds', async () => {
    // One recognisable text fills every added member, so a single search of the stored row shows
    // whether any of them got through.
    const filler = 'X'.repeat(190);
    const padded = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`extra${i}`, filler]));
    // Puts extra members at each level of the traveller, because dropping them only at the top
    // would leave those in the name, contact, phone or document. The ticket is a whole list that
    // the booking form does not send.
    const stuffed = {
      ...traveler,
      ...padded(12),
      name: { ...traveler.name, ...padded(4) },
      contact: {
        phones: [{ ...traveler.contact.phones[0], ...padded(3) }],
        ...padded(4),
      },
      documents: [{ ...traveler.documents[0], ...padded(5) }],
      tickets: [{ documentNumber: '999-0000000001', ...padded(6) }],
    };
    const r = await s.post('/api/payment/params/offer/', booking([stuffed], padded(8)));
    assert.equal(r.status, 200, r.text);
    const stored = storedBooking(paymentId(r.body)).order_data!;
    assert.ok(!stored.includes(filler), 'no added member is stored');
    assert.ok(!stored.includes('999-0000000001'), 'no ticket of the caller’s is stored');
    // Equality with the plain traveller also proves the opposite side: cleaning must not lose any
    // genuine field.
    assert.deepEqual(JSON.parse(stored).booking.travelers, [traveler]);
  });
});

describe('the size of a payment start', () => {
  for (const [name, extra] of [
    ['an added member megabytes long', { notes: 'x'.repeat(300_000) }],
    ['an added member that is a list', { notes: Array.from({ length: 1000 }, () => 'x') }],
    ['an added member that is an object', { notes: { a: 'x'.repeat(1000) } }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      // The same booking without `notes` is accepted in the other tests, so the 400 is due to the
      // added member alone.
      const r = await s.post('/api/payment/params/offer/', booking([traveler], extra));
      assert.equal(r.status, 400);
    });
  }
});

describe('what anonymous writes leave behind', () => {
  it('expires open payments after two hours and deletes unpaid ones after a month', async () => {
    try {
      const open = paymentId((await s.post('/api/payment/params/offer/', booking())).body);
      // One minute past the two hours, so the payment is clearly over the limit. Moving the clock
      // changes no row by itself; the next payment start does.
      shift = 2 * HOUR + 60_000;
      // Another start sweeps.
      await s.post('/api/payment/params/offer/', booking());
      // The row survives expiry, but its booking data is already cleared.
      assert.deepEqual(query('SELECT status, order_data FROM payments WHERE id = ?', open), [
        { status: 'expired', order_data: null },
      ]);
      // Shifts count from the real time and do not add up: this is 31 days after the start, not 31
      // days and two hours.
      shift = 31 * DAY;
      await s.post('/api/payment/params/offer/', booking());
      assert.deepEqual(query('SELECT id FROM payments WHERE id = ?', open), []);
    } finally {
      // The server is shared, so a clock left ahead would carry over into later tests, even after
      // a failure.
      shift = 0;
    }
  });

  it('opens a stored offer for 30 days, then deletes it', async () => {
    try {
      const offers = (await searchFlights(s, search)).body.flights;
      const id = (await s.post('/api/store-offer/store/', { ...search, offer: offers[0] })).body
        .storedOfferId;
      shift = 29 * DAY;
      assert.equal((await s.get(`/api/store-offer/retrieve/${id}/`)).status, 200);
      // A minute past 30 days the offer can no longer be opened. That its row is gone is checked
      // only after another offer has been stored.
      shift = 30 * DAY + 60_000;
      assert.equal((await s.get(`/api/store-offer/retrieve/${id}/`)).status, 404);
      await s.post('/api/store-offer/store/', { ...search, offer: offers[1] });
      assert.deepEqual(query('SELECT id FROM stored_offers WHERE id = ?', id), []);
    } finally {
      shift = 0;
    }
  });
});

describe('anonymous writes and look-ups', () => {
  const limit = { max: 2, windowMs: 60_000 };
  // A new server for each case starts with its counts at zero and keeps these tight limits away
  // from the tests on the shared one.
  const limitedServer = () =>
    startServer({
      limits: {
        paymentStart: limit,
        storedOffer: limit,
        visaApplication: limit,
        paymentResult: limit,
      },
    });

  for (const [name, method, path] of [
    ['payment starts of a booking', 'POST', '/api/payment/params/offer/'],
    ['stored offers', 'POST', '/api/store-offer/store/'],
    ['visa applications', 'POST', '/api/visa-service/apply/'],
    ['the Alipay page', 'GET', '/gateway/alipay/123412345678'],
    ['the Alipay decision', 'POST', '/gateway/alipay/123412345678/confirm'],
  ]) {
    it(`limits ${name} per address`, async () => {
      const limited = await limitedServer();
      try {
        const send = () => limited.call(method, path, method === 'POST' ? { body: {} } : {});
        // The first two requests may get any status except 429, since the bodies are empty; they
        // still use up the allowance of 2, so the third is refused.
        for (let i = 0; i < limit.max; i++) assert.notEqual((await send()).status, 429);
        const over = await send();
        assert.equal(over.status, 429);
        // A missing header reads as null, which Number turns into 0, so this also fails when the
        // header is absent.
        assert.ok(Number(over.headers.get('retry-after')) > 0);
      } finally {
        await limited.close();
      }
    });
  }
});

/*
 * Follows a flight order through its life over HTTP: listing, look-up by reference and phone, PDF
 * export, holding, push registration and discount lines. One server and one demo user's token are
 * shared, and orders held by a test stay in that user's list for the tests after it. Bookings
 * start from an offer that was searched and then priced, wrapped in a standard body that each test
 * bends to its case. The last test goes past the API and edits the server's database file, putting
 * the row back when done.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import {
  cents,
  daysAhead,
  demoToken,
  searchFlights,
  startServer,
  TestServer,
} from './support/server';
import { pdfText } from './support/pdf';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  // Needs the running server, so it has to follow the start.
  token = await demoToken(s);
});
after(() => s.close());

const DEMO_PHONE = '34600000000';

/**
 * Searches, takes the first offer the filter accepts and returns it as priced by the server.
 * Fields in body override the default Madrid to Shanghai round trip. Without a match the assertion
 * fails here, so callers can count on an offer. Each call gets a fresh object from a response,
 * which callers may change freely.
 */
async function offerFor(filter: (o: any) => boolean, body: Record<string, unknown> = {}) {
  const r = await searchFlights(s, {
    originLocation: 'MAD',
    destinationLocation: 'PVG',
    departureDate: daysAhead(30),
    returnDate: daysAhead(44),
    ...body,
  });
  const offer = r.body.flights.find(filter);
  assert.ok(offer, 'a matching offer');
  return (await s.post('/api/flight/price/', offer)).body.offer;
}

const traveler = (id: string) => ({
  id,
  name: { firstName: 'MEI', lastName: 'CHEN' },
  gender: 'FEMALE',
  dateOfBirth: '1990-02-03',
  documents: [{ documentType: 'PASSPORT', number: 'E11223344', expiryDate: daysAhead(5 * 365) }],
});
/**
 * Makes one traveller for each pricing, under the same id, so the party in the body matches the
 * offer. The phone is written with spaces on purpose: code 34 and "600 000 000" must come out as
 * 34600000000, the demo phone.
 */
const orderData = (flight: any) => ({
  route_name: '马德里 - 上海',
  contact: { phone: '600 000 000', phoneCountryCode: '34' },
  flight,
  travelers: flight.travelerPricings.map((t: any) => traveler(t.travelerId)),
  coupons: [],
  discounts: [],
});
/**
 * Both conditions are needed for a hold: one of these three sources, and no demand for ticketing
 * at once. The refusal cases further down break one each.
 */
const holdable = (o: any) =>
  ['GDS', 'EAC', 'NDC'].includes(o.source) && !o.instantTicketingRequired;

describe('orders of the signed-in user', () => {
  it('answers an empty list, not 401, when nobody is signed in', async () => {
    const r = await s.get('/api/flight/orders/');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.orders, []);
  });

  it('lists the demo orders in every state with what the trips tab reads', async () => {
    const r = await s.get('/api/flight/orders/', { token });
    assert.equal(r.status, 200);
    const orders = r.body.orders;
    const now = Date.now();
    const has = (test: (o: any) => boolean) => orders.some(test);
    // Each check needs just one order in that state. Held and expired differ only in the side of
    // now their deadline falls on, so both exclude cancelled orders through deletedAt.
    assert.ok(
      has((o) => !o.paid && !o.issued && !o.deletedAt && Date.parse(o.lastTicketing) > now),
      'held',
    );
    assert.ok(
      has((o) => o.lastTicketingWarning && !o.issued),
      'held with a changed deadline',
    );
    assert.ok(
      has((o) => o.paid && !o.issued),
      'paid',
    );
    assert.ok(
      has((o) => o.issued && o.issued_at),
      'issued',
    );
    // An order past its deadline is not marked as such; being unpaid with an old lastTicketing is
    // what makes it expired.
    assert.ok(
      has((o) => !o.paid && Date.parse(o.lastTicketing) < now && !o.deletedAt),
      'expired',
    );
    assert.ok(
      has((o) => o.deletedAt),
      'cancelled',
    );
    for (const o of orders) {
      assert.match(o.reference, /^[A-Z0-9]{6}$/);
      assert.match(o.uuid, /^[0-9a-f-]{36}$/);
      assert.equal(o.phone, DEMO_PHONE);
      assert.match(o.price, /^\d+\.\d{2}$/);
      // Date and time without a zone, so the value must not be read as UTC.
      assert.match(o.departureDatetime, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      assert.ok(o.itineraries.length >= 1 && o.itineraries[0].segments.length >= 1);
    }
    assert.ok(r.body.airports.length > 0 && r.body.airlines.length > 0);
  });
});

describe('order look-up', () => {
  it('finds an order by reference and phone, with its offer and ticketed travellers', async () => {
    // An issued order is chosen because travellers carry tickets only after payment, and the check
    // below reads the first ticket of each.
    const issued = (await s.get('/api/flight/orders/', { token })).body.orders.find(
      (o: any) => o.issued,
    );
    const r = await s.get(`/api/flight/orders/${issued.reference}/?phone=${DEMO_PHONE}`);
    assert.equal(r.status, 200);
    assert.equal(r.body.order.reference, issued.reference);
    assert.ok(r.body.offer.itineraries.length >= 1);
    // Ticket numbers are three digits, a dash and ten digits.
    assert.ok(
      r.body.travelers.every((t: any) => /^\d{3}-\d{10}$/.test(t.tickets[0].documentNumber)),
    );
    assert.ok(Array.isArray(r.body.coupons) && Array.isArray(r.body.discounts));
    // Despite its name, the field holds a zone name such as one starting with "Europe", not a
    // number of hours.
    assert.ok(r.body.airports.some((a: any) => /^europe/i.test(a.timeZoneOffset)));
  });

  for (const [name, phone] of [
    ['a wrong phone', '34611111111'],
    ['no phone', ''],
  ]) {
    // The order exists and is the user's own, yet without a token the phone has to match. Both
    // requests answer 404, so the status does not reveal whether a reference exists.
    it(`answers 404 for ${name}, as for an unknown reference`, async () => {
      const order = (await s.get('/api/flight/orders/', { token })).body.orders[0];
      assert.equal(
        (await s.get(`/api/flight/orders/${order.reference}/?phone=${phone}`)).status,
        404,
      );
      assert.equal((await s.get(`/api/flight/orders/ZZZZZZ/?phone=${DEMO_PHONE}`)).status, 404);
    });
  }

  it('exports the itinerary as a PDF', async () => {
    const order = (await s.get('/api/flight/orders/', { token })).body.orders.find(
      (o: any) => o.issued,
    );
    const res = await fetch(
      `${s.url}/api/flight/orders/${order.reference}/itinerary-export/?phone=${DEMO_PHONE}`,
      { headers: { 'Accept-Language': 'es' } },
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Latin-1 turns each byte into one character, so positions in this string equal the byte
    // offsets written in the PDF. Decoding as UTF-8 would shift them.
    const pdf = Buffer.from(bytes).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));
    assert.ok((await pdfText(bytes)).includes(`Localizador: ${order.reference}`));
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    // The number after startxref must lead to the table itself.
    assert.ok(pdf.slice(xref).startsWith('xref'));
    // Matches only entries in use, marked n, and so skips the free entry at the head of the table.
    // The first match is therefore object 1: an entry of 0000000015 means "1 0 obj" has to begin
    // at byte 15.
    for (const [, offset, n] of [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map(
      (m, i) => [m, Number(m[1]), i + 1],
    )) {
      assert.ok(pdf.slice(offset as number).startsWith(`${n} 0 obj`), `object ${n}`);
    }
    // The export asks for the phone just as the look-up does.
    const wrong = await fetch(
      `${s.url}/api/flight/orders/${order.reference}/itinerary-export/?phone=34000`,
    );
    assert.equal(wrong.status, 404);
  });
});

describe('holding an order', () => {
  it('needs a signed-in user', async () => {
    const flight = await offerFor(holdable);
    assert.equal((await s.post('/api/flight/orders/create/', orderData(flight))).status, 401);
    // A token that is not valid is treated like none at all, not as a bad request.
    assert.equal(
      (await s.post('/api/flight/orders/create/', orderData(flight), { token: 'not-a-token' }))
        .status,
      401,
    );
  });

  it('holds a bookable offer until a deadline and lists it for the user', async () => {
    const flight = await offerFor(holdable);
    const r = await s.post('/api/flight/orders/create/', orderData(flight), { token });
    assert.equal(r.status, 200);
    const order = r.body;
    assert.deepEqual([order.paid, order.issued, order.deletedAt], [false, false, null]);
    assert.equal(order.phone, DEMO_PHONE);
    // 3,600,000 ms make an hour. The deadline must lie ahead and at most a day away; the extra
    // 0.01 h leaves 36 seconds of slack.
    const hours = (Date.parse(order.lastTicketing) - Date.now()) / 3_600_000;
    assert.ok(hours > 0 && hours <= 24.01, `${hours} h`);
    // Prices arrive as text with two decimals, so they are compared as whole cents to keep
    // rounding out of it.
    assert.equal(cents(order.price), cents(flight.price.markupTotal));
    const listed = (await s.get('/api/flight/orders/', { token })).body.orders.map(
      (o: any) => o.reference,
    );
    assert.ok(listed.includes(order.reference));
    const looked = await s.get(`/api/flight/orders/${order.reference}/?phone=${DEMO_PHONE}`);
    assert.equal(looked.body.travelers[0].tickets, undefined, 'no tickets before payment');
  });

  it('takes coupons and active discounts off the price', async () => {
    const flight = await offerFor(holdable);
    const search = await s.post('/api/general-discount/check/search/', {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
    });
    // Splits the discounts for this route by end date, because both groups are sent with the order
    // but only the active ones may lower its price.
    const active = search.body.filter((d: any) => Date.parse(d.endDate) > Date.now());
    const finished = search.body.filter((d: any) => Date.parse(d.endDate) <= Date.now());
    const body = {
      ...orderData(flight),
      coupons: ['WELCOME10'],
      discounts: [...active, ...finished].map((d: any) => d.uuid),
    };
    const r = await s.post('/api/flight/orders/create/', body, { token });
    // The coupon takes off 1000 cents. With a single active discount of 20.00, the sum is 1000 +
    // 2000 = 3000 cents, and a finished discount adds nothing.
    const off = 1000 + active.reduce((sum: number, d: any) => sum + cents(d.amount), 0);
    assert.equal(cents(r.body.price), cents(flight.price.markupTotal) - off);
    // A coupon that is not accepted fails the whole order; it is not quietly dropped.
    const bad = await s.post(
      '/api/flight/orders/create/',
      { ...orderData(flight), coupons: ['AUTUMN15'] },
      { token },
    );
    assert.equal(bad.body.title, 'INVALID_COUPON');
  });

  // Each row gives a name, a filter for the offer and changes to the search; the low-cost fare is
  // looked for on a route to Barcelona.
  const notHoldable: Array<[string, (o: any) => boolean, Record<string, unknown>]> = [
    [
      'a fare that must be ticketed at once',
      (o) => o.instantTicketingRequired && o.source === 'GDS',
      {},
    ],
    ['a low-cost fare', (o) => o.source === 'LTC', { destinationLocation: 'BCN' }],
  ];
  for (const [name, filter, search] of notHoldable) {
    it(`refuses to hold ${name}, even when the client says otherwise`, async () => {
      const data = orderData(await offerFor(filter, search));
      // Rewrites the two fields that decide whether a fare can be held, so the body now claims to
      // be holdable. The refusal shows that the server does not take the client's word for them.
      data.flight.instantTicketingRequired = false;
      data.flight.source = 'GDS';
      const r = await s.post('/api/flight/orders/create/', data, { token });
      assert.equal(r.status, 400);
      assert.equal(r.body.title, 'NOT_VALID_OFFER');
    });
  }

  // Each change alters the body in place, and the last column is the title expected back, which
  // names the field at fault. A last name of one space counts as missing.
  const refusals: Array<[string, (d: any) => void, string]> = [
    ['a missing traveller', (d) => d.travelers.pop(), 'travelers'],
    ['a traveller without a name', (d) => (d.travelers[0].name.lastName = ' '), 'travelers'],
    ['a contact phone with letters', (d) => (d.contact.phone = '6000x0000'), 'contact.phone'],
  ];
  for (const [name, change, title] of refusals) {
    it(`refuses ${name} with a detail to show`, async () => {
      // Built anew for each case, since the change below would otherwise carry over into the next
      // one.
      const data = orderData(await offerFor(holdable));
      change(data);
      const r = await s.post('/api/flight/orders/create/', data, { token });
      assert.equal(r.status, 400);
      assert.equal(r.body.title, title);
      assert.ok(r.body.detail);
    });
  }

  it('refuses to hold a flight that leaves sooner than the minimum booking hours', async () => {
    // The search and pricing still succeed for a departure tomorrow; only the hold is refused.
    const flight = await offerFor((o) => holdable(o), {
      departureDate: daysAhead(1),
      returnDate: daysAhead(5),
    });
    const r = await s.post('/api/flight/orders/create/', orderData(flight), { token });
    assert.equal(r.status, 400);
    assert.equal(r.body.title, 'NOT_VALID_OFFER');
  });
});

describe('push registrations', () => {
  it('registers the device to the account and to an order', async () => {
    // Registering to the account needs a signed-in user, so the same body gets 401 without the
    // token and 200 with it.
    assert.equal(
      (await s.post('/api/notifications/register/account', { token: 'push-1', isAccount: true }))
        .status,
      401,
    );
    assert.equal(
      (
        await s.post(
          '/api/notifications/register/account',
          { token: 'push-1', isAccount: true },
          { token },
        )
      ).status,
      200,
    );
    const order = (await s.get('/api/flight/orders/', { token })).body.orders[0];
    // Options default to none, so a call without them is made signed out. Inside the body, token
    // is the device's push token; in the options it is the user's.
    const register = (body: object, options = {}) =>
      s.post('/api/notifications/register/order', body, options);
    // There are two ways to show a right to the order: being signed in as its user, or giving its
    // phone.
    assert.equal(
      (await register({ token: 'push-1', order: order.reference }, { token })).status,
      200,
    );
    assert.equal(
      (await register({ token: 'push-2', order: order.reference, phone: order.phone })).status,
      200,
    );
    // The reference alone is not enough, and it answers as an unknown one does.
    const alone = await register({ token: 'push-3', order: order.reference });
    const unknown = await register({ token: 'push-3', order: 'ZZZZZZ', phone: order.phone });
    // Compares body as well as status, so a real reference without its phone cannot be told from
    // one that does not exist.
    assert.deepEqual([alone.status, alone.body], [unknown.status, unknown.body]);
    assert.equal(alone.status, 404);
    // Being signed in does not excuse an empty push token or an unknown reference.
    assert.equal((await register({ token: '', order: order.reference }, { token })).status, 400);
    assert.equal((await register({ token: 'push-1', order: 'ZZZZZZ' }, { token })).status, 404);
  });
});

describe('discount lines of an order', () => {
  const CHINA = '7f3c2a90-1d4b-4e8a-9c61-2b5d8e0f4a11';
  const names = { zh: '春节回国特惠', es: 'Especial Año Nuevo Chino' } as const;
  it('reads in the reader’s language, whatever the booking’s, and keeps what was charged', async () => {
    const flight = await offerFor(holdable);
    // Booked in Spanish and then read in both languages below, so the Chinese reading proves the
    // name does not come from the booking's language.
    const held = await s.post(
      '/api/flight/orders/create/',
      { ...orderData(flight), discounts: [CHINA] },
      { token, lang: 'es' },
    );
    assert.equal(held.status, 200, held.text);
    // This discount is worth 20.00, hence 2000 cents off.
    assert.equal(cents(held.body.price), cents(flight.price.markupTotal) - 2000);
    const path = `/api/flight/orders/${held.body.reference}/`;
    for (const lang of ['zh', 'es'] as const) {
      // The other language's name is checked for absence in the PDF, which catches an export that
      // prints both names or the wrong one.
      const other = lang === 'zh' ? 'es' : 'zh';
      const lookup = await s.get(`${path}?phone=${DEMO_PHONE}`, { lang });
      assert.deepEqual(
        lookup.body.discounts.map((d: any) => [d.uuid, d.name, d.amount]),
        [[CHINA, names[lang], '20.00']],
      );
      const res = await fetch(`${s.url}${path}itinerary-export/?phone=${DEMO_PHONE}`, {
        headers: { 'Accept-Language': lang },
      });
      const pdf = await pdfText(new Uint8Array(await res.arrayBuffer()));
      assert.ok(pdf.includes(names[lang]), `${lang} name in the PDF`);
      assert.ok(!pdf.includes(names[other]), `no ${other} name in the ${lang} PDF`);
    }
  });

  it('still reads orders stored without discount lines or with lines of a rule now gone', async () => {
    const order = (await s.get('/api/flight/orders/', { token })).body.orders[0];
    // Opens a second connection to the file the running server uses, because these older shapes of
    // an order are written straight into the row.
    const db = new Database(s.dbFile);
    const row = db.prepare('SELECT data FROM orders WHERE reference = ?').get(order.reference) as {
      data: string;
    };
    const gone = { uuid: 'old-rule', name: 'Oferta antigua', amount: '5.00' };
    // Each case has a name, the change to the stored data and the lines expected back.
    // JSON.stringify drops undefined members, so the first row is stored with no discounts key at
    // all, and the look-up must still answer an empty list. The second keeps a line whose rule
    // cannot be found, and it must come back as stored.
    const cases: Array<[string, object, unknown[]]> = [
      ['no discount lines', { discounts: undefined }, []],
      ['a line of a rule now gone', { discounts: [gone] }, [gone]],
    ];
    try {
      for (const [name, change, expected] of cases) {
        // Starts from the row as first read, so the second case does not build on the first.
        const data = JSON.stringify({ ...JSON.parse(row.data), ...change });
        db.prepare('UPDATE orders SET data = ? WHERE reference = ?').run(data, order.reference);
        const lookup = await s.get(`/api/flight/orders/${order.reference}/?phone=${order.phone}`);
        assert.equal(lookup.status, 200, name);
        assert.deepEqual(lookup.body.discounts, expected, name);
        const pdf = await fetch(
          `${s.url}/api/flight/orders/${order.reference}/itinerary-export/?phone=${order.phone}`,
        );
        assert.equal(pdf.status, 200, name);
      }
    } finally {
      // Runs even when an assertion fails, so the demo order is left as it was and the connection
      // is closed.
      db.prepare('UPDATE orders SET data = ? WHERE reference = ?').run(row.data, order.reference);
      db.close();
    }
  });
});

import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import {
  cents,
  daysAhead,
  demoLogin,
  demoToken,
  searchFlights,
  startServer,
  TestServer,
} from './support/server';

let s: TestServer;
let token: string;
/** A one-adult return offer as the search wrote it. */
let offer: any;
/** Every offer of that search. */
let offers: any[];
/** A priced offer for two adults, a child and an infant. */
let family: any;
const departure = daysAhead(35);
const back = daysAhead(49);

before(async () => {
  s = await startServer({ gatewayKey: 'test-gateway-key' });
  token = await demoToken(s);
  const one = await searchFlights(s, {
    originLocation: 'MAD',
    destinationLocation: 'PEK',
    departureDate: departure,
    returnDate: back,
  });
  offers = one.body.flights;
  offer = offers.find((o: any) => o.itineraries[0].segments.length === 2);
  const party = await searchFlights(s, {
    originLocation: 'MAD',
    destinationLocation: 'PVG',
    departureDate: departure,
    adults: 2,
    children: 1,
    infants: 1,
  });
  family = (await s.post('/api/flight/price/', party.body.flights[0])).body.offer;
});
after(() => s.close());

const copy = (o: any) => structuredClone(o);
const adult = (id: string, last = 'WANG') => ({
  id,
  name: { firstName: 'LEI', lastName: last },
  dateOfBirth: '1985-03-04',
});
const contact = { phone: '611222333', phoneCountryCode: '34' };

function gateway(path: string, fields: Record<string, string>) {
  return fetch(`${s.url}/gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

const formOf = (params: any) => ({
  Ds_SignatureVersion: params.signatureVersion,
  Ds_MerchantParameters: params.params,
  Ds_Signature: params.signature,
});

const amountOf = (params: any) =>
  Number(JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_AMOUNT);

describe('offers the server did not issue', () => {
  const segment = (o: any) => o.itineraries[0].segments[0];
  const fare = (o: any) => o.travelerPricings[0].fareDetailsBySegment[0];
  const laterBy = (at: string, minutes: number) => {
    const d = new Date(`${at}Z`);
    d.setUTCMinutes(d.getUTCMinutes() + minutes);
    return d.toISOString().slice(0, 19);
  };
  const changes: Array<[string, (o: any) => void]> = [
    ['another validating airline', (o) => (o.validatingAirlineCodes = ['UX'])],
    ['another carrier on a segment', (o) => (segment(o).carrierCode = 'VY')],
    ['another flight number', (o) => (segment(o).number = String(Number(segment(o).number) + 1))],
    [
      'another brand',
      (o) => (fare(o).brandedFare = fare(o).brandedFare === 'FLEX' ? 'LIGHT' : 'FLEX'),
    ],
    ['a dearer cabin', (o) => (fare(o).cabin = 'BUSINESS')],
    [
      'an earlier departure',
      (o) => (segment(o).departure.at = laterBy(segment(o).departure.at, -60)),
    ],
    ['a one-minute flight', (o) => (segment(o).arrival.at = laterBy(segment(o).departure.at, 1))],
    ['a non-stop that does not exist', (o) => (o.itineraries[0].segments = [segment(o)])],
    ['a traveller made a child', (o) => (o.travelerPricings[0].travelerType = 'CHILD')],
    ['a lower total', (o) => (o.price.total = '1.00')],
    ['a lower traveller price', (o) => (o.travelerPricings[0].price.total = '0.01')],
    ['no signature', (o) => delete o.signature],
    ['a made-up signature', (o) => (o.signature = 'x'.repeat(43))],
  ];
  for (const [name, change] of changes) {
    it(`refuses an offer with ${name}`, async () => {
      const changed = copy(offer);
      change(changed);
      const r = await s.post('/api/flight/price/', changed);
      assert.equal(r.status, 400, name);
      assert.equal(r.body[0].title, 'NOT_VALID_OFFER');
    });
  }

  const changed = () => {
    const o = copy(offer);
    fare(o).cabin = 'FIRST';
    return o;
  };
  const endpoints: Array<[string, () => Promise<any>]> = [
    ['upsell', () => s.post('/api/flight/upsell/', changed())],
    ['itinerary warnings', () => s.post('/api/offer-notification/flight/', changed())],
    [
      'stored offers',
      () =>
        s.post('/api/store-offer/store/', {
          originLocation: 'MAD',
          destinationLocation: 'PEK',
          departureDate: departure,
          returnDate: back,
          offer: changed(),
        }),
    ],
    [
      'coupon checks',
      () => s.post('/api/coupons/validate/', { code: 'SPRING5', flight: changed() }),
    ],
    [
      'payment parameters',
      () =>
        s.post('/api/payment/params/offer/', {
          flight: changed(),
          travelers: [adult('1')],
          contact,
          type: 'CARD',
          source: 'WEB',
        }),
    ],
    [
      'held orders',
      () =>
        s.post(
          '/api/flight/orders/create/',
          { flight: changed(), travelers: [adult('1')], contact },
          { token },
        ),
    ],
  ];
  for (const [name, send] of endpoints) {
    it(`refuses a changed offer in ${name}`, async () => {
      const r = await send();
      assert.equal(r.status, 400);
      const title = Array.isArray(r.body) ? r.body[0].title : r.body.title;
      assert.equal(title, 'NOT_VALID_OFFER');
    });
  }

  it('prices the bags the app writes into the offer itself, whatever amounts it adds', async () => {
    // Some airlines re-quote the fare when bags are added: take an offer whose fare stays.
    let priced: any;
    let r: any;
    for (const candidate of offers.filter((o) => o.itineraries[0].segments.length === 2)) {
      priced = (await s.post('/api/flight/price/?includeBags=1', candidate)).body;
      const withBags = copy(priced.offer);
      for (const detail of withBags.travelerPricings[0].fareDetailsBySegment)
        detail.additionalServices = { chargeableCheckedBags: { quantity: 1 } };
      withBags.price.additionalServices = [{ type: 'CHECKED_BAGS', amount: '0.01' }];
      withBags.price.grandTotal = '0.01';
      r = await s.post('/api/flight/price/', withBags);
      if (r.body.offer?.price.total === priced.offer.price.total) break;
    }
    assert.equal(r.body.offer.price.total, priced.offer.price.total, 'an offer keeps its fare');
    assert.equal(r.status, 200);
    const bags = r.body.offer.price.additionalServices[0];
    assert.ok(cents(bags.amount) > 1000, bags.amount);
    assert.equal(
      cents(r.body.offer.price.markupTotal),
      cents(priced.offer.price.markupTotal) + cents(bags.amount),
    );
    // The offer answered with the bags is itself one the server recognises.
    assert.equal((await s.post('/api/flight/price/', r.body.offer)).status, 200);
  });

  it('sends the gateway its own price less the coupon', async () => {
    const priced = (await s.post('/api/flight/price/', offer)).body.offer;
    const params = (
      await s.post('/api/payment/params/offer/', {
        flight: priced,
        travelers: [adult('1')],
        contact,
        coupons: ['SPRING5', 'SPRING5'],
        type: 'CARD',
        source: 'WEB',
      })
    ).body;
    assert.equal(amountOf(params), cents(priced.price.markupTotal) - 500);
    const stacked = await s.post('/api/payment/params/offer/', {
      flight: priced,
      travelers: [adult('1')],
      contact,
      coupons: ['SPRING5', 'WELCOME10'],
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(stacked.status, 400);
    assert.equal(stacked.body[0].title, 'INVALID_COUPON');
  });
});

describe('passenger types and birth dates', () => {
  const born = (years: number) => daysAhead(Math.round(-years * 365.25));
  const travellers = (dates: string[]) =>
    ['1', '2', '3', '4'].map((id, i) => ({ ...adult(id, `T${id}`), dateOfBirth: dates[i] }));
  const cases: Array<[string, string[], number]> = [
    ['birth dates that fit', [born(40), born(38), born(7), born(1)], 200],
    ['an adult aged five', [born(40), born(5), born(7), born(1)], 400],
    ['a child aged thirty', [born(40), born(38), born(30), born(1)], 400],
    ['a child aged one', [born(40), born(38), born(1), born(1)], 400],
    ['an infant aged six', [born(40), born(38), born(7), born(6)], 400],
    ['an infant born after the flight', [born(40), born(38), born(7), daysAhead(60)], 400],
    ['a birth date that is not a date', [born(40), born(38), born(7), '2024-02-30'], 400],
  ];
  for (const [name, dates, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const r = await s.post('/api/payment/params/offer/', {
        flight: family,
        travelers: travellers(dates),
        contact,
        type: 'CARD',
        source: 'WEB',
      });
      assert.equal(r.status, status, JSON.stringify(r.body));
      if (status === 400) assert.equal(r.body[0].title, 'travelers');
    });
  }
});

describe('orders and their credentials', () => {
  let held: any;
  before(async () => {
    const orders = (await s.get('/api/flight/orders/', { token })).body.orders;
    held = orders.find(
      (o: any) => !o.paid && !o.deletedAt && Date.parse(o.lastTicketing) > Date.now(),
    );
  });

  const reads: Array<[string, (ref: string, phone?: string) => Promise<any>]> = [
    [
      'the order page',
      (ref, phone) => s.get(`/api/flight/orders/${ref}/${phone ? `?phone=${phone}` : ''}`),
    ],
    [
      'the itinerary',
      (ref, phone) =>
        s.get(`/api/flight/orders/${ref}/itinerary-export/${phone ? `?phone=${phone}` : ''}`),
    ],
    [
      'payment parameters',
      (ref, phone) =>
        s.post('/api/payment/params/order/', {
          orderReference: ref,
          type: 'CARD',
          source: 'WEB',
          ...(phone ? { phone } : {}),
        }),
    ],
    [
      'push registration',
      (ref, phone) =>
        s.post('/api/notifications/register/order', {
          token: 'device-1',
          order: ref,
          ...(phone ? { phone } : {}),
        }),
    ],
  ];
  for (const [name, read] of reads) {
    it(`gives ${name} only with the phone, alike for unknown references`, async () => {
      const alone = await read(held.reference);
      const wrong = await read(held.reference, '34699999999');
      const unknown = await read('ZZZZZZ', held.phone);
      assert.equal(alone.status, 404);
      assert.deepEqual([wrong.status, wrong.body], [alone.status, alone.body]);
      assert.deepEqual([unknown.status, unknown.body], [alone.status, alone.body]);
      assert.equal((await read(held.reference, held.phone)).status, 200);
    });
  }

  it('gives the order page to its signed-in owner without the phone', async () => {
    const r = await s.get(`/api/flight/orders/${held.reference}/`, { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.order.reference, held.reference);
  });
});

describe('paying an order once', () => {
  /** A new order held for the demo account. */
  const hold = async () => {
    const reservable = offers.find(
      (o: any) => ['GDS', 'EAC', 'NDC'].includes(o.source) && !o.instantTicketingRequired,
    );
    const priced = (await s.post('/api/flight/price/', reservable)).body.offer;
    const r = await s.post(
      '/api/flight/orders/create/',
      { flight: priced, travelers: [adult('1')], contact },
      { token },
    );
    assert.equal(r.status, 200, r.text);
    return r.body;
  };
  const start = (o: any, type: string) =>
    s.post(
      '/api/payment/params/order/',
      { orderReference: o.reference, type, source: 'WEB' },
      { token },
    );
  const pay = async (params: any) => {
    const back = await gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });
    return new URL(back.headers.get('location')!, s.url);
  };

  it('lets a newer payment take the place of an open one of another method', async () => {
    const order = await hold();
    const card = (await start(order, 'CARD')).body;
    const bizum = (await start(order, 'BIZUM')).body;
    const stale = await pay(card);
    assert.equal(stale.searchParams.get('paymentFailed'), '1');
    const paid = await pay(bizum);
    const id = paid.searchParams.get('paymentId');
    const result = await s.get(`/api/flight/order/payment/${id}`);
    assert.deepEqual([result.body.paid, result.body.issued], [true, true]);
    for (const personal of ['WANG', '1985-03-04', 'travelers'])
      assert.ok(!result.text.includes(personal), personal);
    const again = await pay(bizum);
    assert.equal(again.searchParams.get('paymentId'), id, 'settled once, answered the same');
  });

  for (const [name, column, value] of [
    ['cancelled', 'deleted_at', new Date().toISOString()],
    ['expired', 'last_ticketing', new Date(Date.now() - 60_000).toISOString()],
  ] as const) {
    it(`refunds and reports failed a payment of an order ${name} meanwhile`, async () => {
      const order = await hold();
      const params = (await start(order, 'CARD')).body;
      const db = new Database(s.dbFile);
      try {
        db.prepare(`UPDATE orders SET ${column} = ? WHERE reference = ?`).run(
          value,
          order.reference,
        );
        const back = await pay(params);
        assert.equal(back.searchParams.get('paymentFailed'), '1');
        const row = db
          .prepare(
            "SELECT status FROM payments WHERE order_reference = ? AND status != 'superseded'",
          )
          .get(order.reference) as { status: string };
        assert.equal(row.status, 'refunded');
        const after = db
          .prepare('SELECT paid, issued FROM orders WHERE reference = ?')
          .get(order.reference);
        assert.deepEqual(after, { paid: 0, issued: 0 });
      } finally {
        db.close();
      }
    });
  }
});

describe('attempt limits', () => {
  const wrong = { ...demoLogin('wrong-password') };

  it('refuses the right password after too many wrong ones for the phone', async () => {
    const fresh = await startServer();
    try {
      const answers = [];
      for (let i = 0; i < 10; i++)
        answers.push((await fresh.post('/api/auth/api-token/', wrong)).status);
      assert.deepEqual(new Set(answers), new Set([400]));
      const locked = await fresh.post('/api/auth/api-token/', demoLogin());
      assert.equal(locked.status, 429);
      assert.ok(locked.body[0].title && locked.body[0].detail, JSON.stringify(locked.body));
      assert.ok(Number(locked.headers.get('retry-after')) > 0);
    } finally {
      await fresh.close();
    }
  });

  it('limits sign-ins and code requests from one address across phones', async () => {
    const fresh = await startServer({
      limits: {
        signInPerAddress: { max: 3, windowMs: 60_000 },
        smsCodePerAddress: { max: 2, windowMs: 60_000 },
      },
    });
    try {
      const signIns = [];
      for (const phone of ['600000001', '600000002', '600000003', '600000004'])
        signIns.push((await fresh.post('/api/auth/api-token/', { ...wrong, phone })).status);
      assert.deepEqual(signIns, [400, 400, 400, 429]);
      const codes = [];
      for (const phone of ['611000001', '611000002', '611000003'])
        codes.push(
          (
            await fresh.post('/api/auth/sign-up/request-code/', {
              phone,
              phoneCountryCode: '34',
              token: 'dev-bot-check-token',
            })
          ).status,
        );
      assert.deepEqual(codes, [200, 200, 429]);
    } finally {
      await fresh.close();
    }
  });
});

/** A raw request, so that targets and headers reach the server exactly as written. */
function raw(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string; ms: number }> {
  const url = new URL(s.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method, path: target, headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, text, ms: Date.now() - started }));
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.flushHeaders();
  });
}

describe('client input', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  const bodies: Array<[string, string, string]> = [
    [
      'a traveller nested thousands of levels deep',
      '/api/payment/params/offer/',
      `{"travelers":[{"id":"1","name":${nested(5000)}}],"type":"CARD","source":"WEB"}`,
    ],
    ['a phone given as a list', '/api/auth/api-token/', '{"phone":["600000000"],"password":"x"}'],
    ['a phone given as a number', '/api/auth/sign-up/request-code/', '{"phone":600000000}'],
    [
      'a surname megabytes long',
      '/api/general-discount/check/travelers/',
      JSON.stringify({
        search: { originLocation: 'MAD', destinationLocation: 'PEK' },
        travelers: [{ id: '1', name: { firstName: 'A', lastName: 'x'.repeat(100_000) } }],
      }),
    ],
    ['a prototype key', '/api/flight/search/', '{"__proto__":{"admin":true}}'],
  ];
  for (const [name, target, body] of bodies) {
    it(`answers ${name} with 400 and error items`, async () => {
      const r = await s.call('POST', target, {
        raw: body,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(r.status, 400);
      assert.ok(Array.isArray(r.body) && r.body[0].title && r.body[0].detail, r.text);
    });
  }

  for (const target of ['//[', '//example.com/api/', '/api/%E0%A4%A/']) {
    it(`answers the malformed target ${target} with 400`, async () => {
      assert.equal((await raw('GET', target, {})).status, 400);
    });
  }

  it('answers an oversized declared body with 413 before it is sent', async () => {
    const r = await raw('POST', '/api/flight/search/', {
      'Content-Type': 'application/json',
      'Content-Length': String(50 * 1024 * 1024),
    });
    assert.equal(r.status, 413);
    assert.ok(r.ms < 2000, `${r.ms} ms`);
  });

  for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
    it(`answers config/${key} with 404`, async () => {
      assert.equal((await s.get(`/api/config/${key}`)).status, 404);
    });
  }
});

describe('a heavy search', () => {
  it('keeps other requests answered while it runs', async () => {
    const pooled = await startServer({ searchThreads: 1, maxResults: 3000 });
    try {
      await searchFlights(pooled, {
        originLocation: 'BCN',
        destinationLocation: 'PEK',
        departureDate: departure,
      });
      const started = Date.now();
      const heavy = searchFlights(pooled, {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        returnDate: back,
        flexible: true,
        maxResults: 3000,
      });
      let done = false;
      void heavy.finally(() => (done = true));
      let slowest = 0;
      while (!done) {
        const t = performance.now();
        assert.equal((await pooled.get('/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS')).status, 200);
        slowest = Math.max(slowest, performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
      const heavyMs = Date.now() - started;
      assert.equal((await heavy).body.flights.length, 3000);
      assert.ok(slowest * 5 < heavyMs, `slowest ${slowest} ms during a ${heavyMs} ms search`);
    } finally {
      await pooled.close();
    }
  });
});

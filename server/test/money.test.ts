import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { offerPriceCents } from '../../src/app/core/util/offer-price';
import {
  cents,
  daysAhead,
  dbRows,
  demoToken,
  searchFlights,
  startServer,
  TestServer,
} from './support/server';

let s: TestServer;
/** Moves the server's clock forward. */
let shift = 0;
before(async () => {
  s = await startServer({ gatewayKey: 'test-gateway-key', now: () => Date.now() + shift });
});
after(() => s.close());

const CHINA_ROUTE = '7f3c2a90-1d4b-4e8a-9c61-2b5d8e0f4a11';
const SENIOR = '6c2f9a1b-8d4e-4b3a-9e7d-1f5c3a8b6d55';

/** The priced offer of the cheapest fare on a short flight within China. */
async function cheapOffer(): Promise<any> {
  const r = await searchFlights(s, {
    originLocation: 'PVG',
    destinationLocation: 'HGH',
    departureDate: daysAhead(30),
  });
  const cheapest = [...r.body.flights].sort((a, b) => cents(a.price.base) - cents(b.price.base))[0];
  return (await s.post('/api/flight/price/', cheapest)).body.offer;
}

const booking = (flight: any, dateOfBirth: string, extra: Record<string, unknown> = {}) => ({
  route_name: '上海 - 杭州',
  contact: { phone: '611222333', phoneCountryCode: '34' },
  flight,
  travelers: [{ id: '1', name: { firstName: 'LEI', lastName: 'WANG' }, dateOfBirth }],
  coupons: ['WELCOME10'],
  discounts: [CHINA_ROUTE, SENIOR],
  ...extra,
});

const gatewayAmount = (params: any) =>
  Number(JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_AMOUNT);

describe('discounts and coupons', () => {
  it('never bring a booking below its taxes and charges, paid or held', async () => {
    const flight = await cheapOffer();
    const full = cents(flight.price.markupTotal);
    const fares = cents(flight.price.base);
    assert.ok(fares < 2000 + 1200 + 1000, 'the discounts together exceed the fare');
    const floor = full - fares;
    assert.ok(floor > 0);

    const paying = await s.post('/api/payment/params/offer/', {
      ...booking(flight, '1950-04-05'),
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(paying.status, 200, paying.text);
    assert.equal(gatewayAmount(paying.body), floor);

    const held = await s.post('/api/flight/orders/create/', booking(flight, '1950-04-05'), {
      token: await demoToken(s),
    });
    if (held.status === 200) assert.equal(cents(held.body.price), floor);
    else assert.equal(held.body[0]?.title, 'NOT_VALID_OFFER', 'only a fare that cannot be held');
  });

  it('are charged as the app shows them past the floor', async () => {
    const flight = await cheapOffer();
    const search = {
      originLocation: 'PVG',
      destinationLocation: 'HGH',
      departureDate: daysAhead(30),
      adults: 1,
    };
    const order = booking(flight, '1950-04-05');
    const perSearch = await s.post('/api/general-discount/check/search/', search);
    const perTraveler = await s.post('/api/general-discount/check/travelers/', {
      search,
      travelers: order.travelers,
    });
    const coupon = await s.post('/api/coupons/validate/', { code: 'WELCOME10', flight });
    // What the app takes off: the active discounts it was given, then the coupon.
    const discounts = [
      ...perSearch.body,
      ...perTraveler.body.flatMap((t: any) => t.discounts),
    ].filter((d: any) => Date.parse(d.endDate) > Date.now());
    assert.deepEqual(discounts.map((d: any) => d.uuid).sort(), [...order.discounts].sort());
    const shown = offerPriceCents(flight, [coupon.body], discounts);
    const floor = cents(flight.price.markupTotal) - cents(flight.price.base);
    assert.equal(shown, floor, 'the discounts and the coupon exceed the fare');

    const paying = await s.post('/api/payment/params/offer/', {
      ...order,
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(paying.status, 200, paying.text);
    assert.equal(gatewayAmount(paying.body), shown);
  });

  it('still take their whole amount off a fare that covers them', async () => {
    const flight = await cheapOffer();
    const young = await s.post('/api/payment/params/offer/', {
      ...booking(flight, '1990-04-05', { discounts: [] }),
      coupons: ['SPRING5'],
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(gatewayAmount(young.body), cents(flight.price.markupTotal) - 500);
  });
});

describe('birth dates', () => {
  const tomorrow = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  for (const [name, birth] of [
    ['1800', '1800-01-01'],
    ['1850', '1850-07-15'],
    ['the last day before 1900', '1899-12-31'],
    ['after today', tomorrow],
  ]) {
    it(`refuses a traveller born ${name}, in the reader's language`, async () => {
      const flight = await cheapOffer();
      for (const [lang, words] of [
        ['zh', /出生日期须在 1900 年 1 月 1 日至今天之间/],
        ['es', /entre el 1 de enero de 1900 y hoy/],
      ] as const) {
        const r = await s.post(
          '/api/payment/params/offer/',
          { ...booking(flight, birth), type: 'CARD', source: 'WEB' },
          { lang },
        );
        assert.equal(r.status, 400, r.text);
        assert.deepEqual(
          r.body.map((e: any) => e.title),
          ['travelers'],
        );
        assert.match(r.body[0].detail, words);
      }
    });
  }

  it('takes a traveller born on the first day of 1900', async () => {
    const flight = await cheapOffer();
    const r = await s.post('/api/payment/params/offer/', {
      ...booking(flight, '1900-01-01'),
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(r.status, 200, r.text);
  });
});

/** Posts the gateway's form as a browser would, without following redirects. */
async function gateway(path: string, fields: Record<string, string>): Promise<URL> {
  const back = await fetch(`${s.url}/gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return new URL(back.headers.get('location')!, s.url);
}

const formOf = (params: any) => ({
  Ds_SignatureVersion: params.signatureVersion,
  Ds_MerchantParameters: params.params,
  Ds_Signature: params.signature,
});
const paymentId = (params: any): string =>
  JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_ORDER;
const pay = (params: any) => gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });

/** The gateway's own server-to-server notice that a payment was authorised. */
function authorised(params: any) {
  const merchant = JSON.parse(Buffer.from(params.params, 'base64').toString());
  const answer = Buffer.from(
    JSON.stringify({
      Ds_Order: merchant.DS_MERCHANT_ORDER,
      Ds_Amount: merchant.DS_MERCHANT_AMOUNT,
      Ds_Currency: '978',
      Ds_Response: '0000',
    }),
  ).toString('base64');
  const signature = createHmac('sha256', 'test-gateway-key').update(answer).digest('base64');
  return fetch(`${s.url}/api/payment/notification/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      Ds_SignatureVersion: 'HMAC_SHA256_V1',
      Ds_MerchantParameters: answer,
      Ds_Signature: signature,
    }).toString(),
  });
}

const query = <T = any>(sql: string, ...args: unknown[]) => dbRows<T>(s, sql, ...args);

let phones = 0;
/** A booking of the cheap offer for a contact phone of its own. */
async function payable(phone = `6112${String(++phones).padStart(5, '0')}`) {
  const flight = await cheapOffer();
  return {
    ...booking(flight, '1990-04-05', { coupons: [], discounts: [] }),
    contact: { phone, phoneCountryCode: '34' },
    type: 'CARD',
    source: 'WEB',
  };
}
const start = async (body: unknown) => {
  const r = await s.post('/api/payment/params/offer/', body);
  assert.equal(r.status, 200, r.text);
  return r.body;
};

describe('an authorisation for a payment that can no longer settle', () => {
  const cases: Array<[string, () => Promise<any>, string]> = [
    [
      'superseded by a newer start for the same booking',
      async () => {
        const body = await payable();
        const older = await start(body);
        await start({ ...body, type: 'BIZUM' });
        return older;
      },
      'superseded',
    ],
    [
      'left open past its lifetime',
      async () => {
        const params = await start(await payable());
        shift = 3 * 3_600_000;
        return params;
      },
      'expired',
    ],
    [
      'refused at the gateway before',
      async () => {
        const params = await start(await payable());
        await gateway('sis/confirm', { ...formOf(params), outcome: 'fail' });
        return params;
      },
      'failed',
    ],
  ];
  for (const [name, stale, reason] of cases) {
    it(`is refunded and recorded when the payment was ${name}`, async () => {
      try {
        const params = await stale();
        const id = paymentId(params);
        const notice = await authorised(params);
        assert.equal(notice.status, 200);
        assert.deepEqual(await notice.json(), { status: 'refunded' });
        // A replay and the traveller's own return give nothing twice.
        await authorised(params);
        assert.equal((await pay(params)).searchParams.get('paymentFailed'), '1');

        const amount = Number(
          JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_AMOUNT,
        );
        assert.deepEqual(
          query('SELECT payment_id, amount_cents, reason FROM refunds WHERE payment_id = ?', id),
          [{ payment_id: id, amount_cents: amount, reason }],
        );
        for (const [lang, words] of [
          ['zh', /全额退回/],
          ['es', /le hemos devuelto el importe íntegro/],
        ] as const) {
          const result = await s.get(`/api/flight/offer/payment/${id}`, { lang });
          assert.equal(result.status, 400);
          assert.equal(result.body.title, 'PAYMENT_FLIGHT_ORDER_FAILED');
          assert.match(result.body.detail, words);
        }
      } finally {
        shift = 0;
      }
    });
  }
});

describe('one booking paid once', () => {
  const orders = (phone: string) =>
    query<{ n: number }>('SELECT count(*) AS n FROM orders WHERE phone = ?', `34${phone}`)[0].n;

  for (const [name, newerFirst] of [
    ['the newer start paid first', true],
    ['the older start paid first', false],
  ] as const) {
    it(`makes one order of two starts, both paid, ${name}`, async () => {
      const body = await payable();
      const older = await start(body);
      const newer = await start({ ...body, type: 'BIZUM' });
      const [first, second] = newerFirst ? [newer, older] : [older, newer];
      await pay(first);
      await pay(second);
      assert.equal(orders(body.contact.phone), 1);
      const paid = await s.get(`/api/flight/offer/payment/${paymentId(newer)}`);
      assert.equal(paid.status, 200, 'the newer start is the one that settles');
      assert.equal(query('SELECT * FROM refunds WHERE payment_id = ?', paymentId(older)).length, 1);
    });
  }

  it('still sells the same flights to another contact with a payment open', async () => {
    const mine = await payable();
    const theirs = await payable();
    const a = await start(mine);
    const b = await start(theirs);
    await pay(a);
    await pay(b);
    assert.deepEqual([orders(mine.contact.phone), orders(theirs.contact.phone)], [1, 1]);
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  cents,
  daysAhead,
  demoToken,
  searchFlights,
  startServer,
  TestServer,
} from './support/server';

let s: TestServer;
before(async () => {
  s = await startServer({ gatewayKey: 'test-gateway-key' });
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

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { daysAhead, startServer, TestServer } from './support/server';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const CHINESE = /[\u3400-\u9fff]/;
/** Details that are text keys the app translates itself. */
const TEXT_KEY = /^[A-Z][A-Z_ ]+$/;
/** An object nested `depth` levels deep. */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
const past = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);

/** Requests the server refuses, each with texts it words itself. */
const refused: Array<[string, string, string, unknown?]> = [
  [
    'a search with several wrong fields',
    'POST',
    '/api/flight/search/',
    {
      originLocation: 'MA',
      destinationLocation: 'PVG',
      departureDate: '2027/01/01',
      returnDate: 'soon',
      adults: 0,
      travelClass: 'CHEAP',
      nonStop: 'maybe',
    },
  ],
  [
    'a search whose return comes before the departure',
    'POST',
    '/api/flight/search/',
    {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: daysAhead(20),
      returnDate: daysAhead(10),
      adults: 1,
      infants: 2,
    },
  ],
  [
    'a search that leaves in the past',
    'POST',
    '/api/flight/search/',
    { originLocation: 'MAD', destinationLocation: 'PVG', departureDate: past },
  ],
  ['pricing an offer not issued here', 'POST', '/api/flight/price/', { itineraries: [] }],
  [
    'a coupon without code nor offer',
    'POST',
    '/api/coupons/validate/',
    { code: '', flight: { itineraries: [] } },
  ],
  [
    'storing an offer of a wrong search',
    'POST',
    '/api/store-offer/store/',
    { originLocation: '1', departureDate: 'x', adults: 12, travelClass: 'X', offer: {} },
  ],
  [
    'discounts of a wrong search',
    'POST',
    '/api/general-discount/check/search/',
    { originLocation: 'M', destinationLocation: 'PVG', departureDate: 'x' },
  ],
  [
    'a sign-up code for a wrong phone',
    'POST',
    '/api/auth/sign-up/request-code/',
    { phone: '12', phoneCountryCode: '' },
  ],
  [
    'a password reset with a weak password and no code',
    'POST',
    '/api/auth/reset-password/',
    { phone: '600000000', phoneCountryCode: '34', password: 'YWJj', code: '' },
  ],
  [
    'an order payment without reference or method',
    'POST',
    '/api/payment/params/order/',
    { type: 'CASH', source: 'TV' },
  ],
  ['an unknown order', 'GET', '/api/flight/orders/ZZZZZZ/?phone=34600000000'],
  ['a nearest airport without a position', 'GET', '/api/geo/airport/?latitude=91'],
  ['a visa application left empty', 'POST', '/api/visa-service/apply/', {}],
  ['an endpoint that does not exist', 'GET', '/api/no/such/thing/'],
  ['a search asked for with the wrong verb', 'GET', '/api/flight/search/'],
  ['deleting an account without signing in', 'POST', '/api/auth/delete-account/'],
  ['a body nested too deeply', 'POST', '/api/flight/search/', nested(30)],
];

describe('refusals in the reader’s language', () => {
  for (const [name, method, path, body] of refused) {
    it(`words ${name} in Chinese by default and in Spanish when asked, with the same codes`, async () => {
      const items = async (lang?: string) => {
        const r = await s.call(method, path, { body, ...(lang ? { lang } : {}) });
        assert.ok(r.status >= 400 && r.status < 500, `${r.status} ${r.text}`);
        return (Array.isArray(r.body) ? r.body : [r.body]) as Array<{
          title: string;
          detail: string;
        }>;
      };
      const zh = await items('zh-CN,zh;q=0.9');
      const es = await items('es-ES,es;q=0.9');
      for (const item of zh.filter((i) => !TEXT_KEY.test(i.detail)))
        assert.match(item.detail, CHINESE, `${item.title}: ${item.detail}`);
      for (const item of es)
        assert.doesNotMatch(item.detail, CHINESE, `${item.title}: ${item.detail}`);
      assert.deepEqual(
        es.map((i) => i.title),
        zh.map((i) => i.title),
      );
      assert.notDeepEqual(
        es.map((i) => i.detail),
        zh.map((i) => i.detail),
      );
    });
  }
});

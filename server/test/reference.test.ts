/*
 * Checks the lookups that support a booking: airports, airlines and their fare rules, settings,
 * coupons and discounts. One server, started before the tests, answers them all, so anything it
 * remembers between requests carries over from test to test. Many cases are tables whose rows each
 * become a test of their own. The coupon tests also need a real offer, which their own setup finds
 * once the server is up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { daysAhead, searchFlights, startServer, TestServer } from './support/server';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('airports', () => {
  // Without a language the city name comes back in Chinese, and the XRY row shows a Latin name in
  // its place. The last column is the city code, which PEK and PKX share as BJS and which can
  // differ from the airport code.
  for (const [code, city, zone, cityCode] of [
    ['PEK', '北京', 'Asia/Shanghai', 'BJS'],
    ['PKX', '北京', 'Asia/Shanghai', 'BJS'],
    ['MAD', '马德里', 'Europe/Madrid', 'MAD'],
    ['LGW', '伦敦', 'Europe/London', 'LON'],
    ['TFS', '特内里费', 'Atlantic/Canary', 'TCI'],
    ['BER', '柏林', 'Europe/Berlin', 'BER'],
    ['WAW', '华沙', 'Europe/Warsaw', 'WAW'],
    ['XRY', 'Jerez', 'Europe/Madrid', 'XRY'],
  ]) {
    it(`describes ${code}`, async () => {
      const r = await s.get(`/api/airport/${code}/`);
      assert.equal(r.status, 200);
      assert.equal(r.body.cityName, city);
      // Despite its name, the field holds a time zone name such as Asia/Shanghai and not a number
      // of hours.
      assert.equal(r.body.timeZoneOffset, zone);
      assert.equal(r.body.cityIataCode, cityCode);
      assert.match(r.body.icaoCode, /^[A-Z]{4}$/);
      assert.ok(r.body.name && r.body.originalCityName);
    });
  }

  it('names cities in Spanish for Spanish readers', async () => {
    const r = await s.get('/api/airport/PEK/', { lang: 'es' });
    assert.equal(r.body.cityName, 'Pekín');
    assert.equal(r.body.originalCityName, 'Beijing');
  });

  it('answers 404 for an unknown code, and for heliports and seaplane bases', async () => {
    for (const code of ['QQQ', 'JRE', 'NBP', 'TSS']) {
      assert.equal((await s.get(`/api/airport/${code}/`)).status, 404, code);
    }
  });

  // Checks on c[0] or a slice fix the ranking, while those using includes accept the airports
  // anywhere in the list. Where the order within a city does not matter, the codes are sorted
  // before comparing.
  const lookups: Array<[string, string, (codes: string[]) => void]> = [
    ['pek', 'departure', (c) => assert.equal(c[0], 'PEK')],
    ['beijing', 'arrival', (c) => assert.deepEqual(c.slice(0, 2).sort(), ['PEK', 'PKX'])],
    ['北京', 'arrival', (c) => assert.ok(c.includes('PEK') && c.includes('PKX'))],
    ['lon', 'arrival', (c) => assert.ok(['LHR', 'LGW', 'STN'].every((x) => c.includes(x)))],
    ['málaga', 'departure', (c) => assert.equal(c[0], 'AGP')],
    ['barajas', 'departure', (c) => assert.equal(c[0], 'MAD')],
    ['zzzzqqq', 'departure', (c) => assert.deepEqual(c, [])],
    // Every name a city goes by finds all its airports, and only airliner airports.
    ['new york', 'arrival', (c) => assert.deepEqual([...c].sort(), ['EWR', 'JFK', 'LGA'])],
    ['nueva york', 'arrival', (c) => assert.deepEqual([...c].sort(), ['EWR', 'JFK', 'LGA'])],
    ['newark', 'arrival', (c) => assert.equal(c[0], 'EWR')],
  ];
  for (const [q, type, check] of lookups) {
    it(`looks up "${q}" with the airports of one city together`, async () => {
      // The encoding is needed for queries with Chinese characters, accents or spaces.
      const r = await s.get(`/api/airport/?q=${encodeURIComponent(q)}&favorite_type=${type}`);
      assert.equal(r.status, 200);
      const cities = r.body.map((a: any) => a.cityIataCode);
      // Once a city's group ends it does not come back.
      const seen = new Set<string>();
      // A change of city must lead to one not seen before. For LON, LON, PAR, LON the last entry
      // differs from PAR but LON is already in the set, so the check fails.
      cities.forEach((c: string, i: number) => {
        if (i > 0 && c !== cities[i - 1]) assert.ok(!seen.has(c), `${c} split in ${cities.join()}`);
        seen.add(c);
      });
      check(r.body.map((a: any) => a.iataCode));
    });
  }

  it('offers Spanish departures and Chinese arrivals before anything is typed', async () => {
    // An empty query is a valid request that returns suggestions, and favorite_type decides which
    // ones.
    const from = (await s.get('/api/airport/?q=&favorite_type=departure')).body.map(
      (a: any) => a.iataCode,
    );
    const to = (await s.get('/api/airport/?q=&favorite_type=arrival')).body.map(
      (a: any) => a.iataCode,
    );
    assert.equal(from[0], 'MAD');
    assert.ok(to.includes('PVG') && to.includes('PEK'));
  });

  // The coordinates are those of the city, so the nearest airport need not be its largest. For
  // Shanghai that is SHA and not PVG.
  for (const [place, lat, lon, code] of [
    ['Madrid', 40.4168, -3.7038, 'MAD'],
    ['Shanghai', 31.2304, 121.4737, 'SHA'],
    ['Valencia', 39.4699, -0.3763, 'VLC'],
  ] as const) {
    it(`finds the airport nearest to ${place}`, async () => {
      const r = await s.get(`/api/geo/airport/?latitude=${lat}&longitude=${lon}`);
      assert.equal(r.body.iataCode, code);
    });
  }

  // A latitude lies between -90 and 90, so 123 is out of range, and a missing coordinate is
  // refused in the same way. JavaScript's Number turns empty or blank text into 0, so a plain
  // conversion would accept the blank cases below as a real position.
  it('refuses a position off the globe', async () => {
    assert.equal((await s.get('/api/geo/airport/?latitude=123&longitude=0')).status, 400);
    assert.equal((await s.get('/api/geo/airport/?latitude=40')).status, 400);
    // Blank numbers are not 0.
    for (const q of [
      'latitude=%20&longitude=0',
      'latitude=0&longitude=%20%20',
      'latitude=&longitude=0',
    ])
      assert.equal((await s.get(`/api/geo/airport/?${q}`)).status, 400, q);
  });
});

describe('airlines and fare rules', () => {
  it('describes an airline with its default bag weights', async () => {
    const r = await s.get('/api/airline/IB');
    assert.equal(r.status, 200);
    assert.deepEqual(
      [r.body.iataCode, r.body.icaoCode, r.body.name],
      ['IB', 'IBE', 'Iberia Airlines'],
    );
    for (const k of [
      'cabin_luggage_weight',
      'checked_luggage_weight',
      'business_checked_luggage_weight',
    ])
      assert.equal(typeof r.body[k], 'number');
    assert.equal((await s.get('/api/airline/Q9Q')).status, 404);
  });

  /** A fare detail as a client that tries again after the fare service's hiccup gets it. */
  const fareDetail = async (path: string, options: { lang?: 'zh' | 'es' } = {}) => {
    // Only a 503 is tried again, and only once. Any other status, including 400 and 404, is
    // returned as it came.
    const first = await s.get(path, options);
    return first.status === 503 ? s.get(path, options) : first;
  };

  it('fails the first request of some fare bases, then answers them', async () => {
    const bases = ['QLTRTES', 'YFXRTES', 'SSTRTES', 'KLTOWES', 'MFXRTES', 'HSTOWES'];
    const first = [];
    // Requests go one after another, so the retry directly follows the failure it belongs to. A
    // test that asks for these IB fares earlier on the same server could use up the failures
    // expected here.
    for (const basis of bases) {
      const r = await s.get(`/api/airline/IB/fare/${basis}`);
      first.push(r.status);
      if (r.status === 503) {
        assert.ok(r.body.detail);
        assert.equal((await s.get(`/api/airline/IB/fare/${basis}`)).status, 200);
      }
    }
    // Both kinds of first answer have to occur among the six, without fixing which fare base gives
    // which.
    assert.ok(first.includes(503) && first.includes(200), `first answers: ${first.join(', ')}`);
  });

  it('writes fare rules line by line in the reader’s language', async () => {
    // The same fare is read in two languages, and either request may be the one that meets the
    // 503, so both go through fareDetail.
    const zh = await fareDetail('/api/airline/CA/fare/QLTRTES', { lang: 'zh' });
    const es = await fareDetail('/api/airline/CA/fare/QLTRTES', { lang: 'es' });
    assert.equal(zh.body.fare, 'QLTRTES');
    assert.ok(zh.body.penalties.split('\n').length >= 3);
    assert.match(zh.body.penalties, /退票/);
    assert.match(es.body.penalties, /^Reembolso/);
    // Read in Spanish like es, so a difference in the text comes from the fare and not from the
    // language.
    const flex = await fareDetail('/api/airline/CA/fare/YFXRTES', { lang: 'es' });
    assert.notEqual(flex.body.penalties, es.body.penalties);
    // A fare base containing a space is malformed and gives 400, while a well-formed one under an
    // unknown airline gives 404.
    assert.equal((await s.get('/api/airline/CA/fare/BAD%20BASIS')).status, 400);
    assert.equal((await s.get('/api/airline/ZZ9/fare/QLTRTES')).status, 404);
  });
});

describe('settings', () => {
  for (const [key, value] of [
    ['FLIGHT_ORDER_MIN_BOOKING_HOURS', 48],
    ['FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT', 24],
    ['FLIGHT_ORDER_SHOP_PAYMENT_FEE', 6],
    ['FLIGHT_ORDER_DELIVERY_PAYMENT_FEE', 10],
  ] as const) {
    it(`answers ${key}`, async () => {
      const r = await s.get(`/api/config/${key}`);
      // The whole body is compared, so an extra field or a number sent as text would fail.
      assert.deepEqual(r.body, { key, value });
    });
  }

  it('answers the support chat links and 404 for other keys', async () => {
    assert.match((await s.get('/api/config/TICKET_SUPPORT_CHAT_LINK')).body.value, /^https:\/\//);
    assert.match((await s.get('/api/config/COMMON_SUPPORT_CHAT_LINK')).body.value, /^https:\/\//);
    assert.equal((await s.get('/api/config/NO_SUCH_KEY')).status, 404);
  });
});

describe('coupons and general discounts', () => {
  let offer: any;
  // Runs after the server has started, because setup at file level comes before that of a group.
  before(async () => {
    const r = await searchFlights(s, {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: daysAhead(50),
    });
    offer = r.body.flights[0];
  });

  // The third column is the discount value for a 200 and the error title for a 400. The lower-case
  // spring5 shows that case is ignored on input and that the answer gives the code in capitals.
  for (const [code, status, expected] of [
    ['WELCOME10', 200, 10],
    ['spring5', 200, 5],
    ['AUTUMN15', 400, 'COUPON_EXPIRED'],
    ['NOPE', 400, 'INVALID_COUPON'],
    ['VIP20', 400, 'COUPON_MINIMUM'],
  ] as const) {
    it(`checks the coupon ${code}`, async () => {
      const r = await s.post('/api/coupons/validate/', { code, flight: offer });
      assert.equal(r.status, status);
      if (status === 200)
        assert.deepEqual([r.body.code, r.body.value], [code.toUpperCase(), expected]);
      else assert.equal(r.body[0].title, expected);
    });
  }

  it('lists search discounts, active and finished, for a trip to China', async () => {
    const r = await s.post('/api/general-discount/check/search/', {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: daysAhead(50),
      adults: 2,
      children: 1,
    });
    assert.equal(r.status, 200);
    // The same moment is used for both checks, so an end date in the future counts as active and
    // one in the past as finished. At least one of each must be listed.
    const now = Date.now();
    assert.ok(r.body.some((d: any) => Date.parse(d.endDate) > now));
    assert.ok(r.body.some((d: any) => Date.parse(d.endDate) < now));
    for (const d of r.body) {
      assert.match(d.uuid, /^[0-9a-f-]{36}$/);
      assert.ok(d.name && d.description && d.type);
      // parseFloat reads a leading number and ignores what follows, so an amount such as "5%"
      // would pass as 5.
      assert.ok(Number.isFinite(parseFloat(d.amount)));
    }
    // The trip within Spain, for a single adult and without a date, must get fewer discounts than
    // the family trip to China.
    const domestic = await s.post('/api/general-discount/check/search/', {
      originLocation: 'MAD',
      destinationLocation: 'BCN',
      adults: 1,
    });
    assert.ok(domestic.body.length < r.body.length);
  });

  it('lists discounts per traveller', async () => {
    // The second birth date is 7 × 365 = 2555 days ago. Seven calendar years have one or two days
    // more, so this traveller is still six, a child whatever day the test runs. The first is an
    // adult and gets no discount.
    const r = await s.post('/api/general-discount/check/travelers/', {
      search: { originLocation: 'MAD', destinationLocation: 'PVG', departureDate: daysAhead(50) },
      travelers: [
        { id: '1', dateOfBirth: '1980-01-01' },
        {
          id: '2',
          dateOfBirth: new Date(Date.now() - 7 * 365 * 86_400_000).toISOString().slice(0, 10),
        },
      ],
    });
    assert.deepEqual(
      r.body.map((t: any) => [t.travelerId, t.discounts.length]),
      [
        ['1', 0],
        ['2', 1],
      ],
    );
    // An empty search with no travellers is refused and not answered with an empty list.
    assert.equal(
      (await s.post('/api/general-discount/check/travelers/', { search: {}, travelers: [] }))
        .status,
      400,
    );
  });
});

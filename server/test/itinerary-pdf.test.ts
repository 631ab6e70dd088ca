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
import { PdfRead, readPdf } from './support/pdf';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  token = await demoToken(s);
});
after(() => s.close());

async function exportPdf(reference: string, phone: string, lang: string): Promise<PdfRead> {
  const res = await fetch(
    `${s.url}/api/flight/orders/${reference}/itinerary-export/?phone=${phone}`,
    { headers: { 'Accept-Language': lang } },
  );
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/pdf');
  return readPdf(new Uint8Array(await res.arrayBuffer()));
}

async function demoOrder(test: (o: any) => boolean) {
  const order = (await s.get('/api/flight/orders/', { token })).body.orders.find(test);
  assert.ok(order, 'a demo order in that state');
  return order;
}

const issued = (o: any) => o.issued && !o.deletedAt;
const squeezed = (text: string) => text.replace(/\s+/g, '');

describe('itinerary PDF', () => {
  for (const lang of ['zh', 'es']) {
    it(`holds every flight and every passenger with the ticket number (${lang})`, async () => {
      const order = await demoOrder(issued);
      const lookup = (
        await s.get(`/api/flight/orders/${order.reference}/?phone=${order.phone}`, { lang })
      ).body;
      const { lines } = await exportPdf(order.reference, order.phone, lang);
      const pdf = lines.join('\n');
      assert.ok(pdf.includes(order.reference));
      const cities = new Map<string, string>(
        lookup.airports.map((a: any) => [a.iataCode, a.cityName]),
      );
      for (const itinerary of lookup.offer.itineraries) {
        for (const segment of itinerary.segments) {
          assert.ok(pdf.includes(`${segment.carrierCode}${segment.number}`), segment.number);
          assert.ok(pdf.includes(segment.departure.iataCode));
          for (const end of [segment.departure, segment.arrival])
            assert.ok(pdf.includes(`${end.iataCode} ${cities.get(end.iataCode)}`), end.iataCode);
        }
      }
      for (const traveler of lookup.travelers) {
        assert.ok(pdf.includes(`${traveler.name.lastName} ${traveler.name.firstName}`));
        assert.ok(pdf.includes(traveler.tickets[0].documentNumber));
      }
    });
  }

  it('writes its Chinese and Spanish text in the app’s words, extractable', async () => {
    const order = await demoOrder(issued);
    const cases = {
      zh: [
        '电子行程单',
        '预订号',
        '已出票',
        '乘客信息',
        '去程',
        '返程',
        '马德里',
        '上海',
        '经济舱',
      ],
      es: [
        'Localizador',
        'Confirmado',
        'Pasajeros',
        'Ida',
        'Vuelta',
        'Madrid',
        'Shanghái',
        'Económica',
      ],
    };
    for (const [lang, words] of Object.entries(cases)) {
      const pdf = (await exportPdf(order.reference, order.phone, lang)).lines.join('\n');
      for (const word of words) assert.ok(pdf.includes(word), `${lang}: ${word}`);
    }
  });

  it('embeds a subset of every font it uses', async () => {
    const order = await demoOrder(issued);
    for (const lang of ['zh', 'es']) {
      const { fonts } = await exportPdf(order.reference, order.phone, lang);
      assert.ok(fonts.length > 0);
      for (const font of fonts) {
        assert.ok(font.embedded, `${lang}: ${font.name} is embedded`);
        assert.match(font.name, /^[A-Z]{6}\+/, `${lang}: ${font.name} is a subset`);
      }
    }
  });

  it('states the order’s state', async () => {
    const cases: Array<[string, (o: any) => boolean, string, string]> = [
      ['issued', issued, '状态: 已出票', 'Estado: Confirmado'],
      ['paid', (o) => o.paid && !o.issued, '状态: 已付款，等待出票', 'Estado: Pagado'],
      ['cancelled', (o) => o.deletedAt, '状态: 已取消', 'Estado: Cancelado'],
      [
        'expired',
        (o) => !o.paid && !o.deletedAt && Date.parse(o.lastTicketing) < Date.now(),
        '状态: 已过期',
        'Estado: Expirado',
      ],
      [
        'held',
        (o) => !o.paid && !o.deletedAt && Date.parse(o.lastTicketing) > Date.now(),
        '状态: 待付款，请在此之前付款',
        'Estado: Pendiente de pago; pague antes de',
      ],
    ];
    for (const [state, test, zh, es] of cases) {
      const order = await demoOrder(test);
      for (const [lang, status] of [
        ['zh', zh],
        ['es', es],
      ]) {
        const { lines } = await exportPdf(order.reference, order.phone, lang);
        assert.ok(
          lines.some((l) => l.startsWith(status)),
          `${state} (${lang}): ${lines.find((l) => l.startsWith(lang === 'es' ? 'Estado' : '状态'))}`,
        );
      }
    }
  });
});

describe('itinerary PDF of a family with a long name and bought bags', () => {
  const adult = {
    firstName: 'MARÍA DE LOS ÁNGELES GUADALUPE INMACULADA DEL ROSARIO',
    lastName: 'FERNÁNDEZ DE CÓRDOBA Y GONZÁLEZ DE LA SANTÍSIMA TRINIDAD',
  };
  let reference: string;
  let phone: string;

  const birth = (yearsAgo: number) => {
    const d = new Date();
    d.setUTCFullYear(d.getUTCFullYear() - yearsAgo);
    d.setUTCMonth(d.getUTCMonth() - 6);
    return d.toISOString().slice(0, 10);
  };
  const travelers = [
    { id: '1', name: adult, dateOfBirth: birth(35) },
    { id: '2', name: { firstName: 'XIAOMING', lastName: 'WANG' }, dateOfBirth: birth(6) },
    { id: '3', name: { firstName: 'XIAOHONG', lastName: 'WANG' }, dateOfBirth: birth(0) },
  ].map((t) => ({
    ...t,
    gender: 'FEMALE',
    documents: [{ documentType: 'PASSPORT', number: `E0000000${t.id}`, expiryDate: '2035-01-01' }],
  }));

  /** A held order whose adult bought one checked bag each way. */
  before(async () => {
    const search = await searchFlights(s, {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: daysAhead(30),
      returnDate: daysAhead(44),
      adults: 1,
      children: 1,
      infants: 1,
    });
    const holdable = search.body.flights.filter(
      (o: any) => ['GDS', 'EAC', 'NDC'].includes(o.source) && !o.instantTicketingRequired,
    );
    for (const offer of holdable.slice(0, 20)) {
      const first = (await s.post('/api/flight/price/?includeBags=1', offer)).body;
      const withBags = structuredClone(first.offer);
      let bagCents = 0;
      for (const itinerary of withBags.itineraries) {
        const ids = itinerary.segments.map((sg: any) => sg.id);
        const option = (Object.values(first.included.bags) as any[]).find(
          (b) => b.travelerIds[0] === '1' && b.quantity === 1 && b.segmentIds[0] === ids[0],
        );
        if (!option) break;
        bagCents += cents(option.price.amount);
        for (const d of withBags.travelerPricings[0].fareDetailsBySegment)
          if (ids.includes(d.segmentId))
            d.additionalServices = { chargeableCheckedBags: { quantity: 1 } };
      }
      delete withBags.price.additionalServices;
      withBags.price.grandTotal = String((cents(withBags.price.total) + bagCents) / 100);
      const priced = (await s.post('/api/flight/price/', withBags)).body;
      if (priced.warnings?.length) continue;
      const created = await s.post(
        '/api/flight/orders/create/',
        {
          route_name: '马德里 - 上海',
          contact: { phone: '612345678', phoneCountryCode: '34' },
          flight: priced.offer,
          travelers,
          coupons: [],
          discounts: [],
        },
        { token },
      );
      assert.equal(created.status, 200, created.text);
      reference = created.body.reference;
      phone = created.body.phone;
      return;
    }
    assert.fail('no offer took a bag each way');
  });

  const cases = {
    zh: {
      types: ['12岁上', '2岁到11岁', '0到1岁'],
      cabin: '手提行李: ',
      checked: '已包括托运行李: ',
      bought: /^已购额外托运行李: 1 个 \d+ 公斤$/,
    },
    es: {
      types: ['12 años o más', '2 a 11 años', '0 a 1 año'],
      cabin: 'Equipaje de Mano: ',
      checked: 'Equipaje Facturado Incluido: ',
      bought: /^Compra de Equipaje Facturado Adicional: 1 U\. \d+ Kg$/,
    },
  };

  for (const [lang, words] of Object.entries(cases)) {
    it(`wraps the long name within the page and lists each passenger’s type and bags (${lang})`, async () => {
      const { lines, overflowing } = await exportPdf(reference, phone, lang);
      assert.deepEqual(overflowing, []);
      const name = `${adult.lastName} ${adult.firstName}`;
      assert.ok(squeezed(lines.join('')).includes(squeezed(name)), 'the whole name is there');
      assert.ok(!lines.some((l) => l.includes(name)), 'over more than one line');

      for (const type of words.types)
        assert.ok(
          lines.some((l) => l.trim().startsWith(type)),
          type,
        );
      // Three passengers, two ways: a cabin and a checked line each time.
      const count = (prefix: string) => lines.filter((l) => l.trim().startsWith(prefix)).length;
      assert.equal(count(words.cabin), 6);
      assert.equal(count(words.checked), 6);
      assert.equal(lines.filter((l) => words.bought.test(l.trim())).length, 2);
    });
  }
});

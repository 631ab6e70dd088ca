import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoToken, startServer, TestServer } from './support/server';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  token = await demoToken(s);
});
after(() => s.close());

/** How a text shows in the PDF's content: Latin runs as literals, Chinese as UCS-2 hex. */
const ucs2 = (text: string) =>
  [...text].map((ch) => ch.codePointAt(0)!.toString(16).padStart(4, '0')).join('');

async function itinerary(lang: string): Promise<{ pdf: string; lookup: any }> {
  const order = (await s.get('/api/flight/orders/', { token })).body.orders.find(
    (o: any) => o.issued && !o.deletedAt,
  );
  const lookup = (await s.get(`/api/flight/orders/${order.reference}/?phone=${order.phone}`)).body;
  const res = await fetch(
    `${s.url}/api/flight/orders/${order.reference}/itinerary-export/?phone=${order.phone}`,
    { headers: { 'Accept-Language': lang } },
  );
  assert.equal(res.status, 200);
  return { pdf: Buffer.from(await res.arrayBuffer()).toString('latin1'), lookup };
}

describe('itinerary PDF', () => {
  it('holds every flight and every passenger with the ticket number', async () => {
    const { pdf, lookup } = await itinerary('es');
    for (const itinerary of lookup.offer.itineraries) {
      for (const segment of itinerary.segments) {
        assert.ok(pdf.includes(`${segment.carrierCode}${segment.number}`), segment.number);
        assert.ok(pdf.includes(segment.departure.iataCode));
      }
    }
    for (const traveler of lookup.travelers) {
      assert.ok(pdf.includes(`${traveler.name.lastName} ${traveler.name.firstName}`));
      assert.ok(pdf.includes(traveler.tickets[0].documentNumber));
    }
  });

  it('writes Chinese labels and cities in the standard Chinese font a reader supplies', async () => {
    const { pdf } = await itinerary('zh');
    assert.match(pdf, /\/BaseFont \/STSong-Light \/Encoding \/UniGB-UCS2-H/);
    assert.match(pdf, /\/Ordering \(GB1\)/);
    for (const label of ['电子行程单', '预订号', '已出票', '乘客', '去程', '马德里']) {
      assert.ok(pdf.toLowerCase().includes(ucs2(label)), label);
    }
    // Each Chinese run is shown in that font, never in the Latin one.
    assert.match(pdf, new RegExp(`/F3 \\d+ Tf <${ucs2('电子行程单')}> Tj`, 'i'));
  });
});

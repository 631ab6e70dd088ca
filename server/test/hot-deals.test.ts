import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, TestServer } from './support/server';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('hot deals', () => {
  it('lists departure airports with their positions', async () => {
    const r = await s.get('/api/hot-deals/sources/');
    assert.equal(r.status, 200);
    const codes = r.body.map((a: any) => a.iataCode);
    for (const c of ['MAD', 'BCN', 'VLC', 'AGP']) assert.ok(codes.includes(c), c);
    for (const a of r.body)
      assert.ok(Number.isFinite(a.latitude) && Number.isFinite(a.longitude) && a.cityName);
  });

  for (const [place, lat, lon, code] of [
    ['Barcelona', 41.3874, 2.1686, 'BCN'],
    ['Toledo', 39.8628, -4.0273, 'MAD'],
    ['Marbella', 36.5101, -4.8825, 'AGP'],
  ] as const) {
    it(`chooses the deal source closest to ${place}`, async () => {
      const r = await s.get(`/api/hot-deals/sources/closest/?latitude=${lat}&longitude=${lon}`);
      assert.equal(r.body.iataCode, code);
    });
  }

  it('lists routes with dated deals that open as stored offers', async () => {
    const r = await s.get('/api/hot-deals/routes/MAD/');
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 3);
    const route = r.body[0];
    assert.equal(route.departureAirport.iataCode, 'MAD');
    assert.ok(route.arrivalAirport.iataCode && route.arrivalAirport.cityName);
    for (const rt of r.body) {
      const prices = rt.flights.map((f: any) => Number(f.price));
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => a - b),
      );
    }
    const deal = route.flights[0];
    assert.match(deal.departureDate, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(deal.returnDate > deal.departureDate);
    assert.ok(deal.availableSeats >= 1 && deal.availableSeats <= 9);
    assert.equal(deal.storedOffer.offer.price.markupTotal, deal.price);

    const opened = await s.get(
      `/api/store-offer/retrieve/${deal.storedOffer.storedOfferId}/?adults=1&children=0&infants=0`,
    );
    assert.equal(opened.status, 200);
    assert.equal(opened.body.originLocation, 'MAD');
    assert.equal(opened.body.departureDate, deal.departureDate);
    assert.ok(opened.body.offer.itineraries.length === 2);
  });

  it('answers the same deals again, and none for an airport without deals', async () => {
    const [a, b] = await Promise.all([
      s.get('/api/hot-deals/routes/BCN/'),
      s.get('/api/hot-deals/routes/BCN/'),
    ]);
    assert.deepEqual(a.body, b.body);
    assert.deepEqual((await s.get('/api/hot-deals/routes/PEK/')).body, []);
    assert.equal((await s.get('/api/hot-deals/routes/QQQ/')).status, 404);
  });

  it('lists favourite routes', async () => {
    const r = await s.get('/api/favorite/flights/');
    assert.equal(r.status, 200);
    assert.ok(r.body.length > 0 && r.body.every((rt: any) => rt.flights.length > 0));
  });
});

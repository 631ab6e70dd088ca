/*
 * Runs the server twice on one database file and checks that what the first run saved is still
 * served by the second. The first run logs in, lists orders, stores an offer and pays for a
 * booking through the gateway form, and is then closed. The second run is asked about the same
 * token, offer and payment, which the test carries over in local variables.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { daysAhead, demoLogin, startServer } from './support/server';

const dir = mkdtempSync(path.join(tmpdir(), 'booking-restart-'));
/**
 * mkdtempSync creates just the outer directory, so starting the server also has to create the
 * nested one.
 */
const dbFile = path.join(dir, 'nested', 'booking.sqlite');
after(() => rmSync(dir, { recursive: true, force: true }));

describe('restart on the same database file', () => {
  it('keeps accounts, tokens, orders, payments and stored offers', async () => {
    const first = await startServer({ dbFile });
    const { token } = (await first.post('/api/auth/api-token/', demoLogin())).body;
    // Read before the payment, which is made without the token, so the comparison after the
    // restart also needs the new order to stay out of this account's list.
    const ordersBefore = (await first.get('/api/flight/orders/', { token })).body.orders;
    const search = {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: daysAhead(33),
      adults: 1,
      travelClass: 'ECONOMY',
    };
    const offer = (await first.post('/api/flight/search/', search)).body.flights[0];
    const stored = (await first.post('/api/store-offer/store/', { ...search, offer })).body
      .storedOfferId;
    const params = (
      await first.post('/api/payment/params/offer/', {
        contact: { phone: '622333444', phoneCountryCode: '34' },
        flight: offer,
        travelers: [
          { id: '1', name: { firstName: 'YU', lastName: 'ZHAO' }, dateOfBirth: '1985-04-05' },
        ],
        type: 'CARD',
        source: 'WEB',
      })
    ).body;
    // The redirect is not followed because its location header carries the payment id.
    const paid = await fetch(`${first.url}/gateway/sis/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        Ds_SignatureVersion: params.signatureVersion,
        Ds_MerchantParameters: params.params,
        Ds_Signature: params.signature,
        outcome: 'pay',
      }),
      redirect: 'manual',
    });
    const paymentId = new URL(paid.headers.get('location')!, first.url).searchParams.get(
      'paymentId',
    );
    const order = (await first.get(`/api/flight/offer/payment/${paymentId}`)).body;
    // The first server has to let go of the file before the second opens it.
    await first.close();

    const second = await startServer({ dbFile });
    try {
      const orders = (await second.get('/api/flight/orders/', { token })).body.orders;
      assert.deepEqual(
        orders.map((o: any) => o.reference).sort(),
        ordersBefore.map((o: any) => o.reference).sort(),
        'same orders, none seeded twice',
      );
      assert.equal((await second.post('/api/auth/api-token/', demoLogin())).status, 200);
      assert.equal((await second.get(`/api/store-offer/retrieve/${stored}/`)).status, 200);
      assert.equal(
        (await second.get(`/api/flight/offer/payment/${paymentId}`)).body.reference,
        order.reference,
      );
      // The phone is the country code 34 followed by the contact number 622333444.
      const looked = await second.get(`/api/flight/orders/${order.reference}/?phone=34622333444`);
      assert.equal(looked.body.order.issued, true);
      assert.equal((await second.get('/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS')).body.value, 48);
      // An offer kept by the app from before the restart is still recognised as issued here.
      assert.equal((await second.post('/api/flight/price/', offer)).status, 200);
    } finally {
      await second.close();
    }
  });
});

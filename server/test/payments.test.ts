/*
 * Takes payments from signed gateway fields to an issued order, by the three ways a result can
 * arrive: the confirm form, the redirect back and the server-to-server notification. The API signs
 * the parameters, a helper renames them into the gateway's form, and the payment id inside them
 * then fetches the outcome. One server, one user and one priced flight are shared. The gateway key
 * is fixed at start so that the notification tests can sign messages themselves.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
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
let token: string;
let flight: any;
before(async () => {
  // Must equal the key that sign uses further down, or notices built there would be refused for
  // their signature.
  s = await startServer({ gatewayKey: 'test-gateway-key' });
  token = await demoToken(s);
  // No return date is given, so this is a one-way trip.
  const r = await searchFlights(s, {
    originLocation: 'BCN',
    destinationLocation: 'PVG',
    departureDate: daysAhead(20),
  });
  flight = (await s.post('/api/flight/price/', r.body.flights[0])).body.offer;
});
after(() => s.close());

/**
 * The coupon takes 500 cents off, which is why the amounts below are the flight's price less 500.
 * The one traveller has id 1.
 */
const orderData = () => ({
  route_name: '巴塞罗那 - 上海',
  contact: { phone: '611222333', phoneCountryCode: '34' },
  flight,
  travelers: [{ id: '1', name: { firstName: 'LEI', lastName: 'WANG' }, dateOfBirth: '1992-05-06' }],
  coupons: ['SPRING5'],
  discounts: [],
});

/** Posts the gateway's form as a browser would, without following redirects. */
function gateway(path: string, fields: Record<string, string>) {
  return fetch(`${s.url}/gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * Turns the API's three fields into the names the gateway's form uses; the values pass through
 * untouched, so the signature still fits.
 */
function formOf(params: any) {
  return {
    Ds_SignatureVersion: params.signatureVersion,
    Ds_MerchantParameters: params.params,
    Ds_Signature: params.signature,
  };
}

describe('card payments', () => {
  it('answers exactly the three signed gateway fields, with the amount to pay', async () => {
    const r = await s.post('/api/payment/params/offer/', {
      ...orderData(),
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(r.status, 200);
    // Compares the full sorted list of keys, so a fourth field leaking into the answer fails the
    // test.
    assert.deepEqual(Object.keys(r.body).sort(), ['params', 'signature', 'signatureVersion']);
    const merchant = JSON.parse(Buffer.from(r.body.params, 'base64').toString());
    // The parameters are base64 of a JSON text, and the amount in them is in whole cents.
    assert.equal(Number(merchant.DS_MERCHANT_AMOUNT), cents(flight.price.markupTotal) - 500);
    // The success address carries the payment id, which is the same value as the gateway's order
    // number; the failure address below carries only a flag.
    assert.equal(
      merchant.DS_MERCHANT_URLOK,
      `${s.url}/flights/${flight.id}/booking/complete?paymentId=${merchant.DS_MERCHANT_ORDER}`,
    );
    assert.equal(
      merchant.DS_MERCHANT_URLKO,
      `${s.url}/flights/${flight.id}/booking/complete?paymentFailed=1`,
    );
    const bizum = await s.post('/api/payment/params/offer/', {
      ...orderData(),
      type: 'BIZUM',
      source: 'APP',
    });
    const bizumMerchant = JSON.parse(Buffer.from(bizum.body.params, 'base64').toString());
    assert.equal(bizumMerchant.DS_MERCHANT_PAYMETHODS, 'z');
    assert.match(
      bizumMerchant.DS_MERCHANT_URLOK,
      /^https:\/\/localhost\/flights\//,
      'the phone plugin gets absolute addresses',
    );
  });

  it('returns to the caller’s own origin only', async () => {
    // Asks for payment with a given Origin header and returns the origin of the success address
    // that gets signed.
    const urlOk = async (origin: string) => {
      const r = await s.post(
        '/api/payment/params/offer/',
        { ...orderData(), type: 'CARD', source: 'WEB' },
        { headers: { Origin: origin } },
      );
      return new URL(JSON.parse(Buffer.from(r.body.params, 'base64').toString()).DS_MERCHANT_URLOK)
        .origin;
    };
    assert.equal(await urlOk(s.url), s.url);
    // A foreign origin is not an error; the address falls back to the server's own.
    assert.equal(await urlOk('https://evil.example'), s.url);
  });

  it('pays a booking at the gateway and turns it into an issued order', async () => {
    // Sent with the token, which is what ties the order to the user once it is paid.
    const params = (
      await s.post(
        '/api/payment/params/offer/',
        { ...orderData(), type: 'CARD', source: 'WEB' },
        { token },
      )
    ).body;
    const pageRes = await gateway('sis/realizarPago', formOf(params));
    assert.equal(pageRes.status, 200);
    const page = await pageRes.text();
    assert.match(page, />Pay</);
    assert.match(page, />Fail</);
    const id = JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_ORDER;

    // Asking for the result before the gateway has confirmed gives an error, not a pending state.
    const pending = await s.get(`/api/flight/offer/payment/${id}`);
    assert.equal(pending.status, 400);
    assert.equal(pending.body.title, 'PAYMENT_FLIGHT_ORDER_FAILED');

    // Redirects are not followed, so the 303 and its location can be read here.
    const back = await gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });
    assert.equal(back.status, 303);
    // The server's address serves as base in case the location is relative.
    const location = new URL(back.headers.get('location')!, s.url);
    assert.equal(location.pathname, `/flights/${flight.id}/booking/complete`);
    assert.equal(location.searchParams.get('paymentId'), id);
    assert.ok(location.searchParams.get('Ds_Signature'));

    const result = await s.get(`/api/flight/offer/payment/${id}`);
    assert.equal(result.status, 200);
    assert.deepEqual([result.body.paid, result.body.issued], [true, true]);
    // Country code 34 and 611222333 joined.
    assert.equal(result.body.phone, '34611222333');
    assert.equal(cents(result.body.price), cents(flight.price.markupTotal) - 500);
    // Whoever holds the payment id gets the order record only, nothing of the travellers.
    for (const personal of ['WANG', '1992-05-06', 'travelers'])
      assert.ok(!result.text.includes(personal), personal);
    // The tickets are reached only through the look-up, with both the reference and the phone.
    const lookup = await s.get(`/api/flight/orders/${result.body.reference}/?phone=34611222333`);
    assert.ok(lookup.body.travelers[0].tickets[0].documentNumber);
    const mine = (await s.get('/api/flight/orders/', { token })).body.orders.map(
      (o: any) => o.reference,
    );
    assert.ok(
      mine.includes(result.body.reference),
      'paid while signed in: the order is the user’s',
    );

    // The same return reached twice gives the same order, and the gateway takes no second payment.
    assert.equal(
      (await s.get(`/api/flight/offer/payment/${id}`)).body.reference,
      result.body.reference,
    );
    // Confirming again is not an error: it redirects with the same payment id as before.
    const twice = await gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });
    assert.equal(new URL(twice.headers.get('location')!, s.url).searchParams.get('paymentId'), id);
    assert.equal(
      (await s.get('/api/flight/orders/', { token })).body.orders.filter(
        (o: any) => o.reference === result.body.reference,
      ).length,
      1,
    );
  });

  it('sends a refused payment back with paymentFailed and makes no order', async () => {
    // No token is sent, so this payment belongs to nobody signed in.
    const params = (
      await s.post('/api/payment/params/offer/', { ...orderData(), type: 'BIZUM', source: 'WEB' })
    ).body;
    const back = await gateway('sis/confirm', { ...formOf(params), outcome: 'fail' });
    const location = new URL(back.headers.get('location')!, s.url);
    assert.equal(location.searchParams.get('paymentFailed'), '1');
    const id = JSON.parse(Buffer.from(params.params, 'base64').toString()).DS_MERCHANT_ORDER;
    assert.equal(
      (await s.get(`/api/flight/offer/payment/${id}`)).body.title,
      'PAYMENT_FLIGHT_ORDER_FAILED',
    );
    // An id that was never given out gets the same status as a refused payment, with a detail to
    // show.
    const unknown = await s.get('/api/flight/offer/payment/000000000000');
    assert.equal(unknown.status, 400);
    assert.ok(unknown.body.detail);
  });

  // Each change spoils one thing in otherwise good fields. The first decodes the parameters, sets
  // the amount to 1 and encodes them again, leaving the old signature in place. The second uses 32
  // bytes, the length of a SHA-256 digest, so it is the value that is wrong and not the size.
  for (const [name, change] of [
    [
      'a changed amount',
      (f: any) =>
        (f.Ds_MerchantParameters = Buffer.from(
          Buffer.from(f.Ds_MerchantParameters, 'base64')
            .toString()
            .replace(/"DS_MERCHANT_AMOUNT":"\d+"/, '"DS_MERCHANT_AMOUNT":"1"'),
        ).toString('base64')),
    ],
    [
      'a forged signature',
      (f: any) => (f.Ds_Signature = Buffer.from('x'.repeat(32)).toString('base64')),
    ],
    ['another signature version', (f: any) => (f.Ds_SignatureVersion = 'HMAC_SHA512_V2')],
    ['a missing field', (f: any) => delete f.Ds_Signature],
  ] as const) {
    it(`refuses gateway fields with ${name}`, async () => {
      const params = (
        await s.post('/api/payment/params/offer/', { ...orderData(), type: 'CARD', source: 'WEB' })
      ).body;
      const fields: Record<string, string> = formOf(params);
      change(fields);
      // Showing the page and confirming each check the fields on their own, so posting straight to
      // confirm does not get past the check.
      assert.equal((await gateway('sis/realizarPago', fields)).status, 400);
      assert.equal((await gateway('sis/confirm', { ...fields, outcome: 'pay' })).status, 400);
    });
  }

  it('pays a held order and returns to its page', async () => {
    const orders = (await s.get('/api/flight/orders/', { token })).body.orders;
    // Unpaid, not cancelled and still before its deadline, the same test of a held order that the
    // trips list allows for.
    const held = orders.find(
      (o: any) => !o.paid && !o.deletedAt && Date.parse(o.lastTicketing) > Date.now(),
    );
    const params = (
      await s.post(
        '/api/payment/params/order/',
        { orderReference: held.reference, type: 'CARD', source: 'WEB' },
        { token },
      )
    ).body;
    const back = await gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });
    const location = new URL(back.headers.get('location')!, s.url);
    // A held order returns to its own page, not to the booking page of a flight, and its result is
    // read from the order route instead of the offer route.
    assert.equal(location.pathname, `/orders/${held.reference}/${held.phone}`);
    const id = location.searchParams.get('paymentId');
    const result = await s.get(`/api/flight/order/payment/${id}`);
    assert.deepEqual(
      [result.body.reference, result.body.paid, result.body.issued],
      [held.reference, true, true],
    );
    // Asked without a token, with the phone as proof instead, so the refusal comes from the
    // order's state and not from missing access.
    const again = await s.post('/api/payment/params/order/', {
      orderReference: held.reference,
      phone: held.phone,
      type: 'CARD',
      source: 'WEB',
    });
    assert.equal(again.status, 400);
    // Payment errors of this kind come as a list, unlike the single object that holding an order
    // answers with.
    assert.equal(again.body[0].title, 'ORDER_ALREADY_ISSUED');
  });

  it('refuses to take payment for an expired or cancelled order', async () => {
    const orders = (await s.get('/api/flight/orders/', { token })).body.orders;
    // Cancelled orders are left out here, so that the title expected below can only be the one for
    // a missed deadline.
    const expired = orders.find(
      (o: any) => !o.paid && !o.deletedAt && Date.parse(o.lastTicketing) < Date.now(),
    );
    const cancelled = orders.find((o: any) => o.deletedAt);
    const pay = (o: any) =>
      s.post(
        '/api/payment/params/order/',
        { orderReference: o.reference, type: 'CARD', source: 'WEB' },
        { token },
      );
    assert.equal((await pay(expired)).body[0].title, 'TICKETING EXPIRED');
    assert.equal((await pay(cancelled)).body[0].title, 'ORDER_CANCELLED');
    assert.equal((await pay({ reference: 'ZZZZZZ' })).status, 404);
    // An expired order would be refused anyway, but here only the status is checked, for a payment
    // type outside the accepted ones.
    assert.equal(
      (
        await s.post(
          '/api/payment/params/order/',
          { orderReference: expired.reference, type: 'CASH', source: 'WEB' },
          { token },
        )
      ).status,
      400,
    );
  });

  it('offers a stand-in Alipay page outside the card gateway', async () => {
    const r = await s.post('/api/payment/params/offer/', {
      ...orderData(),
      type: 'ALIPAY',
      source: 'WEB',
    });
    // This type gets an address to open in place of the three signed fields, ending in a 12-digit
    // id.
    assert.match(r.body.paymentUrl, new RegExp(`^${s.url}/gateway/alipay/\\d{12}$`));
    const page = await fetch(r.body.paymentUrl);
    assert.equal(page.status, 200);
    const back = await gateway(
      new URL(r.body.paymentUrl).pathname.replace('/gateway/', '') + '/confirm',
      {
        outcome: 'pay',
      },
    );
    assert.equal(back.status, 303);
  });
});

describe('gateway notifications', () => {
  // The signature covers the base64 text as sent, not the JSON inside it, so the same string must
  // go into both the field and the digest.
  const sign = (params: string) =>
    createHmac('sha256', 'test-gateway-key').update(params).digest('base64');
  // Wraps any answer as a correctly signed notice, which lets a test send wrong contents that pass
  // the signature check.
  const notice = (answer: Record<string, string>) => {
    const params = Buffer.from(JSON.stringify(answer)).toString('base64');
    return {
      Ds_SignatureVersion: 'HMAC_SHA256_V1',
      Ds_MerchantParameters: params,
      Ds_Signature: sign(params),
    };
  };
  const notify = (fields: Record<string, string>) =>
    fetch(`${s.url}/api/payment/notification/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  it('settles a payment once, at the server’s amount, and ignores replays', async () => {
    const params = (
      await s.post('/api/payment/params/offer/', { ...orderData(), type: 'CARD', source: 'WEB' })
    ).body;
    const merchant = JSON.parse(Buffer.from(params.params, 'base64').toString());
    const id = merchant.DS_MERCHANT_ORDER;
    // The amount is left out so that each notice has to add its own.
    const answer = { Ds_Order: id, Ds_Currency: '978', Ds_Response: '0000' };

    // Signed correctly, so the amount is the only reason left to refuse it.
    const cheaper = await notify(notice({ ...answer, Ds_Amount: '100' }));
    assert.equal(cheaper.status, 400, 'an amount other than the server’s is refused');
    // This notice is itself valid, with the right amount and signature. Only the copy sent next
    // has its signature replaced, by one made over other text; the untouched notice settles the
    // payment further down.
    const forged = notice({ ...answer, Ds_Amount: merchant.DS_MERCHANT_AMOUNT });
    assert.equal(
      (await notify({ ...forged, Ds_Signature: sign('other') })).status,
      400,
      'a wrong signature is refused',
    );
    // Neither refused notice has left the payment settled.
    assert.equal((await s.get(`/api/flight/offer/payment/${id}`)).status, 400);

    assert.equal((await notify(forged)).status, 200);
    const paid = await s.get(`/api/flight/offer/payment/${id}`);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.paid, true);

    // A replay, a refusal after the fact and the user's approval at the gateway change nothing.
    await notify(forged);
    // A late refusal, correctly signed and for the right amount, must not undo a payment already
    // taken.
    await notify(
      notice({ ...answer, Ds_Amount: merchant.DS_MERCHANT_AMOUNT, Ds_Response: '0190' }),
    );
    await gateway('sis/confirm', { ...formOf(params), outcome: 'pay' });
    // The same reference as before means none of the three messages made a new order.
    assert.equal(
      (await s.get(`/api/flight/offer/payment/${id}`)).body.reference,
      paid.body.reference,
    );
    const orders = (await s.get(`/api/flight/orders/${paid.body.reference}/?phone=34611222333`))
      .body;
    assert.equal(orders.order.reference, paid.body.reference);
  });
});

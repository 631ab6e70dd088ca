import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { skipCookieBanner, useStandInApp } from '../support/app';
import { screenshot } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import { merchantOf, orderDataFor, pricedOffer } from '../support/payments';

const app = useStandInApp();
const HOST_PATH = '/__payment-host';

/**
 * A bare page on the app's origin that does what the redirect panel does: it asks the server for
 * the card parameters and posts the three gateway fields in an ordinary form.
 */
const HOST_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<form id="pay" method="POST" action="/gateway/sis/realizarPago">
  <input type="hidden" name="Ds_SignatureVersion"><input type="hidden" name="Ds_MerchantParameters"><input type="hidden" name="Ds_Signature">
</form>
<script>
  window.pay = async (orderData, tamper) => {
    const res = await fetch('/api/payment/params/offer/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...orderData, type: 'CARD', source: 'WEB' }),
    });
    const params = await res.json();
    const form = document.getElementById('pay');
    form.Ds_SignatureVersion.value = params.signatureVersion;
    form.Ds_MerchantParameters.value = params.params;
    form.Ds_Signature.value = params.signature;
    if (tamper === 'params') form.Ds_MerchantParameters.value = btoa(atob(params.params).replace(/"DS_MERCHANT_AMOUNT":"\\d+"/, '"DS_MERCHANT_AMOUNT":"100"'));
    if (tamper === 'signature') form.Ds_Signature.value = btoa('forged-signature-forged-signatur');
    setTimeout(() => form.submit());
    return params;
  };
</script>`;

describe('card payment through the stand-in gateway', () => {
  let offer: Record<string, any>;

  async function hostPage(): Promise<Page> {
    offer ??= await pricedOffer(app.server, isoDateFromToday(35));
    const context = await app.phone();
    await skipCookieBanner(context);
    await context.route(`${app.server.url}${HOST_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: HOST_PAGE }),
    );
    const page = await context.newPage();
    await page.goto(HOST_PATH);
    return page;
  }

  async function startPayment(page: Page, tamper?: 'params' | 'signature') {
    const params = await page.evaluate(([data, t]) => (window as any).pay(data, t), [
      orderDataFor(offer),
      tamper,
    ] as const);
    await page.waitForURL((url) => url.pathname.startsWith('/gateway/'));
    return merchantOf(params.params);
  }

  it('approves a card payment and comes back with a payment id the server answers as paid', async () => {
    const page = await hostPage();
    const merchant = await startPayment(page);
    assert.equal(merchant.DS_MERCHANT_URLOK.startsWith(`${app.server.url}/flights/`), true);
    await page.getByRole('button', { name: 'Pay' }).waitFor();
    await screenshot(page, 'gateway-card-page');
    await page.getByRole('button', { name: 'Pay' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/booking/complete'));
    const back = new URL(page.url());
    assert.equal(back.origin, app.server.url);
    assert.equal(back.pathname, `/flights/${offer.id}/booking/complete`);
    assert.equal(back.searchParams.get('paymentId'), merchant.DS_MERCHANT_ORDER);
    assert.ok(back.searchParams.get('Ds_MerchantParameters'));

    const result = await fetch(
      `${app.server.url}/api/flight/offer/payment/${merchant.DS_MERCHANT_ORDER}`,
    );
    assert.equal(result.status, 200);
    const order = (await result.json()) as Record<string, any>;
    assert.deepEqual([order.paid, order.phone], [true, '34611222333']);
    assert.equal(Math.round(Number(order.price) * 100), Number(merchant.DS_MERCHANT_AMOUNT));
  });

  it('comes back with paymentFailed after a refusal, and the result stays unpaid', async () => {
    const page = await hostPage();
    const merchant = await startPayment(page);
    await page.getByRole('button', { name: 'Fail' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/booking/complete'));
    const back = new URL(page.url());
    assert.deepEqual([...back.searchParams.keys()], ['paymentFailed']);
    const result = await fetch(
      `${app.server.url}/api/flight/offer/payment/${merchant.DS_MERCHANT_ORDER}`,
    );
    assert.equal(result.status, 400);
    assert.ok(((await result.json()) as { detail?: string }).detail);
  });

  for (const tamper of ['params', 'signature'] as const) {
    it(`refuses a form whose ${tamper === 'params' ? 'Ds_MerchantParameters' : 'Ds_Signature'} was changed`, async () => {
      const page = await hostPage();
      const responses: number[] = [];
      page.on('response', (r) => {
        if (new URL(r.url()).pathname === '/gateway/sis/realizarPago') responses.push(r.status());
      });
      await startPayment(page, tamper);
      await page.getByText('La firma de la operación no es válida.').waitFor();
      assert.deepEqual(responses, [400]);
      assert.equal(await page.getByRole('button', { name: 'Pay' }).count(), 0);
    });
  }
});

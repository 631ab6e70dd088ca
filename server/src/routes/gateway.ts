/*
 * Shows a payment page with a Pay and a Fail button, records the choice and sends the browser back
 * to the merchant. Card payments arrive as signed form fields, which the page carries along as
 * hidden inputs so that the confirm step can verify them again. Alipay payments are found by the
 * id in the path and need no hidden fields. Both ways meet in paymentPage and settleAndReturn, and
 * the payment's stored status decides what is shown and where the browser goes. Helpers return a
 * RawReply for pages, problems and redirects alike, which the routes pass to sendRaw.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { escapeHtml, RawReply, sendRaw } from '../http/core';
import { params } from '../http/schemas';
import { formOf } from './input';
import {
  decodeJson,
  MerchantParameters,
  PaymentRow,
  SIGNATURE_VERSION,
} from '../services/payments';

/**
 * Builds the full HTML page around `body`. The title is escaped here but `body` is inserted as it
 * stands, so callers must escape each value they put in it.
 */
function page(status: number, title: string, body: string): RawReply {
  const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f2f4f7;margin:0;padding:24px;color:#1d2939}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 24px}
dt{color:#667085}dd{margin:0;font-weight:600}form{display:inline}button{font-size:16px;padding:12px 20px;border:0;border-radius:8px;margin-right:8px;cursor:pointer}
.pay{background:#12b76a;color:#fff}.fail{background:#f04438;color:#fff}
</style></head><body><main>${body}</main></body></html>`;
  // The page shows a payment's current state, so a stored copy could offer buttons for a payment
  // that is already settled.
  return new RawReply(
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    html,
  );
}

/**
 * Takes plain text and escapes it, so callers pass a sentence and no HTML.
 */
function problem(status: number, text: string): RawReply {
  return page(status, 'Pasarela de pago', `<h1>Pasarela de pago</h1><p>${escapeHtml(text)}</p>`);
}

/**
 * Status 303 makes the browser follow with a GET after its POST, so reloading the target doesn't
 * submit the form again.
 */
function redirect(location: string): RawReply {
  return new RawReply(
    303,
    { Location: location, 'Content-Type': 'text/plain; charset=utf-8' },
    `See ${location}`,
  );
}

/** The payment behind signed gateway fields, or a page saying what is wrong with them. */
function signedPayment(
  fastify: FastifyInstance,
  request: FastifyRequest,
): { payment: PaymentRow; fields: URLSearchParams; merchant: MerchantParameters } | RawReply {
  // A body that isn't form text gives no fields at all, which ends in the missing-data page below.
  const fields = formOf(request.body);
  const version = fields.get('Ds_SignatureVersion') ?? '';
  const params = fields.get('Ds_MerchantParameters') ?? '';
  const signature = fields.get('Ds_Signature') ?? '';
  if (!version || !params || !signature) return problem(400, 'Faltan datos de la operación.');
  // The signature is checked against the encoded text exactly as received, before it is decoded,
  // so nothing in the parameters is read until it matches.
  if (version !== SIGNATURE_VERSION || !fastify.payments.verify(params, signature))
    return problem(400, 'La firma de la operación no es válida.');
  const merchant = decodeJson(params) as MerchantParameters | undefined;
  if (!merchant || typeof merchant !== 'object')
    return problem(400, 'Los datos de la operación no se pueden leer.');
  // The order number inside the signed parameters is the payment's id. A missing one is looked up
  // as empty text and must not throw here.
  const payment = fastify.payments.get(String(merchant.DS_MERCHANT_ORDER ?? ''));
  if (!payment) return problem(404, 'La operación no existe.');
  // The form fields go back too, because the routes still need the raw signed values and the
  // chosen outcome.
  return { payment, fields, merchant };
}

/**
 * `hidden` holds the fields that must come back with the decision, and `action` is the path that
 * receives it. `merchant` is absent for Alipay, and returnAddresses is then called without it.
 */
function paymentPage(
  fastify: FastifyInstance,
  payment: PaymentRow,
  action: string,
  hidden: Record<string, string>,
  merchant?: MerchantParameters,
): RawReply {
  const addresses = fastify.payments.returnAddresses(payment, merchant);
  // A settled payment gets a link back in place of the buttons, so reopening the page offers no
  // second decision. Any status other than paid, such as refunded, leads to the failure address.
  if (payment.status !== 'pending') {
    const next = payment.status === 'paid' ? addresses.ok : addresses.ko;
    return page(
      200,
      'Pasarela de pago',
      `<h1>Operación ya procesada</h1><p><a href="${escapeHtml(next)}">Volver al comercio</a></p>`,
    );
  }
  // The same inputs go into both forms below, which differ only in their `outcome` value and
  // button.
  const inputs = Object.entries(hidden)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
  // A type without a label here is shown under its own code.
  const method =
    { CARD: 'Tarjeta', BIZUM: 'Bizum', ALIPAY: 'Alipay' }[payment.type] ?? payment.type;
  return page(
    200,
    'Pasarela de pago',
    `<h1>Pasarela de pago</h1>
<dl><dt>Importe</dt><dd>${escapeHtml(fastify.payments.amountText(payment))} EUR</dd>
<dt>Pedido</dt><dd>${escapeHtml(payment.id)}</dd><dt>Método</dt><dd>${escapeHtml(method)}</dd></dl>
<form method="post" action="${escapeHtml(action)}">${inputs}<input type="hidden" name="outcome" value="pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${escapeHtml(action)}">${inputs}<input type="hidden" name="outcome" value="fail"><button class="fail" type="submit">Fail</button></form>`,
  );
}

/**
 * The user's decision: the gateway notifies the merchant's server first (its server-to-server
 * notice, taken by the same handler as "payment/notification/"), then sends the browser back.
 */
function settleAndReturn(
  fastify: FastifyInstance,
  payment: PaymentRow,
  outcome: string | null,
  merchant?: MerchantParameters,
): RawReply {
  // A missing or unknown outcome changes nothing: the check comes before the notice is built.
  if (outcome !== 'pay' && outcome !== 'fail') return problem(400, 'Resultado desconocido.');
  const notice = fastify.payments.notification(payment, outcome === 'pay');
  // If the notice yields no payment, the row passed in is used, so the redirect follows the status
  // it already had.
  const { payment: settled = payment } = fastify.payments.notify(notice);
  const addresses = fastify.payments.returnAddresses(settled, merchant);
  // The stored status decides, not the button: a "pay" whose notice was not accepted still goes to
  // the failure address.
  if (settled.status !== 'paid') return redirect(addresses.ko);
  // The browser gets the signed answer too, as from the real gateway.
  const answer = fastify.payments.notification(settled, true);
  // The answer is joined with "&", so the success address must already contain a query string.
  return redirect(`${addresses.ok}&${new URLSearchParams({ ...answer }).toString()}`);
}

/** The stand-in card gateway: its payment page, the decision, and the Alipay page. */
const gatewayRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post('/sis/realizarPago', async (request, reply) => {
    const signed = signedPayment(fastify, request);
    // signedPayment returns either the payment or a finished error page, and this test tells them
    // apart.
    if (signed instanceof RawReply) return sendRaw(reply, signed);
    const hidden = Object.fromEntries(
      ['Ds_SignatureVersion', 'Ds_MerchantParameters', 'Ds_Signature'].map((k) => [
        k,
        signed.fields.get(k) ?? '',
      ]),
    );
    // The action is an absolute path, so it must change together with the prefix these routes are
    // mounted under.
    return sendRaw(
      reply,
      paymentPage(fastify, signed.payment, '/gateway/sis/confirm', hidden, signed.merchant),
    );
  });

  fastify.post('/sis/confirm', async (request, reply) => {
    // The signature is verified anew here, since the fields have been through the browser since
    // the page was shown.
    const signed = signedPayment(fastify, request);
    if (signed instanceof RawReply) return sendRaw(reply, signed);
    const outcome = signed.fields.get('outcome');
    return sendRaw(reply, settleAndReturn(fastify, signed.payment, outcome, signed.merchant));
  });

  // Payment ids are looked up as the payment results are, within the same allowance.
  const lookup = { rateLimit: fastify.limits.paymentResult };
  fastify.get(
    '/alipay/:id',
    { schema: { params: params('id') }, config: lookup },
    async (request, reply) => {
      const payment = fastify.payments.get(request.params.id);
      // A card payment's id gets the same answer as an unknown one, so the reply doesn't reveal
      // that it exists.
      if (!payment || payment.type !== 'ALIPAY')
        return sendRaw(reply, problem(404, 'La operación no existe.'));
      const action = `/gateway/alipay/${encodeURIComponent(payment.id)}/confirm`;
      return sendRaw(reply, paymentPage(fastify, payment, action, {}));
    },
  );

  fastify.post(
    '/alipay/:id/confirm',
    { schema: { params: params('id') }, config: lookup },
    async (request, reply) => {
      const payment = fastify.payments.get(request.params.id);
      if (!payment || payment.type !== 'ALIPAY')
        return sendRaw(reply, problem(404, 'La operación no existe.'));
      // Only the outcome is read from this form; the payment comes from the path.
      const outcome = formOf(request.body).get('outcome');
      return sendRaw(reply, settleAndReturn(fastify, payment, outcome));
    },
  );
};

export default gatewayRoutes;

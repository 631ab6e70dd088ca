/*
 * Starts payments for a new offer or an existing order, takes the gateway's notice of the outcome,
 * and reports the result. A start checks the method, then the booking or order, and returns what
 * the payments service prepares for the caller. The notice updates the payment, and the result
 * routes later read that payment and the order it led to. Clients may therefore ask for a result
 * before the notice has arrived, and get a "pending" refusal.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest, notFound } from '../http/core';
import { code, orderProperties, params, phoneSchema, record, text } from '../http/schemas';
import { callerOrigin, PAYMENT_SOURCES, PAYMENT_TYPES, PaymentRow } from '../services/payments';
import { failIf, formOf, refusal, requireObject } from './input';
import { Language } from '../data/airports';
import { oneOf, word, WordKey } from '../services/wording';

/**
 * A missing value becomes empty text and is refused unless the list holds it. Wrong type and wrong
 * source are reported together, each with the allowed values.
 */
function readMethod(
  body: Record<string, unknown>,
  lang: Language,
): { type: string; source: string } {
  const type = String(body['type'] ?? '');
  const source = String(body['source'] ?? '');
  const errors = [];
  if (!PAYMENT_TYPES.includes(type))
    errors.push({ title: 'type', detail: oneOf(lang, PAYMENT_TYPES) });
  if (!PAYMENT_SOURCES.includes(source))
    errors.push({ title: 'source', detail: oneOf(lang, PAYMENT_SOURCES) });
  failIf(errors);
  return { type, source };
}

/**
 * Statuses left out of this table are worded as a failed payment.
 */
const RESULT_WORDS: Partial<Record<PaymentRow['status'], WordKey>> = {
  pending: 'paymentPending',
  refunded: 'paymentRefunded',
};

function paymentResult(
  fastify: FastifyInstance,
  request: FastifyRequest,
  id: string,
  kind: PaymentRow['kind'],
) {
  const payment = fastify.payments.get(id);
  // The kind must match the path: an order payment's id asked for under "offer" is answered as not
  // found.
  if (!payment || payment.kind !== kind) {
    throw refusal('PAYMENT_FLIGHT_ORDER_NOT_FOUND', word(request.lang, 'paymentNotFound'));
  }
  // An order is looked up only for a paid payment that names one, so the other cases all fall
  // through to the refusal below.
  const order =
    payment.status === 'paid' && payment.result_reference
      ? fastify.orders.get(payment.result_reference)
      : undefined;
  // Also covers a paid payment whose order can't be found; with no word for "paid" in the table,
  // it is reported as failed.
  if (!order) {
    throw refusal(
      'PAYMENT_FLIGHT_ORDER_FAILED',
      word(request.lang, RESULT_WORDS[payment.status] ?? 'paymentFailed'),
    );
  }
  return fastify.orderViews.record(order);
}

// Unknown members may only be short plain values, and none of them is stored.
const offerPaymentSchema = record({ ...orderProperties, type: code, source: code }, 20);
const orderPaymentSchema = record(
  { orderReference: text(20), phone: phoneSchema, type: code, source: code },
  8,
);

/** Payment starts for an offer or an order, the gateway's notice, and payment results. */
const paymentRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/payment/params/offer/',
    { schema: { body: offerPaymentSchema }, config: { rateLimit: fastify.limits.paymentStart } },
    async (request) => {
      // Signing in is optional here: a guest's payment is started with a null account id.
      const account = request.account();
      const body = requireObject(request.body, request.lang);
      const { type, source } = readMethod(body, request.lang);
      const { booking, errors } = fastify.orders.prepare(body, request.lang, 'pay');
      // Throws on any error, and the `booking!` below relies on a booking being there when the
      // list is empty.
      failIf(errors);
      return fastify.payments.forBooking(
        booking!,
        account?.id ?? null,
        type,
        source,
        callerOrigin(source, request.headers),
      );
    },
  );

  fastify.post(
    '/payment/params/order/',
    { schema: { body: orderPaymentSchema }, config: { rateLimit: fastify.limits.orderLookup } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const { type, source } = readMethod(body, request.lang);
      const reference = typeof body['orderReference'] === 'string' ? body['orderReference'] : '';
      if (!reference)
        failIf([{ title: 'orderReference', detail: word(request.lang, 'orderReference') }]);
      // Uses the same look-up as the order pages, so whoever can open an order can also pay for
      // it.
      const order = fastify.orders.reachable(reference, body['phone'], request.account());
      if (!order) throw notFound(word(request.lang, 'orderNotFound'));
      // Tested before `paid`, so an order that is both issued and paid is reported as issued.
      if (order.issued)
        throw badRequest({
          title: 'ORDER_ALREADY_ISSUED',
          detail: word(request.lang, 'orderIssued'),
        });
      if (order.paid)
        throw badRequest({
          title: 'ORDER_ALREADY_PAID',
          detail: word(request.lang, 'orderPaid'),
        });
      if (order.deleted_at)
        throw badRequest({
          title: 'ORDER_CANCELLED',
          detail: word(request.lang, 'orderCancelled'),
        });
      // Comes last, so an order that is paid or cancelled gets that more exact reason even when
      // its time has also run out.
      if (fastify.orders.isExpired(order))
        throw badRequest({ title: 'TICKETING EXPIRED', detail: 'TICKETING EXPIRED' });
      return fastify.payments.forOrder(order, type, source, callerOrigin(source, request.headers));
    },
  );

  // The gateway's server-to-server notice of a payment's outcome.
  fastify.post('/payment/notification/', async (request) => {
    const form = formOf(request.body);
    // Missing fields are passed on as empty text, leaving it to `notify` to refuse them. The
    // gateway's own pages call `notify` directly with the same kind of notice.
    const { payment, error } = fastify.payments.notify({
      Ds_SignatureVersion: form.get('Ds_SignatureVersion') ?? '',
      Ds_MerchantParameters: form.get('Ds_MerchantParameters') ?? '',
      Ds_Signature: form.get('Ds_Signature') ?? '',
    });
    // A missing payment is the sign of refusal; `error` gives the title when there is one.
    if (!payment) throw refusal(error ?? 'INVALID_NOTIFICATION', 'The notification is refused.');
    return { status: payment.status };
  });

  // Registers the same handler for both kinds. The `as const` keeps each value a literal type, so
  // it fits both the path and the `kind` that paymentResult compares.
  for (const kind of ['offer', 'order'] as const) {
    fastify.route({
      method: ['GET', 'HEAD'],
      url: `/flight/${kind}/payment/:id`,
      schema: { params: params('id') },
      config: { rateLimit: fastify.limits.paymentResult },
      handler: async (request) => paymentResult(fastify, request, request.params.id, kind),
    });
  }
};

export default paymentRoutes;

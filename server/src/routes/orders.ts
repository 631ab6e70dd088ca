/*
 * Lists a signed-in traveller's orders, finds single orders, exports itineraries as PDF, creates
 * unpaid orders and issues paid ones. Single orders go through `orders.reachable`, which takes the
 * reference, a phone and the account, so guests and owners share the same routes. Creating is the
 * one step here that demands an account. Issuing checks the order's state first, then hands over
 * to payAndIssue.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../http/core';
import { orderProperties, outline, params, query } from '../http/schemas';
import { OrderRow } from '../services/orders';
import { itineraryPdf } from '../services/itinerary';
import { refusal, requireObject } from './input';
import { word } from '../services/wording';

const orderSchema = outline(orderProperties, 20);
const byPhone = query({ phone: 20 });

/** The order of a reference and phone (or of the signed-in owner); one answer for both misses. */
function orderByPhone(
  fastify: FastifyInstance,
  request: FastifyRequest,
  { reference }: { reference: string },
  { phone }: { phone?: string },
): OrderRow {
  // A missing phone is passed as empty text, which leaves the account as the way for an owner to
  // reach the order.
  const order = fastify.orders.reachable(reference, phone ?? '', request.account());
  if (!order) throw notFound(word(request.lang, 'orderNotFound'));
  return order;
}

/** Orders of the signed-in traveller, look-ups by reference and phone, itineraries, issuing. */
const orderRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  // One allowance setting serves the look-up, export and issue routes, as each of them takes a
  // reference and phone.
  const rateLimit = fastify.limits.orderLookup;

  fastify.get('/flight/orders/', async (request) => {
    const account = request.account();
    // A guest gets an empty list in the usual shape instead of an error, so clients need no
    // special case.
    if (!account) return { orders: [], airports: [], airlines: [] };
    return fastify.orderViews.list(fastify.orders.forAccount(account.id), request.lang);
  });

  fastify.route({
    method: ['GET', 'HEAD'],
    url: '/flight/orders/:reference/',
    schema: { params: params('reference'), querystring: byPhone },
    config: { rateLimit },
    handler: async (request) =>
      fastify.orderViews.lookup(
        orderByPhone(fastify, request, request.params, request.query),
        request.lang,
      ),
  });

  fastify.route({
    method: ['GET', 'HEAD'],
    url: '/flight/orders/:reference/itinerary-export/',
    schema: { params: params('reference'), querystring: byPhone },
    config: { rateLimit },
    handler: async (request, reply) => {
      // Throws its 404 before any PDF header is set, so a miss is sent as a normal error.
      const order = orderByPhone(fastify, request, request.params, request.query);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${order.reference}.pdf"`)
        .send(itineraryPdf(fastify, order, request.lang));
    },
  });

  fastify.post('/flight/orders/create/', { schema: { body: orderSchema } }, async (request) => {
    // Throws for guests before the body is prepared.
    const account = request.requireAccount();
    const { booking, errors } = fastify.orders.prepare(request.body, request.lang, 'hold');
    // Only the first problem is reported, as one record, so `errors` must hold at least one entry
    // whenever there is no booking.
    if (!booking) throw refusal(errors[0].title, errors[0].detail);
    // The order starts unpaid and unissued, so the issue route below refuses it until it has been
    // paid.
    return fastify.orderViews.record(
      fastify.orders.create(booking, account.id, { paid: false, issued: false }),
    );
  });

  // The body may be left out; the handler reads its phone.
  fastify.post(
    '/flight/issue/:reference/',
    { schema: { params: params('reference') }, config: { rateLimit } },
    async (request) => {
      const account = request.account();
      // An absent body becomes an empty object, so the owner can send none, while a list or plain
      // text is still refused.
      const body = requireObject(request.body ?? {}, request.lang);
      const order = fastify.orders.reachable(request.params.reference, body['phone'], account);
      if (!order) throw notFound(word(request.lang, 'orderNotFound'));
      // Tested before payment, so a cancelled order that was never paid is reported as cancelled
      // and the user isn't asked to pay for it.
      if (order.deleted_at) throw refusal('ORDER_CANCELLED', word(request.lang, 'orderCancelled'));
      if (!order.paid)
        throw new HttpError(400, {
          title: 'PAYMENT_REQUIRED',
          detail: word(request.lang, 'orderNotPaid'),
        });
      return fastify.orderViews.record(fastify.orders.payAndIssue(order.reference));
    },
  );
};

export default orderRoutes;

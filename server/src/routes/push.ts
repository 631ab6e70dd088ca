import { notFound } from '../http/core';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { phoneSchema, record, text } from '../http/schemas';
import { failIf, requireObject } from './input';
import { Language } from '../data/airports';
import { word } from '../services/wording';

function pushToken(body: Record<string, unknown>, lang: Language): string {
  const token = typeof body['token'] === 'string' ? body['token'].trim() : '';
  if (!token || token.length > 512)
    failIf([
      {
        title: 'token',
        detail: word(lang, 'pushToken'),
      },
    ]);
  return token;
}

const pushAccountSchema = record({ token: text(600) }, 6);
const pushOrderSchema = record({ token: text(600), order: text(20), phone: phoneSchema }, 6);

/** Devices that receive push notices for an account or an order. */
const pushRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/notifications/register/account',
    { schema: { body: pushAccountSchema } },
    async (request) => {
      const account = request.requireAccount();
      const body = requireObject(request.body, request.lang);
      const token = pushToken(body, request.lang);
      fastify.db
        .prepare(
          'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, ?, NULL, ?)',
        )
        .run(token, account.id, new Date(fastify.now()).toISOString());
      return { registered: true };
    },
  );

  fastify.post(
    '/notifications/register/order',
    { schema: { body: pushOrderSchema }, config: { rateLimit: fastify.limits.orderLookup } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const token = pushToken(body, request.lang);
      const reference = typeof body['order'] === 'string' ? body['order'].trim() : '';
      if (!reference) failIf([{ title: 'order', detail: word(request.lang, 'orderReference') }]);
      const order = fastify.orders.reachable(reference, body['phone'], request.account());
      if (!order) throw notFound(word(request.lang, 'orderNotFound'));
      fastify.db
        .prepare(
          'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, NULL, ?, ?)',
        )
        .run(token, order.reference, new Date(fastify.now()).toISOString());
      return { registered: true };
    },
  );
};

export default pushRoutes;

/*
 * Groups the route plugins into two exported plugins, one for the API and one for the payment
 * gateway, so that each can be mounted under its own prefix.
 */
import { FastifyPluginAsync } from 'fastify';
import accountRoutes from './accounts';
import discountRoutes from './discounts';
import gatewayRoutes from './gateway';
import offerRoutes from './offers';
import orderRoutes from './orders';
import paymentRoutes from './payments';
import pushRoutes from './push';
import referenceRoutes from './reference';
import searchRoutes from './search';
import visaRoutes from './visa';

/** The REST API: every area under /api, none of its answers kept by a cache. */
export const api: FastifyPluginAsync = async (fastify) => {
  // Must come before the registrations: a child plugin inherits the hooks its parent has when the
  // child is created.
  fastify.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  await fastify.register(searchRoutes);
  await fastify.register(offerRoutes);
  await fastify.register(discountRoutes);
  await fastify.register(referenceRoutes);
  await fastify.register(pushRoutes);
  await fastify.register(orderRoutes);
  await fastify.register(paymentRoutes);
  await fastify.register(accountRoutes);
  await fastify.register(visaRoutes);
};

/** The stand-in card gateway under /gateway. */
export const gateway: FastifyPluginAsync = async (fastify) => {
  // Registered outside `api`, so the hook above doesn't reach it; the gateway's HTML pages set
  // their own no-store header.
  await fastify.register(gatewayRoutes);
};

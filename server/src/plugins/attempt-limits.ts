import fastifyRateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { RATE_LIMIT_SETTINGS, routeLimits, RouteLimits } from '../http/limits';

declare module 'fastify' {
  interface FastifyInstance {
    /** The attempt limits routes name in their `config.rateLimit`. */
    limits: RouteLimits;
  }
}

export default fp(
  async (fastify) => {
    await fastify.register(fastifyRateLimit, RATE_LIMIT_SETTINGS);
    fastify.decorate('limits', routeLimits(fastify.config.limits));
  },
  { name: 'attempt-limits', dependencies: ['config'] },
);

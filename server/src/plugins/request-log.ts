import fp from 'fastify-plugin';

/** Path with the traveller's phone of the order route left out, and without the query. */
export function loggedPath(url: string): string {
  const pathname = url.split('?')[0];
  return pathname.replace(/^(\/orders\/[^/]+\/)[^/]+/, '$1***');
}

/** One log line per request: verb, path without query, status and time. */
export default fp(
  async (fastify) => {
    fastify.addHook('onResponse', async (request, reply) => {
      request.log.info(
        `${request.method} ${loggedPath(request.raw.url ?? '/')} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  },
  { name: 'request-log' },
);

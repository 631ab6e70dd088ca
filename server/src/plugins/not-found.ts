import path from 'node:path';
import { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fileUnder } from '../http/static';
import { phrases, word } from '../services/wording';
import { sendItems } from './errors';

/** Areas that answer JSON, never the start page. */
const AREAS = ['/api', '/gateway', '/__test'];

/** Whether the path has a route with another verb: 405 rather than 404. */
function hasOtherVerb(fastify: FastifyInstance, request: FastifyRequest, url: string): boolean {
  return ['GET', 'POST'].some(
    (method) => method !== request.method && fastify.findRoute({ method, url }) !== null,
  );
}

/**
 * What no route answers: in the API and gateway areas a JSON 404 (or 405 for a known path with
 * another verb); elsewhere `index.html` for the app's own routes and 404 for missing files.
 */
export default fp<{ webDir: string }>(
  async (fastify, { webDir }) => {
    fastify.setNotFoundHandler(async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const area = AREAS.find((a) => pathname === a || pathname.startsWith(`${a}/`));
      if (area === '/__test')
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: word(request.lang, 'notFound') },
        ]);
      if (area) {
        if (hasOtherVerb(fastify, request, pathname))
          return sendItems(reply, 405, [
            {
              title: 'METHOD_NOT_ALLOWED',
              detail: phrases.methodNotAllowed(request.lang, request.method),
            },
          ]).header('Allow', 'GET, POST');
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: word(request.lang, 'noEndpoint') },
        ]);
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return reply
          .code(405)
          .header('Allow', 'GET, HEAD')
          .type('text/plain; charset=utf-8')
          .send('Method not allowed');
      }
      const target = fileUnder(webDir, pathname);
      // Paths that name a file (with an extension) are missing files, not app routes.
      if (!target || (path.extname(target.decoded) && !target.decoded.endsWith('/'))) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      return reply.sendFile('index.html');
    });
  },
  { name: 'not-found', dependencies: ['web-app'] },
);

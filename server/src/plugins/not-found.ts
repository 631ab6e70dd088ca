import path from 'node:path';
import { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fileUnder } from '../http/static';
import { phrases, word } from '../services/wording';
import { sendItems } from './errors';

/** Areas that answer JSON, never the start page. */
const AREAS = ['/api', '/gateway', '/__test'];

/** The verbs the path has routes for (HEAD with GET), none when it has none. */
function verbsOf(fastify: FastifyInstance, url: string): string[] {
  // The web app's catch-all file route ("*") is not a route of the path.
  const verbs = ['GET', 'POST'].filter((method) => {
    const route = fastify.findRoute({ method, url });
    return route !== null && !('*' in (route.params ?? {}));
  });
  return verbs.includes('GET') ? [...verbs, 'HEAD'] : verbs;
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
        const verbs = verbsOf(fastify, pathname);
        if (verbs.length && !verbs.includes(request.method)) {
          reply.header('Allow', verbs.join(', '));
          return sendItems(reply, 405, [
            {
              title: 'METHOD_NOT_ALLOWED',
              detail: phrases.methodNotAllowed(request.lang, request.method),
            },
          ]);
        }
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

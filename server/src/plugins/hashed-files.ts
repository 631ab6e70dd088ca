import fp from 'fastify-plugin';
import { IMMUTABLE, dropDocumentHeaders, isHashedAsset, pickVariant } from '../http/delivery';
import { HashedFiles } from '../http/hashed-files';

/**
 * Hashed build files answered from memory once served: their content never changes under their
 * name. The first request of each goes on to `@fastify/static` while the copy is read.
 */
export default fp<{ root: string }>(
  async (fastify, { root }) => {
    const files = new HashedFiles(root);
    fastify.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const pathname = (request.raw.url ?? '/').split('?')[0];
      if (!isHashedAsset(pathname)) return;
      const cached = files.get(pathname);
      if (!cached) {
        files.load(pathname);
        return;
      }
      const { encoding, body } = pickVariant(
        cached,
        String(request.headers['accept-encoding'] ?? ''),
      );
      dropDocumentHeaders(reply.raw, pathname);
      reply
        .header('Content-Type', cached.type)
        .header('Cache-Control', IMMUTABLE)
        .header('Vary', 'Accept-Encoding');
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply.send(body);
    });
  },
  { name: 'hashed-files' },
);

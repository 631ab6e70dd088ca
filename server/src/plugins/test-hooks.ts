import fp from 'fastify-plugin';
import { word } from '../services/wording';
import { sendItems } from './errors';

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

const RECORDED_REQUESTS = 500;

/**
 * Only with test hooks on: the API and gateway requests as received (`GET /__test/requests`,
 * `POST /__test/reset`) and the last SMS code sent to a phone (`GET /__test/sms/<phone>`).
 */
export default fp(
  async (fastify) => {
    const recorded: RecordedRequest[] = [];
    fastify.addHook('onRequest', async (request) => {
      const url = request.raw.url ?? '/';
      if (!url.startsWith('/api/') && !url.startsWith('/gateway/')) return;
      const pathname = new URL(url, 'http://localhost').pathname;
      recorded.push({
        method: request.method,
        path: pathname,
        query: Object.fromEntries(new URLSearchParams(url.slice(pathname.length))),
        headers: { ...request.headers },
      });
      if (recorded.length > RECORDED_REQUESTS)
        recorded.splice(0, recorded.length - RECORDED_REQUESTS);
    });

    fastify.get('/__test/requests', async (_request, reply) => sendItems(reply, 200, recorded));

    fastify.post('/__test/reset', async (_request, reply) => {
      recorded.length = 0;
      return sendItems(reply, 200, {});
    });

    fastify.get<{ Params: { phone: string } }>('/__test/sms/:phone', async (request, reply) => {
      const phone = request.params.phone;
      if (!/^\d{4,20}$/.test(phone))
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: word(request.lang, 'notFound') },
        ]);
      const code = fastify.sms.last(phone);
      if (!code)
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: 'No code was sent to this phone.' },
        ]);
      return sendItems(reply, 200, { phone, code });
    });
  },
  { name: 'test-hooks', dependencies: ['accounts'] },
);

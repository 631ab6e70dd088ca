import { constants, ServerHttp2Stream } from 'node:http2';
import fp from 'fastify-plugin';

/**
 * HTTP/2 streams get the deadline Node gives HTTP/1.1 requests: a request not received whole
 * (its body included) within `requestTimeoutMs` has its stream cancelled, so a client trickling
 * bytes on many streams holds none of them for long.
 */
export default fp<{ requestTimeoutMs: number }>(
  async (fastify, { requestTimeoutMs }) => {
    const timers = new WeakMap<object, NodeJS.Timeout>();
    const clear = async (request: { raw: object }) => {
      clearTimeout(timers.get(request.raw));
      timers.delete(request.raw);
    };
    fastify.addHook('onRequest', async (request) => {
      const stream = (request.raw as { stream?: ServerHttp2Stream }).stream;
      if (!stream) return;
      const timer = setTimeout(() => {
        if (!stream.destroyed) stream.close(constants.NGHTTP2_CANCEL);
      }, requestTimeoutMs);
      timer.unref();
      timers.set(request.raw, timer);
    });
    // The body has been read once the handler's hooks run; a refused request never gets there.
    fastify.addHook('preHandler', clear);
    fastify.addHook('onResponse', clear);
    fastify.addHook('onRequestAbort', clear);
  },
  { name: 'stream-deadline' },
);

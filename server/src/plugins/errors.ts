import { FastifyError, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { Language } from '../data/airports';
import { ErrorItem, HttpError, languageOf } from '../http/core';
import { phrases, word } from '../services/wording';
import { loggedPath } from './request-log';

/** A JSON answer that no cache keeps: a list of error items, or one error record. */
export function sendItems(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body ?? null));
}

/** Fastify's own refusals (schema, body parsing) as the app's error items. */
function errorItems(error: FastifyError, lang: Language): { status: number; items: ErrorItem[] } {
  const status = error.statusCode ?? 500;
  if (error.validation) {
    const items = error.validation.slice(0, 10).map((v) => {
      const where = (v.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
      const missing = (v.params as { missingProperty?: string }).missingProperty;
      const extra = (v.params as { additionalProperty?: string }).additionalProperty;
      const field = [where, missing ?? extra].filter(Boolean).join('.');
      return {
        title: field || (error.validationContext === 'querystring' ? 'query' : 'body'),
        detail: extra ? phrases.unknownMember(lang, extra) : (v.message ?? word(lang, 'notValid')),
      };
    });
    return { status: 400, items };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        items: [{ title: 'PAYLOAD_TOO_LARGE', detail: word(lang, 'bodyTooLarge') }],
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        items: [{ title: 'UNSUPPORTED_MEDIA_TYPE', detail: word(lang, 'jsonOnly') }],
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return {
        status: 400,
        items: [{ title: 'INVALID_BODY', detail: word(lang, 'jsonExpected') }],
      };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return {
        status: 400,
        items: [{ title: 'INVALID_BODY', detail: word(lang, 'bodyLength') }],
      };
  }
  if (status === 400 && /JSON|Unexpected|prototype/i.test(error.message)) {
    return {
      status: 400,
      items: [{ title: 'INVALID_JSON', detail: word(lang, 'invalidJson') }],
    };
  }
  if (status >= 400 && status < 500) {
    return { status, items: [{ title: 'BAD_REQUEST', detail: word(lang, 'unreadable') }] };
  }
  return {
    status: 500,
    items: [{ title: 'Unknown error', detail: word(lang, 'serverError') }],
  };
}

/**
 * The one error handler: refusals keep their status and body, anything else is a logged 500.
 */
export default fp(
  async (fastify) => {
    // A request target that is not an absolute path, or does not decode, is refused at once.
    fastify.addHook('onRequest', async (request, reply) => {
      const url = request.raw.url ?? '/';
      try {
        if (!url.startsWith('/') || url.startsWith('//')) throw new Error('bad target');
        decodeURIComponent(new URL(url, 'http://localhost').pathname);
      } catch {
        return sendItems(reply, 400, [
          { title: 'BAD_REQUEST', detail: word(languageOf(request.raw), 'badTarget') },
        ]);
      }
    });

    fastify.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof HttpError) return sendItems(reply, error.status, error.body);
      const { status, items } = errorItems(error, languageOf(request.raw));
      if (status >= 500) {
        request.log.error(
          `Error on ${request.method} ${loggedPath(request.url)}: ${error.stack ?? error.message}`,
        );
      }
      if (status === 413) reply.header('Connection', 'close');
      return sendItems(reply, status, items);
    });
  },
  { name: 'errors' },
);

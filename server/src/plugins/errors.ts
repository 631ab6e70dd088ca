import { FastifyError, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { Language } from '../data/airports';
import { ErrorItem, HttpError, languageOf } from '../http/core';
import { phrases, word } from '../services/wording';
import { bodyDepth, MAX_BODY_DEPTH } from '../http/schemas';
import { loggedPath } from './request-log';

/** A JSON answer that no cache keeps: a list of error items, or one error record. */
export function sendItems(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body ?? null));
}

/** Whether a request target is an absolute path whose percent-encoding decodes. */
export function decodableTarget(url: string): boolean {
  if (!url.startsWith('/') || url.startsWith('//')) return false;
  try {
    decodeURIComponent(new URL(url, 'http://localhost').pathname);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the schema refused a value nested past the depth allowed where it expected a plain
 * one; bodies are walked for depth only after their schema, and only so far here.
 */
function tooDeep(body: unknown, problems: NonNullable<FastifyError['validation']>): boolean {
  return problems.slice(0, 10).some((problem) => {
    if (problem.keyword !== 'type') return false;
    const steps = (problem.instancePath || '').split('/').slice(1);
    let value = body;
    for (const step of steps) value = (value as Record<string, unknown> | undefined)?.[step];
    return (
      typeof value === 'object' &&
      value !== null &&
      steps.length + bodyDepth(value, 10_000) > MAX_BODY_DEPTH
    );
  });
}

/** Fastify's own refusals (schema, body parsing) as the app's error items. */
function errorItems(
  error: FastifyError,
  lang: Language,
  body: unknown,
): { status: number; items: ErrorItem[] } {
  const status = error.statusCode ?? 500;
  if (error.validation && tooDeep(body, error.validation)) {
    return {
      status: 400,
      items: [{ title: 'INVALID_BODY', detail: word(lang, 'nestedTooDeeply') }],
    };
  }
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
      if (!decodableTarget(request.originalUrl)) {
        return sendItems(reply, 400, [
          { title: 'BAD_REQUEST', detail: word(languageOf(request.raw), 'badTarget') },
        ]);
      }
    });

    fastify.setErrorHandler((error: FastifyError, request, reply) => {
      if (error instanceof HttpError) return sendItems(reply, error.status, error.body);
      const { status, items } = errorItems(error, languageOf(request.raw), request.body);
      if (status >= 500) {
        request.log.error(
          `Error on ${request.method} ${loggedPath(request.url)}: ${error.stack ?? error.message}`,
        );
      }
      // HTTP/2 has no Connection header (Fastify sets one on every unreadable body): a refused
      // stream ends alone, while an HTTP/1.1 connection after an oversized body is closed.
      if (request.raw.httpVersionMajor >= 2) reply.removeHeader('Connection');
      else if (status === 413) reply.header('Connection', 'close');
      return sendItems(reply, status, items);
    });
  },
  { name: 'errors' },
);

import { IncomingMessage } from 'node:http';
import { FastifyReply } from 'fastify';
import { ErrorItem } from '../../../contracts/error-item';
import { Language } from '../data/airports';
import { word } from '../services/wording';

export type { ErrorItem } from '../../../contracts/error-item';

/** A refusal with its HTTP status and body (a list of error items, or one error record). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function badRequest(...items: ErrorItem[]): HttpError {
  return new HttpError(400, items);
}

export function notFound(detail: string): HttpError {
  return new HttpError(404, [{ title: 'NOT_FOUND', detail }]);
}

export function unauthorized(lang: Language): HttpError {
  return new HttpError(401, [{ title: 'UNLOGGED', detail: word(lang, 'signInRequired') }]);
}

/** A reply other than JSON (a file, a page, a redirect). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: string | Buffer,
  ) {}
}

export function sendRaw(reply: FastifyReply, raw: RawReply): FastifyReply {
  return reply.code(raw.status).headers(raw.headers).send(raw.body);
}

export function languageOf(req: IncomingMessage): Language {
  const header = String(req.headers['accept-language'] ?? '').toLowerCase();
  return header.startsWith('es') ? 'es' : 'zh';
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

import { IncomingMessage, ServerResponse } from 'node:http';
import { Language } from '../data/airports';

export interface ErrorItem {
  title: string;
  detail: string;
}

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

export function notFound(detail = 'Not found.'): HttpError {
  return new HttpError(404, [{ title: 'NOT_FOUND', detail }]);
}

export function unauthorized(): HttpError {
  return new HttpError(401, [{ title: 'UNLOGGED', detail: 'Sign-in required.' }]);
}

/** A reply other than JSON (a file, a page, a redirect). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: string | Buffer,
  ) {}
}

export class BodyTooLarge extends Error {}

/** Reads a request body up to `limit` bytes; a larger body is drained and refused. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        chunks.length = 0;
        // Stop draining a client that keeps sending far past the limit.
        if (size > limit * 32) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('close', () => {
      if (tooLarge) reject(new BodyTooLarge());
    });
  });
}

export function languageOf(req: IncomingMessage): Language {
  const header = String(req.headers['accept-language'] ?? '').toLowerCase();
  return header.startsWith('es') ? 'es' : 'zh';
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(text);
}

export function sendRaw(res: ServerResponse, reply: RawReply, head = false): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  res.writeHead(reply.status, {
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  });
  res.end(head ? undefined : body);
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

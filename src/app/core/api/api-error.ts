import { HttpErrorResponse } from '@angular/common/http';
import { ErrorItem } from '../../../../contracts/error-item';

/** One entry of a 400 answer whose body is a list. */
export type ApiErrorItem = Partial<ErrorItem>;

const API_ERROR_PREFIX = 'API_ERROR.';

/** Looks a text key up; gives the key back when the dictionaries lack it. */
export type TextLookup = (key: string) => unknown;

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : undefined;
}

function lookup(translate: TextLookup, key: string): string | undefined {
  const text = translate(key);
  return typeof text === 'string' && text !== key ? text : undefined;
}

function itemText(item: unknown, translate: TextLookup): string {
  if (typeof item === 'string') {
    return lookup(translate, API_ERROR_PREFIX + item) ?? item;
  }
  if (!item || typeof item !== 'object') {
    return '';
  }
  const { title, detail } = item as Record<string, unknown>;
  const t = asText(title) ?? '';
  const d = asText(detail) ?? t;
  const text =
    lookup(translate, API_ERROR_PREFIX + d) ??
    lookup(translate, API_ERROR_PREFIX + t) ??
    `${t}:${d}`;
  return text.replace(API_ERROR_PREFIX, '');
}

/** The toast text of a 400 answer, built from its body; empty when the body says nothing. */
export function badRequestMessage(body: unknown, translate: TextLookup): string {
  if (Array.isArray(body) && body.length > 0) {
    return body
      .map((item) => itemText(item, translate))
      .filter((text) => text !== '')
      .join(', ');
  }
  if (typeof body === 'string') {
    return body;
  }
  if (body && typeof body === 'object') {
    const { error, detail } = body as Record<string, unknown>;
    return asText(error) || asText(detail) || '';
  }
  return '';
}

/** The server's `detail` of a refused request, as plain text. */
export function serverDetail(error: unknown): string | undefined {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const detail = (body as Record<string, unknown>)['detail'];
    if (typeof detail === 'string' && detail) return detail;
  }
  return undefined;
}

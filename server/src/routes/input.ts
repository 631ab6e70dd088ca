import { HttpError, ErrorItem, badRequest } from '../http/core';
import { Json } from '../flights/offers';
import { Language } from '../data/airports';
import { word } from '../services/wording';

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON body as an object; anything else is refused. */
export function requireObject(body: unknown, lang: Language): Json {
  if (!isRecord(body))
    throw badRequest({ title: 'INVALID_BODY', detail: word(lang, 'jsonObject') });
  return body;
}

/** A whole number from a JSON number or numeric text; `fallback` when absent, NaN when unreadable. */
export function wholeNumber(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return NaN;
}

export function flag(v: unknown): boolean | null {
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === 'false') return v === 'true';
  return null;
}

export function failIf(errors: ErrorItem[]): void {
  if (errors.length) throw new HttpError(400, errors);
}

/** A refusal as one record, for callers that show its `detail`. */
export function refusal(title: string, detail: string, status = 400): HttpError {
  return new HttpError(status, { title, detail });
}

/** The fields of a form body (the gateway's); none for any other body. */
export function formOf(body: unknown): URLSearchParams {
  return new URLSearchParams(typeof body === 'string' ? body : '');
}

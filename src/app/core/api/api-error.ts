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

/** A body member the server's schema refused ("travelers.1.name.lastName"), not a code. */
const FIELD_PATH = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)*$/;

/** The form labels of the traveller and contact members the server checks. */
const FIELD_LABELS: Record<string, string> = {
  lastName: 'BOOKING_FORM.LAST_NAME',
  firstName: 'BOOKING_FORM.FIRST_NAME',
  dateOfBirth: 'BOOKING_FORM.DATE_OF_BIRTH',
  gender: 'BOOKING_FORM.GENDER',
  documents: 'BOOKING_FORM.DOCUMENT',
  expiryDate: 'BOOKING_FORM.DOCUMENT_EXPIRY_DATE',
  phones: 'BOOKING_FORM.PHONE_NUMBER',
  phone: 'BOOKING_FORM.PHONE_NUMBER',
};

/**
 * A refused member told in the interface's language: the traveller's number and the field's
 * label where the form has one, else that the data sent was not valid. The path never shows.
 */
function fieldRefusalText(path: string, translate: TextLookup): string {
  const parts = path.split('.');
  const field = [...parts].reverse().find((part) => part === 'expiryDate' || part in FIELD_LABELS);
  const label = field && lookup(translate, FIELD_LABELS[field]);
  const generic = lookup(translate, API_ERROR_PREFIX + 'INVALID_REQUEST') ?? '';
  if (!label) return generic;
  const traveller =
    parts[0] === 'travelers' && /^\d+$/.test(parts[1] ?? '') ? Number(parts[1]) : -1;
  const number = lookup(translate, 'BOOKING_FORM.TRAVELER_NUMBER');
  const named = traveller >= 0 && number ? `${number} ${traveller + 1} ${label}` : label;
  const template = lookup(translate, API_ERROR_PREFIX + 'INVALID_FIELD');
  return template ? template.replace('{{field}}', named) : generic;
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
    (FIELD_PATH.test(t) ? fieldRefusalText(t, translate) : `${t}:${d}`);
  return text.replace(API_ERROR_PREFIX, '');
}

/** The toast text of a 400 answer, built from its body; empty when the body says nothing. */
export function badRequestMessage(body: unknown, translate: TextLookup): string {
  if (Array.isArray(body) && body.length > 0) {
    const texts = body.map((item) => itemText(item, translate)).filter((text) => text !== '');
    // Several refused members of one field read as one message.
    return [...new Set(texts)].join(', ');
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

/** A non-empty text member of an error record body. */
function recordText(body: unknown, member: 'title' | 'detail'): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const text = (body as Record<string, unknown>)[member];
  return typeof text === 'string' && text ? text : undefined;
}

/**
 * A failed request to the booking server, as every caller of `ApiClient` receives it: the HTTP
 * failure (its `status` and the server's error body in `error`) with the server's `code` and
 * `detail` read out, and the failure told as text ("Error Code: 404\nMessage: ...", or the
 * browser's own words when the request never left).
 */
export class ApiError extends HttpErrorResponse {
  /** The `title` of an error record body; a list of refused items has none. */
  readonly code: string | undefined;
  /** The `detail` of an error record body, as plain text. */
  readonly detail: string | undefined;
  override readonly message: string;

  constructor(response: HttpErrorResponse) {
    super({
      error: response.error,
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
    this.code = recordText(response.error, 'title');
    this.detail = recordText(response.error, 'detail');
    const clientError =
      typeof ErrorEvent !== 'undefined' && response.error instanceof ErrorEvent
        ? response.error.message
        : '';
    this.message = clientError || `Error Code: ${response.status}\nMessage: ${response.message}`;
  }

  /** The failure as an `ApiError`, or undefined when it is no failure of a server request. */
  static of(failure: unknown): ApiError | undefined {
    if (failure instanceof ApiError) return failure;
    return failure instanceof HttpErrorResponse ? new ApiError(failure) : undefined;
  }

  override toString(): string {
    return this.message;
  }
}

/** The server's `detail` of a refused request, as plain text. */
export function serverDetail(error: unknown): string | undefined {
  return ApiError.of(error)?.detail;
}

/**
 * What a refusal of a request sent with `skipToast` says to the traveller: the server's `detail`,
 * else the 400 answer's items in the interface's language; undefined when it says nothing.
 */
export function refusalMessage(error: unknown, translate: TextLookup): string | undefined {
  const failure = ApiError.of(error);
  if (failure?.detail) return failure.detail;
  if (failure?.status === 400 && Array.isArray(failure.error)) {
    return badRequestMessage(failure.error, translate) || undefined;
  }
  return undefined;
}

import { ApiError, TextLookup } from '@core/api/api-error';
import { isRecord } from '@core/util/record';

/** Why a search brought no offers: no connection, a server fault, or a search it refused. */
export type SearchFailureKind = 'connection' | 'server' | 'refused';

export interface SearchFailure {
  kind: SearchFailureKind;
  /** The server's own words for a refused search, as plain text. */
  reason?: string;
  /** The list of an earlier run stays on screen. */
  keptList?: boolean;
}

/** Title and hint keys of each kind of failure. */
export const FAILURE_TEXTS: Record<SearchFailureKind, { title: string; hint: string }> = {
  connection: {
    title: 'FLIGHT_LIST.CONNECTION_FAILED',
    hint: 'FLIGHT_LIST.CONNECTION_FAILED_TEXT',
  },
  server: { title: 'FLIGHT_LIST.SERVER_FAILED', hint: 'FLIGHT_LIST.SERVER_FAILED_TEXT' },
  refused: { title: 'FLIGHT_LIST.SEARCH_REFUSED', hint: 'FLIGHT_LIST.SERVER_FAILED_TEXT' },
};

const API_ERROR_PREFIX = 'API_ERROR.';

function known(translate: TextLookup, key: string): string | undefined {
  const text = translate(key);
  return typeof text === 'string' && text !== key && text !== '' ? text : undefined;
}

function itemReason(item: unknown, translate: TextLookup): string {
  if (typeof item === 'string') return known(translate, API_ERROR_PREFIX + item) ?? item;
  if (!isRecord(item)) return '';
  const title = typeof item['title'] === 'string' ? item['title'] : '';
  const detail = typeof item['detail'] === 'string' ? item['detail'] : '';
  return (
    (detail && known(translate, API_ERROR_PREFIX + detail)) ||
    (title && known(translate, API_ERROR_PREFIX + title)) ||
    detail ||
    title
  );
}

/** What the server gave as the reason of a refusal; empty when it gave none. */
export function refusalReason(body: unknown, translate: TextLookup): string {
  if (typeof body === 'string') return body;
  if (Array.isArray(body)) {
    return body
      .map((item) => itemReason(item, translate))
      .filter((text) => text !== '')
      .join(' ');
  }
  if (isRecord(body)) {
    for (const member of ['detail', 'error', 'message']) {
      if (typeof body[member] === 'string' && body[member] !== '') return body[member] as string;
    }
  }
  return '';
}

/** The failure of a search request as the page tells it. */
export function searchFailureOf(error: unknown, translate: TextLookup): SearchFailure {
  const failure = ApiError.of(error);
  if (!failure) return { kind: 'server' };
  if (failure.status === 0) return { kind: 'connection' };
  if (failure.status === 400 || failure.status === 422) {
    const reason = refusalReason(failure.error, translate);
    return reason ? { kind: 'refused', reason } : { kind: 'refused' };
  }
  return { kind: 'server' };
}

/** A look-up that the server answered with "no such code". */
export function isUnknownCode(error: unknown): boolean {
  return ApiError.of(error)?.status === 404;
}

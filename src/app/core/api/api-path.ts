/** Value that may fill a path segment. */
export type PathSegmentValue = string | number;

/**
 * Stands in for a value that cannot be a path segment (empty, missing, "." or ".."). Its
 * control character makes `ApiClient` refuse the path, so no request goes out.
 */
const UNUSABLE_SEGMENT = '\u0000unusable-segment\u0000';

/** Percent-encodes one path segment so that it can only ever be that segment. */
export function encodePathSegment(value: PathSegmentValue | null | undefined): string {
  if (value === null || value === undefined) {
    return UNUSABLE_SEGMENT;
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    return UNUSABLE_SEGMENT;
  }
  return encodeURIComponent(text);
}

/**
 * Builds a relative API path with every interpolated value percent-encoded:
 * apiPath`flight/orders/${reference}/itinerary-export/`
 */
export function apiPath(
  literals: TemplateStringsArray,
  ...values: (PathSegmentValue | null | undefined)[]
): string {
  return literals.reduce(
    (path, literal, index) =>
      index === 0 ? literal : path + encodePathSegment(values[index - 1]) + literal,
    '',
  );
}

/** Paths on which a literal query of flag pairs ("includeBags=1") may follow a "?". */
const PATHS_WITH_QUERY = new Set(['flight/price/']);
const FLAG_QUERY = /^[A-Za-z0-9_]+=[A-Za-z0-9_]*(?:&[A-Za-z0-9_]+=[A-Za-z0-9_]*)*$/;

/** Why a relative API path is refused, or null when it is acceptable. */
export function apiPathRefusal(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') {
    return 'the path is empty';
  }
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(path)) {
    return 'the path holds control characters or an unusable segment';
  }
  if (path.startsWith('/') || path.includes('\\')) {
    return 'the path is not relative';
  }
  if (path.includes('://') || /^[A-Za-z][A-Za-z0-9+.-]*:/.test(path)) {
    return 'the path names a scheme';
  }
  if (path.includes('#')) {
    return 'the path holds a fragment';
  }
  const queryStart = path.indexOf('?');
  const route = queryStart < 0 ? path : path.slice(0, queryStart);
  if (queryStart >= 0) {
    const query = path.slice(queryStart + 1);
    if (!PATHS_WITH_QUERY.has(route) || !FLAG_QUERY.test(query)) {
      return 'queries belong in the params';
    }
  }
  const segments = route.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment === '' && i < segments.length - 1) {
      return 'the path holds an empty segment';
    }
    const decodedDots = segment.replace(/%2e/gi, '.');
    if (decodedDots === '.' || decodedDots === '..') {
      return 'the path holds a dot segment';
    }
  }
  return null;
}

export class ApiPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Refused API path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'ApiPathError';
  }
}

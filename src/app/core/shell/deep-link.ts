import { environment } from '@env/environment';

/** Custom URL scheme under which the native shell is opened from outside ("pelorin://home/trips"). */
export const APP_URL_SCHEME = 'pelorin';

const ORIGIN_PLACEHOLDER = 'http://app.invalid';

/**
 * Turns a link from outside the UI (an opened URL, a push or in-app message path) into an app
 * path with its query and fragment, or null when it is not the app's own: another host, another
 * scheme, or a path that would leave the app.
 */
export function toAppPath(
  link: string | null | undefined,
  hostname: string = environment.hostname,
): string | null {
  const text = (link ?? '').trim();
  if (text === '' || text.includes('\\') || hasControlCharacter(text)) return null;

  if (text.startsWith('/')) {
    // "//host/..." would be read as another origin.
    if (text.startsWith('//')) return null;
    return pathOf(new URL(text, ORIGIN_PLACEHOLDER));
  }

  const schemePrefix = APP_URL_SCHEME + '://';
  if (text.toLowerCase().startsWith(schemePrefix)) {
    const rest = text.slice(schemePrefix.length).replace(/^\/+/, '');
    return pathOf(new URL('/' + rest, ORIGIN_PLACEHOLDER));
  }

  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!hostname || url.hostname !== hostname.toLowerCase()) return null;
  if (url.username || url.password) return null;
  return pathOf(url);
}

/**
 * Whether an opened URL names no page at all: only our scheme or host, without a path, query or
 * fragment ("https://pelorin.com", "pelorin://"). Opening it brings the app up where it was.
 */
export function namesNoPage(link: string | null | undefined): boolean {
  const text = (link ?? '').trim();
  const schemePrefix = APP_URL_SCHEME + '://';
  if (text.toLowerCase().startsWith(schemePrefix)) {
    return /^\/*$/.test(text.slice(schemePrefix.length));
  }
  return /^https?:\/\/[^/?#]*$/i.test(text);
}

function pathOf(url: URL): string {
  return url.pathname + url.search + url.hash;
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
}

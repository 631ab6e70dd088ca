import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import helmet, { type HelmetOptions } from 'helmet';

// Build output at the top and in media/ carries an 8-character base64url content hash:
// "chunk-BEy-P65E.js", "main-O2SPQCKF.js", "media/icon-Ab_d1234.woff2".
const HASHED = /^(?:media\/)?[A-Za-z0-9_-]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The file's own name, without the extension of a precompressed copy. */
const uncompressed = (file: string) => file.replace(/\.(br|gz)$/, '');

/** How long a browser may keep a file of the web app (given as served, possibly a .br/.gz copy). */
export function cacheControlFor(webDir: string, file: string): string {
  const served = uncompressed(file);
  const relative = path.relative(webDir, served).split(path.sep).join('/');
  if (relative === 'index.html' || relative.startsWith('assets/i18n/')) return 'no-cache';
  if (HASHED.test(relative)) return IMMUTABLE;
  return 'public, max-age=3600';
}

/** Files a browser may open as a page of their own: HTML, and SVG, which can run script. */
export function opensAsDocument(file: string): boolean {
  return /\.(html?|svg)$/i.test(uncompressed(file));
}

// The start page loads its stylesheet with `onload="this.media='all'"`; only that handler may run.
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** What the app and the gateway page may load: their own files, plus the web font they name. */
// The app loads the script from www.recaptcha.net, which answers where www.google.com is blocked.
const RECAPTCHA_SCRIPTS = [
  'https://www.recaptcha.net/recaptcha/',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const RECAPTCHA_FRAMES = [
  'https://www.recaptcha.net/recaptcha/',
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

function contentSecurityPolicy(): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    // The sign-up page's bot check (reCAPTCHA v3) loads its script and frame from the provider.
    'script-src': ["'self'", ...RECAPTCHA_SCRIPTS],
    'script-src-attr': ["'unsafe-hashes'", STYLESHEET_ONLOAD],
    // Ionic and Angular add component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
    'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...RECAPTCHA_FRAMES],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
  };
}

/** The security headers of every answer, as helmet sends them. */
export function securityHeaderOptions(): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * What a file that is not a document keeps of them: no type sniffing, and who may embed it.
 * A stylesheet keeps its referrer policy too: the fonts and images it names are fetched under it.
 */
const FILE_HEADERS = ['cross-origin-resource-policy', 'x-content-type-options'];
const STYLESHEET_HEADERS = [...FILE_HEADERS, 'referrer-policy'];

/** The names of the headers helmet sends with these options, in lower case. */
export function helmetHeaderNames(options: HelmetOptions): string[] {
  const names: string[] = [];
  const recorder = {
    setHeader: (name: string) => names.push(name.toLowerCase()),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return names;
}

const HELMET_HEADERS = helmetHeaderNames(securityHeaderOptions());

/**
 * Takes the headers that govern a document (what it may load, frame, open or send as referrer)
 * off the answer of a file that is not a document.
 */
export function dropDocumentHeaders(res: { removeHeader(name: string): void }, file: string): void {
  if (opensAsDocument(file)) return;
  const kept = /\.css$/i.test(uncompressed(file)) ? STYLESHEET_HEADERS : FILE_HEADERS;
  for (const name of HELMET_HEADERS) if (!kept.includes(name)) res.removeHeader(name);
}

export interface CachedFile {
  type: string;
  variants: Partial<Record<'br' | 'gzip' | 'identity', Buffer>>;
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Whether a path of the web app names a file whose content its name fixes (hashed build output). */
export function isHashedAsset(pathname: string): boolean {
  return pathname.startsWith('/') && HASHED.test(pathname.slice(1));
}

export function contentTypeOf(file: string): string | undefined {
  return TYPES[path.extname(file).toLowerCase()];
}

/** The encodings an Accept-Encoding header allows (those not given q=0). */
export function acceptedEncodings(header: string): Set<string> {
  return new Set(
    header
      .toLowerCase()
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim()),
  );
}

/** Brotli, else gzip, else none, as the Accept-Encoding header allows. */
export function preferredEncoding(header: string): 'br' | 'gzip' | 'identity' {
  const accepted = acceptedEncodings(header);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** The copy of a cached file to send, and its Content-Encoding. */
export function pickVariant(
  file: CachedFile,
  acceptEncoding: string,
): { encoding?: 'br' | 'gzip'; body: Buffer } {
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.has('br') && file.variants.br) return { encoding: 'br', body: file.variants.br };
  if (accepted.has('gzip') && file.variants.gzip)
    return { encoding: 'gzip', body: file.variants.gzip };
  return { body: file.variants.identity! };
}

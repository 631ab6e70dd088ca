import path from 'node:path';

// Build output names carry a content hash: "chunk-ABCD1234.js", "media/icon-ABCD1234.woff2".
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a file of the web app (given as served, possibly a .br/.gz copy). */
export function cacheControlFor(webDir: string, file: string): string {
  const served = file.replace(/\.(br|gz)$/, '');
  const relative = path.relative(webDir, served).split(path.sep).join('/');
  if (relative === 'index.html' || relative.startsWith('assets/i18n/')) return 'no-cache';
  if (HASHED.test(path.basename(served))) return IMMUTABLE;
  return 'public, max-age=3600';
}

// The start page loads its stylesheet with `onload="this.media='all'"`; only that handler may run.
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** What the app and the gateway page may load: their own files, plus the web font they name. */
export function contentSecurityPolicy(): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'unsafe-hashes'", STYLESHEET_ONLOAD],
    // Ionic and Angular add component styles at run time.
    'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
    'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
  };
}

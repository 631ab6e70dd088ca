import { IncomingMessage } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { RawReply } from './core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

function notFound(): RawReply {
  return new RawReply(404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found');
}

/** The file as a reply, or undefined when it is not a file. */
export async function fileReply(file: string): Promise<RawReply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const ext = path.extname(file).toLowerCase();
    const isIndex = path.basename(file) === 'index.html';
    return new RawReply(
      200,
      {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
      },
      await readFile(file),
    );
  } catch {
    return undefined;
  }
}

/** The decoded URL path and the file it names in `root`; undefined for a bad or escaping path. */
export function fileUnder(
  root: string,
  pathname: string,
): { decoded: string; file: string } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return { decoded, file };
}

/** A file of the built web app, or its start page for app routes; nothing outside the folder. */
export async function serveStatic(
  webDir: string,
  req: IncomingMessage,
  pathname: string,
): Promise<RawReply> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    return new RawReply(
      405,
      { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' },
      'Method not allowed',
    );
  }
  const root = path.resolve(webDir);
  const target = fileUnder(root, pathname);
  if (!target) return notFound();
  const { decoded, file } = target;
  const reply = decoded.endsWith('/') ? undefined : await fileReply(file);
  if (reply) return reply;
  // Paths that name a file (with an extension) are missing files, not app routes.
  if (path.extname(decoded) && !decoded.endsWith('/')) return notFound();
  return (await fileReply(path.join(root, 'index.html'))) ?? notFound();
}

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

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileReply, fileUnder } from '../../server/src/http/static';
import { ROOT } from '../support/paths';

export interface BuiltGallery {
  dir: string;
  /** Removes the build when this run made it. */
  dispose(): void;
}

/**
 * The built gallery: E2E_GALLERY_DIR when set (a finished `ng build gallery`), else a fresh
 * build into a temporary folder, made once for the calling test file.
 */
export async function buildGallery(): Promise<BuiltGallery> {
  const given = process.env['E2E_GALLERY_DIR'];
  if (given) {
    const dir = browserDir(path.resolve(ROOT, given));
    if (!dir) throw new Error(`E2E_GALLERY_DIR=${given} holds no built gallery`);
    return { dir, dispose: () => undefined };
  }
  const out = mkdtempSync(path.join(os.tmpdir(), 'cards-gallery-'));
  const ng = path.join(
    ROOT,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'ng.cmd' : 'ng',
  );
  let log = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(ng, ['build', 'gallery', '--output-path', out], {
      cwd: ROOT,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  const dir = browserDir(out);
  if (code !== 0 || !dir) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`ng build gallery failed (exit code ${code}):\n${log.slice(-4000)}`);
  }
  return { dir, dispose: () => rmSync(out, { recursive: true, force: true }) };
}

function browserDir(dir: string): string | undefined {
  for (const candidate of [dir, path.join(dir, 'browser')]) {
    if (existsSync(path.join(candidate, 'index.html'))) return candidate;
  }
  return undefined;
}

export interface StaticSite {
  url: string;
  /** Paths that were asked for and not found. */
  missing: string[];
  close(): Promise<void>;
}

/** Serves a folder on a free loopback port; "/" is its index.html. */
export async function serveStatic(dir: string): Promise<StaticSite> {
  const root = path.resolve(dir);
  const missing: string[] = [];
  const server: Server = createServer(async (req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const target = fileUnder(root, pathname === '/' ? '/index.html' : pathname);
    const reply = target && (await fileReply(target.file));
    if (!reply) {
      missing.push(target?.decoded ?? pathname);
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(reply.status, { ...reply.headers, 'Cache-Control': 'no-store' });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    missing,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT, webDir } from './paths';
import { selfSignedCertificate } from '../../server/test/support/tls';

/** One request as the stand-in server recorded it. */
export interface CapturedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  [key: string]: unknown;
}

export interface StandInServer {
  url: string;
  port: number;
  dbFile: string;
  /** Everything the server printed so far, for failure messages. */
  output(): string;
  requests(): Promise<CapturedRequest[]>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Answer {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

/** `fetch`, or over TLS a request that trusts the server's own certificate. */
function call(url: string, method: string, ca?: string): Promise<Answer> {
  if (!ca) return fetch(url, { method });
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method, ca }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export interface ServerOptions {
  /** Serve over HTTPS (HTTP/2 with HTTP/1.1 fallback) with a throwaway self-signed certificate. */
  tls?: boolean;
}

/** Starts the stand-in server on a free port with a fresh database and the test hooks on. */
export async function startServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<StandInServer> {
  const web = webDir();
  if (!existsSync(path.join(web, 'index.html'))) {
    throw new Error(`No built app in ${web}; run "npx ng build" first or set E2E_WEB_DIR.`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'flight-e2e-'));
  const dbFile = path.join(dataDir, 'db.sqlite');
  const certificate = options.tls ? selfSignedCertificate() : undefined;
  const ca = certificate?.cert;
  const url = `${certificate ? 'https' : 'http'}://127.0.0.1:${port}`;

  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        WEB_DIR: web,
        DB_FILE: dbFile,
        TEST_HOOKS: '1',
        ...(certificate
          ? { TLS_CERT_FILE: certificate.certFile, TLS_KEY_FILE: certificate.keyFile }
          : {}),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  let exited: number | null | undefined;
  const exit = new Promise<void>((resolve) =>
    child.on('exit', (code) => {
      exited = code;
      resolve();
    }),
  );

  const stop = async () => {
    if (exited === undefined) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
    certificate?.remove();
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (exited !== undefined) {
      await stop();
      throw new Error(`Stand-in server exited with code ${exited}:\n${log}`);
    }
    try {
      const res = await call(`${url}/__test/requests`, 'GET', ca);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`Stand-in server did not answer on ${url} within 30 s:\n${log}`);
    }
    await sleep(150);
  }

  return {
    url,
    port,
    dbFile,
    output: () => log,
    async requests() {
      const res = await call(`${url}/__test/requests`, 'GET', ca);
      if (!res.ok) throw new Error(`GET /__test/requests answered ${res.status}`);
      const body = (await res.json()) as CapturedRequest[] | { requests: CapturedRequest[] };
      const list = Array.isArray(body) ? body : body.requests;
      // Header names are case-insensitive; compare them in lower case.
      return list.map((r) => ({
        ...r,
        headers: Object.fromEntries(
          Object.entries(r.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
        ),
      }));
    },
    async reset() {
      const res = await call(`${url}/__test/reset`, 'POST', ca);
      if (!res.ok) throw new Error(`POST /__test/reset answered ${res.status}`);
    },
    stop,
  };
}

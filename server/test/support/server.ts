import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TZDate } from '@date-fns/tz';
import { InjectOptions } from 'fastify';
import { BookingServerOptions, buildServer } from '../../src/app';

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
  text: string;
}

export interface TestServer {
  url: string;
  dbFile: string;
  close(): Promise<void>;
  call<T = any>(
    method: string,
    path: string,
    options?: {
      body?: unknown;
      token?: string;
      lang?: string;
      raw?: string;
      headers?: Record<string, string>;
      /** The caller's address as the server sees it. */
      from?: string;
    },
  ): Promise<Reply<T>>;
  get<T = any>(path: string, options?: { token?: string; lang?: string }): Promise<Reply<T>>;
  post<T = any>(
    path: string,
    body?: unknown,
    options?: { token?: string; lang?: string; headers?: Record<string, string>; from?: string },
  ): Promise<Reply<T>>;
}

/** A fresh server on a free port with its own database file (or the given one). */
export async function startServer(
  options: BookingServerOptions & { keepDb?: boolean } = {},
): Promise<TestServer> {
  const dir = options.dbFile ? undefined : mkdtempSync(path.join(tmpdir(), 'booking-test-'));
  const dbFile = options.dbFile ?? path.join(dir!, 'booking.sqlite');
  const app = await buildServer({ testHooks: true, log: () => undefined, ...options, dbFile });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const scheme = options.tls ? 'https' : 'http';
  const url = `${scheme}://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Requests go in through app.inject(); tests that need the socket use `url`.
  const call: TestServer['call'] = async (method, p, o = {}) => {
    const headers: Record<string, string> = {
      Host: new URL(url).host,
      'Accept-Language': o.lang ?? 'zh',
      ...o.headers,
    };
    if (o.token) headers['Authorization'] = `Token ${o.token}`;
    let payload: string | undefined = o.raw;
    if (o.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(o.body);
    }
    const res = await app.inject({
      method: method as InjectOptions['method'],
      url: p,
      headers,
      payload,
      ...(o.from ? { remoteAddress: o.from } : {}),
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        if (v !== undefined) answerHeaders.append(name, String(v));
      }
    }
    const text = res.body;
    let parsed: unknown = text;
    if ((answerHeaders.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
    return { status: res.statusCode, body: parsed as any, headers: answerHeaders, text };
  };
  return {
    url,
    dbFile,
    call,
    get: (p, o) => call('GET', p, o),
    post: (p, body, o) => call('POST', p, { ...o, body: body ?? {} }),
    close: async () => {
      // HTTP/2 servers have no such call; their sessions end with `close`.
      (app.server as { closeAllConnections?: () => void }).closeAllConnections?.();
      await app.close();
      if (dir && !options.keepDb) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The demo account's sign-in body, with the password Base64-encoded as the app sends it. */
export function demoLogin(password = 'demo1234') {
  return {
    phone: '600000000',
    phoneCountryCode: '34',
    password: Buffer.from(password, 'latin1').toString('base64'),
  };
}

export async function demoToken(s: TestServer): Promise<string> {
  const reply = await s.post('/api/auth/api-token/', demoLogin());
  if (reply.status !== 200) throw new Error(`demo sign-in failed: ${reply.status} ${reply.text}`);
  return reply.body.token as string;
}

/** A date some days from today, YYYY-MM-DD (UTC calendar). */
/** A flight search, economy for one adult unless the body says otherwise. */
export function searchFlights(s: TestServer, body: Record<string, unknown>): Promise<Reply> {
  return s.post('/api/flight/search/', { travelClass: 'ECONOMY', adults: 1, ...body });
}

export function daysAhead(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** The UTC instant of an airport-local date-time, computed independently of the server's code. */
export function utcOf(localText: string, zone: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(localText);
  if (!m) throw new Error(`not a local date-time: ${localText}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new TZDate(y, mo - 1, d, h, mi, s, zone).getTime();
}

export function minutesOf(iso: string): number {
  const m = /^PT(?:(\d+)H)?(?:(\d+)M)?$/.exec(iso);
  if (!m) throw new Error(`not an hours-and-minutes duration: ${iso}`);
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

export function cents(amount: string): number {
  if (!/^\d+\.\d{2}$/.test(amount)) throw new Error(`not a two-decimal amount: ${amount}`);
  return Math.round(Number(amount) * 100);
}

/** Rows of a query on the server's database file, read apart from the server. */
export function dbRows<T = any>(s: TestServer, sql: string, ...args: unknown[]): T[] {
  const db = new Database(s.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

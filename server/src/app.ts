import http, { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { buildAirportCatalogue } from './data/airports';
import { AirlineCatalogue } from './data/airlines';
import { App, AppConfig, RequestContext } from './context';
import { openDatabase } from './db';
import { Network } from './flights/network';
import {
  BodyTooLarge,
  HttpError,
  languageOf,
  RawReply,
  readBody,
  sendJson,
  sendRaw,
  unauthorized,
} from './http/core';
import { Router } from './http/router';
import { serveStatic } from './http/static';
import { AIRLINE_SYMBOL_PREFIX, airlineSymbol } from './http/airline-symbols';
import { Accounts, AccountRow } from './services/accounts';
import { seedCoupons } from './services/discounts';
import { Flights } from './services/flights';
import { HotDeals } from './services/hot-deals';
import { Orders } from './services/orders';
import { Payments } from './services/payments';
import { seedDemoData } from './services/seed';
import { Settings } from './services/settings';
import { StoredOffers } from './services/stored-offers';
import { setSeed } from './util/random';
import { registerApiRoutes, registerGatewayRoutes } from './routes';

export interface BookingServerOptions {
  /** SQLite file; created with its folder when missing. */
  dbFile?: string;
  /** Folder of the built web app. */
  webDir?: string;
  testHooks?: boolean;
  demoPassword?: string;
  /** Key that signs card-gateway parameters. */
  gatewayKey?: string;
  /** Changes every generated flight, fare and seat count. */
  seed?: string;
  bodyLimit?: number;
  log?: (line: string) => void;
  now?: () => number;
}

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULTS = {
  dbFile: path.join(ROOT, 'server', 'data', 'booking.sqlite'),
  webDir: path.join(ROOT, 'dist', 'app'),
  demoPassword: 'demo1234',
  gatewayKey: 'stand-in-gateway-signing-key',
  bodyLimit: 1024 * 1024,
};
const RECORDED_REQUESTS = 500;

async function buildApp(
  options: BookingServerOptions,
): Promise<{ app: App; api: Router; gateway: Router }> {
  setSeed(options.seed ?? '');
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const config: AppConfig = {
    testHooks: options.testHooks ?? false,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    gatewayKey: options.gatewayKey || DEFAULTS.gatewayKey,
    webDir: path.resolve(options.webDir ?? DEFAULTS.webDir),
    bodyLimit: options.bodyLimit ?? DEFAULTS.bodyLimit,
  };
  const airports = await buildAirportCatalogue();
  const airlines = new AirlineCatalogue();
  const network = new Network(airports);
  const db = openDatabase(options.dbFile ?? DEFAULTS.dbFile);
  const settings = new Settings(db);
  seedCoupons(db, now());
  const flights = new Flights(airports, airlines, network, now);
  const accounts = new Accounts(db, now);
  const orders = new Orders(db, flights, settings, now);
  const app: App = {
    config,
    db,
    airports,
    airlines,
    network,
    settings,
    accounts,
    flights,
    storedOffers: new StoredOffers(db, flights, now),
    orders,
    payments: new Payments(db, orders, config.gatewayKey, now),
    now,
    log,
    smsOutbox: new Map(),
    hotDeals: undefined as unknown as HotDeals,
  };
  app.hotDeals = new HotDeals(app);
  await seedDemoData(app);
  const api = new Router();
  registerApiRoutes(api);
  const gateway = new Router();
  registerGatewayRoutes(gateway);
  return { app, api, gateway };
}

function makeContext(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  subPath: string,
  params: Record<string, string>,
): RequestContext {
  let body: Promise<Buffer> | undefined;
  const raw = () => (body ??= readBody(req, app.config.bodyLimit));
  let resolved: { account: AccountRow | null; token: string | null } | undefined;
  const resolve = () => {
    if (resolved) return resolved;
    const header = req.headers['authorization'];
    if (header === undefined || header === '') return (resolved = { account: null, token: null });
    const match = /^Token\s+([A-Za-z0-9._~+/=-]{1,200})$/i.exec(String(header).trim());
    const account = match ? app.accounts.byToken(match[1]) : undefined;
    if (!match || !account) throw unauthorized();
    return (resolved = { account, token: match[1] });
  };
  return {
    req,
    res,
    method: req.method ?? 'GET',
    path: subPath,
    query: url.searchParams,
    params,
    lang: languageOf(req),
    app,
    async json() {
      const buffer = await raw();
      const text = buffer.toString('utf8').trim();
      if (!text) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpError(400, [
          { title: 'INVALID_JSON', detail: 'The request body is not valid JSON.' },
        ]);
      }
    },
    async form() {
      return new URLSearchParams((await raw()).toString('utf8'));
    },
    account: () => resolve().account,
    requireAccount() {
      const account = resolve().account;
      if (!account) throw unauthorized();
      return account;
    },
    token: () => resolve().token,
  };
}

/** The stand-in booking server: REST API under /api/, card gateway under /gateway/, the web app elsewhere. */
export function createBookingServer(options: BookingServerOptions = {}): http.Server {
  const ready = buildApp(options);
  // Keep an early failure visible to the first request rather than as an unhandled rejection.
  ready.catch(() => undefined);
  const recorded: RecordedRequest[] = [];

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    started: number,
  ): Promise<void> => {
    const { app, api, gateway } = await ready;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    const method = req.method ?? 'GET';
    res.on('finish', () =>
      app.log(
        `${new Date(app.now()).toISOString()} ${method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`,
      ),
    );

    if (
      app.config.testHooks &&
      (pathname.startsWith('/api/') || pathname.startsWith('/gateway/'))
    ) {
      recorded.push({
        method,
        path: pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
      });
      if (recorded.length > RECORDED_REQUESTS)
        recorded.splice(0, recorded.length - RECORDED_REQUESTS);
    }

    try {
      if (pathname.startsWith('/__test/')) {
        if (!app.config.testHooks)
          throw new HttpError(404, [{ title: 'NOT_FOUND', detail: 'Not found.' }]);
        return testHook(app, req, res, pathname, recorded);
      }
      const area = pathname.startsWith('/api/')
        ? api
        : pathname.startsWith('/gateway/')
          ? gateway
          : undefined;
      if (!area && pathname.startsWith(AIRLINE_SYMBOL_PREFIX)) {
        const symbol = airlineSymbol(pathname.slice(AIRLINE_SYMBOL_PREFIX.length));
        if (!symbol) throw new HttpError(404, [{ title: 'NOT_FOUND', detail: 'No such symbol.' }]);
        return sendRaw(res, symbol, method === 'HEAD');
      }
      if (!area) {
        const served = await serveStatic(app.config.webDir, req, pathname);
        return sendRaw(res, served, method === 'HEAD');
      }
      const subPath = pathname.slice(area === api ? '/api/'.length : '/gateway/'.length);
      const match = area.match(method, subPath);
      if (match === 404)
        throw new HttpError(404, [{ title: 'NOT_FOUND', detail: 'No such endpoint.' }]);
      if (match === 405)
        throw new HttpError(405, [
          { title: 'METHOD_NOT_ALLOWED', detail: `${method} is not allowed here.` },
        ]);
      const ctx = makeContext(app, req, res, url, subPath, match.params);
      const result = await match.handler(ctx);
      if (res.headersSent) return;
      if (result instanceof RawReply) return sendRaw(res, result, method === 'HEAD');
      sendJson(res, 200, result ?? {});
    } catch (error) {
      if (res.headersSent) return void res.end();
      if (error instanceof HttpError)
        return sendJson(
          res,
          error.status,
          error.body,
          error.status === 405 ? { Allow: 'GET, POST' } : {},
        );
      if (error instanceof BodyTooLarge) {
        return sendJson(
          res,
          413,
          [{ title: 'PAYLOAD_TOO_LARGE', detail: 'The request body is too large.' }],
          { Connection: 'close' },
        );
      }
      app.log(
        `Error on ${method} ${pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, [
        { title: 'Unknown error', detail: 'The server could not handle the request.' },
      ]);
    }
  };

  const server = http.createServer((req, res) => {
    const started = Date.now();
    handle(req, res, started).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent)
        sendJson(res, 500, [{ title: 'Unknown error', detail: 'The server is not ready.' }]);
      else res.end();
    });
  });
  server.on('close', () => {
    ready.then(({ app }) => app.db.close()).catch(() => undefined);
  });
  (server as http.Server & { ready?: Promise<unknown> }).ready = ready;
  return server;
}

/** Resolves once reference data is loaded and the database is open and seeded. */
export async function serverReady(server: http.Server): Promise<void> {
  await (server as http.Server & { ready?: Promise<unknown> }).ready;
}

function testHook(
  app: App,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  recorded: RecordedRequest[],
): void {
  const method = req.method ?? 'GET';
  if (pathname === '/__test/requests' && method === 'GET') return sendJson(res, 200, recorded);
  if (pathname === '/__test/reset' && method === 'POST') {
    recorded.length = 0;
    req.resume();
    return sendJson(res, 200, {});
  }
  const sms = /^\/__test\/sms\/(\d{4,20})$/.exec(pathname);
  if (sms && method === 'GET') {
    const code = app.smsOutbox.get(sms[1]);
    if (!code)
      return sendJson(res, 404, [
        { title: 'NOT_FOUND', detail: 'No code was sent to this phone.' },
      ]);
    return sendJson(res, 200, { phone: sms[1], code });
  }
  sendJson(res, 404, [{ title: 'NOT_FOUND', detail: 'Not found.' }]);
}

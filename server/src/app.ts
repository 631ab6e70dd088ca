import http from 'node:http';
import path from 'node:path';
import { Writable } from 'node:stream';
import Fastify, {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  LogController,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { buildAirportCatalogue } from './data/airports';
import { AirlineCatalogue } from './data/airlines';
import { App, AppConfig, RequestContext } from './context';
import { databaseSecret, openDatabase } from './db';
import { setOfferKey } from './flights/offer-signature';
import { Network } from './flights/network';
import { MAX_RESULTS_DEFAULT } from './flights/search';
import { ErrorItem, HttpError, languageOf, RawReply, unauthorized } from './http/core';
import { Route, RouteOptions, Router } from './http/router';
import { fileUnder } from './http/static';
import { AIRLINE_SYMBOL_PREFIX, airlineSymbol } from './http/airline-symbols';
import { DEFAULT_LIMITS, LimitSettings, limitChecks, tooManyAttempts } from './http/limits';
import {
  cacheControlFor,
  contentSecurityPolicy,
  IMMUTABLE,
  isHashedAsset,
  pickVariant,
} from './http/delivery';
import { HashedFiles } from './http/hashed-files';
import { bodyDepth, MAX_BODY_DEPTH } from './http/schemas';
import { Accounts, AccountRow } from './services/accounts';
import { StandInBotCheck } from './services/bot-check';
import { seedCoupons } from './services/discounts';
import { Flights } from './services/flights';
import { HotDeals } from './services/hot-deals';
import { Orders } from './services/orders';
import { Payments } from './services/payments';
import { seedDemoData } from './services/seed';
import { SearchPool } from './services/search-pool';
import { Settings } from './services/settings';
import { StoredOffers } from './services/stored-offers';
import { setSeed } from './util/random';
import { registerApiRoutes, registerGatewayRoutes } from './routes';
import { API_RULES } from './routes/rules';

export interface BookingServerOptions {
  /** SQLite file; created with its folder when missing. */
  dbFile?: string;
  /** Folder of the built web app. */
  webDir?: string;
  testHooks?: boolean;
  demoPassword?: string;
  /** Key that signs card-gateway parameters. */
  gatewayKey?: string;
  /** The bot-check token the stand-in accepts: the one the app's development provider gives. */
  botCheckToken?: string;
  /** Changes every generated flight, fare and seat count. */
  seed?: string;
  bodyLimit?: number;
  /** The most offers one search may ask for. */
  maxResults?: number;
  /** Worker threads for searches; 0 runs them on the main thread. */
  searchThreads?: number;
  limits?: Partial<LimitSettings>;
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
  botCheckToken: 'dev-bot-check-token',
  bodyLimit: 1024 * 1024,
};
const RECORDED_REQUESTS = 500;

async function buildApp(options: BookingServerOptions, log: (line: string) => void): Promise<App> {
  setSeed(options.seed ?? '');
  const now = options.now ?? Date.now;
  const config: AppConfig = {
    testHooks: options.testHooks ?? false,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    gatewayKey: options.gatewayKey || DEFAULTS.gatewayKey,
    botCheckToken: options.botCheckToken || DEFAULTS.botCheckToken,
    webDir: path.resolve(options.webDir ?? DEFAULTS.webDir),
    bodyLimit: options.bodyLimit ?? DEFAULTS.bodyLimit,
    maxResults: options.maxResults ?? MAX_RESULTS_DEFAULT,
  };
  const airports = await buildAirportCatalogue();
  const airlines = new AirlineCatalogue();
  const network = new Network(airports);
  const db = openDatabase(options.dbFile ?? DEFAULTS.dbFile);
  setOfferKey(databaseSecret(db, 'offer-key'));
  const settings = new Settings(db);
  seedCoupons(db, now());
  const flights = new Flights(airports, airlines, network, now);
  const accounts = new Accounts(db, now, new StandInBotCheck(config.botCheckToken));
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
    searches: new SearchPool(
      flights,
      options.seed ?? '',
      now,
      options.searchThreads ?? 0,
      config.maxResults,
    ),
  };
  await app.searches.warm();
  app.hotDeals = new HotDeals(app);
  await seedDemoData(app);
  return app;
}

/** Path with the traveller's phone of the order route left out, and without the query. */
export function loggedPath(url: string): string {
  const pathname = url.split('?')[0];
  return pathname.replace(/^(\/orders\/[^/]+\/)[^/]+/, '$1***');
}

function errorItems(error: FastifyError): { status: number; items: ErrorItem[] } {
  const status = error.statusCode ?? 500;
  if (error.validation) {
    const items = error.validation.slice(0, 10).map((v) => {
      const where = (v.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
      const missing = (v.params as { missingProperty?: string }).missingProperty;
      const extra = (v.params as { additionalProperty?: string }).additionalProperty;
      const field = [where, missing ?? extra].filter(Boolean).join('.');
      return {
        title: field || (error.validationContext === 'querystring' ? 'query' : 'body'),
        detail: extra ? `Unknown member ${extra}.` : (v.message ?? 'Not valid.'),
      };
    });
    return { status: 400, items };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        items: [{ title: 'PAYLOAD_TOO_LARGE', detail: 'The request body is too large.' }],
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        items: [{ title: 'UNSUPPORTED_MEDIA_TYPE', detail: 'Send JSON (application/json).' }],
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return {
        status: 400,
        items: [{ title: 'INVALID_BODY', detail: 'A JSON body is expected.' }],
      };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return {
        status: 400,
        items: [{ title: 'INVALID_BODY', detail: 'The body does not match its length.' }],
      };
  }
  if (status === 400 && /JSON|Unexpected|prototype/i.test(error.message)) {
    return {
      status: 400,
      items: [{ title: 'INVALID_JSON', detail: 'The request body is not valid JSON.' }],
    };
  }
  if (status >= 400 && status < 500) {
    return { status, items: [{ title: 'BAD_REQUEST', detail: 'The request cannot be read.' }] };
  }
  return {
    status: 500,
    items: [{ title: 'Unknown error', detail: 'The server could not handle the request.' }],
  };
}

function sendRaw(reply: FastifyReply, raw: RawReply): FastifyReply {
  reply.code(raw.status).headers(raw.headers);
  return reply.send(raw.body);
}

function sendItems(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body ?? null));
}

function makeContext(
  app: App,
  request: FastifyRequest,
  reply: FastifyReply,
  subPath: string,
): RequestContext {
  let resolved: { account: AccountRow | null; token: string | null } | undefined;
  const resolve = () => {
    if (resolved) return resolved;
    const header = request.headers['authorization'];
    if (header === undefined || header === '') return (resolved = { account: null, token: null });
    const match = /^Token\s+([A-Za-z0-9._~+/=-]{1,200})$/i.exec(String(header).trim());
    const account = match ? app.accounts.byToken(match[1]) : undefined;
    if (!match || !account) throw unauthorized();
    return (resolved = { account, token: match[1] });
  };
  const queryText = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
  return {
    req: request.raw,
    res: reply.raw,
    method: request.method,
    path: subPath,
    query: new URLSearchParams(queryText),
    params: (request.params ?? {}) as Record<string, string>,
    lang: languageOf(request.raw),
    ip: request.ip,
    app,
    async json() {
      return typeof request.body === 'string' ? undefined : request.body;
    },
    async form() {
      return new URLSearchParams(typeof request.body === 'string' ? request.body : '');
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

function fastifyPattern(base: string, pattern: string): string {
  return base + pattern.replace(/^\/+/, '');
}

/** Builds the HTTP layer: the API and gateway routes, the web app's files, limits and headers. */
async function buildFastify(
  app: App,
  options: BookingServerOptions,
  logStream: Writable,
): Promise<FastifyInstance> {
  const fastify = Fastify({
    bodyLimit: app.config.bodyLimit,
    logger: {
      level: 'info',
      stream: logStream,
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'body.password',
          'body.code',
          'body.token',
          'body.Ds_MerchantParameters',
          'body.Ds_Signature',
        ],
        censor: '***',
      },
    },
    // One line per request comes from the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: true,
        allowUnionTypes: true,
      },
    },
    return503OnClosing: false,
  });

  // JSON bodies: an empty one reads as absent; prototype keys and very deep nesting are refused.
  const defaultJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (req, body: string, done) => {
      if (body.trim() === '') return done(null, undefined);
      defaultJson(req, body, (error: Error | null, value?: unknown) => {
        if (error) return done(error, undefined);
        if (bodyDepth(value) > MAX_BODY_DEPTH) {
          return done(
            new HttpError(400, [
              { title: 'INVALID_BODY', detail: 'The request body is nested too deeply.' },
            ]),
            undefined,
          );
        }
        done(null, value);
      });
    },
  );
  fastify.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body: string, done) => done(null, body),
  );

  await fastify.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  });
  await fastify.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
  await fastify.register(fastifyRateLimit, { global: false, cache: 10_000 });

  const checks = limitChecks(fastify, { ...DEFAULT_LIMITS, ...options.limits });
  const recorded: RecordedRequest[] = [];
  const hashedFiles = new HashedFiles(app.config.webDir);

  fastify.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '/';
    let pathname = '';
    try {
      if (!url.startsWith('/') || url.startsWith('//')) throw new Error('bad target');
      pathname = new URL(url, 'http://localhost').pathname;
      decodeURIComponent(pathname);
    } catch {
      return sendItems(reply, 400, [
        { title: 'BAD_REQUEST', detail: 'The request target is not a valid path.' },
      ]);
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && isHashedAsset(pathname)) {
      const cached = hashedFiles.get(pathname);
      if (!cached) {
        hashedFiles.load(pathname);
        return;
      }
      const { encoding, body } = pickVariant(
        cached,
        String(request.headers['accept-encoding'] ?? ''),
      );
      reply
        .header('Content-Type', cached.type)
        .header('Cache-Control', IMMUTABLE)
        .header('Vary', 'Accept-Encoding');
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply.send(body);
    }
    if (app.config.testHooks && (url.startsWith('/api/') || url.startsWith('/gateway/'))) {
      recorded.push({
        method: request.method,
        path: pathname,
        query: Object.fromEntries(new URLSearchParams(url.slice(pathname.length))),
        headers: { ...request.headers },
      });
      if (recorded.length > RECORDED_REQUESTS)
        recorded.splice(0, recorded.length - RECORDED_REQUESTS);
    }
  });

  fastify.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${loggedPath(request.raw.url ?? '/')} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return sendItems(reply, error.status, error.body).headers(
        error.status === 405 ? { Allow: 'GET, POST' } : {},
      );
    }
    const { status, items } = errorItems(error);
    if (status >= 500) {
      request.log.error(
        `Error on ${request.method} ${loggedPath(request.url)}: ${error.stack ?? error.message}`,
      );
    }
    if (status === 413) reply.header('Connection', 'close');
    return sendItems(reply, status, items);
  });

  const addArea = (base: string, router: Router, rules: Record<string, RouteOptions>) => {
    const known = new Set(router.routes.map((r) => `${r.method} ${r.pattern}`));
    const stray = Object.keys(rules).filter((key) => !known.has(key));
    if (stray.length) throw new Error(`Rules for routes that do not exist: ${stray.join(', ')}`);
    for (const route of router.routes) {
      const options = { ...rules[`${route.method} ${route.pattern}`], ...route.options };
      addRoute(base, route, options);
    }
  };
  const addRoute = (base: string, route: Route, options: RouteOptions) => {
    const limits = (options.limits ?? []).flatMap((name) => checks[name]);
    fastify.route({
      method: route.method === 'GET' ? ['GET', 'HEAD'] : route.method,
      url: fastifyPattern(base, route.pattern),
      schema: {
        ...(options.body ? { body: options.body } : {}),
        ...(options.query ? { querystring: options.query } : {}),
      },
      preHandler: limits.length
        ? async (request, reply) => {
            for (const check of limits) {
              const result = await check(request);
              if (result.isExceeded) {
                reply.header('Retry-After', String(result.ttlInSeconds));
                throw tooManyAttempts(languageOf(request.raw), result.ttlInSeconds);
              }
            }
          }
        : undefined,
      handler: async (request, reply) => {
        const subPath = (request.raw.url ?? '').split('?')[0].slice(base.length);
        const ctx = makeContext(app, request, reply, subPath);
        const result = await route.handler(ctx);
        if (reply.sent) return reply;
        if (result instanceof RawReply) return sendRaw(reply, result);
        return sendItems(reply, 200, result ?? {});
      },
    });
  };
  const api = new Router();
  registerApiRoutes(api);
  const gateway = new Router();
  registerGatewayRoutes(gateway);
  addArea('/api/', api, API_RULES);
  addArea('/gateway/', gateway, {});

  fastify.get(`${AIRLINE_SYMBOL_PREFIX}:file`, async (request, reply) => {
    const symbol = airlineSymbol((request.params as { file: string }).file);
    if (!symbol) return sendItems(reply, 404, [{ title: 'NOT_FOUND', detail: 'No such symbol.' }]);
    return sendRaw(reply, symbol);
  });

  fastify.all('/__test/*', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const notFound = () => sendItems(reply, 404, [{ title: 'NOT_FOUND', detail: 'Not found.' }]);
    if (!app.config.testHooks) return notFound();
    if (pathname === '/__test/requests' && request.method === 'GET')
      return sendItems(reply, 200, recorded);
    if (pathname === '/__test/reset' && request.method === 'POST') {
      recorded.length = 0;
      return sendItems(reply, 200, {});
    }
    const sms = /^\/__test\/sms\/(\d{4,20})$/.exec(pathname);
    if (sms && request.method === 'GET') {
      const code = app.smsOutbox.get(sms[1]);
      if (!code)
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: 'No code was sent to this phone.' },
        ]);
      return sendItems(reply, 200, { phone: sms[1], code });
    }
    return notFound();
  });

  const webDir = app.config.webDir;
  await fastify.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: false,
    preCompressed: true,
    serveDotFiles: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // Directories and dot-dot segments go to the not-found handler (start page or 404).
    allowedPath: (pathname) => {
      const target = fileUnder(webDir, pathname);
      return (
        !!target && !target.decoded.endsWith('/') && !/(^|[\\/])\.\.([\\/]|$)/.test(target.decoded)
      );
    },
    setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlFor(webDir, file)),
  });

  fastify.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    for (const [base, router] of [
      ['/api/', api],
      ['/gateway/', gateway],
    ] as const) {
      if (pathname.startsWith(base) || pathname === base.slice(0, -1)) {
        if (router.hasPath(pathname.slice(base.length)))
          return sendItems(reply, 405, [
            { title: 'METHOD_NOT_ALLOWED', detail: `${request.method} is not allowed here.` },
          ]).header('Allow', 'GET, POST');
        return sendItems(reply, 404, [{ title: 'NOT_FOUND', detail: 'No such endpoint.' }]);
      }
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply
        .code(405)
        .header('Allow', 'GET, HEAD')
        .type('text/plain; charset=utf-8')
        .send('Method not allowed');
    }
    const target = fileUnder(webDir, pathname);
    // Paths that name a file (with an extension) are missing files, not app routes.
    if (!target || (path.extname(target.decoded) && !target.decoded.endsWith('/'))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return reply.sendFile('index.html');
  });

  await fastify.ready();
  return fastify;
}

/** The stand-in booking server: REST API under /api/, card gateway under /gateway/, the web app elsewhere. */
export function createBookingServer(options: BookingServerOptions = {}): http.Server {
  const write = options.log ?? ((line: string) => console.log(line));
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, callback) {
      for (const line of chunk.toString('utf8').split('\n')) if (line) write(line);
      callback();
    },
  });
  let fastify: FastifyInstance | undefined;
  const pending: Array<[http.IncomingMessage, http.ServerResponse]> = [];
  const server = http.createServer((req, res) => {
    if (fastify) fastify.routing(req, res);
    else pending.push([req, res]);
  });
  const ready = (async () => {
    const app = await buildApp(options, (line) => fastify?.log.info(line) ?? write(line));
    fastify = await buildFastify(app, options, logStream);
    server.on('close', () => {
      fastify?.close().catch(() => undefined);
      app.searches.close().catch(() => undefined);
      app.db.close();
    });
    for (const [req, res] of pending.splice(0)) fastify.routing(req, res);
    return app;
  })();
  // Keep an early failure visible to the first request rather than as an unhandled rejection.
  ready.catch((error: unknown) => {
    for (const [, res] of pending.splice(0)) {
      res.statusCode = 500;
      res.end();
    }
    write(`The booking server could not start: ${String(error)}`);
  });
  (server as http.Server & { ready?: Promise<unknown> }).ready = ready;
  return server;
}

/** Resolves once reference data is loaded and the database is open and seeded. */
export async function serverReady(server: http.Server): Promise<void> {
  await (server as http.Server & { ready?: Promise<unknown> }).ready;
}

import { Writable } from 'node:stream';
import { Server } from 'node:http';
import Fastify, { FastifyHttpOptions, FastifyInstance, LogController } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import { capConnectionsPerAddress } from './http/connection-cap';
import { securityHeaderOptions } from './http/delivery';
import { AppConfig, appConfig, BookingServerOptions, ConnectionSettings } from './options';
import attemptLimits from './plugins/attempt-limits';
import auth from './plugins/auth';
import bodyParsers from './plugins/body-parsers';
import errors, { decodableTarget } from './plugins/errors';
import notFound from './plugins/not-found';
import requestLog from './plugins/request-log';
import streamDeadline from './plugins/stream-deadline';
import * as services from './plugins/services';
import testHooks from './plugins/test-hooks';
import webApp from './plugins/web-app';
import { api, gateway } from './routes';
import airlineSymbols from './routes/airline-symbols';

export type { BookingServerOptions } from './options';
export { loggedPath } from './plugins/request-log';

/** Log lines, one a call, to the writer the options give (the console by default). */
function logStream(write: (line: string) => void): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, callback) {
      for (const line of chunk.toString('utf8').split('\n')) if (line) write(line);
      callback();
    },
  });
}

/** How often Node checks the header and request time-outs (every 30 s by default). */
const checkingInterval = (c: ConnectionSettings) =>
  Math.max(100, Math.min(2000, c.headersTimeoutMs / 2, c.requestTimeoutMs / 2));

/**
 * How connections are received. A public service: requests come in bounded time, idle and
 * kept-alive connections are closed, and open connections are capped (in `buildServer`).
 * With TLS the server speaks HTTP/2, closing a session once idle, and HTTP/1.1 to clients
 * without it, under the same limits as without TLS (set in `boundHttp1Fallback`).
 */
function transport({ connections, tls }: AppConfig): FastifyHttpOptions<Server> {
  if (tls) {
    return {
      http2: true,
      // At most 100 requests at once on one connection, as web servers commonly allow.
      https: {
        allowHTTP1: true,
        key: tls.key,
        cert: tls.cert,
        settings: { maxConcurrentStreams: 100 },
      },
      http2SessionTimeout: connections.idleTimeoutMs,
      connectionTimeout: connections.idleTimeoutMs,
    } as unknown as FastifyHttpOptions<Server>;
  }
  return {
    connectionTimeout: connections.idleTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    requestTimeout: connections.requestTimeoutMs,
    maxRequestsPerSocket: connections.maxRequestsPerSocket,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      connectionsCheckingInterval: checkingInterval(connections),
    },
  };
}

/** The HTTP/2 server hands HTTP/1.1 connections to Node's HTTP/1 code, which reads these. */
function boundHttp1Fallback(server: object, connections: ConnectionSettings): void {
  Object.assign(server, {
    headersTimeout: connections.headersTimeoutMs,
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    maxRequestsPerSocket: connections.maxRequestsPerSocket,
    connectionsCheckingInterval: checkingInterval(connections),
  });
}

/**
 * The stand-in booking server: REST API under /api/, card gateway under /gateway/, the web app
 * elsewhere. Call `listen` (or `inject`) on it; `close` closes the database and search threads.
 */
export async function buildServer(options: BookingServerOptions = {}): Promise<FastifyInstance> {
  const config = appConfig(options);
  const { connections } = config;
  const fastify = Fastify({
    ...transport(config),
    // A target that does not decode goes to the error plugin's refusal, with the app's headers.
    rewriteUrl: (req) => (decodableTarget(req.url ?? '/') ? (req.url ?? '/') : '/'),
    logger: {
      level: 'info',
      stream: logStream(options.log ?? ((line) => console.log(line))),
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
    // One line per request comes from the request-log plugin.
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
  // Fastify's instance types follow the HTTP/1 server; over TLS the listener is an HTTP/2 one.
  if (config.tls) boundHttp1Fallback(fastify.server, connections);
  fastify.server.maxConnections = connections.maxConnections;
  capConnectionsPerAddress(fastify.server, connections.maxConnectionsPerAddress);

  // Outside plugins: security headers and compression.
  await fastify.register(fastifyHelmet, securityHeaderOptions());
  await fastify.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });

  // The server's own: errors, log, bodies, then the services and what routes use of them.
  await fastify.register(errors);
  await fastify.register(requestLog);
  if (config.tls) {
    await fastify.register(streamDeadline, { requestTimeoutMs: connections.requestTimeoutMs });
  }
  await fastify.register(bodyParsers);
  await fastify.register(services.config, { config, now: options.now ?? Date.now });
  await fastify.register(services.reference);
  await fastify.register(services.database);
  await fastify.register(services.flights);
  await fastify.register(services.accounts);
  await fastify.register(services.orders);
  await fastify.register(services.storedOffers);
  await fastify.register(services.searches);
  await fastify.register(services.hotDeals);
  await fastify.register(services.demoData);
  await fastify.register(auth);
  await fastify.register(attemptLimits);
  if (config.testHooks) await fastify.register(testHooks);
  await fastify.register(webApp, { webDir: config.webDir });
  await fastify.register(notFound, { webDir: config.webDir });

  // Routes.
  await fastify.register(api, { prefix: '/api' });
  await fastify.register(gateway, { prefix: '/gateway' });
  await fastify.register(airlineSymbols);
  return fastify;
}

import path from 'node:path';
import { MAX_RESULTS_DEFAULT } from './flights/search';
import { DEFAULT_LIMITS, LimitSettings } from './http/limits';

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
  connections?: Partial<ConnectionSettings>;
  /** Listen over TLS, speaking HTTP/2 and, to clients without it, HTTP/1.1. */
  tls?: TlsCredentials;
  log?: (line: string) => void;
  now?: () => number;
}

/** A certificate (with its chain) and its private key, PEM. */
export interface TlsCredentials {
  cert: Buffer | string;
  key: Buffer | string;
}

/** The settings every plugin reads, with their defaults filled in. */
export interface AppConfig {
  dbFile: string;
  testHooks: boolean;
  demoPassword: string;
  gatewayKey: string;
  botCheckToken: string;
  webDir: string;
  bodyLimit: number;
  seed: string;
  /** The most offers one search answers. */
  maxResults: number;
  searchThreads: number;
  limits: LimitSettings;
  connections: ConnectionSettings;
  tls?: TlsCredentials;
}

/** What one connection may hold and for how long. */
export interface ConnectionSettings {
  /** Open connections at once; past it new ones are closed at once. */
  maxConnections: number;
  /** Open connections at once from one client address; past it its new ones are closed at once. */
  maxConnectionsPerAddress: number;
  /** To receive a request's headers. */
  headersTimeoutMs: number;
  /** To receive a whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing sent or received either way. */
  idleTimeoutMs: number;
  /** A kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  maxConnections: 2000,
  maxConnectionsPerAddress: 64,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 0,
};

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULTS = {
  dbFile: path.join(ROOT, 'server', 'data', 'booking.sqlite'),
  webDir: path.join(ROOT, 'dist', 'app'),
  demoPassword: 'demo1234',
  gatewayKey: 'stand-in-gateway-signing-key',
  botCheckToken: 'dev-bot-check-token',
  bodyLimit: 1024 * 1024,
};

export function appConfig(options: BookingServerOptions): AppConfig {
  return {
    dbFile: options.dbFile ?? DEFAULTS.dbFile,
    testHooks: options.testHooks ?? false,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    gatewayKey: options.gatewayKey || DEFAULTS.gatewayKey,
    botCheckToken: options.botCheckToken || DEFAULTS.botCheckToken,
    webDir: path.resolve(options.webDir ?? DEFAULTS.webDir),
    bodyLimit: options.bodyLimit ?? DEFAULTS.bodyLimit,
    seed: options.seed ?? '',
    maxResults: options.maxResults ?? MAX_RESULTS_DEFAULT,
    searchThreads: options.searchThreads ?? 0,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    connections: { ...DEFAULT_CONNECTIONS, ...options.connections },
    ...(options.tls ? { tls: options.tls } : {}),
  };
}

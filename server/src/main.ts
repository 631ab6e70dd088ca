import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import type { TlsCredentials } from './options';
import { buildServer } from './app';
import { developmentDefaults, isLoopback } from './util/settings-check';

const port = Number(process.env['PORT'] || 8100);
const host = process.env['HOST'] || '127.0.0.1';
const testHooks = process.env['TEST_HOOKS'] === '1';
const maxResults = process.env['MAX_RESULTS'] ? Number(process.env['MAX_RESULTS']) : undefined;
const perAddress = process.env['MAX_CONNECTIONS_PER_ADDRESS']
  ? Number(process.env['MAX_CONNECTIONS_PER_ADDRESS'])
  : undefined;
const searchThreads = process.env['SEARCH_THREADS']
  ? Number(process.env['SEARCH_THREADS'])
  : Math.max(1, Math.min(2, availableParallelism() - 1));

const defaults = developmentDefaults(process.env);
if (defaults.length && !isLoopback(host)) {
  console.error(
    `Set ${defaults.join(' and ')} to listen on ${host}: development defaults are only used on localhost.`,
  );
  process.exit(1);
}
if (!(Number.isInteger(searchThreads) && searchThreads >= 0)) {
  console.error('SEARCH_THREADS must be a whole number from 0.');
  process.exit(1);
}
if (maxResults !== undefined && !(Number.isInteger(maxResults) && maxResults >= 1)) {
  console.error('MAX_RESULTS must be a whole number from 1.');
  process.exit(1);
}

if (perAddress !== undefined && !(Number.isInteger(perAddress) && perAddress >= 1)) {
  console.error('MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 1.');
  process.exit(1);
}

/** TLS_CERT_FILE and TLS_KEY_FILE (PEM) turn on HTTPS with HTTP/2; both or neither. */
function tlsCredentials(): TlsCredentials | undefined {
  const certFile = process.env['TLS_CERT_FILE'] || '';
  const keyFile = process.env['TLS_KEY_FILE'] || '';
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) {
    console.error('Set both TLS_CERT_FILE and TLS_KEY_FILE to serve over HTTPS, or neither.');
    process.exit(1);
  }
  try {
    return { cert: readFileSync(certFile), key: readFileSync(keyFile) };
  } catch (error) {
    console.error(`The TLS certificate or key could not be read: ${(error as Error).message}`);
    process.exit(1);
  }
}
const tls = tlsCredentials();

async function main(): Promise<void> {
  const server = await buildServer({
    dbFile: process.env['DB_FILE'] || undefined,
    webDir: process.env['WEB_DIR'] || undefined,
    testHooks,
    demoPassword: process.env['DEMO_PASSWORD'] || undefined,
    gatewayKey: process.env['GATEWAY_KEY'] || undefined,
    botCheckToken: process.env['BOT_CHECK_TOKEN'] || undefined,
    seed: process.env['OFFER_SEED'] || undefined,
    maxResults,
    searchThreads,
    ...(perAddress ? { connections: { maxConnectionsPerAddress: perAddress } } : {}),
    ...(tls ? { tls } : {}),
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Only the HTTP/1 server has it; HTTP/2 sessions are closed by `close`.
      (server.server as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close().then(() => process.exit(0));
      setTimeout(() => process.exit(0), 2000).unref();
    });
  }
  await server.listen({ port, host });
  if (defaults.length)
    console.log(`Using development defaults for ${defaults.join(' and ')} (localhost only)`);
  console.log(
    `Booking server listening on ${tls ? 'https' : 'http'}://${host}:${port}${testHooks ? ' (test hooks on)' : ''}`,
  );
}

main().catch((error: unknown) => {
  console.error('The booking server could not start:', error);
  process.exit(1);
});

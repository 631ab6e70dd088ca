import { createBookingServer, serverReady } from './app';

const port = Number(process.env['PORT'] || 8100);
const host = process.env['HOST'] || '0.0.0.0';
const testHooks = process.env['TEST_HOOKS'] === '1';

const server = createBookingServer({
  dbFile: process.env['DB_FILE'] || undefined,
  webDir: process.env['WEB_DIR'] || undefined,
  testHooks,
  demoPassword: process.env['DEMO_PASSWORD'] || undefined,
  gatewayKey: process.env['GATEWAY_KEY'] || undefined,
  seed: process.env['OFFER_SEED'] || undefined,
});

serverReady(server)
  .then(() => {
    server.listen(port, host, () => {
      console.log(
        `Booking server listening on http://${host}:${port}${testHooks ? ' (test hooks on)' : ''}`,
      );
    });
  })
  .catch((error: unknown) => {
    console.error('The booking server could not start:', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  });
}

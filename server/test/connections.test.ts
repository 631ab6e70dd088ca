import assert from 'node:assert/strict';
import { connect, Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, TestServer } from './support/server';

let s: TestServer;

before(async () => {
  s = await startServer({
    connections: { maxConnections: 4, headersTimeoutMs: 400, requestTimeoutMs: 800 },
  });
});
after(() => s.close());

/** A socket to the server with what it has been sent so far; `closed` settles with all it got. */
function open(
  first: string,
  to: TestServer = s,
  from?: string,
): {
  socket: Socket;
  connected: Promise<void>;
  closed: Promise<string>;
} {
  const url = new URL(to.url);
  const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: from });
  socket.write(first);
  let got = '';
  socket.on('data', (chunk) => (got += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)));
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, connected, closed };
}

const HEADERS =
  'POST /api/flight/search/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

describe('slow and many connections', { timeout: 10_000 }, () => {
  for (const [what, sent] of [
    ['headers that never end', 'GET /api/airline/ HTTP/1.1\r\nHost: x\r\n'],
    ['a body that stalls under the size limit', `${HEADERS}Content-Length: 100\r\n\r\n{"adults":`],
  ]) {
    it(`drops a request with ${what}`, async () => {
      const started = Date.now();
      const { closed } = open(sent);
      const got = await closed;
      assert.ok(Date.now() - started < 5000, `held ${Date.now() - started} ms`);
      assert.ok(got === '' || /^HTTP\/1\.1 40[08]/.test(got), got);
    });
  }

  it('turns away connections past the cap, and takes new ones once stalled ones are dropped', async () => {
    const stalled = Array.from({ length: 4 }, () => open('GET / HTTP/1.1\r\n'));
    // The server takes connections in the order they came, so the next one is past the cap.
    await Promise.all(stalled.map((c) => c.connected));
    const extra = open('GET /api/airline/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(await extra.closed, '');
    await Promise.all(stalled.map((c) => c.closed));
    const later = open(
      'GET /api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    assert.match(await later.closed, /^HTTP\/1\.1 200/);
  });
});

describe('connections from one address', { timeout: 10_000 }, () => {
  let capped: TestServer;
  before(async () => {
    capped = await startServer({ connections: { maxConnectionsPerAddress: 3 } });
  });
  after(() => capped.close());

  const ASK = 'GET /api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS HTTP/1.1\r\nHost: x\r\n';

  it('turns away one address past its cap at once, while other addresses and its later ones are served', async () => {
    const held = Array.from({ length: 3 }, () => open(ASK, capped, '127.0.0.1'));
    await Promise.all(held.map((c) => c.connected));
    const extra = open(`${ASK}Connection: close\r\n\r\n`, capped, '127.0.0.1');
    assert.equal(await extra.closed, '', 'closed without an answer');

    const other = open(`${ASK}Connection: close\r\n\r\n`, capped, '127.0.0.2');
    assert.match(await other.closed, /^HTTP\/1\.1 200/);

    // One of the three finishes its request; the address may open another.
    held[0].socket.write('Connection: close\r\n\r\n');
    assert.match(await held[0].closed, /^HTTP\/1\.1 200/);
    const again = open(`${ASK}Connection: close\r\n\r\n`, capped, '127.0.0.1');
    assert.match(await again.closed, /^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
  });

  it('lets an address that has just hung up on its kept-alive connections open as many again at once', async () => {
    const held = Array.from({ length: 3 }, () => open(`${ASK}\r\n`, capped, '127.0.0.3'));
    // Each has had its answer and is kept alive, as a load client's are when it stops.
    await Promise.all(
      held.map(({ socket }) => new Promise((answered) => socket.once('data', answered))),
    );
    for (const c of held) c.socket.destroy();
    const next = Array.from({ length: 3 }, () =>
      open(`${ASK}Connection: close\r\n\r\n`, capped, '127.0.0.3'),
    );
    for (const answer of await Promise.all(next.map((c) => c.closed))) {
      assert.match(answer, /^HTTP\/1\.1 200/);
    }
  });
});

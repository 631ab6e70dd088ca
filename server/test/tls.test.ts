import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect as connectHttp2, ClientHttp2Session, IncomingHttpHeaders } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect as connectTls } from 'node:tls';
import { after, before, describe, it } from 'node:test';
import { startServer, TestServer } from './support/server';
import { Certificate, selfSignedCertificate } from './support/tls';

let certificate: Certificate;
let s: TestServer;
let web: string;
const warnings: Error[] = [];
const onWarning = (warning: Error) => warnings.push(warning);
const CHUNK = '/chunk-AB12CD34.js';

before(async () => {
  certificate = selfSignedCertificate();
  web = mkdtempSync(path.join(tmpdir(), 'booking-tls-'));
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, CHUNK.slice(1)), `console.log(${'1+'.repeat(900)}1);`);
  mkdirSync(path.join(web, 'assets'));
  process.on('warning', onWarning);
  s = await startServer({
    webDir: web,
    tls: { cert: certificate.cert, key: certificate.key },
    connections: { headersTimeoutMs: 400, requestTimeoutMs: 800, maxConnectionsPerAddress: 3 },
  });
});
after(async () => {
  process.off('warning', onWarning);
  await s.close();
  rmSync(web, { recursive: true, force: true });
  certificate.remove();
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request on an HTTP/2 session. */
function ask(
  session: ClientHttp2Session,
  method: string,
  pathname: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':method': method, ':path': pathname, ...headers });
    let got = '';
    let answered: IncomingHttpHeaders = {};
    stream.setEncoding('utf8');
    stream.on('response', (h) => (answered = h));
    stream.on('data', (chunk: string) => (got += chunk));
    stream.on('end', () =>
      resolve({ status: Number(answered[':status']), headers: answered, body: got }),
    );
    stream.on('error', reject);
    stream.end(body);
  });
}

function http2Session(): Promise<ClientHttp2Session> {
  return new Promise((resolve, reject) => {
    const session = connectHttp2(s.url, { ca: certificate.cert });
    session.once('connect', () => resolve(session));
    session.once('error', reject);
  });
}

describe('serving over TLS', { timeout: 15_000 }, () => {
  it('speaks HTTP/2 to clients that offer it: the API, the app and its hashed files', async () => {
    const session = await http2Session();
    try {
      assert.equal(session.alpnProtocol, 'h2');
      const config = await ask(session, 'GET', '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS');
      assert.equal(config.status, 200);
      assert.match(String(config.headers['content-type']), /json/);
      const search = await ask(
        session,
        'POST',
        '/api/flight/search/',
        JSON.stringify({ originLocation: 'MAD' }),
        { 'content-type': 'application/json' },
      );
      assert.equal(search.status, 400, 'the same validation as over HTTP/1.1');

      const [document, chunk] = await Promise.all([
        ask(session, 'GET', '/flights'),
        ask(session, 'GET', CHUNK, undefined, { 'accept-encoding': 'gzip' }),
      ]);
      assert.equal(document.status, 200);
      assert.match(document.body, /<title>app<\/title>/);
      assert.ok(document.headers['content-security-policy'], 'documents keep their headers');
      assert.equal(chunk.status, 200);
      assert.match(String(chunk.headers['cache-control']), /immutable/);
      // The second request of a hashed file is answered from memory.
      const again = await ask(session, 'GET', CHUNK);
      assert.equal(again.status, 200);
      assert.equal(again.headers['content-security-policy'], undefined);
    } finally {
      session.close();
    }
  });

  it('answers an oversized body with 413 on its stream and keeps the session serving', async () => {
    const session = await http2Session();
    try {
      const big = Buffer.alloc(1_200_000, 32);
      const refused = await ask(session, 'POST', '/api/flight/search/', big, {
        'content-type': 'application/json',
      });
      assert.equal(refused.status, 413);
      assert.equal(refused.headers['connection'], undefined);
      const next = await ask(session, 'GET', '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS');
      assert.equal(next.status, 200);
      assert.deepEqual(
        warnings.map((w) => w.message),
        [],
        'no header Node has to drop',
      );
    } finally {
      session.close();
    }
  });

  it('cancels a stream whose body stalls, and takes at most 100 streams at once', async () => {
    const session = await http2Session();
    try {
      if (!session.remoteSettings.maxConcurrentStreams) {
        await new Promise((resolve) => session.once('remoteSettings', resolve));
      }
      assert.equal(session.remoteSettings.maxConcurrentStreams, 100);
      const started = Date.now();
      const stream = session.request({
        ':method': 'POST',
        ':path': '/api/flight/search/',
        'content-type': 'application/json',
        'content-length': '100',
      });
      stream.write('{"adults":');
      stream.resume();
      const code = await new Promise<number>((resolve) => {
        stream.on('error', () => undefined);
        stream.on('close', () => resolve(stream.rstCode));
      });
      assert.ok(Date.now() - started < 5000, `held ${Date.now() - started} ms`);
      assert.notEqual(code, 0, 'the stream was reset');
      const next = await ask(session, 'GET', '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS');
      assert.equal(next.status, 200, 'the session goes on serving');
    } finally {
      session.close();
    }
  });

  it('speaks HTTP/1.1 to clients without HTTP/2', async () => {
    const answer = await new Promise<{ status: number; version: string }>((resolve, reject) => {
      const req = httpsRequest(
        `${s.url}/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS`,
        { ca: certificate.cert, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, version: res.httpVersion }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.deepEqual(answer, { status: 200, version: '1.1' });
  });

  /** A TLS connection speaking HTTP/1.1; `closed` settles with what the server sent. */
  function openHttp1(first: string) {
    const url = new URL(s.url);
    const socket = connectTls({
      port: Number(url.port),
      host: url.hostname,
      ca: certificate.cert,
      servername: 'localhost',
      ALPNProtocols: ['http/1.1'],
    });
    let got = '';
    socket.on('data', (chunk: Buffer) => (got += chunk.toString()));
    socket.on('error', () => undefined);
    const connected = new Promise<void>((resolve) =>
      socket.once('secureConnect', () => {
        socket.write(first);
        resolve();
      }),
    );
    const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(got)));
    return { socket, connected, closed };
  }

  it('drops an HTTP/1.1 request whose headers never end, as without TLS', async () => {
    const started = Date.now();
    const got = await openHttp1('GET /api/airline/ HTTP/1.1\r\nHost: x\r\n').closed;
    assert.ok(Date.now() - started < 5000, `held ${Date.now() - started} ms`);
    assert.ok(got === '' || /^HTTP\/1\.1 408/.test(got), got);
  });

  it('turns away one address past its connection cap', async () => {
    const held = Array.from({ length: 3 }, () => openHttp1('GET / HTTP/1.1\r\n'));
    await Promise.all(held.map((c) => c.connected));
    const extra = openHttp1('GET /api/airline/ HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await extra.closed, '');
    for (const c of held) c.socket.destroy();
  });
});

describe('TLS settings of the server command', { timeout: 30_000 }, () => {
  /** Runs the server command until it prints its address or exits. */
  function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
    return new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join('server', 'src', 'main.ts')],
        {
          env: { ...process.env, PORT: '0', SEARCH_THREADS: '0', DB_FILE: dbFile(), ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (/listening on/.test(output)) child.kill('SIGTERM');
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => resolve({ code, output }));
    });
  }
  const dirs: string[] = [];
  const dbFile = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'booking-tls-main-'));
    dirs.push(dir);
    return path.join(dir, 'db.sqlite');
  };
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  for (const [what, env, message] of [
    [
      'only a certificate',
      () => ({ TLS_CERT_FILE: certificate.certFile }),
      /both TLS_CERT_FILE and TLS_KEY_FILE/,
    ],
    [
      'only a key',
      () => ({ TLS_KEY_FILE: certificate.keyFile }),
      /both TLS_CERT_FILE and TLS_KEY_FILE/,
    ],
    [
      'a key file that cannot be read',
      () => ({
        TLS_CERT_FILE: certificate.certFile,
        TLS_KEY_FILE: `${certificate.keyFile}.missing`,
      }),
      /could not be read/,
    ],
  ] as const) {
    it(`refuses to start with ${what}`, async () => {
      const { code, output } = await run(env());
      assert.equal(code, 1);
      assert.match(output, message);
    });
  }

  it('listens over HTTPS with both, and over HTTP with neither', async () => {
    const secure = await run({
      TLS_CERT_FILE: certificate.certFile,
      TLS_KEY_FILE: certificate.keyFile,
    });
    assert.match(secure.output, /listening on https:\/\/127\.0\.0\.1:/);
    const plain = await run({});
    assert.match(plain.output, /listening on http:\/\/127\.0\.0\.1:/);
  });
});

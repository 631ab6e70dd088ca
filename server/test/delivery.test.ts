import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { helmetHeaderNames, securityHeaderOptions } from '../src/http/delivery';
import { daysAhead, startServer, TestServer } from './support/server';

let web: string;
let plain: TestServer;
let pooled: TestServer;
const lines: string[] = [];
const script = `console.log(${JSON.stringify('航班 '.repeat(2000))});\n`;
const CHUNK = '/chunk-AB12CD34.js';
const STYLES = '/styles-EF56GH78.css';
// Build hashes are base64url: either case, digits, "_" and "-".
const MIXED_CASE = [
  '/chunk-0B7ujGl2.js',
  '/chunk-BEy-P65E.js',
  '/chunk-B_2paYJu.js',
  '/media/font-aB3_cD4e.woff2',
];

before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'booking-delivery-'));
  mkdirSync(path.join(web, 'assets', 'i18n'), { recursive: true });
  mkdirSync(path.join(web, 'media'), { recursive: true });
  writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><title>app</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(web, CHUNK.slice(1)), script);
  writeFileSync(path.join(web, STYLES.slice(1)), `body{margin:0}${' '.repeat(2000)}`);
  writeFileSync(path.join(web, 'media', 'font-XY12ZW34.woff2'), Buffer.alloc(3000, 7));
  writeFileSync(
    path.join(web, 'assets', 'i18n', 'zh.json'),
    JSON.stringify({ A: '甲'.repeat(900) }),
  );
  writeFileSync(path.join(web, 'assets', 'logo.svg'), '<svg/>');
  mkdirSync(path.join(web, 'svg'));
  writeFileSync(path.join(web, 'svg', 'logo-firebase.svg'), `<svg>${' '.repeat(2000)}</svg>`);
  for (const name of MIXED_CASE) writeFileSync(path.join(web, name.slice(1)), script);
  // The build's own step writes the compressed copies.
  execFileSync(process.execPath, [path.join('scripts', 'compress-web.mjs'), web]);
  [plain, pooled] = await Promise.all([
    startServer({ webDir: web, log: (line) => lines.push(line) }),
    startServer({ webDir: web, searchThreads: 1 }),
  ]);
});
after(async () => {
  await Promise.all([plain.close(), pooled.close()]);
  rmSync(web, { recursive: true, force: true });
});

/** A raw request that keeps the body as sent (no decompression). */
function get(
  s: TestServer,
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method, path: target, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(r: { headers: Record<string, string>; body: Buffer }): string {
  const encoding = r.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(r.body).toString();
  if (encoding === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
}

describe('web app delivery', () => {
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    // The second request is answered from memory; both must be alike.
    it(`serves a hashed script ${encoding ?? 'uncompressed'} to "${accept}", cached for a year`, async () => {
      for (const round of [1, 2, 3]) {
        const r = await get(plain, CHUNK, accept ? { 'Accept-Encoding': accept } : {});
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-encoding'], encoding, `round ${round}`);
        assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.match(r.headers['content-type'], /javascript/);
        assert.equal(decoded(r), script);
        if (encoding) assert.ok(r.body.length < script.length / 5, `${r.body.length} bytes`);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    });
  }

  for (const [target, cache] of [
    ['/', 'no-cache'],
    ['/orders/ABC123/34600000000', 'no-cache'],
    ['/assets/i18n/zh.json', 'no-cache'],
    ['/media/font-XY12ZW34.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'public, max-age=3600'],
  ]) {
    it(`serves ${target} with Cache-Control "${cache}"`, async () => {
      const r = await get(plain, target, { 'Accept-Encoding': 'br' });
      assert.equal(r.status, 200);
      assert.equal(r.headers['cache-control'], cache);
    });
  }

  for (const target of MIXED_CASE) {
    it(`serves the hashed ${target} as immutable, from disk and from memory`, async () => {
      for (const round of [1, 2, 3]) {
        const r = await get(plain, target, { 'Accept-Encoding': 'br' });
        assert.equal(r.status, 200);
        assert.equal(
          r.headers['cache-control'],
          'public, max-age=31536000, immutable',
          `round ${round}`,
        );
        assert.equal(decoded(r), script);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    });
  }

  for (const [target, accept] of [
    ['/', 'br'],
    ['/', 'gzip'],
    ['/orders/ABC123/34600000000', 'gzip'],
    ['/assets/i18n/zh.json', 'br'],
    ['/svg/logo-firebase.svg', 'br'],
    [CHUNK, 'gzip'],
  ]) {
    it(`marks ${target} compressed for "${accept}" as varying by Accept-Encoding`, async () => {
      const r = await get(plain, target, { 'Accept-Encoding': accept });
      assert.equal(r.status, 200);
      assert.ok(r.headers['content-encoding'], 'compressed');
      assert.match(r.headers['vary'] ?? '', /accept-encoding/i);
    });
  }

  it('keeps a file whose name only looks hashed revalidated hourly', async () => {
    const r = await get(plain, '/svg/logo-firebase.svg');
    assert.equal(r.headers['cache-control'], 'public, max-age=3600');
  });

  it('sends a content-security policy with the start page and the gateway page', async () => {
    for (const r of [await get(plain, '/'), await get(plain, '/gateway/alipay/000000000000')]) {
      const policy = r.headers['content-security-policy'];
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /script-src 'self'/);
      // The sign-up bot check's script and frame.
      assert.match(policy, /script-src [^;]*https:\/\/www\.google\.com\/recaptcha\//);
      assert.match(policy, /frame-src [^;]*https:\/\/www\.google\.com\/recaptcha\//);
      assert.match(policy, /script-src [^;]*https:\/\/www\.recaptcha\.net\/recaptcha\//);
      assert.match(policy, /frame-src [^;]*https:\/\/www\.recaptcha\.net\/recaptcha\//);
      assert.match(policy, /frame-ancestors 'self'/);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('leaves the phone of the order route and every query out of the log', async () => {
    await get(plain, '/orders/ABC123/34611222333?paymentId=123456789012');
    const line = lines.find((l) => l.includes('/orders/ABC123/'));
    assert.ok(line, lines.join('\n'));
    assert.ok(!line.includes('34611222333') && !line.includes('paymentId'), line);
  });
});

describe('security headers', () => {
  // What a page needs: what it may load, frame and open, and where its links send referrers.
  const DOCUMENT = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-content-type-options',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];
  const present = (headers: Record<string, string>) => DOCUMENT.filter((name) => name in headers);
  const SECURITY = helmetHeaderNames(securityHeaderOptions());

  for (const [target, method] of [
    ['/', 'GET'],
    ['/home/explore', 'GET'],
    ['/index.html', 'GET'],
    ['/svg/logo-firebase.svg', 'GET'],
    ['/gateway/alipay/000000000000', 'GET'],
    ['/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS', 'GET'],
    ['/api/flight/search/', 'POST'],
    ['/api/nothing-here', 'GET'],
    ['/missing-file.js', 'GET'],
  ]) {
    it(`sends the whole set with ${method} ${target}`, async () => {
      const r =
        method === 'POST'
          ? await get(plain, target, { 'Content-Type': 'application/json' }, method, '{}')
          : await get(plain, target);
      assert.deepEqual(present(r.headers), DOCUMENT);
    });
  }

  for (const [target, kept] of [
    [CHUNK, []],
    ['/media/font-XY12ZW34.woff2', []],
    ['/assets/i18n/zh.json', []],
    [STYLES, ['referrer-policy']],
  ] as const) {
    it(`sends only what the file needs with ${target}, from disk and from memory`, async () => {
      for (const round of [1, 2]) {
        const r = await get(plain, target, { 'Accept-Encoding': 'br' });
        assert.equal(r.status, 200);
        assert.deepEqual(
          present(r.headers),
          ['cross-origin-resource-policy', ...kept, 'x-content-type-options'],
          `round ${round}`,
        );
        // Whatever helmet is set to send, a file keeps only these of it.
        assert.deepEqual(
          SECURITY.filter((name) => name in r.headers).sort(),
          ['cross-origin-resource-policy', ...kept, 'x-content-type-options'],
          `round ${round}`,
        );
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
        assert.ok(r.headers['content-type'], 'content type');
        assert.ok(r.headers['cache-control'], 'cache control');
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    });
  }

  it('keeps the small set on a revalidated hashed file', async () => {
    const first = await get(plain, STYLES);
    const r = await get(plain, STYLES, { 'If-None-Match': first.headers['etag'] ?? '' });
    assert.ok(r.status === 304 || r.status === 200, `status ${r.status}`);
    assert.ok(!('content-security-policy' in r.headers));
  });
});

describe('API answers', () => {
  for (const [name, server] of [
    ['on the main thread', () => plain],
    ['on the worker pool', () => pooled],
  ] as const) {
    it(`compresses a search answer ${name}`, async () => {
      const body = JSON.stringify({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: daysAhead(30),
        adults: 1,
      });
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const r = await get(
          server(),
          '/api/flight/search/',
          { 'Accept-Encoding': accept, 'Content-Type': 'application/json' },
          'POST',
          body,
        );
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-encoding'], encoding);
        const answer = JSON.parse(decoded(r));
        assert.ok(answer.flights.length > 0);
        assert.ok(r.body.length * 4 < Buffer.byteLength(JSON.stringify(answer)));
      }
    });
  }
});

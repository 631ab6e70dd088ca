import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { daysAhead, startServer, TestServer } from './support/server';

let web: string;
let plain: TestServer;
let pooled: TestServer;
const lines: string[] = [];
const script = `console.log(${JSON.stringify('航班 '.repeat(2000))});\n`;
const CHUNK = '/chunk-AB12CD34.js';

before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'booking-delivery-'));
  mkdirSync(path.join(web, 'assets', 'i18n'), { recursive: true });
  mkdirSync(path.join(web, 'media'), { recursive: true });
  writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><title>app</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(web, CHUNK.slice(1)), script);
  writeFileSync(path.join(web, 'media', 'font-XY12ZW34.woff2'), Buffer.alloc(3000, 7));
  writeFileSync(
    path.join(web, 'assets', 'i18n', 'zh.json'),
    JSON.stringify({ A: '甲'.repeat(900) }),
  );
  writeFileSync(path.join(web, 'assets', 'logo.svg'), '<svg/>');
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

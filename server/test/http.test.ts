import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { demoLogin, startServer, TestServer } from './support/server';

let s: TestServer;
let web: string;
const lines: string[] = [];

before(async () => {
  web = mkdtempSync(path.join(tmpdir(), 'booking-web-'));
  mkdirSync(path.join(web, 'assets', 'i18n'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(web, 'assets', 'i18n', 'zh.json'), '{"A":"甲"}');
  writeFileSync(path.join(web, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(web, 'font.woff2'), 'w');
  writeFileSync(path.join(path.dirname(web), 'secret.txt'), 'do not serve');
  s = await startServer({ webDir: web, log: (line) => lines.push(line) });
});
after(async () => {
  await s.close();
  rmSync(web, { recursive: true, force: true });
});

/** A raw request, so that paths reach the server exactly as written. */
function raw(
  method: string,
  p: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; text: string }> {
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path: p, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: String(res.headers['content-type'] ?? ''), text }),
      );
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

describe('bad requests', () => {
  it('answers malformed JSON with 400 and an error item', async () => {
    const r = await s.call('POST', '/api/flight/search/', {
      raw: '{"originLocation": "MAD",',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(r.status, 400);
    assert.equal(r.body[0].title, 'INVALID_JSON');
  });

  for (const [name, text] of [
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"MAD"'],
    ['an empty body', ''],
  ]) {
    it(`answers ${name} where an object is expected with 400`, async () => {
      const r = await s.call('POST', '/api/flight/search/', {
        raw: text,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(r.status, 400);
      assert.ok(Array.isArray(r.body) && r.body[0].title && r.body[0].detail);
    });
  }

  it('answers a body over 1 MB with 413 and keeps serving', async () => {
    const big = JSON.stringify({ originLocation: 'MAD', padding: 'x'.repeat(1_200_000) });
    const r = await raw('POST', '/api/flight/search/', big, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(big)),
    });
    assert.equal(r.status, 413);
    const chunked = await raw('POST', '/api/flight/price/', Buffer.alloc(1_500_000, 32), {
      'Content-Type': 'application/json',
      'Transfer-Encoding': 'chunked',
    });
    assert.equal(chunked.status, 413);
    assert.equal((await s.get('/api/config/FLIGHT_ORDER_SHOP_PAYMENT_FEE')).status, 200);
  });

  it('answers unknown endpoints with 404 and wrong verbs with 405', async () => {
    assert.equal((await s.get('/api/no/such/thing/')).status, 404);
    assert.equal((await s.get('/api/airline/')).status, 404);
    assert.equal((await s.get('/api/flight/search/')).status, 405);
    assert.equal((await s.call('DELETE', '/api/flight/orders/')).status, 405);
  });

  for (const [method, target, allow] of [
    ['GET', '/api/flight/search/', 'POST'],
    ['DELETE', '/api/flight/orders/', 'GET, HEAD'],
    ['PUT', '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS', 'GET, HEAD'],
  ]) {
    it(`names the verbs of ${target} in the Allow header of a ${method} 405`, async () => {
      const r = await s.call(method, target);
      assert.equal(r.status, 405);
      assert.equal(r.headers.get('allow'), allow);
    });
  }

  for (const target of ['/%zz', '/api/%E0%A4%A/', '/chunk-%zzABCDEF.js', '/media/%C0%AF']) {
    it(`refuses the malformed target ${target} with the app's error body and headers`, async () => {
      const r = await s.get(target);
      assert.equal(r.status, 400);
      assert.deepEqual(
        r.body.map((e: { title: string }) => e.title),
        ['BAD_REQUEST'],
      );
      assert.ok(!r.text.includes('%'), r.text);
      assert.match(r.headers.get('content-security-policy') ?? '', /default-src 'self'/);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  for (const header of ['Token nonsense', 'Bearer abc', 'Token ', 'Token a b']) {
    it(`answers 401 for the Authorization header "${header}" where a token is required`, async () => {
      const r = await s.call('POST', '/api/notifications/register/account', {
        body: { token: 'x', isAccount: true },
        headers: { Authorization: header },
      });
      assert.equal(r.status, 401);
    });
  }
});

describe('web app files', () => {
  for (const [p, status, type] of [
    ['/', 200, 'text/html'],
    ['/home/explore?storedOfferId=abc', 200, 'text/html'],
    ['/orders/ABC123/34600000000', 200, 'text/html'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/assets/i18n/zh.json', 200, 'application/json'],
    ['/assets/logo.svg', 200, 'image/svg+xml'],
    ['/font.woff2', 200, 'font/woff2'],
    ['/assets/missing.png', 404, 'text/plain'],
    ['/../secret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, ''],
    ['/..%2fsecret.txt', 404, ''],
  ] as const) {
    it(`serves ${p} with ${status}`, async () => {
      const r = await raw('GET', p);
      assert.equal(r.status, status);
      assert.ok(r.type.startsWith(type), r.type);
      assert.ok(!r.text.includes('do not serve'));
    });
  }

  it('does not answer API and gateway paths with the start page', async () => {
    assert.equal((await raw('GET', '/api/')).status, 404);
    assert.ok((await raw('GET', '/gateway/sis/unknown')).type.includes('json'));
  });
});

describe('test hooks and request log', () => {
  it('records the headers the app sends, and forgets them on reset', async () => {
    await s.post('/__test/reset');
    await s.call('GET', '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS', {
      lang: 'es',
      headers: {
        'SESSION-UUID': '0c2f6f0e-5a1f-4c7e-9a3b-6f1d2e3c4b5a',
        'DEVICE-TYPE': 'web',
        Authorization: 'Token abc',
      },
    });
    const list = (await s.get('/__test/requests')).body;
    assert.equal(list.length, 1);
    assert.equal(list[0].path, '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS');
    assert.equal(list[0].headers['session-uuid'], '0c2f6f0e-5a1f-4c7e-9a3b-6f1d2e3c4b5a');
    assert.equal(list[0].headers['device-type'], 'web');
    assert.equal(list[0].headers['accept-language'], 'es');
    assert.equal(list[0].headers['authorization'], 'Token abc');
    await s.post('/__test/reset');
    assert.deepEqual((await s.get('/__test/requests')).body, []);
  });

  it('logs one line per request, without tokens, passwords or query strings', async () => {
    const { token } = (await s.post('/api/auth/api-token/', demoLogin())).body;
    await s.get('/api/flight/orders/ABC123/?phone=34600000000', { token });
    const log = lines.join('\n');
    assert.ok(lines.some((l) => /POST \/api\/auth\/api-token\/ 200/.test(l)));
    for (const secret of [token, demoLogin().password, 'demo1234', '?phone='])
      assert.ok(!log.includes(secret), lines.filter((l) => l.includes(secret)).join('\n'));
  });

  it('has no test hooks unless they are switched on', async () => {
    const plain = await startServer({ testHooks: false });
    try {
      assert.equal((await plain.get('/__test/requests')).status, 404);
      assert.equal((await plain.get('/__test/sms/34600000000')).status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('airline symbols', () => {
  it('draws a symbol for an airline code and refuses anything else', async () => {
    const symbol = await raw('GET', '/asset-server/assets/airlines/symbols/CA.svg');
    assert.equal(symbol.status, 200);
    assert.match(symbol.type, /image\/svg\+xml/);
    assert.match(symbol.text, />CA<\/text>/);
    for (const bad of ['ca.svg', 'CAX.svg', '..%2FCA.svg', 'CA.png', '<b>.svg']) {
      const answer = await raw('GET', `/asset-server/assets/airlines/symbols/${bad}`);
      assert.equal(answer.status, 404, bad);
    }
  });
});

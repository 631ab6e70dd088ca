/*
 * Load on the stand-in booking server: starts it on a free port with a fresh database and prints
 * requests per second, p50 and p99 at 1, 16 and 64 connections for a search, a static chunk and a
 * signed-in order list; then the slowest settings request answered while heavy searches run, and
 * the memory held after many searches between random airport pairs; then the slowest small request
 * while 16 clients send the largest offer the schema admits, a light search from one address
 * while another sends 300 heavy ones, and a static file's p99 during wrong-password guesses kept
 * under every attempt limit. Requests come from loopback addresses other than 127.0.0.1 where a
 * figure needs more than one client; all go to 127.0.0.1.
 * BENCH_SECONDS (default 5) sets how long each load runs; BENCH_SEARCHES (default 5000) how many
 * random searches are made before memory is read.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { offerSchema } from '../server/src/http/schemas';
import { largestValue } from '../server/test/support/largest-value';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist', 'app');
const SECONDS = Number(process.env['BENCH_SECONDS'] || 5);
const SEARCHES = Number(process.env['BENCH_SEARCHES'] || 5000);
const CONNECTIONS = [1, 16, 64];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const daysAhead = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

interface Row {
  what: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(
  url: string,
  what: string,
  connections: number,
  request: {
    method?: 'GET' | 'POST';
    path: string;
    headers?: Record<string, string>;
    body?: string;
  },
): Promise<Row> {
  const result = await autocannon({
    url: url + request.path,
    method: request.method ?? 'GET',
    headers: request.headers,
    body: request.body,
    connections,
    duration: SECONDS,
  });
  return {
    what,
    connections,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
  };
}

/** One request from the loopback address `from`; the status and the milliseconds it took. */
function timed(
  url: string,
  from: string,
  options: { method?: string; path: string; body?: string; agent?: Agent; timeoutMs?: number },
): Promise<{ status: number; ms: number }> {
  const target = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: options.method ?? 'GET',
        path: options.path,
        localAddress: from,
        agent: options.agent ?? false,
        headers: {
          'Accept-Encoding': 'br, gzip',
          ...(options.body ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode!, ms: performance.now() - started }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    if (options.timeoutMs) req.setTimeout(options.timeoutMs, () => req.destroy());
    req.end(options.body);
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const settingsPath = '/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS';

/** The slowest settings request while `clients` loops post `body` to `path`, for SECONDS. */
async function slowestDuring(url: string, path: string, body: string, clients: number) {
  let until = Date.now() + SECONDS * 1000;
  let sent = 0;
  const refused = new Map<number, number>();
  const senders = Array.from({ length: clients }, async (_, i) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    while (Date.now() < until) {
      const r = await timed(url, `127.0.3.${i + 1}`, { method: 'POST', path, body, agent });
      refused.set(r.status, (refused.get(r.status) ?? 0) + 1);
      sent++;
    }
    agent.destroy();
  });
  let slowest = 0;
  let asked = 0;
  while (Date.now() < until) {
    slowest = Math.max(slowest, (await timed(url, '127.0.0.1', { path: settingsPath })).ms);
    asked++;
    await new Promise((r) => setTimeout(r, 10));
  }
  until = 0;
  await Promise.all(senders);
  return { slowest, asked, sent, statuses: [...refused].map(([s, n]) => `${n}x ${s}`).join(', ') };
}

interface Started {
  url: string;
  pid: number;
  stop(): void;
}

/** The server as `npm start` runs it, on a free port with a fresh database. */
async function startServer(env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      MALLOC_ARENA_MAX: '2',
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: path.join(dataDir, 'bench.sqlite'),
      WEB_DIR,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) {
      stop();
      throw new Error('The server did not start.');
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { url, pid: child.pid!, stop };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) throw new Error('Run "npm run build" first.');
  const chunk = readdirSync(WEB_DIR).find((f) => /^chunk-[A-Z0-9]{8}\.js$/.test(f));
  if (!chunk) throw new Error('No hashed chunk in the built app.');
  // Room for the heavy search below.
  const loaded = await startServer({ MAX_RESULTS: '3000' });
  const { url } = loaded;
  try {
    const signIn = await fetch(`${url}/api/auth/api-token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        phone: '600000000',
        phoneCountryCode: '34',
        password: Buffer.from(process.env['DEMO_PASSWORD'] || 'demo1234').toString('base64'),
      }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const search = JSON.stringify({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: daysAhead(40),
      returnDate: daysAhead(54),
      adults: 1,
      travelClass: 'ECONOMY',
    });
    const json = { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' };
    const rows: Row[] = [];
    for (const connections of CONNECTIONS) {
      rows.push(
        await load(url, 'search MAD-PEK return', connections, {
          method: 'POST',
          path: '/api/flight/search/',
          headers: json,
          body: search,
        }),
      );
    }
    for (const connections of CONNECTIONS) {
      rows.push(
        await load(url, `static ${chunk}`, connections, {
          path: `/${chunk}`,
          headers: { 'Accept-Encoding': 'br, gzip' },
        }),
      );
    }
    for (const connections of CONNECTIONS) {
      rows.push(
        await load(url, 'signed-in order list', connections, {
          path: '/api/flight/orders/',
          headers: { Authorization: `Token ${token}`, 'Accept-Encoding': 'br, gzip' },
        }),
      );
    }

    console.log('\nLoad (each for %d s)', SECONDS);
    console.table(
      rows.map((r) => ({
        request: r.what,
        connections: r.connections,
        'req/s': r.rps,
        'p50 ms': r.p50,
        'p99 ms': r.p99,
        'non-2xx/errors': r.errors,
      })),
    );

    // One heavy search (flexible dates, 3000 offers) while settings are asked for every 10 ms.
    const heavy = fetch(`${url}/api/flight/search/`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ ...JSON.parse(search), flexible: true, maxResults: 3000 }),
    }).then(async (r) => {
      await r.arrayBuffer();
      return r.status;
    });
    let slowest = 0;
    let asked = 0;
    let done = false;
    const heavyStarted = Date.now();
    void heavy.finally(() => (done = true));
    while (!done) {
      const started = performance.now();
      await (await fetch(`${url}/api/config/FLIGHT_ORDER_MIN_BOOKING_HOURS`)).arrayBuffer();
      slowest = Math.max(slowest, performance.now() - started);
      asked++;
      await new Promise((r) => setTimeout(r, 10));
    }
    const heavyMs = Date.now() - heavyStarted;
    console.log(
      `\nHeavy search (flexible, 3000 offers) answered ${await heavy} in ${heavyMs} ms; ` +
        `slowest of ${asked} settings requests meanwhile: ${slowest.toFixed(1)} ms (goal under 100 ms)`,
    );

    // The largest offer the schema admits, and an offer of 60,000 empty segments: alone, then
    // sent by 16 clients at once while settings are asked for.
    const offers = [
      ['the largest offer the schema admits', JSON.stringify(largestValue(offerSchema as never))],
      [
        'an offer of 60,000 empty segments',
        JSON.stringify({ itineraries: [{ segments: Array(60_000).fill({}) }], signature: 'x' }),
      ],
    ] as const;
    for (const [what, body] of offers) {
      const alone: number[] = [];
      let status = 0;
      for (let i = 0; i < 20; i++) {
        const r = await timed(url, '127.0.0.1', {
          method: 'POST',
          path: '/api/flight/price/',
          body,
        });
        alone.push(r.ms);
        status = r.status;
      }
      const during = await slowestDuring(url, '/api/flight/price/', body, 16);
      console.log(
        `\n${what} (${Math.round(body.length / 1024)} KB) refused ${status} in ${ms(percentile(alone, 50))} ` +
          `(median of 20); while 16 clients sent it (${during.statuses}), the slowest of ` +
          `${during.asked} settings requests took ${ms(during.slowest)} (goal under 100 ms)`,
      );
    }

    // One address sends 300 heavy searches at once; a light search from another address.
    const heavyBody = JSON.stringify({ ...JSON.parse(search), flexible: true, maxResults: 3000 });
    const lightBody = JSON.stringify({
      originLocation: 'MAD',
      destinationLocation: 'BCN',
      departureDate: daysAhead(30),
      adults: 1,
    });
    const flood = Array.from({ length: 300 }, () =>
      timed(url, '127.0.4.1', { method: 'POST', path: '/api/flight/search/', body: heavyBody }),
    );
    // Every heavy search is in before the light one.
    await new Promise((r) => setTimeout(r, 1000));
    const lightAlone = await timed(url, '127.0.4.3', {
      method: 'POST',
      path: '/api/flight/search/',
      body: lightBody,
      timeoutMs: 60_000,
    });
    const early = await Promise.race([
      Promise.all(flood).then(() => 'all'),
      new Promise((r) => setTimeout(() => r('some'), 100)),
    ]);
    console.log(
      `\nLight search from another address while one sends 300 heavy ones: ` +
        `${lightAlone.status || 'no answer'} in ${ms(lightAlone.ms)} (goal under 1 s); heavy ones answered by then: ${early === 'all' ? 'all' : 'not all'}`,
    );
  } finally {
    loaded.stop();
  }

  // Many searches between random pairs of the airports the search box finds, 16 at a time, on
  // a server with its default settings.
  const plain = await startServer({});
  try {
    const url = plain.url;
    const json = { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' };
    const found = new Set<string>();
    for (const letter of 'ABCDEFGHIJKLMNOPRSTUVWXYZ') {
      const list = (await (await fetch(`${url}/api/airport/?q=${letter}`)).json()) as Array<{
        iataCode: string;
      }>;
      for (const a of list) found.add(a.iataCode);
    }
    const pool = [...found];
    const before = rssMb(plain.pid);
    let next = 0;
    let failed = 0;
    const searchesStarted = Date.now();
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (next < SEARCHES) {
          next++;
          const from = pool[Math.floor(Math.random() * pool.length)];
          let to = from;
          while (to === from) to = pool[Math.floor(Math.random() * pool.length)];
          const r = await fetch(`${url}/api/flight/search/`, {
            method: 'POST',
            headers: json,
            body: JSON.stringify({
              originLocation: from,
              destinationLocation: to,
              departureDate: daysAhead(10 + Math.floor(Math.random() * 300)),
              adults: 1,
            }),
          });
          await r.arrayBuffer();
          if (!r.ok) failed++;
        }
      }),
    );
    console.log(
      `\n${SEARCHES} searches between random pairs of ${pool.length} airports in ` +
        `${((Date.now() - searchesStarted) / 1000).toFixed(1)} s (${failed} not 200): ` +
        `RSS ${before} MB before, ${rssMb(plain.pid)} MB after (goal under 400 MB)`,
    );
    console.log(
      `Cores: ${os.availableParallelism()}; search threads: ${process.env['SEARCH_THREADS'] || 'default'}`,
    );
  } finally {
    plain.stop();
  }

  // Wrong passwords for 160 accounts, 9 each (under the 10 a phone) from 16 addresses, 90 each
  // (under the 100 an address), 32 at a time, while a file is read from disk 4 at a time.
  const hooked = await startServer({ TEST_HOOKS: '1' });
  try {
    const url = hooked.url;
    const phones = Array.from({ length: 160 }, (_, i) => String(610_000_000 + i));
    const password = (p: string) => Buffer.from(p).toString('base64');
    const post = (from: string, path: string, body: object) =>
      timed(url, from, { method: 'POST', path, body: JSON.stringify(body) });
    for (const [i, phone] of phones.entries()) {
      const from = `127.0.5.${(i % 40) + 1}`;
      const who = { phone, phoneCountryCode: '34', token: 'dev-bot-check-token' };
      await post(from, '/api/auth/sign-up/request-code/', who);
      const sms = (await (await fetch(`${url}/__test/sms/34${phone}`)).json()) as { code: string };
      const made = await post(from, '/api/auth/sign-up/', {
        ...who,
        code: sms.code,
        password: password('Right1234'),
        firstName: 'Li',
        lastName: 'Wei',
      });
      if (made.status !== 200) throw new Error(`sign-up answered ${made.status}`);
    }
    const guesses = phones.flatMap((phone) =>
      Array.from({ length: 9 }, (_, k) => ({ phone, password: password(`Wrong${k}234`) })),
    );
    const file = '/favicon.ico';
    const quiet: number[] = [];
    for (let i = 0; i < 50; i++) quiet.push((await timed(url, '127.0.0.1', { path: file })).ms);
    let next = 0;
    let answered = 0;
    const statuses = new Map<number, number>();
    const burst = Promise.all(
      Array.from({ length: 32 }, async () => {
        while (next < guesses.length) {
          const k = next++;
          const r = await post(`127.0.6.${(k % 16) + 1}`, '/api/auth/api-token/', {
            ...guesses[k],
            phoneCountryCode: '34',
          });
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
          answered++;
        }
      }),
    );
    const during: number[] = [];
    let bursting = true;
    void burst.finally(() => (bursting = false));
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        while (bursting) during.push((await timed(url, '127.0.0.1', { path: file, agent })).ms);
        agent.destroy();
      }),
    );
    console.log(
      `\n${answered} wrong passwords (${[...statuses].map(([s, n]) => `${n}x ${s}`).join(', ')}): ` +
        `${file} p99 ${ms(percentile(during, 99))} over ${during.length} reads (goal under 20 ms); ` +
        `quiet p99 ${ms(percentile(quiet, 99))}`,
    );
  } finally {
    hooked.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

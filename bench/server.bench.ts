/*
 * Load on the stand-in booking server: starts it on a free port with a fresh database and prints
 * requests per second, p50 and p99 at 1, 16 and 64 connections for a search, a static chunk and a
 * signed-in order list; then the slowest settings request answered while heavy searches run, and
 * the memory held after many searches between random airport pairs.
 * BENCH_SECONDS (default 5) sets how long each load runs; BENCH_SEARCHES (default 5000) how many
 * random searches are made before memory is read.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

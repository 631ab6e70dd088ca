/*
 * Lighthouse figures of the production build. Builds the app, starts the stand-in server on a
 * free port with a fresh database and runs Lighthouse (mobile, its default throttling) on
 * Debian's Chromium a few times on the explore tab and on a MAD-PEK return results page.
 * Prints the median scores, first and largest contentful paint, total blocking time, the request
 * rounds before the first paint and the initial JavaScript of the build in compressed bytes, each
 * against its goal where it has one. Measures twice: served over plain HTTP/1.1, as `npm start`
 * serves it, and over HTTPS with HTTP/2, as a web host serves it (with a throwaway certificate).
 *
 *   npm run bench:lighthouse   (BENCH_REPEAT=3; BENCH_SKIP_BUILD=1 measures dist/app or E2E_WEB_DIR as built;
 *                               BENCH_TRANSPORT=h1 or h2 measures only one)
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Result } from 'lighthouse';
import { staticClosure } from '../../tools/build/start-preloads.mjs';
import { chromiumPath } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import { ROOT, webDir } from '../support/paths';
import { startServer } from '../support/server';

const REPEAT = Number(process.env['BENCH_REPEAT'] ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS = {
  performance: 90,
  accessibility: 95,
  'best-practices': 95,
  seo: 95,
  initialJsKb: 200,
  lcpMs: 2500,
  tbtMs: 200,
};
const TRANSPORTS = [
  { id: 'h1', tls: false, label: 'served over HTTP/1.1, as npm start serves it' },
  { id: 'h2', tls: true, label: 'served over HTTPS with HTTP/2, as a web host serves it' },
].filter((t) => !process.env['BENCH_TRANSPORT'] || t.id === process.env['BENCH_TRANSPORT']);
const PAGES = [
  { name: 'explore', path: '/home/explore' },
  {
    name: 'MAD-PEK results',
    path: `/flights?o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(37)}&a=1&c=0&i=0&t=ECONOMY`,
  },
];

type Category = (typeof CATEGORIES)[number];

interface Sample {
  scores: Record<Category, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Dependent request rounds up to the first paint: the document is round 1. */
  rounds: number;
  /** The files of the longest such chain, for the notes. */
  chain: string[];
  scriptBytes: number;
  /** Failed audits of the non-performance categories, for the notes under the table. */
  failed: string[];
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The scripts the start page loads before the app can run: the page's own scripts and
 * everything they import statically. Route chunks come through dynamic imports and are left out.
 */
function initialScripts(dir: string): Set<string> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const scripts = new Set<string>();
  for (const [, src] of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) {
    for (const file of staticClosure(read, src)) scripts.add(file);
  }
  return scripts;
}

/** The chunks index.html preloads beside its scripts, for the first page's build. */
function preloadedScripts(dir: string, initial: Set<string>): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link rel="modulepreload" href="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((file) => !initial.has(file));
}

function jsSizes(
  dir: string,
  files: Iterable<string>,
): { raw: number; gzip: number; brotli: number } {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const content = readFileSync(path.join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}

const LIGHTHOUSE_CLI = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * One Lighthouse run in its own process (its page-side code must not pass through this
 * script's TypeScript loader), on a fresh Chromium profile.
 */
function runLighthouse(url: string): Promise<{ lhr: Result; devtoolsLog: DevtoolsEvent[] }> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // The throwaway certificate of the HTTPS runs is the only one it accepts.
  if (url.startsWith('https:')) flags.push('--ignore-certificate-errors');
  const dir = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const report = path.join(dir, 'run.json');
  const args = [
    LIGHTHOUSE_CLI,
    url,
    '--output=json',
    `--output-path=${report}`,
    // The DevTools log next to the report holds each request's initiator.
    '--save-assets',
    '--quiet',
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-flags=${flags.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      try {
        if (code !== 0) return reject(new Error(`Lighthouse exited with ${code}:\n${err}`));
        resolve({
          lhr: JSON.parse(readFileSync(report, 'utf8')) as Result,
          devtoolsLog: JSON.parse(readFileSync(path.join(dir, 'run-0.devtoolslog.json'), 'utf8')),
        });
      } catch (error) {
        reject(new Error(`Lighthouse output unreadable: ${String(error)}\n${err}`));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

interface DevtoolsEvent {
  method: string;
  params: {
    requestId?: string;
    timestamp?: number;
    request?: { url: string };
    initiator?: Initiator;
  };
}

interface Initiator {
  type: string;
  url?: string;
  stack?: StackTrace;
}

interface StackTrace {
  callFrames: { url: string }[];
  parent?: StackTrace;
}

/** The address that caused a request: the parsed file, or the nearest script on its stack. */
function initiatorUrl(initiator: Initiator | undefined): string | undefined {
  for (let stack = initiator?.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames.find((f) => f.url);
    if (frame) return frame.url;
  }
  return initiator?.url || undefined;
}

/**
 * The longest chain of requests that each waited for the one before (its initiator), among
 * those finished by `until` (seconds, the DevTools clock): the rounds a slow link must make.
 */
function requestChain(log: DevtoolsEvent[], until: number): string[] {
  const requests = new Map<string, { url: string; parent?: string; end?: number }>();
  for (const { method, params } of log) {
    if (method === 'Network.requestWillBeSent' && params.requestId && params.request) {
      const { url } = params.request;
      if (!/^https?:/.test(url)) continue;
      requests.set(params.requestId, { url, parent: initiatorUrl(params.initiator) });
    } else if (method === 'Network.loadingFinished' && params.requestId) {
      const request = requests.get(params.requestId);
      if (request) request.end = params.timestamp;
    }
  }
  const byUrl = new Map([...requests.values()].map((r) => [r.url, r]));
  const chainOf = (url: string, seen = new Set<string>()): string[] => {
    const request = byUrl.get(url);
    if (!request?.parent || seen.has(url) || !byUrl.has(request.parent)) return [url];
    seen.add(url);
    return [...chainOf(request.parent, seen), url];
  };
  let longest: string[] = [];
  for (const request of requests.values()) {
    if (request.end === undefined || request.end > until) continue;
    const chain = chainOf(request.url);
    if (chain.length > longest.length) longest = chain;
  }
  return longest.map((url) => new URL(url).pathname.split('/').pop() || '/');
}

/** A run whose trace recording failed (NO_NAVSTART and the like, on a busy machine) is made again. */
async function lighthouseRun(
  url: string,
  attempts = 3,
): Promise<Awaited<ReturnType<typeof runLighthouse>>> {
  for (let attempt = 1; ; attempt++) {
    try {
      const run = await runLighthouse(url);
      if (!run.lhr.runtimeError) return run;
      throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.warn(`Lighthouse run failed (${String(error).split('\n')[0]}); running it again`);
    }
  }
}

async function audit(url: string): Promise<Sample> {
  const { lhr, devtoolsLog } = await lighthouseRun(url);
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  ) as Record<Category, number>;
  const failed: string[] = [];
  for (const category of CATEGORIES.filter((c) => c !== 'performance')) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const item = lhr.audits[ref.id];
      if (ref.weight > 0 && item && item.score !== null && item.score < 1) failed.push(item.id);
    }
  }
  const resources = (
    lhr.audits['resource-summary']?.details as {
      items?: { resourceType: string; transferSize: number }[];
    }
  )?.items;
  // The unslowed run's own first paint, on the clock of the DevTools log (seconds).
  const observed = (
    lhr.audits['metrics']?.details as { items?: { observedFirstContentfulPaintTs?: number }[] }
  )?.items?.[0]?.observedFirstContentfulPaintTs;
  const chain = observed === undefined ? [] : requestChain(devtoolsLog, observed / 1e6);
  return {
    scores,
    rounds: chain.length || NaN,
    chain,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    scriptBytes: resources?.find((r) => r.resourceType === 'script')?.transferSize ?? NaN,
    failed,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const scoreCell = (value: number, goal: number) =>
  value >= goal ? `${value}` : `${value} (${goal - value} short)`;
const timeCell = (value: number, goal: number, show: (ms: number) => string) =>
  value <= goal ? show(value) : `${show(value)} (${show(value - goal)} over)`;
const millis = (ms: number) => `${ms.toFixed(0)} ms`;

function printTable(
  transport: (typeof TRANSPORTS)[number],
  rows: { name: string; samples: Sample[] }[],
  missed: string[],
): void {
  console.log(`${transport.label}:`);
  const HEADS = [
    'page',
    'perf',
    'a11y',
    'best pr.',
    'SEO',
    'FCP',
    'LCP',
    'TBT',
    'rounds',
    'JS loaded',
  ];
  const table = rows.map(({ name, samples }) => {
    const pick = (value: (s: Sample) => number) => median(samples.map(value));
    const cells = CATEGORIES.map((c) => {
      const value = pick((s) => s.scores[c]);
      if (value < GOALS[c]) missed.push(`${transport.id} ${name} ${c} ${value} < ${GOALS[c]}`);
      return scoreCell(value, GOALS[c]);
    });
    const lcp = pick((s) => s.lcp);
    const tbt = pick((s) => s.tbt);
    if (lcp > GOALS.lcpMs)
      missed.push(`${transport.id} ${name} LCP ${seconds(lcp)} > ${seconds(GOALS.lcpMs)}`);
    if (tbt > GOALS.tbtMs)
      missed.push(`${transport.id} ${name} TBT ${millis(tbt)} > ${millis(GOALS.tbtMs)}`);
    const rounds = pick((s) => s.rounds);
    return {
      samples,
      rounds,
      cells: [
        name,
        ...cells,
        seconds(pick((s) => s.fcp)),
        timeCell(lcp, GOALS.lcpMs, seconds),
        timeCell(tbt, GOALS.tbtMs, millis),
        String(rounds),
        kb(pick((s) => s.scriptBytes)),
      ],
    };
  });
  const widths = HEADS.map((head, i) =>
    Math.max(head.length, ...table.map((r) => r.cells[i].length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(line(HEADS));
  for (const { samples, rounds, cells } of table) {
    console.log(line(cells));
    const chain = samples.find((s) => s.rounds === rounds)?.chain ?? [];
    console.log(`  longest request chain before the first paint: ${chain.join(' > ')}`);
    const failed = [...new Set(samples.flatMap((s) => s.failed))];
    if (failed.length) console.log(`  audits not passed: ${failed.join(', ')}`);
  }
}

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    console.log('Building the production app ...');
    // The project's build: the app and the compressed copies the server hands out.
    const build = spawnSync('npm', ['run', 'build'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error(`npm run build failed with ${build.status}`);
  }
  const dir = webDir();
  const initial = initialScripts(dir);
  const js = jsSizes(dir, initial);
  const preloaded = preloadedScripts(dir, initial);
  const preloadedJs = jsSizes(dir, preloaded);

  const missed: string[] = [];
  console.log(`Lighthouse 12, mobile, default throttling; median of ${REPEAT} runs per page`);
  for (const transport of TRANSPORTS) {
    const server = await startServer({}, { tls: transport.tls });
    const rows: { name: string; samples: Sample[] }[] = [];
    try {
      for (const page of PAGES) {
        const samples: Sample[] = [];
        for (let i = 0; i < REPEAT; i++) samples.push(await audit(server.url + page.path));
        rows.push({ name: page.name, samples });
      }
    } finally {
      await server.stop();
    }
    printTable(transport, rows, missed);
  }
  // Browsers take Brotli, so that is what the server sends them.
  const jsCell = `${kb(js.brotli)} brotli, ${kb(js.gzip)} gzip (${kb(js.raw)} raw)`;
  const jsGoal = GOALS.initialJsKb * 1024;
  console.log(
    `initial JavaScript: ${jsCell}; goal ${GOALS.initialJsKb} KB compressed (brotli): ` +
      (js.brotli <= jsGoal ? 'met' : `missed by ${kb(js.brotli - jsGoal)}`) +
      (js.gzip > jsGoal ? `; gzip over it by ${kb(js.gzip - jsGoal)}` : ''),
  );
  if (preloaded.length) {
    console.log(
      `preloaded beside it, chunks the first page's build needs: ${preloaded.length} files, ` +
        `${kb(preloadedJs.brotli)} brotli (${kb(preloadedJs.raw)} raw)`,
    );
  }
  console.log(
    `goals: performance ${GOALS.performance}, LCP ${seconds(GOALS.lcpMs)}, TBT ${millis(GOALS.tbtMs)}`,
  );
  console.log(missed.length ? `goals missed: ${missed.join('; ')}` : 'goals: all met');
  console.log(
    '(rounds: requests that waited on one another up to the first paint, the document being 1;' +
      ' JS loaded: script bytes the page transferred, as Lighthouse saw them)',
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

/*
 * The long tasks of the start of the explore tab and of a results page, with what runs in them.
 * Loads each page in Chromium with its CPU slowed down 4x, records a performance trace with the
 * CPU profile and prints, per task over 50 ms, its self time by area and its heaviest functions.
 * Source-mapped names need a build with source maps, e.g.
 *
 *   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --source-map --output-path <dir>
 *   E2E_WEB_DIR=<dir> npx tsx e2e/bench/startup-profile.ts   (PROFILE_REPEAT=3)
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { launchBrowser } from '../support/browser';
import { isoDateFromToday } from '../support/dates';
import { webDir } from '../support/paths';
import { startServer } from '../support/server';

const REPEAT = Number(process.env['PROFILE_REPEAT'] ?? 1);
const PAGES = [
  { name: 'explore', path: '/home/explore' },
  {
    name: 'MAD-PEK results',
    path: `/flights?o=MAD&d=PEK&dd=${isoDateFromToday(30)}&rd=${isoDateFromToday(37)}&a=1&c=0&i=0&t=ECONOMY`,
  },
];
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

const maps = new Map<string, TraceMap | null>();

function mapOf(url: string): TraceMap | null {
  if (maps.has(url)) return maps.get(url)!;
  let map: TraceMap | null = null;
  try {
    const file = path.join(webDir(), new URL(url).pathname + '.map');
    if (existsSync(file)) map = new TraceMap(readFileSync(file, 'utf8'));
  } catch {
    map = null;
  }
  maps.set(url, map);
  return map;
}

interface Place {
  source: string;
  name: string;
}

const places = new Map<string, Place>();

function placeOf(frame: CallFrame): Place {
  const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
  let place = places.get(key);
  if (place) return place;
  place = { source: frame.url || frame.functionName, name: frame.functionName || '(anonymous)' };
  const map = frame.url ? mapOf(frame.url) : null;
  if (map) {
    let at: ReturnType<typeof originalPositionFor> | { source: null } = { source: null };
    try {
      at = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: Math.max(frame.columnNumber, 0),
      });
    } catch {
      // a position the map does not cover
    }
    if (at.source) {
      place = {
        source: `${at.source}:${at.line}`,
        name: at.name || frame.functionName || '(anonymous)',
      };
    }
  }
  places.set(key, place);
  return place;
}

/** The area a source file belongs to. */
function areaOf(source: string): string {
  const rules: [RegExp, string][] = [
    [/^\((program|idle)\)$/, '(program: style, layout, parse, native)'],
    [/^\(garbage collector\)$/, '(garbage collector)'],
    [/@stencil|@ionic\/core/, 'Ionic core (Stencil)'],
    [/@ionic\/angular/, 'Ionic Angular'],
    [/ionicons/, 'ionicons'],
    [/@angular\/core/, 'Angular core'],
    [/@angular\/router/, 'Angular router'],
    [/@angular\/(common|platform-browser|forms|animations|cdk)/, 'Angular common/forms/browser'],
    [/@ngrx/, 'NgRx'],
    [/@ngneat\/elf|@ngneat|elf/, 'Elf'],
    [/@ngx-translate/, 'ngx-translate'],
    [/rxjs/, 'rxjs'],
    [/date-fns/, 'date-fns'],
    [/node_modules\/([^/]+)/, 'other packages'],
    [/src\/app\/core\/state\/persistence/, 'app: NgRx persistence'],
    [/src\/app\/core\/state/, 'app: NgRx state'],
    [/src\/app\/core\/i18n/, 'app: i18n'],
    [/src\/app\/core\/shell|app\.component|main\.ts/, 'app: shell/root'],
    [/src\/app\/core/, 'app: core'],
    [/src\/app\/pages/, 'app: pages'],
    [/src\/app\/components/, 'app: components'],
    [/src\//, 'app: other'],
  ];
  for (const [pattern, area] of rules) if (pattern.test(source)) return area;
  return source.startsWith('http') ? 'bundle (no source map)' : source;
}

/** The first frame of the app's own code on the stack, for "what app code led here". */
function appFrameOf(node: ProfileNode, nodes: Map<number, ProfileNode>): string {
  for (let at: ProfileNode | undefined = node; at; at = nodes.get(at.parent ?? -1)) {
    const place = placeOf(at.callFrame);
    if (/(^|\/)src\//.test(place.source) && !/node_modules/.test(place.source)) {
      return `${place.name} (${place.source.replace(/^.*?src\//, 'src/')})`;
    }
  }
  return '(no app frame)';
}

interface Task {
  start: number;
  dur: number;
  self: Map<string, number>;
  functions: Map<string, number>;
  appFrames: Map<string, number>;
  /** Time with each function on the stack, counted once per sample. */
  inclusive: Map<string, number>;
  events: Map<string, number>;
}

const add = (map: Map<string, number>, key: string, ms: number) =>
  map.set(key, (map.get(key) ?? 0) + ms);

function analyse(events: TraceEvent[]): Task[] {
  const mainThreads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The renderer main thread that ran the most: the page's.
  const busy = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'RunTask' && e.dur) add(busy, `${e.pid}:${e.tid}`, e.dur);
  }
  const main = mainThreads
    .map((t) => `${t.pid}:${t.tid}`)
    .sort((a, b) => (busy.get(b) ?? 0) - (busy.get(a) ?? 0))[0];
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const tasks: Task[] = events
    .filter((e) => onMain(e) && e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
    .map((e) => ({
      start: e.ts,
      dur: e.dur!,
      self: new Map(),
      functions: new Map(),
      appFrames: new Map(),
      inclusive: new Map(),
      events: new Map(),
    }))
    .sort((a, b) => a.start - b.start);
  const taskAt = (ts: number) => tasks.find((t) => ts >= t.start && ts < t.start + t.dur);

  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || !e.dur || e.name === 'RunTask') continue;
    if (
      !/Layout|UpdateLayoutTree|ParseHTML|Paint|ParseAuthorStyleSheet|EvaluateScript|v8.compile|CompileScript|FunctionCall|RecalculateStyles|PrePaint|Commit/.test(
        e.name,
      )
    )
      continue;
    const task = taskAt(e.ts);
    if (task) add(task.events, e.name, e.dur / 1000);
  }

  // The CPU profile: one Profile event and its chunks, on the main thread's process.
  const pid = Number(main.split(':')[0]);
  const profiles = events.filter((e) => e.pid === pid && e.name === 'Profile');
  for (const profile of profiles) {
    const nodes = new Map<number, ProfileNode>();
    let time = Number((profile.args?.data as { startTime: number }).startTime);
    const samples: { node: number; ts: number }[] = [];
    for (const chunk of events.filter(
      (e) => e.pid === pid && e.name === 'ProfileChunk' && e.id === profile.id,
    )) {
      const data = chunk.args?.data as {
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < ids.length; i++) {
        time += deltas[i] ?? 0;
        samples.push({ node: ids[i], ts: time });
      }
    }
    for (let i = 0; i < samples.length - 1; i++) {
      const task = taskAt(samples[i].ts);
      if (!task) continue;
      const ms = (samples[i + 1].ts - samples[i].ts) / 1000;
      const node = nodes.get(samples[i].node);
      if (!node) continue;
      const place = placeOf(node.callFrame);
      const area = areaOf(place.source);
      add(task.self, area, ms);
      add(task.functions, `${place.name} [${area}]`, ms);
      if (!area.startsWith('(')) add(task.appFrames, appFrameOf(node, nodes), ms);
      const stack: string[] = [];
      for (let at: ProfileNode | undefined = node; at; at = nodes.get(at.parent ?? -1)) {
        const where = placeOf(at.callFrame);
        stack.push(
          `${where.name} (${where.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/')})`,
        );
      }
      // PROFILE_FOCUS: only what runs below the innermost frame matching it.
      const focus = process.env['PROFILE_FOCUS'];
      const cut = focus ? stack.findIndex((key) => new RegExp(focus).test(key)) : stack.length;
      for (const key of new Set(stack.slice(0, cut < 0 ? 0 : cut + 1)))
        add(task.inclusive, key, ms);
    }
  }
  return tasks;
}

const top = (map: Map<string, number>, n: number) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([key, ms]) => `      ${ms.toFixed(0).padStart(5)} ms  ${key}`)
    .join('\n');

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const only = process.env['PROFILE_PAGE'];
    for (const page of PAGES.filter((p) => !only || p.name.startsWith(only))) {
      for (let round = 0; round < REPEAT; round++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const tab = await context.newPage();
        const cdp = await context.newCDPSession(tab);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        if (process.env['PROFILE_RELOAD'] === '1') {
          // A returning visitor: the first visit's saved state is there at the start measured.
          await tab.goto(server.url + page.path, { waitUntil: 'networkidle' });
          await tab.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
        }
        const events: TraceEvent[] = [];
        cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
        const done = new Promise<void>((resolve) =>
          cdp.once('Tracing.tracingComplete', () => resolve()),
        );
        await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
        await tab.goto(server.url + page.path, { waitUntil: 'networkidle' });
        // Settled: the idle work has run.
        await tab.evaluate(
          () =>
            new Promise<void>((resolve) =>
              requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), {
                timeout: 5000,
              }),
            ),
        );
        await cdp.send('Tracing.end');
        await done;
        await context.close();

        const tasks = analyse(events);
        const total = tasks.reduce((sum, t) => sum + t.dur / 1000, 0);
        const blocking = tasks.reduce((sum, t) => sum + t.dur / 1000 - 50, 0);
        console.log(
          `\n== ${page.name} (round ${round + 1}): ${tasks.length} long tasks, ${total.toFixed(0)} ms, ` +
            `${blocking.toFixed(0)} ms over 50 ms (4x CPU)`,
        );
        const origin = tasks[0]?.start ?? 0;
        for (const task of tasks) {
          console.log(
            `  task at +${((task.start - origin) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(0)} ms`,
          );
          console.log('    self time by area:\n' + top(task.self, 12));
          console.log('    trace events:\n' + top(task.events, 8));
          console.log('    heaviest functions (self):\n' + top(task.functions, 15));
          console.log(
            '    app code on the stack (self time below it):\n' + top(task.appFrames, 15),
          );
          if (task.dur > 150_000)
            console.log(
              '    on the stack (inclusive):\n' +
                top(task.inclusive, Number(process.env['PROFILE_INCLUSIVE'] ?? 60)),
            );
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

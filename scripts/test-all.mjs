// Runs every test suite of the project in order and sums up the results.
// TEST_VERBOSE=1 streams each runner's whole output; it is always kept in test-results/.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, WEB_DIR, bin, run } from './run.mjs';

const MIN = 60_000;
const verbose = process.env.TEST_VERBOSE === '1';
const logDir = path.join(ROOT, 'test-results');

function testFiles(dir) {
  const full = path.join(ROOT, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => path.join(dir, f));
}

const nodeTest = (files, extra = []) => ({
  command: process.execPath,
  args: ['--import', 'tsx', '--test', '--test-reporter=spec', ...extra, ...files],
});

const runners = [
  { name: 'lint', command: bin('ng'), args: ['lint'], timeout: 10 * MIN },
  { name: 'format', command: bin('prettier'), args: ['--check', '.'], timeout: 5 * MIN },
  ...['Europe/Madrid', 'Asia/Shanghai', 'America/New_York'].map((tz) => ({
    name: `unit TZ=${tz}`,
    command: bin('ng'),
    args: ['test', '--watch=false'],
    env: { TZ: tz },
    timeout: 10 * MIN,
  })),
  {
    name: 'i18n',
    command: process.execPath,
    args: ['--test', '--test-reporter=spec', 'tools/i18n/'],
    skip: () => !existsSync(path.join(ROOT, 'tools', 'i18n')) && 'tools/i18n/ does not exist yet',
    timeout: 5 * MIN,
  },
  {
    name: 'build settings',
    command: process.execPath,
    args: ['--test', '--test-reporter=spec', 'tools/build/'],
    timeout: 2 * MIN,
  },
  {
    name: 'server',
    ...nodeTest(testFiles('server/test')),
    missing: () => testFiles('server/test').length === 0 && 'no server/test/*.test.ts',
    timeout: 10 * MIN,
  },
  // The build also writes the compressed copies the server hands out.
  { name: 'build', command: 'npm', args: ['run', 'build'], timeout: 6 * MIN },
  {
    name: 'e2e',
    ...nodeTest(testFiles('e2e/tests'), ['--test-concurrency=1']),
    env: { E2E_WEB_DIR: WEB_DIR },
    needs: 'build',
    missing: () => testFiles('e2e/tests').length === 0 && 'no e2e/tests/*.test.ts',
    timeout: 45 * MIN,
  },
];

const ANSI = new RegExp(String.fromCharCode(27) + '\\[[0-9;?]*[A-Za-z]', 'g');
const shown = (arg) =>
  arg === process.execPath ? 'node' : arg.startsWith(ROOT) ? path.relative(ROOT, arg) : arg;
const stripAnsi = (s) => s.replace(ANSI, '');

/** Test counts from a node:test or Vitest summary, or null when the output has none. */
function counts(output) {
  const nodePass = output.match(/^\s*(?:ℹ|#) pass (\d+)/m);
  if (nodePass) {
    const fail = output.match(/^\s*(?:ℹ|#) fail (\d+)/m);
    const cancelled = output.match(/^\s*(?:ℹ|#) cancelled (\d+)/m);
    return { passed: +nodePass[1], failed: +(fail?.[1] ?? 0) + +(cancelled?.[1] ?? 0) };
  }
  const vitest = output.match(/^\s*Tests\s+(.*)$/m);
  if (vitest) {
    return {
      passed: +(vitest[1].match(/(\d+) passed/)?.[1] ?? 0),
      failed: +(vitest[1].match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  return null;
}

function closingLines(output, n) {
  const lines = output.trimEnd().split('\n');
  return lines.slice(-n).join('\n');
}

mkdirSync(logDir, { recursive: true });
const env = { NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' };
const results = [];
const status = new Map();
const started = Date.now();

for (const runner of runners) {
  const title = `[${runner.name}]`;
  const skipped = runner.skip?.();
  if (skipped) {
    console.log(`\n${title} skipped: ${skipped}`);
    results.push({ name: runner.name, state: 'skipped' });
    continue;
  }
  const missing = runner.missing?.();
  const blocked = runner.needs && status.get(runner.needs) !== 'passed' && `${runner.needs} failed`;
  if (missing || blocked) {
    console.log(`\n${title} FAILED: ${missing || `not run, ${blocked}`}`);
    status.set(runner.name, 'failed');
    results.push({ name: runner.name, state: 'failed', passed: 0, failed: 1 });
    continue;
  }

  console.log(`\n${title} ${[runner.command, ...runner.args].map(shown).join(' ')}`);
  const t0 = Date.now();
  let output = '';
  const code = await run(runner.command, runner.args, {
    env: { ...env, ...runner.env },
    timeoutMs: runner.timeout,
    onOutput: (text) => {
      output += text;
      if (verbose) process.stdout.write(text);
    },
  });
  output = stripAnsi(output);
  const logFile = path.join(logDir, `${runner.name.replace(/[^\w.-]+/g, '_')}.log`);
  writeFileSync(logFile, output);

  const parsed = counts(output);
  const passed = parsed?.passed ?? (code === 0 ? 1 : 0);
  let failed = parsed?.failed ?? (code === 0 ? 0 : 1);
  if (code !== 0 && failed === 0) failed = 1; // crashed or failed outside the tests
  const state = code === 0 && failed === 0 ? 'passed' : 'failed';
  status.set(runner.name, state);
  results.push({ name: runner.name, state, passed, failed });

  if (!verbose) console.log(closingLines(output, state === 'passed' ? 10 : 80));
  const seconds = ((Date.now() - t0) / 1000).toFixed(0);
  console.log(
    `${title} ${state === 'passed' ? 'passed' : `FAILED (exit code ${code})`} in ${seconds} s; log: ${path.relative(ROOT, logFile)}`,
  );
}

const passed = results.reduce((sum, r) => sum + (r.passed ?? 0), 0);
const failed = results.reduce((sum, r) => sum + (r.failed ?? 0), 0);
console.log('\nSummary');
for (const r of results) {
  const detail = r.state === 'skipped' ? '' : ` (${r.passed} passed, ${r.failed} failed)`;
  console.log(`  ${r.state.padEnd(7)} ${r.name}${detail}`);
}
console.log(`Total time ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.some((r) => r.state === 'failed') ? 1 : 0);

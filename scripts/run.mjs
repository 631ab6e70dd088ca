// Small process helpers shared by the start and test scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where the production build goes (angular.json). */
export const WEB_DIR = path.join(ROOT, 'dist', 'app');

/** A locally installed command line tool (node_modules/.bin). */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

export function hasDependencies() {
  return existsSync(bin('ng'));
}

/**
 * Runs a command in its own process group. Output goes to `onOutput` (or is inherited when
 * absent). Resolves with the exit code; a run that outlives `timeoutMs` is killed and gives 124.
 */
export function run(command, args, { env = {}, onOutput, timeoutMs } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: onOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // Own process group, so a time-out or Ctrl+C ends the whole tree of the run.
      detached: true,
    });
    running.add(child.pid);
    let timedOut = false;
    const timer =
      timeoutMs &&
      setTimeout(() => {
        timedOut = true;
        onOutput?.(`\n[killed after ${Math.round(timeoutMs / 1000)} s]\n`);
        killGroup(child.pid, 'SIGTERM');
        setTimeout(() => killGroup(child.pid, 'SIGKILL'), 5000).unref();
      }, timeoutMs);
    child.stdout?.on('data', (chunk) => onOutput(chunk.toString()));
    child.stderr?.on('data', (chunk) => onOutput(chunk.toString()));
    child.on('error', (error) => {
      onOutput?.(`${error.message}\n`);
      if (timer) clearTimeout(timer);
      resolve(127);
    });
    child.on('close', (code, signal) => {
      running.delete(child.pid);
      if (timer) clearTimeout(timer);
      resolve(timedOut ? 124 : (code ?? (signal ? 128 : 1)));
    });
  });
}

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of running) killGroup(pid, 'SIGTERM');
    // Other listeners (the start script's server) end the process themselves.
    if (process.listenerCount(signal) === 1) process.exit(130);
  });
}

export function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

// After the bundler: each lazy `import()` of a chunk also asks at once for the chunks that one
// imports statically, so a route or an Ionic component does not arrive in dependent rounds.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The name of the start-up hook the app's main script defines. */
export const PRELOAD_HOOK = '__preloadChunks';

const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;
const LAZY_IMPORT = /\bimport\((["'`])\.\/([\w.-]+\.js)\1\)/g;

/** The chunks a chunk imports statically, directly or not, in a stable order. */
export function staticClosure(name, staticImportsOf) {
  const seen = new Set();
  const visit = (file) => {
    for (const next of staticImportsOf(file)) {
      if (seen.has(next) || next === name) continue;
      seen.add(next);
      visit(next);
    }
  };
  visit(name);
  return [...seen];
}

/**
 * Rewrites the lazy imports of one script. `isStart` tells the start scripts, which are already
 * there when a lazy import runs and are never preloaded.
 */
export function withPreloads(code, staticImportsOf, isStart) {
  return code.replace(LAZY_IMPORT, (lazy, _quote, name) => {
    const files = staticClosure(name, staticImportsOf).filter((file) => !isStart(file));
    if (!files.length) return lazy;
    return `(globalThis.${PRELOAD_HOOK}?.(${JSON.stringify(files)}),${lazy})`;
  });
}

/** Rewrites every script of a build folder in place; returns how many lazy imports gained preloads. */
export function addChunkPreloads(dir) {
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const code = new Map(scripts.map((file) => [file, readFileSync(path.join(dir, file), 'utf8')]));
  const imports = new Map(
    scripts.map((file) => [file, [...code.get(file).matchAll(STATIC_IMPORT)].map((m) => m[1])]),
  );
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const start = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([\w.-]+\.js)"/g)].flatMap((m) => [
      m[1],
      ...staticClosure(m[1], (file) => imports.get(file) ?? []),
    ]),
  );
  let rewritten = 0;
  for (const [file, text] of code) {
    const next = withPreloads(
      text,
      (name) => imports.get(name) ?? [],
      (name) => start.has(name),
    );
    if (next === text) continue;
    rewritten += (next.match(new RegExp(`${PRELOAD_HOOK}\\?\\.`, 'g')) ?? []).length;
    writeFileSync(path.join(dir, file), next);
  }
  return rewritten;
}

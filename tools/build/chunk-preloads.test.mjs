import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PRELOAD_HOOK, staticClosure, withPreloads } from './chunk-preloads.mjs';

// a imports b and c; b imports c and d; d imports main (a start script) and back to a.
const graph = {
  'a.js': ['b.js', 'c.js'],
  'b.js': ['c.js', 'd.js'],
  'c.js': [],
  'd.js': ['main.js', 'a.js'],
  'main.js': [],
  'e.js': [],
};
const importsOf = (file) => graph[file] ?? [];
const isStart = (file) => file === 'main.js';

describe('chunk preloads', () => {
  it('follows static imports through cycles, without the chunk itself', () => {
    assert.deepEqual(staticClosure('a.js', importsOf), ['b.js', 'c.js', 'd.js', 'main.js']);
    assert.deepEqual(staticClosure('c.js', importsOf), []);
  });

  it('adds the static closure, less the start scripts, to each lazy import', () => {
    const code = 'x=()=>import(`./a.js`);y=()=>import("./e.js");z=import(\'./b.js\')';
    assert.equal(
      withPreloads(code, importsOf, isStart),
      `x=()=>(globalThis.${PRELOAD_HOOK}?.(["b.js","c.js","d.js"]),import(\`./a.js\`));` +
        `y=()=>import("./e.js");` +
        `z=(globalThis.${PRELOAD_HOOK}?.(["c.js","d.js","a.js"]),import('./b.js'))`,
    );
  });

  it('leaves imports of other folders and of packages alone', () => {
    const code = 'import(`../x.js`);import(`./sub/y.js`);import(`pkg`);import(`./a.css`)';
    assert.equal(withPreloads(code, importsOf, isStart), code);
  });
});

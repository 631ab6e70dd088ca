import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  componentChunk,
  routeChunk,
  startPreloads,
  staticImports,
  withPreloads,
} from './start-preloads.mjs';

// A small build as the bundler writes it: minified, strings in backticks, imports without spaces.
const BUILD = {
  'main-M1.js':
    'import{a}from"./chunk-shared0.js";' +
    'const r=[{path:`home`,loadChildren:()=>import(`./chunk-home.js`).then(t=>t.H)},' +
    '{path:`flights`,loadChildren:()=>import(`./chunk-list.js`).then(t=>t.L)},' +
    '{path:`flights/:id`,loadChildren:()=>import(`./chunk-detail.js`)}];' +
    'const m={"./ion-app_8.entry.js":()=>import(`./chunk-app.js`),"./ion-tabs.entry.js":()=>import(`./chunk-tabs.js`)};',
  'chunk-shared0.js': 'export const a=1;',
  'chunk-app.js': 'import{k}from"./chunk-keys.js";import"./chunk-shared0.js";',
  'chunk-keys.js': 'import{c}from"./chunk-cap.js";export const k=c;',
  'chunk-cap.js': 'export const c=2;',
  'chunk-home.js':
    'import{f}from"./chunk-money.js";import{q}from"./chunk-home-only.js";import(`./chunk-qr.js`);',
  'chunk-list.js': 'import{f}from"./chunk-money.js";export{x}from"./chunk-list-only.js";',
  'chunk-money.js': 'import{a}from"./main-M1.js";export const f=3;',
  'chunk-home-only.js': 'export const q=4;',
  'chunk-list-only.js': 'export const x=5;',
  'chunk-qr.js': 'export const qr=6;',
};
const read = (file) => {
  if (!(file in BUILD)) throw new Error(`no ${file}`);
  return BUILD[file];
};

describe('start chunks preloaded from index.html', () => {
  it('reads static imports and re-exports, not dynamic imports', () => {
    assert.deepEqual(staticImports(BUILD['chunk-home.js']), [
      'chunk-money.js',
      'chunk-home-only.js',
    ]);
    assert.deepEqual(staticImports(BUILD['chunk-list.js']), [
      'chunk-money.js',
      'chunk-list-only.js',
    ]);
  });

  it('finds a route chunk by its exact path and a component bundle by its name', () => {
    assert.equal(routeChunk(BUILD['main-M1.js'], 'flights'), 'chunk-list.js');
    assert.equal(routeChunk(BUILD['main-M1.js'], 'flights/:id'), 'chunk-detail.js');
    assert.equal(routeChunk(BUILD['main-M1.js'], 'orders'), undefined);
    assert.equal(componentChunk(BUILD['main-M1.js'], 'ion-app_8'), 'chunk-app.js');
  });

  it('preloads the app bundle with its imports and what every start route shares, nothing more', () => {
    const { files, missing } = startPreloads(read, {
      main: 'main-M1.js',
      routes: ['home', 'flights'],
      bundles: ['ion-app_8'],
    });
    assert.deepEqual(files, ['chunk-app.js', 'chunk-cap.js', 'chunk-keys.js', 'chunk-money.js']);
    assert.deepEqual(missing, []);
  });

  it('names what a build no longer has and preloads the rest', () => {
    const { files, missing } = startPreloads(read, {
      main: 'main-M1.js',
      routes: ['home', 'explore'],
      bundles: ['ion-app_9'],
    });
    assert.deepEqual(missing, ['ion-app_9', 'route explore']);
    assert.deepEqual(files, ['chunk-home-only.js', 'chunk-money.js']);
  });

  it('puts the links after the main script once, however often it runs', () => {
    const html = '<head><script src="main-M1.js" type="module"></script></head>';
    const once = withPreloads(html, ['chunk-a.js', 'chunk-b.js']);
    assert.equal(
      once,
      '<head><script src="main-M1.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js"></head>',
    );
    assert.equal(withPreloads(once, ['chunk-a.js', 'chunk-b.js']), once);
    assert.throws(() => withPreloads('<head></head>', ['chunk-a.js']), /no main script/);
  });
});

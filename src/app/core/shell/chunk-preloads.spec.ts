import { installChunkPreloads } from './chunk-preloads';

describe('installChunkPreloads', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)['__preloadChunks'];
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  it('asks once for each chunk, beside the script that asks', () => {
    installChunkPreloads(document, 'https://app.example/app/main-X.js');
    const preload = (globalThis as Record<string, unknown>)['__preloadChunks'] as (
      files: string[],
    ) => void;
    preload(['chunk-a.js', 'chunk-b.js']);
    preload(['chunk-b.js', 'chunk-c.js']);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => link.href)).toEqual(
      ['a', 'b', 'c'].map((n) => `https://app.example/app/chunk-${n}.js`),
    );
  });
});

/**
 * The hook that the production build calls with each lazy `import()`: the chunks that chunk
 * imports statically are asked for at once, instead of one round after another.
 */
export function installChunkPreloads(doc: Document = document, base = import.meta.url): void {
  const asked = new Set<string>();
  (globalThis as Record<string, unknown>)['__preloadChunks'] = (files: readonly string[]) => {
    for (const file of files) {
      if (asked.has(file)) continue;
      asked.add(file);
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = new URL(file, base).href;
      doc.head.append(link);
    }
  };
}

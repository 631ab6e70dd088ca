import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { LRUCache } from 'lru-cache';
import { CachedFile, contentTypeOf } from './delivery';

/**
 * Hashed build files kept in memory once served: their content never changes under their name,
 * so they are answered without touching the disk. Bounded by total size.
 */
export class HashedFiles {
  private readonly cache = new LRUCache<string, CachedFile>({
    maxSize: 64 * 1024 * 1024,
    sizeCalculation: (f) =>
      Object.values(f.variants).reduce((sum, b) => sum + (b?.length ?? 0), 0) || 1,
  });
  private readonly loading = new Set<string>();

  constructor(private readonly root: string) {}

  get(pathname: string): CachedFile | undefined {
    return this.cache.get(pathname);
  }

  /** Reads the file and its compressed copies in the background, for the next request. */
  load(pathname: string): void {
    if (this.loading.has(pathname) || this.cache.has(pathname)) return;
    const type = contentTypeOf(pathname);
    if (!type) return;
    this.loading.add(pathname);
    const file = path.join(this.root, pathname);
    const read = (name: string) => readFile(name).catch(() => undefined);
    Promise.all([read(file), read(`${file}.br`), read(`${file}.gz`)])
      .then(([identity, br, gzip]) => {
        if (identity) this.cache.set(pathname, { type, variants: { identity, br, gzip } });
      })
      .finally(() => this.loading.delete(pathname));
  }
}

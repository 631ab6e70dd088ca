/** Deterministic hashing and pseudo-random numbers: the same inputs always give the same flights. */

let basis = 0x811c9dc5;

/** Changes every generated schedule, fare and seat count at once (same seed, same flights). */
export function setSeed(seed: string): void {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  basis = seed ? h >>> 0 : 0x811c9dc5;
}

/** 32-bit FNV-1a over the parts joined with "|", finished with a murmur-style mix. */
export function hash(...parts: Array<string | number>): number {
  let h = basis;
  const text = parts.join('|');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1) fixed by the parts. */
export function unit(...parts: Array<string | number>): number {
  return hash(...parts) / 4294967296;
}

/** A whole number in [min, max] fixed by the parts. */
export function between(min: number, max: number, ...parts: Array<string | number>): number {
  return min + (hash(...parts) % (max - min + 1));
}

export function pick<T>(items: readonly T[], ...parts: Array<string | number>): T {
  return items[hash(...parts) % items.length];
}

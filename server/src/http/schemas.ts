/** Deepest nesting of arrays and objects in a parsed JSON value (a scalar is 0). */
export function bodyDepth(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    const here = depth + 1;
    if (here > deepest) deepest = here;
    if (here > MAX_BODY_DEPTH) return here;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, here]);
  }
  return deepest;
}

/** An offer goes about eight levels deep; nothing the app sends goes near this. */
export const MAX_BODY_DEPTH = 24;

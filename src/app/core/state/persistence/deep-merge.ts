export function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)
  );
}

/**
 * Lays `saved` over `base`: records member by member with the saved value winning, lists and
 * everything else replaced whole; members `saved` lacks keep their `base` value.
 */
export function deepMerge<T>(base: T, saved: unknown): T {
  if (saved === undefined) return base;
  if (!isRecord(base) || !isRecord(saved)) return saved as T;
  const merged: Record<string, unknown> = { ...base };
  for (const key of Object.keys(saved)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    merged[key] = deepMerge(merged[key], saved[key]);
  }
  return merged as T;
}

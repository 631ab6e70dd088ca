/**
 * The largest value a route's JSON schema admits: every string at its longest, every array at
 * its most items, every object with all its members and as many more as it allows.
 */
type Schema = Record<string, unknown>;

export function largestValue(schema: Schema): unknown {
  if (schema['then']) return largestValue(schema['then'] as Schema);
  if (Array.isArray(schema['anyOf'])) {
    return (schema['anyOf'] as Schema[])
      .map(largestValue)
      .reduce((a, b) => (JSON.stringify(b).length > JSON.stringify(a).length ? b : a));
  }
  const types = ([] as unknown[]).concat(schema['type'] ?? []);
  if (types.includes('object')) {
    const out: Record<string, unknown> = {};
    const properties = (schema['properties'] ?? {}) as Record<string, Schema>;
    for (const [name, member] of Object.entries(properties)) out[name] = largestValue(member);
    const extra = schema['additionalProperties'];
    const max = Number(schema['maxProperties'] ?? Object.keys(out).length);
    for (let i = 0; typeof extra === 'object' && Object.keys(out).length < max; i++) {
      out[`extra${i}`] = largestValue(extra as Schema);
    }
    return out;
  }
  if (types.includes('array')) {
    const items = (schema['items'] ?? {}) as Schema;
    return Array.from({ length: Number(schema['maxItems'] ?? 1) }, () => largestValue(items));
  }
  if (types.includes('string')) return 'x'.repeat(Number(schema['maxLength'] ?? 10));
  return 1;
}

/** Date texts (YYYY-MM-DD, local date-times without offset) and ISO-8601 durations. */

export const MINUTE = 60_000;
export const DAY = 86_400_000;

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Local wall-clock milliseconds of a local date-time text (the text read as if it were UTC). */
export function wallMs(text: string): number | null {
  const m = LOCAL_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(
    Number,
  );
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d)
    return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  return ms;
}

export function isDateText(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && wallMs(text) !== null;
}

export function addDays(date: string, days: number): string {
  return new Date((wallMs(date) as number) + days * DAY).toISOString().slice(0, 10);
}

/** ISO-8601 duration in hours and minutes (PT12H35M), also beyond one day. */
export function isoDuration(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `PT${r}M`;
  return r === 0 ? `PT${h}H` : `PT${h}H${r}M`;
}

/** Minutes of an ISO-8601 duration such as PT2H35M or P1DT2H; null when unreadable. */
export function parseIsoDuration(text: string): number | null {
  const m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/.exec(text);
  if (!m || text === 'P' || text.endsWith('T')) return null;
  return (
    Number(m[1] ?? 0) * 1440 +
    Number(m[2] ?? 0) * 60 +
    Number(m[3] ?? 0) +
    Math.round(Number(m[4] ?? 0) / 60)
  );
}

/** Time-zone arithmetic on IANA zone names, with airport-local date-times written without offset. */

const MINUTE = 60_000;
const DAY = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

export function isValidZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** Minutes to add to UTC to get the zone's wall clock at that instant. */
export function zoneOffsetMinutes(zone: string, utcMs: number): number {
  // Offsets only change on quarter-hour boundaries, so cache by quarter hour.
  const bucket = Math.floor(utcMs / (15 * MINUTE));
  const key = `${zone}|${bucket}`;
  const cached = offsets.get(key);
  if (cached !== undefined) return cached;
  const at = bucket * 15 * MINUTE;
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(at))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const wall = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'] % 24,
    parts['minute'],
    parts['second'],
  );
  const offset = Math.round((wall - at) / MINUTE);
  if (offsets.size > 200_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** UTC instant written as the zone's local date-time, YYYY-MM-DDTHH:mm:ss. */
export function toLocalText(utcMs: number, zone: string): string {
  const d = new Date(utcMs + zoneOffsetMinutes(zone, utcMs) * MINUTE);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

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

/** The UTC instant of a zone's wall-clock time (given as wall milliseconds). */
export function wallToUtc(wall: number, zone: string): number {
  const first = wall - zoneOffsetMinutes(zone, wall) * MINUTE;
  const second = wall - zoneOffsetMinutes(zone, first) * MINUTE;
  return second;
}

/** The UTC instant of a local date-time text in a zone, or null for a malformed text. */
export function localTextToUtc(text: string, zone: string): number | null {
  const wall = wallMs(text);
  return wall === null ? null : wallToUtc(wall, zone);
}

/** Today's date (YYYY-MM-DD) on the zone's clock. */
export function localDate(utcMs: number, zone: string): string {
  return toLocalText(utcMs, zone).slice(0, 10);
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

export { MINUTE, DAY };

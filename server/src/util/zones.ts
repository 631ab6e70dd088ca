import { tzOffset } from '@date-fns/tz';
import { MINUTE, wallMs } from './dates';

/** Time-zone arithmetic on IANA zone names, with airport-local date-times written without offset. */

const offsets = new Map<string, number>();

export function isValidZone(zone: string): boolean {
  return Number.isFinite(tzOffset(zone, new Date(0)));
}

/** Minutes to add to UTC to get the zone's wall clock at that instant. */
export function zoneOffsetMinutes(zone: string, utcMs: number): number {
  // Offsets only change on quarter-hour boundaries, so keep them by quarter hour.
  const bucket = Math.floor(utcMs / (15 * MINUTE));
  const key = `${zone}|${bucket}`;
  const cached = offsets.get(key);
  if (cached !== undefined) return cached;
  const offset = tzOffset(zone, new Date(bucket * 15 * MINUTE));
  if (offsets.size > 200_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** UTC instant written as the zone's local date-time, YYYY-MM-DDTHH:mm:ss. */
export function toLocalText(utcMs: number, zone: string): string {
  const d = new Date(utcMs + zoneOffsetMinutes(zone, utcMs) * MINUTE);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The UTC instant of a zone's wall-clock time (given as wall milliseconds). */
export function wallToUtc(wall: number, zone: string): number {
  const first = wall - zoneOffsetMinutes(zone, wall) * MINUTE;
  return wall - zoneOffsetMinutes(zone, first) * MINUTE;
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

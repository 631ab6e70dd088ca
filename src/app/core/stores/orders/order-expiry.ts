import { Order } from '@core/models/order.model';

/** Milliseconds of a date-time text as the platform reads it; NaN when absent or unreadable. */
export function timeOf(value: string | null | undefined): number {
  return value ? new Date(value).getTime() : NaN;
}

/**
 * The day boundary for departures: yesterday at 23:59:59.059 local time
 * (59 ms, not 999, as the server's records expect).
 */
export function departureCutoff(now: Date = new Date()): number {
  const cutoff = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59, 59);
  return cutoff.getTime();
}

/** Today's local midnight. */
export function startOfToday(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * An order has expired when its trip lies before the cutoff (the return too,
 * for a return trip), when it is unissued past its ticketing deadline, or when
 * it was cancelled on the server.
 */
export function isOrderExpired(order: Order, now: Date = new Date()): boolean {
  if (order.deletedAt) return true;
  const cutoff = departureCutoff(now);
  const departure = timeOf(order.departureDatetime);
  if (departure < cutoff) {
    const hasReturn = !!order.returnDatetime;
    if (!hasReturn || timeOf(order.returnDatetime) < cutoff) return true;
  }
  return !order.issued && timeOf(order.lastTicketing) < now.getTime();
}

/** Still to be paid before a deadline from today on. */
export function isPayableToday(order: Order, now: Date = new Date()): boolean {
  return timeOf(order.lastTicketing) >= startOfToday(now);
}

/**
 * Ascending by a text member compared upper-cased. Orders without the member
 * go last, in their stored order, so the order is total and the same on every
 * engine.
 */
export function byTextMember<K extends keyof Order>(key: K) {
  return (a: Order, b: Order): number => {
    const left = a[key];
    const right = b[key];
    const hasLeft = left !== undefined && left !== null && left !== '';
    const hasRight = right !== undefined && right !== null && right !== '';
    if (!hasLeft || !hasRight) return Number(hasRight) - Number(hasLeft);
    const x = String(left).toUpperCase();
    const y = String(right).toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

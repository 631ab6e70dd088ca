/** A calendar date `days` from today (UTC) as YYYY-MM-DD. */
export function isoDateFromToday(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  return date.toISOString().slice(0, 10);
}

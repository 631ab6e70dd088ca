const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day `days` from today, as "YYYY-MM-DD". */
export function dayFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A zoneless date-time `days` from today at `time` ("HH:mm"), as offers and orders write it. */
export function dateTimeFromToday(days: number, time: string): string {
  return `${dayFromToday(days)}T${time}:00`;
}

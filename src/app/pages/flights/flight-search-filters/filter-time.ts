/** Last slider step; each step is `dateHoursDivisor` minutes of the day. */
export const dateRangMaxNumber = 95;
export const dateHoursDivisor = 15;
/** The right end of a slider stands for the end of the day, so a full window keeps 23:59. */
export const END_OF_DAY_MINUTES = 23 * 60 + 59;

export interface StepRange {
  lower: number;
  upper: number;
}

export const FULL_DAY_RANGE: Readonly<StepRange> = Object.freeze({
  lower: 0,
  upper: dateRangMaxNumber,
});

const pad = (n: number) => String(n).padStart(2, '0');

/** Minute of the day a step stands for; the last step and beyond read as 23:59. */
export function stepToMinutes(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 0;
  if (step >= dateRangMaxNumber) return END_OF_DAY_MINUTES;
  return Math.round(step * dateHoursDivisor);
}

/** "HH:mm" of a step (fractions allowed). */
export function minutesToTime(step: number): string {
  const minutes = stepToMinutes(step);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Today at the hour and minute of an "HH:mm" text, seconds and milliseconds 0. */
export function timeToDate(time: string, today: Date = new Date()): Date {
  const [hours, minutes] = time.split(':').map((part) => parseInt(part, 10));
  const date = new Date(today.getTime());
  date.setHours(hours || 0, minutes || 0, 0, 0);
  return date;
}

/** Step of a window bound: (hours × 60 + minutes) / 15, not rounded. NaN when unreadable. */
export function dateToTimeRange(value: Date | string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  const date = value instanceof Date ? value : new Date(value);
  const time = date.getTime();
  if (Number.isNaN(time)) return NaN;
  return (date.getHours() * 60 + date.getMinutes()) / dateHoursDivisor;
}

/** Slider position of a bound, kept within the slider; an unreadable bound is its open end. */
export function boundToStep(
  value: Date | string | number | null | undefined,
  end: 'lower' | 'upper',
): number {
  const step = dateToTimeRange(value);
  if (Number.isNaN(step)) return end === 'lower' ? 0 : dateRangMaxNumber;
  return Math.min(Math.max(step, 0), dateRangMaxNumber);
}

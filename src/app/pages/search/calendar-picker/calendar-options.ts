import { addYears } from 'date-fns';

import { CalendarModalOptions } from './month-list-calendar';

export type CalendarKind = 'departure' | 'return';

/** A text as a literal of a date-fns pattern. */
function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** Month titles: "2025 年 03 月 " in Chinese, "2025 / 03  " in any other language. */
export function monthTitleFormat(lang: string, yearText: string, monthText: string): string {
  if (lang === 'zh') return `yyyy ${literal(yearText)} MM ${literal(monthText)} `;
  return "yyyy' / 'MM'  '";
}

export interface CalendarTexts {
  lang: string;
  title: string;
  cancel: string;
  confirm: string;
  weekdays: unknown;
  year: string;
  month: string;
}

/** The options the search form opens its calendar with. */
export function buildCalendarOptions(
  kind: CalendarKind,
  dates: { now: Date; departureDate?: Date | null; returnDate?: Date | null },
  texts: CalendarTexts,
): CalendarModalOptions {
  const { now, departureDate, returnDate } = dates;
  const departure = kind === 'departure';
  return {
    title: texts.title,
    autoDone: true,
    closeIcon: true,
    closeLabel: texts.cancel,
    doneLabel: texts.confirm,
    weekdays: isWeekdayList(texts.weekdays) ? texts.weekdays : undefined,
    weekStart: 1,
    monthFormat: monthTitleFormat(texts.lang, texts.year, texts.month),
    from: departure ? now : (departureDate ?? now),
    to: addYears(now, 2),
    defaultDate: departure ? (departureDate ?? now) : departureDate ? (returnDate ?? null) : null,
    defaultScrollTo: departure ? now : (departureDate ?? null),
  };
}

function isWeekdayList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length === 7 && value.every((v) => typeof v === 'string');
}

/** The picked day (local midnight) as the search carries it: 10:00 local time that day. */
export function pickedDayAtTen(day: Date): Date {
  const date = new Date(day.getTime());
  date.setHours(10, 0, 0, 0);
  return date;
}

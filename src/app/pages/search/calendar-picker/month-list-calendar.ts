import { ChangeDetectorRef, Directive, OnInit, inject, input, linkedSignal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addMonths, format, getDaysInMonth, isSameDay, startOfDay, startOfMonth } from 'date-fns';

/** Options of the month-list calendar modal. */
export interface CalendarModalOptions {
  title?: string;
  /** Closes as soon as a day is picked, without a confirm button. */
  autoDone?: boolean;
  closeLabel?: string;
  /** Shows the close button as an icon. */
  closeIcon?: boolean;
  doneLabel?: string;
  doneIcon?: boolean;
  clearLabel?: string;
  /** Seven short names, Sunday first. */
  weekdays?: string[];
  /** 0 Sunday, 1 Monday. */
  weekStart?: 0 | 1;
  /** A date-fns pattern for the month titles. */
  monthFormat?: string;
  /** First and last selectable moments. */
  from: Date;
  to?: Date;
  /** The pre-selected day. */
  defaultDate?: Date | null;
  /** The month to show first. */
  defaultScrollTo?: Date | null;
  canBackwardsSelected?: boolean;
}

export interface CalendarDay {
  time: number;
  date: Date;
  title: string;
  disable: boolean;
  isToday: boolean;
}

export interface CalendarMonth {
  original: { time: number; date: Date; year: number; month: number };
  /** Leading nulls pad the first week. */
  days: (CalendarDay | null)[];
}

/** What the modal closes with when a day is picked: that day at local midnight. */
export interface CalendarResult {
  date: Date;
}

const DEFAULT_WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** Months shown when the modal opens, from the first selectable month on. */
const INITIAL_MONTHS = 3;
export const MONTHS_PER_STEP = 6;

/**
 * A vertical list of month grids in a modal, picking one day. Subclasses change how the list
 * grows and where it scrolls first.
 */
@Directive()
export abstract class MonthListCalendarModal implements OnInit {
  protected readonly modalCtrl = inject(ModalController);
  protected readonly cdr = inject(ChangeDetectorRef);

  readonly options = input.required<CalendarModalOptions>();
  /** The options as the calendar goes on: it stops offering earlier months past the first. */
  readonly settings = linkedSignal(() => this.options());

  calendarMonths: CalendarMonth[] = [];
  /** The selection: a single day in the first entry. */
  datesTemp: [Date | null, Date | null] = [null, null];
  weekdays: string[] = DEFAULT_WEEKDAYS;

  ngOnInit(): void {
    const options = this.settings();
    this.weekdays = orderWeekdays(options.weekdays ?? DEFAULT_WEEKDAYS, this.weekStart);
    this.datesTemp = [options.defaultDate ? startOfDay(options.defaultDate) : null, null];
    const first = startOfMonth(options.from);
    const initial = startOfMonth(this.initialDate);
    let count = INITIAL_MONTHS;
    while (addMonths(first, count - 1) < initial) count += MONTHS_PER_STEP;
    this.calendarMonths = this.createMonthsFrom(first, count);
  }

  get weekStart(): 0 | 1 {
    return this.settings().weekStart ?? 1;
  }

  /** The day the first view shows: the pre-selected day, else the scroll date, else the first selectable one. */
  get initialDate(): Date {
    const { defaultDate, defaultScrollTo, from, to } = this.settings();
    const wanted = defaultDate ?? defaultScrollTo ?? from;
    if (wanted < from) return from;
    if (to && wanted > to) return to;
    return wanted;
  }

  monthTitle(month: CalendarMonth): string {
    return format(month.original.date, this.settings().monthFormat ?? 'yyyy / MM');
  }

  isSelected(day: CalendarDay): boolean {
    return !!this.datesTemp[0] && isSameDay(this.datesTemp[0], day.date);
  }

  select(day: CalendarDay | null): void {
    if (!day || day.disable) return;
    this.datesTemp = [day.date, null];
    if (this.settings().autoDone) this.done();
  }

  canDone(): boolean {
    return !!this.datesTemp[0];
  }

  done(): void {
    const date = this.datesTemp[0];
    if (!date) return;
    const result: CalendarResult = { date: startOfDay(date) };
    void this.modalCtrl.dismiss(result, 'done');
  }

  onCancel(): void {
    void this.modalCtrl.dismiss(null, 'cancel');
  }

  createMonthsFrom(start: Date, count: number): CalendarMonth[] {
    return Array.from({ length: count }, (_, i) => this.createMonth(addMonths(start, i)));
  }

  createMonth(anyDay: Date): CalendarMonth {
    const first = startOfMonth(anyDay);
    const options = this.settings();
    const from = startOfDay(options.from).getTime();
    const to = options.to?.getTime() ?? Number.POSITIVE_INFINITY;
    const today = startOfDay(new Date());
    const lead = (first.getDay() - this.weekStart + 7) % 7;
    const days: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
    for (let d = 1; d <= getDaysInMonth(first); d++) {
      const date = new Date(first.getFullYear(), first.getMonth(), d);
      const time = date.getTime();
      days.push({
        time,
        date,
        title: String(d),
        disable: time < from || time > to,
        isToday: isSameDay(date, today),
      });
    }
    return {
      original: {
        time: first.getTime(),
        date: first,
        year: first.getFullYear(),
        month: first.getMonth(),
      },
      days,
    };
  }
}

function orderWeekdays(names: string[], weekStart: 0 | 1): string[] {
  const list = names.length === 7 ? names : DEFAULT_WEEKDAYS;
  return weekStart === 1 ? [...list.slice(1), list[0]] : [...list];
}

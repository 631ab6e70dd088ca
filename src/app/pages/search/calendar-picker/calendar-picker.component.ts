import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { format, subMonths } from 'date-fns';

import { CalendarMonth, MONTHS_PER_STEP, MonthListCalendarModal } from './month-list-calendar';

/** Within this distance of the top, earlier months are put above. */
const PREPEND_TOP_PX = 100;
/** A prepend keeps further prepends and appends off this long. */
const PREPEND_SETTLE_MS = 500;
const POLL_MS = 50;
const SCROLL_SETTLE_MS = 120;

interface InfiniteScrollTarget {
  complete(): Promise<void> | void;
  disabled: boolean;
}

/**
 * The search form's calendar: months grow six at a time at the bottom and, at the top, six at a
 * time above the first without moving the view; it opens at the month of its initial date.
 */
@Component({
  selector: 'app-calendar-picker',
  standalone: false,
  templateUrl: './calendar-picker.component.html',
  styleUrl: './calendar-picker.component.scss',
})
export class CalendarPickerComponent
  extends MonthListCalendarModal
  implements AfterViewInit, OnDestroy
{
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonContent) content?: IonContent;

  prependingMonths = false;
  scrolledToInitialPosition = false;
  /** On while the calendar scrolls by itself. */
  private scrollLock = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    addIcons({ close, checkmark });
  }

  ngAfterViewInit(): void {
    void this.scrollToDefaultDate();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
  }

  monthKey(month: CalendarMonth): string {
    return format(month.original.date, 'yyyy-MM');
  }

  canClear(): boolean {
    return !!this.datesTemp[0];
  }

  clear(): void {
    this.datesTemp = [null, null];
    void this.modalCtrl.dismiss(null, 'clear');
  }

  nextMonth(event: Event): void {
    const trigger = event.target as unknown as InfiniteScrollTarget;
    if (this.prependingMonths) {
      void trigger.complete();
      return;
    }
    const last = this.calendarMonths[this.calendarMonths.length - 1];
    const { to } = this.settings();
    const limit = to ? subMonths(to, 1).getTime() : null;
    if (!last || (limit !== null && last.original.time > limit)) {
      trigger.disabled = true;
      return;
    }
    const next = this.createMonthsFrom(
      new Date(last.original.year, last.original.month + 1, 1),
      MONTHS_PER_STEP,
    );
    this.calendarMonths = [...this.calendarMonths, ...next];
    void trigger.complete();
    this.cdr.detectChanges();
  }

  async backwardsMonth(): Promise<void> {
    const first = this.calendarMonths[0];
    if (!first || first.original.time <= 0) {
      this.settings.update((options) => ({ ...options, canBackwardsSelected: false }));
      return;
    }
    const start = subMonths(first.original.date, MONTHS_PER_STEP);
    this.calendarMonths = [
      ...this.createMonthsFrom(start, MONTHS_PER_STEP),
      ...this.calendarMonths,
    ];
    this.cdr.detectChanges();
    await nextFrame();
  }

  async onScroll(event: Event): Promise<void> {
    if (this.scrollLock || this.prependingMonths) return;
    const scrollTop = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    if (scrollTop >= PREPEND_TOP_PX) return;
    this.prependingMonths = true;
    this.scrollLock = true;
    try {
      const scroller = await this.content?.getScrollElement();
      const before = scroller?.scrollHeight ?? 0;
      await this.backwardsMonth();
      const after = scroller?.scrollHeight ?? 0;
      // The months put above push the content down by their height; the view follows it.
      const top = scroller?.scrollTop ?? scrollTop;
      await this.content?.scrollToPoint(0, after - before + top, 1);
      await this.settleScrollEvents();
    } finally {
      this.scrollLock = false;
      this.later(() => (this.prependingMonths = false), PREPEND_SETTLE_MS);
    }
  }

  scrollToDefaultDate(): Promise<void> {
    return this.scrollToDate(this.settings().defaultScrollTo ?? undefined);
  }

  /** Scrolls to the month of the initial date, then shows the months. */
  async scrollToDate(_date?: Date): Promise<void> {
    const key = format(this.initialDate, 'yyyy-MM');
    const box = this.host.nativeElement.querySelector<HTMLElement>(`[data-month="${key}"]`);
    if (!box) {
      // Nothing to scroll to: show the months where they are.
      this.reveal();
      return;
    }
    this.scrollLock = true;
    try {
      const element = await this.waitForElementTop(box);
      await this.content?.scrollToPoint(0, element.offsetTop - 10, 10);
      await this.settleScrollEvents();
    } catch {
      console.error('Could not scroll to month with index: ' + key);
    } finally {
      this.scrollLock = false;
      this.reveal();
    }
  }

  /** Resolves once the element is laid out (its top offset is not 0); fails after `limit` ms. */
  waitForElementTop(element: HTMLElement, limit = 2000): Promise<HTMLElement> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const poll = () => {
        if (this.destroyed) return reject(new Error('The calendar was closed'));
        if (element.offsetTop !== 0) return resolve(element);
        if (Date.now() - started >= limit) {
          return reject(new Error(`Could not find the element  within ${limit} ms`));
        }
        this.later(poll, POLL_MS);
      };
      poll();
    });
  }

  /** Scroll events of the calendar's own scrolling arrive a frame or two late. */
  private settleScrollEvents(): Promise<void> {
    return new Promise((resolve) => this.later(resolve, SCROLL_SETTLE_MS));
  }

  private reveal(): void {
    this.scrolledToInitialPosition = true;
    if (!this.destroyed) this.cdr.detectChanges();
  }

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

/** After the next repaint; a hidden page paints no frames, so a short timer stands in. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done);
    setTimeout(done, 50);
  });
}

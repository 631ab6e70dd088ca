import { ComponentFixture, ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { format } from 'date-fns';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { FlightSearchModule } from '../flight-search.module';
import { buildCalendarOptions, monthTitleFormat, pickedDayAtTen } from './calendar-options';
import { CalendarPickerComponent } from './calendar-picker.component';
import { CalendarModalOptions } from './month-list-calendar';

const NOW = new Date(2030, 4, 10, 15, 30);
const TEXTS = {
  lang: 'es',
  title: 'Fecha de Ida',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  weekdays: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
  year: 'Año',
  month: 'Mes',
};

describe('calendar options', () => {
  it.each([
    ['zh', '年', '月', '2025 年 03 月 '],
    ['es', 'Año', 'Mes', '2025 / 03  '],
  ])('titles a month in %s as "%s"', (lang, year, month, title) => {
    expect(format(new Date(2025, 2, 1), monthTitleFormat(lang, year, month))).toBe(title);
  });

  it('keeps quotes of a translated word literal', () => {
    expect(format(new Date(2025, 2, 1), monthTitleFormat('zh', "a'b", 'm'))).toBe("2025 a'b 03 m ");
  });

  it.each([
    [
      'departure, nothing held',
      'departure',
      {},
      { from: NOW, defaultDate: NOW, defaultScrollTo: NOW },
    ],
    [
      'departure, a departure held',
      'departure',
      { departureDate: new Date(2030, 6, 1, 10) },
      { from: NOW, defaultDate: new Date(2030, 6, 1, 10), defaultScrollTo: NOW },
    ],
    [
      'return, both held',
      'return',
      { departureDate: new Date(2030, 6, 1, 10), returnDate: new Date(2030, 6, 9, 10) },
      {
        from: new Date(2030, 6, 1, 10),
        defaultDate: new Date(2030, 6, 9, 10),
        defaultScrollTo: new Date(2030, 6, 1, 10),
      },
    ],
    [
      'return, no departure held',
      'return',
      { returnDate: new Date(2030, 6, 9, 10) },
      { from: NOW, defaultDate: null, defaultScrollTo: null },
    ],
  ] as const)('opens the %s calendar', (_case, kind, dates, expected) => {
    const options = buildCalendarOptions(kind, { now: NOW, ...dates }, TEXTS);
    expect(options).toMatchObject({
      ...expected,
      to: new Date(2032, 4, 10, 15, 30),
      autoDone: true,
      closeIcon: true,
      closeLabel: 'Cancelar',
      weekStart: 1,
    });
  });

  it('carries a picked day on at 10:00 of that day', () => {
    expect(pickedDayAtTen(new Date(2030, 2, 31))).toEqual(new Date(2030, 2, 31, 10));
  });
});

describe('calendar picker', () => {
  let fixture: ComponentFixture<CalendarPickerComponent>;
  let calendar: CalendarPickerComponent;
  let closed: [unknown, unknown][];

  function open(options: Partial<CalendarModalOptions> = {}) {
    closed = [];
    TestBed.configureTestingModule({
      imports: [FlightSearchModule],
      providers: [
        provideTestTranslations('es'),
        // The months are driven by hand; no rendering pass starts on its own.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown, role: unknown) => closed.push([data, role]) },
        },
      ],
    });
    fixture = TestBed.createComponent(CalendarPickerComponent);
    fixture.componentRef.setInput('options', {
      ...buildCalendarOptions('departure', { now: NOW }, TEXTS),
      ...options,
    });
    calendar = fixture.componentInstance;
    calendar.ngOnInit();
  }

  const months = () => calendar.calendarMonths.map((m) => calendar.monthKey(m));
  const trigger = () => ({
    disabled: false,
    completed: 0,
    complete() {
      this.completed++;
    },
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('starts at the first selectable month with Monday first and past days disabled', () => {
    open();
    expect(months()).toEqual(['2030-05', '2030-06', '2030-07']);
    expect(calendar.weekdays).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
    const may = calendar.calendarMonths[0].days;
    // 1 May 2030 is a Wednesday: two blanks before it.
    expect(may.slice(0, 3).map((d) => d?.title ?? null)).toEqual([null, null, '1']);
    const enabled = may.filter((d) => d && !d.disable).map((d) => d!.title);
    expect(enabled[0]).toBe('10');
  });

  it('adds six months at a time until the last selectable month is reached', () => {
    open();
    const bottom = trigger();
    const fire = () => calendar.nextMonth({ target: bottom } as unknown as Event);
    while (!bottom.disabled) fire();
    const last = months()[months().length - 1];
    expect(last >= '2032-05').toBe(true);
    expect(last <= '2032-10').toBe(true);
    expect(months().length % 6).toBe(3);
  });

  // Renders every month from 1970 on, which takes seconds on a busy machine.
  it('adds six earlier months above, down to 1970', { timeout: 30_000 }, async () => {
    open({ from: new Date(1970, 3, 1) });
    vi.useRealTimers();
    await calendar.backwardsMonth();
    expect(months().slice(0, 7)).toEqual([
      '1969-10',
      '1969-11',
      '1969-12',
      '1970-01',
      '1970-02',
      '1970-03',
      '1970-04',
    ]);
    await calendar.backwardsMonth();
    expect(months()[0]).toBe('1969-10');
    expect(calendar.settings().canBackwardsSelected).toBe(false);
  });

  it('closes with the picked day at midnight, and with nothing when cancelled', () => {
    open();
    const day = calendar.calendarMonths[1].days.find((d) => d?.title === '3')!;
    calendar.select(day);
    calendar.onCancel();
    expect(closed).toEqual([
      [{ date: new Date(2030, 5, 3) }, 'done'],
      [null, 'cancel'],
    ]);
  });

  it('picks no disabled day', () => {
    open();
    calendar.select(calendar.calendarMonths[0].days.find((d) => d?.title === '9')!);
    expect(closed).toEqual([]);
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { provideTestTranslations } from '../../../components/testing/translate-testing';
import { Airport } from '../../../core/models/airport.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { CalendarModalOptions } from '../calendar-picker/month-list-calendar';
import { FlightSearchModule } from '../flight-search.module';
import { FlightSearchComponent } from './flight-search.component';

const MAD: Airport = { iataCode: 'MAD', name: 'Barajas', timeZoneOffset: 'Europe/Madrid' };
const BCN: Airport = { iataCode: 'BCN', name: 'El Prat', timeZoneOffset: 'Europe/Madrid' };
const PEK: Airport = { iataCode: 'PEK', name: 'Capital', timeZoneOffset: 'Asia/Shanghai' };
const NOW = new Date(2030, 4, 10, 12, 0);
const day = (d: number, month = 4) => new Date(2030, month, d, 10);

/** Modals opened by the form, answered by the test. */
class ModalStub {
  readonly created: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  private answers: ((data: unknown) => void)[] = [];
  create = async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
    this.created.push(options);
    let answer!: (data: unknown) => void;
    const closed = new Promise((resolve) => (answer = resolve));
    this.answers.push(answer);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: async () => ({ data: await closed }),
    };
  };
  getTop = async () => undefined;
  /** Closes the last modal with this data. */
  close(data: unknown) {
    this.answers[this.answers.length - 1](data);
  }
}

function slice(search: FlightSearch): FlightSearchState {
  return { search } as FlightSearchState;
}

let fixture: ComponentFixture<FlightSearchComponent>;
let form: FlightSearchComponent;
let modals: ModalStub;
let search$: BehaviorSubject<FlightSearchState>;
let emitted: FlightSearch[];

async function create(stored: FlightSearch = {}, isSearched = false) {
  modals = new ModalStub();
  TestBed.configureTestingModule({
    imports: [FlightSearchModule],
    providers: [provideTestTranslations('es'), { provide: ModalController, useValue: modals }],
  });
  search$ = new BehaviorSubject(slice(stored));
  fixture = TestBed.createComponent(FlightSearchComponent);
  fixture.componentRef.setInput('search$', search$);
  fixture.componentRef.setInput('isSearched', isSearched);
  form = fixture.componentInstance;
  emitted = [];
  form.flightSearchEvent.subscribe((s) => emitted.push(s));
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(100);
}

const value = (name: string) => form.flightBookingForm.get(name)!.value;
const set = (name: string, v: unknown) => form.flightBookingForm.get(name)!.setValue(v);

const el = () => fixture.nativeElement as HTMLElement;
const stepButton = (type: string, which: 'plus' | 'minus' = 'plus') =>
  el().querySelector(
    `.passenger-modal .passenger-row[data-type="${type}"] .${which}`,
  ) as HTMLElement & { disabled: boolean };

/** Presses a button of the passengers modal, opening it first. */
function press(type: 'adults' | 'children' | 'infants', which: 'plus' | 'minus') {
  if (!form.isPassengerModalOpen()) {
    (el().querySelector('.passengers-field') as HTMLElement).click();
    fixture.detectChanges();
    // Stands in for Ionic mounting the open modal's contents.
    el().querySelector('ion-modal.passenger-modal')!.dispatchEvent(new CustomEvent('ionMount'));
  }
  stepButton(type, which).click();
  fixture.detectChanges();
}

async function pickDate(kind: 'departure' | 'return', picked: Date) {
  const opening = form.openCalendarPicker(kind);
  await vi.advanceTimersByTimeAsync(0);
  modals.close({ date: new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) });
  await opening;
}

/** A complete round trip MAD to BCN. */
async function fillRoundTrip() {
  form.setFormLocationValue('from', MAD);
  form.setFormLocationValue('to', BCN);
  await pickDate('departure', day(20));
  await pickDate('return', day(27));
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  fixture?.destroy();
  vi.useRealTimers();
});

describe('search form', () => {
  it('starts empty with a disabled search', async () => {
    await create();
    expect(form.flightBookingForm.getRawValue()).toMatchObject({
      flightType: 'round-trip',
      from: null,
      to: null,
      adults: 1,
      children: 0,
      infants: 0,
      class: 'ECONOMY',
      flexible: false,
      nonStop: false,
    });
    expect(form.isFormValid()).toBe(false);
    form.flightSearch();
    expect(emitted).toEqual([]);
  });

  it('emits a complete round trip with the picked days at 10:00', async () => {
    await create();
    await fillRoundTrip();
    expect(form.isFormValid()).toBe(true);

    form.flightSearch();

    expect(emitted).toEqual([
      {
        originLocation: MAD,
        destinationLocation: BCN,
        departureDate: day(20),
        returnDate: day(27),
        adults: 1,
        children: 0,
        infants: 0,
        travelClass: 'ECONOMY',
        flexible: false,
        nonStop: false,
      },
    ]);
  });

  it('sends no return date on a one-way trip that still holds one', async () => {
    await create();
    await fillRoundTrip();
    set('flightType', 'one-way');
    form.flightSearch();
    expect(emitted[0].returnDate).toBeUndefined();
    expect(form.returnDate()).toEqual(day(27));
  });

  it('clears a return that a later departure overtakes', async () => {
    await create();
    await fillRoundTrip();
    await pickDate('departure', day(28));
    expect(form.returnDate()).toBeNull();
    expect(form.isFormValid()).toBe(false);
  });

  it('opens one calendar for two quick taps and offers no return day before the departure', async () => {
    await create();
    await fillRoundTrip();
    const first = form.openCalendarPicker('return');
    const second = form.openCalendarPicker('return');
    await vi.advanceTimersByTimeAsync(0);
    const calendars = modals.created.filter((m) => 'options' in m.componentProps);
    expect(calendars).toHaveLength(3);
    const options = calendars[2].componentProps['options'] as CalendarModalOptions;
    expect(options.from).toEqual(day(20));
    expect(options.defaultDate).toEqual(day(27));
    modals.close(null);
    await Promise.all([first, second]);
    expect(form.returnDate()).toEqual(day(27));
  });

  it('no longer accepts a departure of a day that has passed at midnight', async () => {
    vi.setSystemTime(new Date(2030, 4, 10, 23, 50));
    await create();
    form.setFormLocationValue('from', MAD);
    form.setFormLocationValue('to', BCN);
    set('flightType', 'one-way');
    await pickDate('departure', day(10));
    expect(form.isFormValid()).toBe(true);

    vi.setSystemTime(new Date(2030, 4, 11, 0, 10));
    form.flightSearch();

    expect(emitted).toEqual([]);
    expect(form.isFormValid()).toBe(false);
  });

  describe('passengers', () => {
    it('stops at nine and lets the plus buttons work again after one minus', async () => {
      await create();
      for (let i = 0; i < 12; i++) press('adults', 'plus');
      expect(value('adults')).toBe(9);
      expect(el().querySelector('.passenger-total')?.textContent?.trim()).toBe('9');
      expect(['adults', 'children', 'infants'].some((t) => !stepButton(t).disabled)).toBe(false);

      press('adults', 'minus');
      expect(stepButton('children').disabled).toBe(false);
    });

    it('keeps adults at one and children and infants at zero at least', async () => {
      await create();
      press('adults', 'minus');
      press('children', 'minus');
      press('infants', 'minus');
      expect([value('adults'), value('children'), value('infants')]).toEqual([1, 0, 0]);
    });

    it('makes the search invalid when fewer adults than the children need remain', async () => {
      await create();
      await fillRoundTrip();
      press('adults', 'plus');
      for (let i = 0; i < 4; i++) press('children', 'plus');
      expect(value('children')).toBe(4);
      expect(form.isFormValid()).toBe(true);

      press('adults', 'minus');

      expect(value('children')).toBe(4);
      expect(form.isFormValid()).toBe(false);
      press('children', 'minus');
      press('children', 'minus');
      expect(form.isFormValid()).toBe(true);
    });
  });

  describe('cabin class', () => {
    it('offers premium economy for China and drops it with the China airport', async () => {
      await create();
      await fillRoundTrip();
      expect(form.classOptions).not.toContain('PREMIUM_ECONOMY');
      form.setFormLocationValue('to', PEK);
      expect(form.classOptions).toContain('PREMIUM_ECONOMY');
      set('class', 'PREMIUM_ECONOMY');

      form.setFormLocationValue('from', BCN);
      form.setFormLocationValue('to', MAD);

      expect(form.classOptions).not.toContain('PREMIUM_ECONOMY');
      form.flightSearch();
      expect(emitted[0].travelClass).toBe('ECONOMY');
    });
  });

  it.each([
    ['nonStop', 'flexible'],
    ['flexible', 'nonStop'],
  ])('ticking %s leaves %s as it was', async (ticked, other) => {
    await create();
    set(ticked, true);
    expect(value(other)).toBe(false);
    set(other, true);
    set(ticked, false);
    expect(value(other)).toBe(true);
  });

  describe('same place at both ends', () => {
    const TOJ: Airport = { iataCode: 'TOJ', name: 'Torrejón', cityIataCode: 'MAD' };
    const JFK: Airport = { iataCode: 'JFK', name: 'John F. Kennedy', cityIataCode: 'NYC' };
    const EWR: Airport = { iataCode: 'EWR', name: 'Newark', cityIataCode: 'NYC' };
    it.each([
      ['the same airport', MAD, MAD, true],
      ['an airport and its city', MAD, TOJ, true],
      ['two airports of one city', JFK, EWR, true],
      ['two cities', MAD, BCN, false],
    ])('%s', async (_case, from, to, refused) => {
      await create();
      await fillRoundTrip();
      form.setFormLocationValue('from', from);
      form.setFormLocationValue('to', to);
      fixture.detectChanges();

      expect(form.isFormValid()).toBe(!refused);
      const error = el().querySelector('.same-location');
      expect(error?.textContent?.trim() ?? null).toBe(
        refused
          ? 'El origen y el destino no pueden ser el mismo aeropuerto ni la misma ciudad'
          : null,
      );
      form.flightSearch();
      expect(emitted.length).toBe(refused ? 0 : 1);
    });
  });

  it('opens the airport picker when a field gains focus, once, and not again as focus returns', async () => {
    await create();
    const field = el().querySelector('.to-field') as HTMLElement;
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    field.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    const pickers = () => modals.created.filter((m) => m.componentProps['type'] === 'to');
    expect(pickers()).toHaveLength(1);

    modals.close({ selectedItem: BCN });
    await vi.advanceTimersByTimeAsync(0);
    // The closing picker hands the focus back to the field.
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pickers()).toHaveLength(1);
    expect(value('to')).toBe(BCN);

    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pickers()).toHaveLength(2);
  });

  describe('restore', () => {
    const stored: FlightSearch = {
      originLocation: MAD,
      destinationLocation: PEK,
      departureDate: '2030-06-01T08:00:00.000Z',
      returnDate: '2030-06-15T08:00:00.000Z',
      adults: 2,
      children: 1,
      travelClass: 'PREMIUM_ECONOMY',
      flexible: false,
      nonStop: true,
    };

    it('shows the stored search 100 ms after set-up', async () => {
      await create(stored, true);
      expect(form.flightBookingForm.getRawValue()).toMatchObject({
        flightType: 'round-trip',
        from: MAD,
        to: PEK,
        adults: 2,
        children: 1,
        infants: 0,
        class: 'PREMIUM_ECONOMY',
        flexible: false,
        nonStop: true,
      });
      expect(form.departureDate()).toEqual(new Date('2030-06-01T08:00:00.000Z'));
      expect(form.returnDate()).toEqual(new Date('2030-06-15T08:00:00.000Z'));
      expect(form.isFormValid()).toBe(true);
    });

    it.each([
      [true, 'one-way'],
      [false, 'round-trip'],
    ])('restores a stored one-way search (isSearched %s) as %s', async (isSearched, type) => {
      const { returnDate: _none, ...oneWay } = stored;
      await create(oneWay, isSearched);
      expect(value('flightType')).toBe(type);
    });

    it('keeps children already in the form when the stored search has none', async () => {
      await create();
      press('children', 'plus');
      search$.next(slice({ ...stored, children: 0, departureDate: '2030-07-01T08:00:00.000Z' }));
      expect(value('children')).toBe(1);
    });

    it('leaves what the user changed when the slice changes but not its search', async () => {
      await create(stored, true);
      press('adults', 'plus');
      form.setFormLocationValue('to', BCN);

      search$.next({ ...slice({ ...stored }), offers: [] } as FlightSearchState);

      expect(value('adults')).toBe(3);
      expect(value('to')).toBe(BCN);

      search$.next(slice({ ...stored, adults: 1 }));
      expect(value('adults')).toBe(1);
      expect(value('to')).toBe(PEK);
    });
  });
});

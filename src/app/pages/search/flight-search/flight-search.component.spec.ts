import { ComponentFixture } from '@angular/core/testing';

import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { CalendarModalOptions } from '../calendar-picker/month-list-calendar';
import { FlightSearchComponent } from './flight-search.component';
import {
  BCN,
  createSearchForm,
  day,
  el,
  fakeClockAroundEachTest,
  Field,
  fillRoundTrip,
  MAD,
  ModalStub,
  pickDate,
  set,
  value,
} from './testing/flight-search-form-bed';

let fixture: ComponentFixture<FlightSearchComponent>;
let form: FlightSearchComponent;
let modals: ModalStub;
let emitted: FlightSearch[];

async function create(stored?: FlightSearch, isSearched?: boolean) {
  ({ fixture, form, modals, emitted } = await createSearchForm(stored, isSearched));
}

fakeClockAroundEachTest();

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

  it.each([
    ['nonStop', 'flexible'],
    ['flexible', 'nonStop'],
  ] as [Field, Field][])('ticking %s leaves %s as it was', async (ticked, other) => {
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
});

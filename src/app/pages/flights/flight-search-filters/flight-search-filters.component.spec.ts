import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ReferenceServer } from '@components/testing/reference-stubs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import {
  loadFlightOffers,
  loadFlightSearch,
} from '@core/state/flight-search/flight-search.actions';
import { selectFlightSearchState } from '@core/state/flight-search/flight-search.selectors';
import { DiscountStateService } from '@core/stores/discounts/discount-state.service';
import { FlightListPageModule } from '../flight-list/flight-list.module';
import {
  itinerary,
  offer,
  provideSearchSlice,
  provideSpanishTexts,
} from '../testing/flights-testing';
import { FlightSearchFiltersComponent } from './flight-search-filters.component';
import { dateToTimeRange, minutesToTime, timeToDate } from './filter-time';

const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('slider times', () => {
  it.each([
    [0, '00:00'],
    [1, '00:15'],
    [24, '06:00'],
    [94, '23:30'],
    [95, '23:59'],
    [95.93, '23:59'],
    [24.4666666, '06:07'],
  ])('step %d reads %s', (step, time) => {
    expect(minutesToTime(step)).toBe(time);
  });

  it('turns a bound into its step without rounding and a time into today at that minute', () => {
    const bound = new Date(2025, 0, 1, 23, 59, 30);
    expect(dateToTimeRange(bound)).toBeCloseTo(95.9333, 3);
    expect(dateToTimeRange(bound.toISOString())).toBeCloseTo(95.9333, 3);
    const today = new Date(2025, 5, 10, 15, 20, 11, 5);
    expect(timeToDate('06:45', today)).toEqual(new Date(2025, 5, 10, 6, 45, 0, 0));
  });
});

describe('FlightSearchFiltersComponent', () => {
  let fixture: ComponentFixture<FlightSearchFiltersComponent>;
  let store: Store;
  let dispatched: string[];
  let dismissed: number;

  /** Direct offers leave at 06:00 and 23:50; a one-stop at 12:00; two-stop offers at 09:00. */
  const outbound = (time: string, stops = 0) => {
    const via = ['CDG 13:00', 'FRA 15:00'].slice(0, stops);
    return itinerary([`MAD ${time}`, ...via, 'PEK'].join(' > '), 'PT12H');
  };
  const inbound = (time: string) => itinerary(`PEK ${time} > MAD`, 'PT12H', '2025-06-17');
  const early = (back = true) =>
    offer({
      id: 'early',
      total: '400.00',
      itineraries: [outbound('06:00'), ...(back ? [inbound('10:00')] : [])],
    });
  const late = (back = true) =>
    offer({
      id: 'late',
      total: '380.00',
      itineraries: [outbound('23:50'), ...(back ? [inbound('22:00')] : [])],
    });
  const oneStop = (back = true) =>
    offer({
      id: 'stop',
      total: '250.00',
      itineraries: [outbound('12:00', 1), ...(back ? [inbound('11:00')] : [])],
    });

  async function open(offers: FlightOffer[], returnTrip = true) {
    dispatched = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      imports: [FlightListPageModule],
      providers: [
        provideRouter([]),
        provideSpanishTexts(),
        provideSearchSlice(),
        ...new ReferenceServer().providers(),
        { provide: ModalController, useValue: { dismiss: async () => !!++dismissed } },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(
      loadFlightSearch({
        search: {
          adults: 1,
          departureDate: new Date(2025, 5, 10, 10),
          ...(returnTrip ? { returnDate: new Date(2025, 5, 17, 10) } : {}),
        },
      }),
    );
    store.dispatch(loadFlightOffers({ offers, airlinesCode: ['CA', 'AF'] }));
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
      dispatched.push(action.type);
      return dispatch(action as never);
    }) as never);

    fixture = TestBed.createComponent(FlightSearchFiltersComponent);
    fixture.detectChanges();
    await settle();
  }

  async function settle() {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const form = () => fixture.componentInstance.filterForm;
  const slice = (): Promise<FlightSearchState> =>
    firstValueFrom(store.select(selectFlightSearchState));
  const keptIds = async () => (await slice()).filteredOffers!.offers.map((o) => o.id);
  const counter = () => text(el().querySelector('.counter .count'));
  const applyDisabled = () =>
    (el().querySelector('ion-button.apply') as HTMLIonButtonElement).disabled;
  const priceLine = (control: string) =>
    Array.from(el().querySelectorAll(`.stop-row[data-control="${control}"] .stop-price span`)).map(
      text,
    );

  it('opens on the slice filter without changing it', async () => {
    await open([early(), late(), oneStop()]);
    expect(dispatched).toEqual([]);
    expect(form().getRawValue()).toMatchObject({
      connection0: true,
      connection1: true,
      connection2up: true,
    });
    expect(Array.from(el().querySelectorAll('.time-window')).map(text)).toEqual([
      '00:00 - 23:59',
      '00:00 - 23:59',
    ]);
    expect(counter()).toBe('3/3');
    expect(form().controls.airlines.value).toEqual(['CA', 'AF']);
  });

  it('sends every change at once and the counter follows the slice', async () => {
    await open([early(), late(), oneStop()]);
    form().controls.connection1.setValue(false);
    await settle();
    expect(dispatched).toEqual(['[Data] Load Data flight search filter']);
    expect(await keptIds()).toEqual(['early', 'late']);
    expect(counter()).toBe('2/3');
  });

  it('turns red with no offer left, blocks APPLY until RESET brings them back', async () => {
    await open([early(), late(), oneStop()]);
    form().controls.connection0.setValue(false);
    form().controls.connection1.setValue(false);
    await settle();
    expect(counter()).toBe('0/3');
    expect(fixture.componentInstance.noResult).toBe(true);
    expect(el().querySelector('.counter')?.classList).toContain('no-result');
    expect(applyDisabled()).toBe(true);

    (el().querySelector('ion-button.reset') as HTMLElement).click();
    await settle();
    expect(counter()).toBe('3/3');
    expect(applyDisabled()).toBe(false);
    expect(Array.from(el().querySelectorAll('.time-window')).map(text)).toEqual([
      '00:00 - 23:59',
      '00:00 - 23:59',
    ]);

    await fixture.componentInstance.close();
    expect(dismissed).toBe(1);
  });

  describe('outbound window', () => {
    it.each([
      [
        'upper knob back at the right end',
        { lower: 0, upper: 95 },
        ['early', 'late', 'stop'],
        '00:00 - 23:59',
      ],
      [
        'lower bound on a departure',
        { lower: 24, upper: 95 },
        ['early', 'late', 'stop'],
        '06:00 - 23:59',
      ],
      [
        'upper knob one step from the end',
        { lower: 0, upper: 94 },
        ['early', 'stop'],
        '00:00 - 23:30',
      ],
      ['lower bound a step after a departure', { lower: 25, upper: 48 }, ['stop'], '06:15 - 12:00'],
    ])('%s', async (_case, range, kept, line) => {
      await open([early(), late(), oneStop()]);
      form().controls.departureTime.setValue({ lower: 0, upper: 60 });
      form().controls.departureTime.setValue(range);
      await settle();
      expect(await keptIds()).toEqual(kept);
      expect(text(el().querySelector('.departure-block .time-window'))).toBe(line);
    });

    it('filters the return flight by its own window', async () => {
      await open([early(), late(), oneStop()]);
      form().controls.returnTime.setValue({ lower: 40, upper: 60 });
      await settle();
      expect(await keptIds()).toEqual(['early', 'stop']);
    });
  });

  it('one-way: no return window is shown or sent', async () => {
    await open([early(false), late(false), oneStop(false)], false);
    expect(el().querySelector('.return-block')).toBeNull();
    form().controls.connection0.setValue(false);
    await settle();
    expect((await slice()).filter.returnTime).toBeUndefined();
    expect(await keptIds()).toEqual(['stop']);
    form().controls.connection0.setValue(true);
    await settle();
    expect(await keptIds()).toEqual(['early', 'late', 'stop']);
  });

  it('a stops class without offers cannot be chosen; from-prices ignore the filter', async () => {
    await open([early(), late()]);
    const row = (control: string) => el().querySelector(`.stop-row[data-control="${control}"]`);
    expect(priceLine('connection0')).toEqual(['380,00 €', 'Desde']);
    expect(priceLine('connection1')).toEqual(['Desde']);
    expect(row('connection1')?.classList).toContain('row-disabled');
    expect(form().controls.connection1.disabled).toBe(true);

    form().controls.departureTime.setValue({ lower: 0, upper: 40 });
    await settle();
    expect(await keptIds()).toEqual(['early']);
    expect(priceLine('connection0')).toEqual(['380,00 €', 'Desde']);
    // A disabled class still counts in the filter sent.
    expect((await slice()).filter.connection1).toBe(true);
  });

  it('from-prices after discounts keep each offer above its taxes, fees and markup', async () => {
    // 380.00 of which 60.00 fares: 320.00 is left whatever comes off; 400.00 of which 300.00 fares.
    const cheapFare = { ...late(), price: { ...late().price, base: '60.00' } };
    const dearFare = { ...early(), price: { ...early().price, base: '300.00' } };
    await open([cheapFare, dearFare]);
    TestBed.inject(DiscountStateService).setSearchDiscounts([
      {
        uuid: 'd1',
        name: 'CN',
        description: 'China',
        type: 'FIXED',
        amount: '100',
        endDate: new Date(Date.now() + 86_400_000),
      },
    ]);
    fixture.detectChanges();
    expect(priceLine('connection0')).toEqual(['300,00 €', 'Desde']);
  });
});

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { ConnectionPrices, FilterResult } from '@core/models/filter-result.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchFilter, TimeWindow } from '@core/models/search-filter.model';
import { loadFlightSearchFilter } from '@core/state/flight-search/flight-search.actions';
import { offerKeyTable } from '@core/state/flight-search/offer-key-table';
import { discountedConnectionPrices } from '@core/state/flight-search/offer-list-summary';
import { defaultSearchFilter } from '@core/state/flight-search/flight-search.reducer';
import { selectFlightSearchState } from '@core/state/flight-search/flight-search.selectors';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { Discount } from '@core/stores/discounts/discount.model';
import {
  FULL_DAY_RANGE,
  StepRange,
  boundToStep,
  dateHoursDivisor,
  dateRangMaxNumber,
  dateToTimeRange,
  minutesToTime,
  timeToDate,
} from './filter-time';

type StopsControl = 'connection0' | 'connection1' | 'connection2up';

/** The stops rows: heading key, form control and the from-price member of the slice. */
export const STOP_ROWS: readonly {
  key: string;
  control: StopsControl;
  price: keyof ConnectionPrices;
}[] = [
  { key: 'FLIGHT_SEARCH_FILTER.DIRECT_FLIGHT', control: 'connection0', price: 'zero' },
  { key: 'FLIGHT_SEARCH_FILTER.CONNECTION_1', control: 'connection1', price: 'one' },
  { key: 'FLIGHT_SEARCH_FILTER.CONNECTION_2_UP', control: 'connection2up', price: 'twoUp' },
];

/**
 * Narrows the result list by stops and departure times. The filter lives in the search slice:
 * every change is sent at once and the counts shown are the slice's answer.
 */
@Component({
  selector: 'app-flight-search-filters',
  standalone: false,
  templateUrl: './flight-search-filters.component.html',
  styleUrl: './flight-search-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightSearchFiltersComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalCtrl = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly fb = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  readonly dateRangMaxNumber = dateRangMaxNumber;
  readonly dateHoursDivisor = dateHoursDivisor;
  readonly stopRows = STOP_ROWS;
  readonly sections = ['connections', 'times'];

  readonly filterForm = this.fb.nonNullable.group({
    connection0: true,
    connection1: true,
    connection2up: true,
    departureTime: this.fb.nonNullable.control<StepRange>({ ...FULL_DAY_RANGE }),
    returnTime: this.fb.nonNullable.control<StepRange>({ ...FULL_DAY_RANGE }),
    airlines: this.fb.nonNullable.control<string[]>([]),
  });

  private readonly activeDiscounts = inject(DiscountFacadeService).allActiveDiscounts;

  isOneWay = false;
  filteredFlightOffers?: FilterResult;
  noResult = false;
  firstLoading = true;

  private state?: FlightSearchState;
  /** The from-prices after the discounts, for the list and discounts they were worked out for. */
  private discounted?: {
    offers: readonly FlightOffer[];
    discounts: readonly Discount[];
    prices: ConnectionPrices;
  };
  private fillTimer?: ReturnType<typeof setTimeout>;

  /** Knob pin text; bound to the slider, so it keeps its `this`. */
  readonly timePinFormatter = (step: number): string => minutesToTime(step);

  ngOnInit(): void {
    this.store
      .select(selectFlightSearchState)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.state = state;
        this.isOneWay = !state?.search?.returnDate;
        this.filteredFlightOffers = state?.filteredOffers ?? undefined;
        this.noResult = !!this.filteredFlightOffers && this.filteredFlightOffers.filtered === 0;
        this.updateStopRows();
        this.changes.detectChanges();
      });

    this.filterForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.firstLoading) return;
      this.store.dispatch(loadFlightSearchFilter({ filter: this.buildFilter() }));
    });

    // Filled one turn later, once the modal is on screen; nothing is sent before that.
    this.fillTimer = setTimeout(() => this.fillFromSlice());
  }

  ngOnDestroy(): void {
    clearTimeout(this.fillTimer);
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** Gives the form a filter's values; without one, the slice's default filter. */
  reset(filter?: SearchFilter | null): void {
    const source = filter ?? defaultSearchFilter(this.state?.search);
    this.filterForm.reset({
      connection0: source.connection0 !== false,
      connection1: source.connection1 !== false,
      connection2up: source.connection2up !== false,
      departureTime: this.windowToRange(source.departureTime),
      returnTime: source.returnTime ? this.windowToRange(source.returnTime) : { ...FULL_DAY_RANGE },
      airlines: this.filterForm.controls.airlines.value,
    });
    this.updateStopRows();
  }

  minutesToTime(step: number): string {
    return minutesToTime(step);
  }

  timeToDate(time: string): Date {
    return timeToDate(time);
  }

  dateToTimeRange(value: Date | string): number {
    return dateToTimeRange(value);
  }

  priceOf(member: keyof ConnectionPrices): number | undefined {
    const price = this.filteredFlightOffers?.connectionPrices?.[member];
    return price ? price : undefined;
  }

  /** A row's from-price as the cards show it: the general discounts in force come off. */
  shownPriceOf(member: keyof ConnectionPrices): number | undefined {
    const price = this.priceOf(member);
    if (price === undefined) return undefined;
    const discounts = this.activeDiscounts();
    const offers = this.state?.offers;
    if (discounts.length === 0 || !offers?.length) return price;
    if (this.discounted?.offers !== offers || this.discounted.discounts !== discounts) {
      const prices = discountedConnectionPrices(offerKeyTable(offers), discounts);
      this.discounted = { offers, discounts, prices };
    }
    return this.discounted.prices[member] ?? price;
  }

  /** The filter of the whole form, disabled rows included. */
  buildFilter(): SearchFilter {
    const value = this.filterForm.getRawValue();
    const filter: SearchFilter = {
      connection0: value.connection0,
      connection1: value.connection1,
      connection2up: value.connection2up,
      departureTime: this.rangeToWindow(value.departureTime),
      airlines: [...value.airlines],
      airlinesCodes: [...value.airlines],
    };
    if (!this.isOneWay) filter.returnTime = this.rangeToWindow(value.returnTime);
    return filter;
  }

  private fillFromSlice(): void {
    this.store
      .select(selectFlightSearchState)
      .pipe(take(1))
      .subscribe((state) => {
        this.reset(state?.filter);
        const codes = Array.isArray(state?.airlinesCode) ? state.airlinesCode : [];
        this.filterForm.controls.airlines.setValue([
          ...this.filterForm.controls.airlines.value,
          ...codes,
        ]);
        this.firstLoading = false;
        this.changes.detectChanges();
      });
  }

  private windowToRange(window: TimeWindow | undefined): StepRange {
    if (!window) return { ...FULL_DAY_RANGE };
    return { lower: boundToStep(window.lower, 'lower'), upper: boundToStep(window.upper, 'upper') };
  }

  private rangeToWindow(range: StepRange | undefined): TimeWindow {
    const lower = range?.lower ?? 0;
    const upper = range?.upper ?? dateRangMaxNumber;
    return {
      lower: timeToDate(this.timePinFormatter(Math.min(lower, upper))),
      upper: timeToDate(this.timePinFormatter(Math.max(lower, upper))),
    };
  }

  /** A stops row without a from-price cannot be changed. */
  private updateStopRows(): void {
    for (const row of STOP_ROWS) {
      const control = this.filterForm.controls[row.control];
      const enabled = this.priceOf(row.price) !== undefined;
      if (enabled && control.disabled) control.enable({ emitEvent: false });
      if (!enabled && control.enabled) control.disable({ emitEvent: false });
    }
  }
}

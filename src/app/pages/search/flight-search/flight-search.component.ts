import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, calendarOutline, people, swapVertical } from 'ionicons/icons';
import {
  NEVER,
  Observable,
  Subject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  takeUntil,
} from 'rxjs';

import { TravelClass } from '../../../core/base/travel-class.enum';
import { Airport } from '../../../core/models/airport.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import {
  CalendarKind,
  buildCalendarOptions,
  pickedDayAtTen,
} from '../calendar-picker/calendar-options';
import { CalendarPickerComponent } from '../calendar-picker/calendar-picker.component';
import { CalendarResult } from '../calendar-picker/month-list-calendar';
import {
  LocationPickerComponent,
  LocationPickerResult,
} from '../location-picker/location-picker.component';
import { registerSearchIcons } from '../search-icons';
import {
  airportText,
  cabinClassOptions,
  datesAreValid,
  isChinaFlight,
  longLocalDate,
  sameCityOrAirport,
  toSearchDate,
  totalPassengers,
} from './flight-search-rules';
import { LoadedTexts } from '../../../core/i18n/loaded-texts';

export type LocationField = 'from' | 'to';
export type DateField = 'departureDate' | 'returnDate';

/** A chosen hot-deal route that fills the form and searches at once. */
export interface FavoriteFlightChoice {
  departureAirport?: Airport;
  arrivalAirport?: Airport;
  flights: { departureDate?: string | Date; returnDate?: string | Date }[];
}

/** A closing picker gives the focus back to its field within this time. */
const FOCUS_RETURN_MS = 1000;

/** The flight search form of the explore tab. */
@Component({
  selector: 'app-flight-search',
  standalone: false,
  templateUrl: './flight-search.component.html',
  styleUrl: './flight-search.component.scss',
})
export class FlightSearchComponent implements OnInit, OnDestroy {
  private readonly fb = inject(FormBuilder);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) search$!: Observable<FlightSearchState | null | undefined>;
  @Input() initAirport$: Observable<{ nearestLocation?: Airport } | null | undefined> = NEVER;
  @Input() isSearched = false;
  @Input() favoriteFlightChose$: Observable<FavoriteFlightChoice> = NEVER;

  @Output() readonly flightSearchEvent = new EventEmitter<FlightSearch>();

  flightBookingForm!: FormGroup;
  flightType = 'round-trip';
  departureDate: Date | null = null;
  returnDate: Date | null = null;
  adults = 1;
  isFormValid = false;
  /** Origin and destination name the same airport or city. */
  sameLocation = false;
  containsChinaFlight = false;
  isCalendarPickerOpened = false;
  isPassengerModalOpen = false;

  private readonly departureDate$ = new Subject<Date | null>();
  private readonly returnDate$ = new Subject<Date | null>();
  private readonly destroy$ = new Subject<void>();
  private calendarModal?: HTMLIonModalElement;
  private isLocationPickerOpened = false;
  /** The field the picker just closed on: the focus it gets back opens nothing. */
  private focusReturnedTo?: LocationField;
  private pickerClosedAt = 0;

  constructor() {
    registerSearchIcons();
    addIcons({ people, calendar, calendarOutline, swapVertical });
  }

  /** Local midnight of the current day, read afresh so that it moves on at midnight. */
  get today(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  get classOptions(): TravelClass[] {
    return cabinClassOptions(this.containsChinaFlight);
  }

  ngOnInit(): void {
    this.flightBookingForm = this.fb.group({
      flightType: ['round-trip', Validators.required],
      from: [null as Airport | null, Validators.required],
      to: [null as Airport | null, Validators.required],
      departureDate: [null as string | Date | null, Validators.required],
      returnDate: [null as string | Date | null, Validators.required],
      adults: [1, [Validators.required, Validators.min(1)]],
      children: [0, [Validators.required, Validators.min(0), Validators.max(2)]],
      infants: [0, [Validators.required, Validators.min(0), Validators.max(1)]],
      class: [TravelClass.ECONOMY as string, Validators.required],
      flexible: [false],
      nonStop: [false],
    });
    this.registerReactions();

    this.departureDate$.pipe(takeUntil(this.destroy$)).subscribe((date) => {
      this.departureDate = date;
      this.setFormDateValue('departureDate', date);
    });
    this.returnDate$.pipe(takeUntil(this.destroy$)).subscribe((date) => {
      this.returnDate = date;
      this.setFormDateValue('returnDate', date);
    });

    this.initAirport$.pipe(takeUntil(this.destroy$)).subscribe((value) => {
      const airport = value?.nearestLocation;
      if (airport?.iataCode) this.setFormLocationValue('from', airport);
    });

    this.favoriteFlightChose$
      .pipe(takeUntil(this.destroy$))
      .subscribe((choice) => this.fillFromFavorite(choice));

    // The stored search is in the store from its start: the form takes it at once.
    this.setInitialSearch();
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.departureDate$.complete();
    this.returnDate$.complete();
    void this.calendarModal?.dismiss().catch(() => undefined);
  }

  private registerReactions(): void {
    const form = this.flightBookingForm;
    const control = (name: string) => form.get(name)!;

    control('flightType')
      .valueChanges.pipe(takeUntil(this.destroy$))
      .subscribe((type: string) => {
        this.flightType = type;
        const returnDate = control('returnDate');
        returnDate.setValidators(type === 'round-trip' ? Validators.required : null);
        returnDate.updateValueAndValidity({ emitEvent: false });
      });

    control('departureDate')
      .valueChanges.pipe(takeUntil(this.destroy$))
      .subscribe(() => {
        if (this.returnDate && this.departureDate && this.returnDate < this.departureDate) {
          this.returnDate = null;
          control('returnDate').setValue(null, { emitEvent: false });
          this.changes.markForCheck();
        }
      });

    control('adults')
      .valueChanges.pipe(takeUntil(this.destroy$))
      .subscribe((value: number | null) => {
        if (!value) return;
        this.adults = value;
        control('children').setValidators([
          Validators.required,
          Validators.min(0),
          Validators.max(2 * value),
        ]);
        control('infants').setValidators([
          Validators.required,
          Validators.min(0),
          Validators.max(value),
        ]);
        control('children').updateValueAndValidity({ emitEvent: false });
        control('infants').updateValueAndValidity({ emitEvent: false });
      });

    form.valueChanges.pipe(takeUntil(this.destroy$)).subscribe(() => {
      const { from, to } = form.getRawValue();
      if (typeof from !== 'string' && typeof to !== 'string') {
        this.containsChinaFlight = isChinaFlight(from, to);
        // A class no longer offered is not kept out of sight.
        if (!this.containsChinaFlight && control('class').value === TravelClass.PREMIUMECONOMY) {
          control('class').setValue(TravelClass.ECONOMY, { emitEvent: false });
        }
      }
      this.formValid();
      // Values also change from modals and the stored search, outside any template event.
      this.changes.markForCheck();
    });
  }

  formValid(): void {
    const { from, to } = this.flightBookingForm.getRawValue();
    this.sameLocation = sameCityOrAirport(from, to);
    this.isFormValid =
      this.flightBookingForm.valid &&
      !this.sameLocation &&
      datesAreValid({
        flightType: this.flightBookingForm.get('flightType')!.value,
        departureDate: this.departureDate,
        returnDate: this.returnDate,
      });
  }

  airportText(airport: Airport | null | undefined): string {
    return airportText(airport);
  }

  setFormLocationValue(field: LocationField, airport: Airport | null | undefined): void {
    this.flightBookingForm.get(field)!.setValue(airport ?? null);
  }

  setFormDateValue(field: DateField, date: Date | null | undefined): void {
    const control = this.flightBookingForm.get(field)!;
    if (!date) {
      control.setValue(null);
      return;
    }
    control.setValue(date);
    control.setValue(longLocalDate(date, this.translate.getCurrentLang()));
  }

  swapLocations(): void {
    const { from, to } = this.flightBookingForm.getRawValue();
    this.setFormLocationValue('from', to);
    this.setFormLocationValue('to', from);
  }

  /** Keyboard and screen-reader users reach the picker by focusing the field. */
  onLocationFocus(field: LocationField): void {
    const focusGivenBack =
      this.focusReturnedTo === field && Date.now() - this.pickerClosedAt < FOCUS_RETURN_MS;
    this.focusReturnedTo = undefined;
    if (!focusGivenBack) void this.openModal(field);
  }

  onLocationBlur(field: LocationField): void {
    if (this.focusReturnedTo === field) this.focusReturnedTo = undefined;
  }

  async openModal(field: LocationField): Promise<void> {
    if (this.isLocationPickerOpened) return;
    this.isLocationPickerOpened = true;
    try {
      const modal = await this.modalCtrl.create({
        component: LocationPickerComponent,
        componentProps: { inputLocation: this.flightBookingForm.get(field)!.value, type: field },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<LocationPickerResult>();
      if (data?.selectedItem) this.setFormLocationValue(field, data.selectedItem);
    } finally {
      this.focusReturnedTo = field;
      this.pickerClosedAt = Date.now();
      this.isLocationPickerOpened = false;
    }
  }

  async openCalendarPicker(kind: CalendarKind): Promise<void> {
    if (this.isCalendarPickerOpened) return;
    if (kind === 'return' && !this.departureDate) return;
    this.isCalendarPickerOpened = true;
    try {
      const titleKey =
        kind === 'departure' ? 'FLIGHT_SEARCH.DEPARTURE_DATE' : 'FLIGHT_SEARCH.RETURN_DATE';
      await this.texts.ready();
      const title = await firstValueFrom(this.translate.get(titleKey));
      const options = buildCalendarOptions(
        kind,
        { now: new Date(), departureDate: this.departureDate, returnDate: this.returnDate },
        {
          lang: this.translate.getCurrentLang(),
          title,
          cancel: this.translate.instant('CANCEL'),
          confirm: this.translate.instant('CONFIRM'),
          weekdays: this.translate.instant('WEEKDAYS'),
          year: this.translate.instant('YEAR'),
          month: this.translate.instant('MONTH'),
        },
      );
      const modal = await this.modalCtrl.create({
        component: CalendarPickerComponent,
        componentProps: { options },
      });
      this.calendarModal = modal;
      await modal.present();
      const { data } = await modal.onDidDismiss<CalendarResult | null>();
      if (data?.date) {
        const picked = pickedDayAtTen(data.date);
        (kind === 'departure' ? this.departureDate$ : this.returnDate$).next(picked);
      }
    } finally {
      this.isCalendarPickerOpened = false;
    }
  }

  getTotalPassengers(): number {
    return totalPassengers(this.counts());
  }

  openPassengerModal(): void {
    this.isPassengerModalOpen = true;
  }

  closePassengerModal(): void {
    this.isPassengerModalOpen = false;
  }

  setInitialSearch(): void {
    this.search$
      .pipe(
        map((slice) => slice?.search),
        filter((search): search is FlightSearch => !!search),
        // Sorting, filtering or new offers leave the search as it is: the form stays as the user left it.
        distinctUntilChanged((a, b) => sameSearch(a, b)),
        takeUntil(this.destroy$),
      )
      .subscribe((search) => this.restore(search));
  }

  private restore(search: FlightSearch): void {
    if (search.originLocation) this.setFormLocationValue('from', search.originLocation);
    if (search.destinationLocation) this.setFormLocationValue('to', search.destinationLocation);
    const departure = toSearchDate(search.departureDate);
    if (departure) this.departureDate$.next(departure);
    const ret = toSearchDate(search.returnDate);
    if (ret) this.returnDate$.next(ret);

    const form = this.flightBookingForm;
    const current = form.getRawValue();
    form.patchValue({ adults: search.adults || this.adults });
    form.patchValue({ children: search.children || current.children || 0 });
    form.patchValue({ infants: search.infants || current.infants || 0 });
    form.patchValue({ class: search.travelClass || TravelClass.ECONOMY });
    form.patchValue({
      flightType: this.isSearched && !search.returnDate ? 'one-way' : 'round-trip',
    });
    form.patchValue({ flexible: search.flexible === true, nonStop: search.nonStop === true });
  }

  flightSearch(): void {
    if (!this.departureDate) return;
    this.formValid();
    if (!this.isFormValid) return;
    const value = this.flightBookingForm.getRawValue();
    const search: FlightSearch = {
      originLocation: value.from,
      destinationLocation: value.to,
      departureDate: this.departureDate,
      adults: value.adults,
      children: value.children,
      infants: value.infants,
      travelClass: value.class,
      flexible: value.flexible,
      nonStop: value.nonStop,
    };
    if (value.flightType === 'round-trip' && this.returnDate) search.returnDate = this.returnDate;
    this.flightSearchEvent.emit(search);
    void this.closeTopModal(search);
  }

  private async closeTopModal(search: FlightSearch): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss({ search });
  }

  private fillFromFavorite(choice: FavoriteFlightChoice): void {
    const flight = choice?.flights?.[0];
    if (!flight) return;
    if (choice.departureAirport) this.setFormLocationValue('from', choice.departureAirport);
    if (choice.arrivalAirport) this.setFormLocationValue('to', choice.arrivalAirport);
    const departure = toSearchDate(flight.departureDate);
    if (departure) this.departureDate$.next(departure);
    const ret = toSearchDate(flight.returnDate);
    if (ret) this.returnDate$.next(ret);
    this.flightBookingForm.patchValue({
      flightType: ret ? 'round-trip' : 'one-way',
      flexible: false,
      nonStop: false,
      adults: 1,
      children: 0,
      infants: 0,
    });
    this.flightSearch();
  }

  private counts() {
    const { adults, children, infants } = this.flightBookingForm.getRawValue();
    return { adults, children, infants };
  }
}

function sameSearch(a: FlightSearch, b: FlightSearch): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

import {
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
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
  private readonly destroyRef = inject(DestroyRef);

  readonly search$ = input.required<Observable<FlightSearchState | null | undefined>>();
  readonly initAirport$ =
    input<Observable<{ nearestLocation?: Airport } | null | undefined>>(NEVER);
  readonly isSearched = input(false);
  readonly favoriteFlightChose$ = input<Observable<FavoriteFlightChoice>>(NEVER);

  readonly flightSearchEvent = output<FlightSearch>();

  readonly flightBookingForm = this.fb.nonNullable.group({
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
  /** The form's values as last changed; values also change from modals and the stored search. */
  readonly formValue = signal(this.flightBookingForm.getRawValue());
  readonly flightType = signal('round-trip');
  readonly departureDate = signal<Date | null>(null);
  readonly returnDate = signal<Date | null>(null);
  readonly isFormValid = signal(false);
  /** Origin and destination name the same airport or city. */
  readonly sameLocation = signal(false);
  readonly containsChinaFlight = signal(false);
  readonly isCalendarPickerOpened = signal(false);
  readonly isPassengerModalOpen = signal(false);

  private adults = 1;
  private readonly departureDate$ = new Subject<Date | null>();
  private readonly returnDate$ = new Subject<Date | null>();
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
    return cabinClassOptions(this.containsChinaFlight());
  }

  ngOnInit(): void {
    this.registerReactions();

    this.departureDate$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((date) => {
      this.departureDate.set(date);
      this.setFormDateValue('departureDate', date);
    });
    this.returnDate$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((date) => {
      this.returnDate.set(date);
      this.setFormDateValue('returnDate', date);
    });

    this.initAirport$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        const airport = value?.nearestLocation;
        if (airport?.iataCode) this.setFormLocationValue('from', airport);
      });

    this.favoriteFlightChose$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((choice) => this.fillFromFavorite(choice));

    // The stored search is in the store from its start: the form takes it at once.
    this.setInitialSearch();
  }

  ngOnDestroy(): void {
    this.departureDate$.complete();
    this.returnDate$.complete();
    void this.calendarModal?.dismiss().catch(() => undefined);
  }

  private registerReactions(): void {
    const form = this.flightBookingForm;
    const controls = form.controls;

    controls.flightType.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => {
      this.flightType.set(type);
      controls.returnDate.setValidators(type === 'round-trip' ? Validators.required : null);
      controls.returnDate.updateValueAndValidity({ emitEvent: false });
    });

    controls.departureDate.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const returnDate = this.returnDate();
      const departureDate = this.departureDate();
      if (returnDate && departureDate && returnDate < departureDate) {
        this.returnDate.set(null);
        controls.returnDate.setValue(null, { emitEvent: false });
      }
    });

    controls.adults.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (!value) return;
      this.adults = value;
      controls.children.setValidators([
        Validators.required,
        Validators.min(0),
        Validators.max(2 * value),
      ]);
      controls.infants.setValidators([
        Validators.required,
        Validators.min(0),
        Validators.max(value),
      ]);
      controls.children.updateValueAndValidity({ emitEvent: false });
      controls.infants.updateValueAndValidity({ emitEvent: false });
    });

    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const { from, to } = form.getRawValue();
      if (typeof from !== 'string' && typeof to !== 'string') {
        this.containsChinaFlight.set(isChinaFlight(from, to));
        // A class no longer offered is not kept out of sight.
        if (!this.containsChinaFlight() && controls.class.value === TravelClass.PREMIUMECONOMY) {
          controls.class.setValue(TravelClass.ECONOMY, { emitEvent: false });
        }
      }
      this.formValid();
      this.formValue.set(form.getRawValue());
    });
  }

  formValid(): void {
    const { from, to, flightType } = this.flightBookingForm.getRawValue();
    const sameLocation = sameCityOrAirport(from, to);
    this.sameLocation.set(sameLocation);
    this.isFormValid.set(
      this.flightBookingForm.valid &&
        !sameLocation &&
        datesAreValid({
          flightType,
          departureDate: this.departureDate(),
          returnDate: this.returnDate(),
        }),
    );
  }

  airportText(airport: Airport | null | undefined): string {
    return airportText(airport);
  }

  setFormLocationValue(field: LocationField, airport: Airport | null | undefined): void {
    this.flightBookingForm.controls[field].setValue(airport ?? null);
  }

  setFormDateValue(field: DateField, date: Date | null | undefined): void {
    const control = this.flightBookingForm.controls[field];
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
        componentProps: {
          inputLocation: this.flightBookingForm.controls[field].value,
          type: field,
        },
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
    if (this.isCalendarPickerOpened()) return;
    if (kind === 'return' && !this.departureDate()) return;
    this.isCalendarPickerOpened.set(true);
    try {
      const titleKey =
        kind === 'departure' ? 'FLIGHT_SEARCH.DEPARTURE_DATE' : 'FLIGHT_SEARCH.RETURN_DATE';
      await this.texts.ready();
      const title = await firstValueFrom(this.translate.get(titleKey));
      const options = buildCalendarOptions(
        kind,
        { now: new Date(), departureDate: this.departureDate(), returnDate: this.returnDate() },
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
      this.isCalendarPickerOpened.set(false);
    }
  }

  getTotalPassengers(): number {
    return totalPassengers(this.counts());
  }

  openPassengerModal(): void {
    this.isPassengerModalOpen.set(true);
  }

  closePassengerModal(): void {
    this.isPassengerModalOpen.set(false);
  }

  setInitialSearch(): void {
    this.search$()
      .pipe(
        map((slice) => slice?.search),
        filter((search): search is FlightSearch => !!search),
        // Sorting, filtering or new offers leave the search as it is: the form stays as the user left it.
        distinctUntilChanged((a, b) => sameSearch(a, b)),
        takeUntilDestroyed(this.destroyRef),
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
      flightType: this.isSearched() && !search.returnDate ? 'one-way' : 'round-trip',
    });
    form.patchValue({ flexible: search.flexible === true, nonStop: search.nonStop === true });
  }

  flightSearch(): void {
    const departureDate = this.departureDate();
    if (!departureDate) return;
    this.formValid();
    if (!this.isFormValid()) return;
    const value = this.flightBookingForm.getRawValue();
    const returnDate = this.returnDate();
    const search: FlightSearch = {
      originLocation: value.from ?? undefined,
      destinationLocation: value.to ?? undefined,
      departureDate,
      adults: value.adults,
      children: value.children,
      infants: value.infants,
      travelClass: value.class,
      flexible: value.flexible,
      nonStop: value.nonStop,
    };
    if (value.flightType === 'round-trip' && returnDate) search.returnDate = returnDate;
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
    const { adults, children, infants } = this.formValue();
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

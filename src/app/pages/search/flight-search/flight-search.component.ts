import { Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, calendarOutline, people, swapVertical } from 'ionicons/icons';
import { NEVER, Observable } from 'rxjs';

import { TravelClass } from '@core/base/travel-class.enum';
import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { openedOnce } from '@core/util/opened-once';
import { CalendarKind } from '../calendar-picker/calendar-options';
import { registerSearchIcons } from '../search-icons';
import { CalendarPickerOpener } from './calendar-picker-opener';
import {
  DateField,
  LOCATION_FIELDS,
  LocationField,
  SEARCH_OPTIONS,
  applyAdultCount,
  applyTripType,
  buildFlightSearchForm,
  searchOfForm,
} from './flight-search-form';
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
import { LocationPickerOpener } from './location-picker-opener';
import {
  FavoriteFlightChoice,
  favoritePatch,
  storedSearchPatches,
  storedSearches,
} from './stored-search';

export type { DateField, LocationField } from './flight-search-form';
export type { FavoriteFlightChoice } from './stored-search';

/** The flight search form of the explore tab. */
@Component({
  selector: 'app-flight-search',
  standalone: false,
  templateUrl: './flight-search.component.html',
  styleUrl: './flight-search.component.scss',
})
export class FlightSearchComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly locationPicker = new LocationPickerOpener();
  private readonly calendarPicker = new CalendarPickerOpener();

  readonly search$ = input.required<Observable<FlightSearchState | null | undefined>>();
  readonly initAirport$ =
    input<Observable<{ nearestLocation?: Airport } | null | undefined>>(NEVER);
  readonly isSearched = input(false);
  readonly favoriteFlightChose$ = input<Observable<FavoriteFlightChoice>>(NEVER);

  readonly flightSearchEvent = output<FlightSearch>();

  readonly flightBookingForm = buildFlightSearchForm(inject(NonNullableFormBuilder));
  /** The form's values as last changed; values also change from modals and the stored search. */
  readonly formValue = signal(this.flightBookingForm.getRawValue());
  readonly flightType = signal('round-trip');
  readonly departureDate = signal<Date | null>(null);
  readonly returnDate = signal<Date | null>(null);
  readonly isFormValid = signal(false);
  /** Origin and destination name the same airport or city. */
  readonly sameLocation = signal(false);
  readonly containsChinaFlight = signal(false);
  readonly isCalendarPickerOpened = this.calendarPicker.isOpened;
  readonly isPassengerModalOpen = signal(false);
  readonly passengerModalBuilt = openedOnce(this.isPassengerModalOpen);
  readonly locationFields = LOCATION_FIELDS;
  readonly searchOptions = SEARCH_OPTIONS;

  /** The last count of adults above zero: a stored search without one keeps it. */
  private adults = 1;

  constructor() {
    registerSearchIcons();
    addIcons({ people, calendar, calendarOutline, swapVertical });
  }

  get classOptions(): TravelClass[] {
    return cabinClassOptions(this.containsChinaFlight());
  }

  ngOnInit(): void {
    this.registerReactions();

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

  private registerReactions(): void {
    const form = this.flightBookingForm;
    const controls = form.controls;

    controls.flightType.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => {
      this.flightType.set(type);
      applyTripType(form, type);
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
      applyAdultCount(form, value);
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
    if (this.locationPicker.focused(field)) void this.openModal(field);
  }

  onLocationBlur(field: LocationField): void {
    this.locationPicker.blurred(field);
  }

  async openModal(field: LocationField): Promise<void> {
    const current = this.flightBookingForm.controls[field].value;
    const picked = await this.locationPicker.open(field, current);
    if (picked) this.setFormLocationValue(field, picked);
  }

  async openCalendarPicker(kind: CalendarKind): Promise<void> {
    const picked = await this.calendarPicker.open(kind, {
      departureDate: this.departureDate(),
      returnDate: this.returnDate(),
    });
    if (picked) this.setDate(kind === 'departure' ? 'departureDate' : 'returnDate', picked);
  }

  getTotalPassengers(): number {
    const { adults, children, infants } = this.formValue();
    return totalPassengers({ adults, children, infants });
  }

  openPassengerModal(): void {
    this.isPassengerModalOpen.set(true);
  }

  closePassengerModal(): void {
    this.isPassengerModalOpen.set(false);
  }

  setInitialSearch(): void {
    storedSearches(this.search$())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((search) => this.restore(search));
  }

  flightSearch(): void {
    const departureDate = this.departureDate();
    if (!departureDate) return;
    this.formValid();
    if (!this.isFormValid()) return;
    const value = this.flightBookingForm.getRawValue();
    const search = searchOfForm(value, departureDate, this.returnDate());
    this.flightSearchEvent.emit(search);
    void this.closeTopModal(search);
  }

  private restore(search: FlightSearch): void {
    if (search.originLocation) this.setFormLocationValue('from', search.originLocation);
    if (search.destinationLocation) this.setFormLocationValue('to', search.destinationLocation);
    this.setDates(search.departureDate, search.returnDate);
    const form = this.flightBookingForm;
    const patches = storedSearchPatches(search, form.getRawValue(), this.adults, this.isSearched());
    for (const patch of patches) form.patchValue(patch);
  }

  private fillFromFavorite(choice: FavoriteFlightChoice): void {
    const flight = choice?.flights?.[0];
    if (!flight) return;
    if (choice.departureAirport) this.setFormLocationValue('from', choice.departureAirport);
    if (choice.arrivalAirport) this.setFormLocationValue('to', choice.arrivalAirport);
    const hasReturn = this.setDates(flight.departureDate, flight.returnDate);
    this.flightBookingForm.patchValue(favoritePatch(hasReturn));
    this.flightSearch();
  }

  /** Takes the readable dates of a stored search or a deal; whether a return was among them. */
  private setDates(departure: unknown, ret: unknown): boolean {
    const departureDate = toSearchDate(departure);
    if (departureDate) this.setDate('departureDate', departureDate);
    const returnDate = toSearchDate(ret);
    if (returnDate) this.setDate('returnDate', returnDate);
    return !!returnDate;
  }

  private setDate(field: DateField, date: Date): void {
    (field === 'departureDate' ? this.departureDate : this.returnDate).set(date);
    this.setFormDateValue(field, date);
  }

  private async closeTopModal(search: FlightSearch): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss({ search });
  }
}

import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonInput } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { FlightBaseComponent } from '@core/base/flight-base.component';
import { TravelerRequirement } from '@core/models/booking-requirements.model';
import { Contact } from '@core/models/contact.model';
import { FlightOffer, TravelerPricing } from '@core/models/flight-offer.model';
import { Traveler } from '@core/models/traveler.model';
import { AuthService } from '@core/session/auth.service';
import { setTravelersAndContact } from '@core/state/flight-booking/flight-booking.actions';
import { BookedState, BookingStepGuard } from '@core/state/flight-booking/booking-step.guard';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import {
  DEFAULT_COUNTRY_CODE,
  PassengerGroup,
  newContactForm,
  newPassengerGroup,
  newPassengersForm,
} from './passenger-form';
import { PREFILL_TEST_PASSENGERS, testPassengerData } from './test-passenger-data';
import { passengerOrder, sortedRequirements, toTraveler } from './traveler-records';
import { RouteTitleWatch } from '../route-title';

/**
 * The passengers and the booking contact: one card per traveller pricing, fields as the fare's
 * booking requirements ask, every value checked before it reaches the booking.
 */
@Component({
  selector: 'app-flight-booking',
  standalone: false,
  templateUrl: './flight-booking.page.html',
  styleUrl: './flight-booking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightBookingPage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly bookingSteps = inject(BookingStepGuard);
  private readonly destroyRef = inject(DestroyRef);
  private readonly airports = inject(AirportStoreService);
  private readonly translate = inject(TranslateService);
  private readonly documentTitle = inject(Title);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly prefillTestPassengers = inject(PREFILL_TEST_PASSENGERS);
  private readonly fb = inject(NonNullableFormBuilder);

  @ViewChild('phoneInput') phoneInput?: IonInput;

  private phoneFocusWanted = false;
  private viewEntered = false;

  readonly flight = signal<FlightOffer | undefined>(undefined);
  readonly travelerRequirements = signal<TravelerRequirement[]>([]);
  readonly passengers = signal<TravelerPricing[]>([]);
  readonly pageTitle = signal('');
  readonly invalidAlertOpen = signal(false);
  /** The OK text, also when the dictionary arrives after the page is drawn. */
  private readonly okText = toSignal(this.translate.stream('OK'), { initialValue: '' });
  readonly alertButtons = computed(() => [String(this.okText())]);

  contactForm = newContactForm(this.fb);
  passengerForm = newPassengersForm(this.fb);

  private readonly titleWatch = new RouteTitleWatch(
    this.airports,
    this.translate,
    'BOOKING_FORM.TITLE',
  );

  get contactControls() {
    return this.contactForm.controls;
  }

  get passengerControls(): PassengerGroup[] {
    return this.passengerForm.controls.passengers.controls;
  }

  ngOnInit(): void {
    this.bookingSteps.follow(this.destroyRef, {
      searchDiscounts: true,
      onBooking: (state) => this.followSlice(state),
    });
  }

  ngAfterViewInit(): void {
    // Sent back from the completion step to mend the phone: it takes the focus once the page is in.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.phoneFocusWanted = params.has('editPhone');
      this.focusPhoneIfWanted();
    });
  }

  ionViewDidEnter(): void {
    this.viewEntered = true;
    this.focusPhoneIfWanted();
  }

  ionViewWillLeave(): void {
    this.viewEntered = false;
  }

  private focusPhoneIfWanted(): void {
    if (!this.phoneFocusWanted || !this.viewEntered) return;
    this.phoneFocusWanted = false;
    void this.phoneInput?.setFocus();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.invalidAlertOpen.set(false);
    this.titleWatch.stop();
  }

  filterTravelerRequirements(travelerId: string): TravelerRequirement | undefined {
    return this.travelerRequirements().find((r) => r?.travelerId === travelerId);
  }

  /** The pricing of a passenger group, for its head line. */
  pricingOf(group: PassengerGroup): TravelerPricing | undefined {
    const id = group.controls.id.value;
    return this.passengers().find((pricing) => pricing.travelerId === id);
  }

  addPassenger(travelers: readonly Traveler[]): void {
    const now = new Date();
    for (const pricing of this.passengers()) {
      const stored = travelers.find((traveler) => traveler?.id === pricing.travelerId);
      const requirement = this.filterTravelerRequirements(pricing.travelerId);
      this.passengerForm.controls.passengers.push(
        newPassengerGroup(this.fb, pricing, stored, requirement, now),
      );
    }
  }

  submitForm(): void {
    this.contactForm.markAllAsTouched();
    this.passengerForm.markAllAsTouched();
    // Touched fields show their errors.
    this.changes.markForCheck();
    if (this.contactForm.invalid || this.passengerForm.invalid) {
      this.invalidAlertOpen.set(true);
      this.scrollToFirstInvalid();
      return;
    }
    const contact: Contact = this.contactForm.getRawValue();
    const travelers = this.passengerControls.map((group) =>
      toTraveler(group.getRawValue(), contact),
    );
    this.reserve({ travelers, contact });
  }

  reserve({ travelers, contact }: { travelers: Traveler[]; contact: Contact }): void {
    this.store.dispatch(setTravelersAndContact({ travelers, contact }));
    void this.router.navigate(['extras'], { relativeTo: this.route });
  }

  setPageTitle(): void {
    this.titleWatch.follow(this.flight(), ({ route, title, appName }) => {
      this.pageTitle.set(route);
      this.documentTitle.setTitle(`${title} | ${route} | ${appName}`);
    });
  }

  onAlertDismissed(): void {
    this.invalidAlertOpen.set(false);
  }

  private followSlice(state: BookedState): void {
    this.flight.set(state.offer);
    this.travelerRequirements.set(
      sortedRequirements(state.bookingRequirements?.travelerRequirements),
    );
    this.setPageTitle();
    this.passengers.set(passengerOrder(state.offer.travelerPricings));

    this.contactForm = newContactForm(this.fb);
    this.passengerForm = newPassengersForm(this.fb);
    this.addPassenger(state.travelers ?? []);
    this.prefillContact(state.contact);
    if (this.prefillTestPassengers) this.prefillTestData(state.contact);
    // The forms are made anew.
    this.changes.markForCheck();
  }

  private prefillContact(contact: Contact | undefined): void {
    if (contact?.phone) {
      this.contactForm.patchValue({
        phone: contact.phone,
        phoneCountryCode: contact.phoneCountryCode,
      });
      return;
    }
    this.auth.user.pipe(take(1)).subscribe((user) => {
      if (!user?.phone) return;
      this.contactForm.patchValue({
        phone: user.phone,
        phoneCountryCode: user.phoneCountryCode || DEFAULT_COUNTRY_CODE,
      });
    });
  }

  private prefillTestData(contact: Contact | undefined): void {
    const data = testPassengerData(
      this.passengerControls.map((group) => group.controls.type.value),
    );
    this.contactForm.patchValue({ phone: contact?.phone || data.phone });
    this.passengerControls.forEach((group, i) => group.patchValue(data.passengers[i]));
  }

  private scrollToFirstInvalid(): void {
    // After the view shows the touched state.
    setTimeout(() => {
      const root = this.host.nativeElement as HTMLElement;
      const first = root.querySelector<HTMLElement>(
        '.phone-row.invalid, ion-input.ng-invalid, ion-select.ng-invalid',
      );
      first?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { format } from 'date-fns';
import { switchMap } from 'rxjs';

import { TravelerPricing } from '../../../../core/models/flight-offer.model';
import { PassengerControls, PassengerGroup } from '../passenger-form';
import { EARLIEST_BIRTH_DATE, NAME_MAX_LENGTH, PASSPORT_MAX_LENGTH } from '../passenger-validators';
import { plainLatinName } from '../plain-name';

/** The name fields, in the order the card shows them. */
const NAME_FIELDS = [
  { control: 'lastName', css: 'last-name', label: 'BOOKING_FORM.LAST_NAME' },
  { control: 'firstName', css: 'first-name', label: 'BOOKING_FORM.FIRST_NAME' },
] as const;

/** One passenger's card: the head line with type, number and price, then the fields of the group. */
@Component({
  selector: 'app-passenger-card',
  standalone: false,
  templateUrl: './passenger-card.component.html',
  styleUrl: './passenger-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PassengerCardComponent {
  readonly group = input.required<PassengerGroup>();
  readonly pricing = input<TravelerPricing>();
  readonly currency = input<string>();

  readonly nameFields = NAME_FIELDS;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly passportMaxLength = PASSPORT_MAX_LENGTH;
  readonly earliestBirthDate = EARLIEST_BIRTH_DATE;
  /** The date picker's last day: today on the device's calendar. */
  readonly today = format(new Date(), 'yyyy-MM-dd');

  constructor() {
    // Fields touched from outside (a submit) show their errors.
    const changes = inject(ChangeDetectorRef);
    toObservable(this.group)
      .pipe(
        switchMap((group) => group.events),
        takeUntilDestroyed(),
      )
      .subscribe(() => changes.markForCheck());
  }

  hasControl(name: keyof PassengerControls): boolean {
    return !!this.group().controls[name];
  }

  /** Shows a typed name as it will be printed: "Núñez" becomes "Nunez" once the field is left. */
  toPlainLetters(control: AbstractControl<string>): void {
    const value = control.value;
    if (typeof value !== 'string') return;
    const plain = plainLatinName(value);
    if (plain !== value) control.setValue(plain);
  }

  showError(control: AbstractControl | null | undefined): boolean {
    return !!control && control.touched && control.invalid;
  }
}

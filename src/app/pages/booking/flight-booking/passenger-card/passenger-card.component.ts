import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { format } from 'date-fns';
import { switchMap } from 'rxjs';

import { TravelerPricing } from '@core/models/flight-offer.model';
import { PassengerGroup } from '../passenger-form';
import { EARLIEST_BIRTH_DATE } from '../passenger-validators';
import { plainLatinName } from '../plain-name';
import { PASSENGER_FIELDS, PassengerField } from './passenger-fields';

/** A typed field of the card with its control. */
interface FieldRow {
  field: PassengerField;
  control: FormControl<string>;
}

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

  /** The typed fields the fare asks for, in order. */
  readonly fields = computed<FieldRow[]>(() => {
    const controls = this.group().controls;
    return PASSENGER_FIELDS.flatMap((field) => {
      const control = controls[field.control];
      return control ? [{ field, control }] : [];
    });
  });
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

  /** Shows a typed name as it will be printed, once the field is left. */
  left({ field, control }: FieldRow): void {
    if (!field.plainLetters || typeof control.value !== 'string') return;
    const plain = plainLatinName(control.value);
    if (plain !== control.value) control.setValue(plain);
  }
}

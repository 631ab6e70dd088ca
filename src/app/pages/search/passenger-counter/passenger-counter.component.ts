import { Component, input, output } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

import {
  MAX_SEARCH_PASSENGERS,
  PASSENGER_MINIMUM,
  PassengerCounts,
  PassengerType,
  totalPassengers,
} from '../flight-search/flight-search-rules';

/** A form group holding the three passenger counts. */
export type PassengerCountsGroup = Pick<
  FormGroup<{
    adults: FormControl<number>;
    children: FormControl<number>;
    infants: FormControl<number>;
  }>,
  'controls' | 'getRawValue'
>;

/**
 * Plus and minus steppers for the adults, children and infants of a form group holding
 * those three counts. At most two children and one infant per adult.
 */
@Component({
  selector: 'app-passenger-counter',
  standalone: false,
  templateUrl: './passenger-counter.component.html',
  styleUrl: './passenger-counter.component.scss',
})
export class PassengerCounterComponent {
  /** Holds the "adults", "children" and "infants" controls. */
  readonly group = input.required<PassengerCountsGroup>();
  /** Most passengers in all, nine unless given; see `countInfants`. */
  readonly max = input<number>();
  /** Whether infants count towards `max`; they take no seat of their own. */
  readonly countInfants = input(true);
  /** Seats still on sale: no adult or child is added beyond them. */
  readonly seatsLeft = input<number | null>();

  /** A plus was refused because no seat is left; carries the seats on sale. */
  readonly seatsLimit = output<number>();

  readonly rows: readonly { type: PassengerType; label: string }[] = [
    { type: 'adults', label: 'PASSENGER_TYPES.ADULT' },
    { type: 'children', label: 'PASSENGER_TYPES.CHILD' },
    { type: 'infants', label: 'PASSENGER_TYPES.HELD_INFANT' },
  ];

  constructor() {
    addIcons({ add, remove });
  }

  control(type: PassengerType): FormControl<number> {
    return this.group().controls[type];
  }

  canIncrement(type: PassengerType): boolean {
    const counts = this.counts();
    const counted = totalPassengers(this.countInfants() ? counts : { ...counts, infants: 0 });
    if (counted >= (this.max() ?? MAX_SEARCH_PASSENGERS)) return false;
    const adults = counts.adults || 1;
    if (type === 'children') return (counts.children || 0) < 2 * adults;
    if (type === 'infants') return (counts.infants || 0) < adults;
    return true;
  }

  increment(type: PassengerType): void {
    if (!this.canIncrement(type)) return;
    const seats = this.seatsLeft();
    if (type !== 'infants' && typeof seats === 'number' && seats > 0) {
      if (totalPassengers({ ...this.counts(), infants: 0 }) >= seats) {
        this.seatsLimit.emit(seats);
        return;
      }
    }
    const control = this.control(type);
    control.setValue((control.value || 0) + 1);
  }

  decrement(type: PassengerType): void {
    const control = this.control(type);
    const value = control.value || 0;
    if (value > PASSENGER_MINIMUM[type]) control.setValue(value - 1);
  }

  private counts(): PassengerCounts {
    const { adults, children, infants } = this.group().getRawValue();
    return { adults, children, infants };
  }
}

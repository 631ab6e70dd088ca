import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { resetFlightBooking } from './flight-booking.actions';
import { selectFlightBookingState } from './flight-booking.selectors';

/** A booking slice that holds an offer. */
export type BookedState = FlightBookingState & { offer: FlightOffer };

/** What a booking step asks of the booking slice. */
export interface BookingStep<S extends BookedState = BookedState> {
  /** Beside the offer, the slice holds what the step needs. */
  has?: (state: BookedState) => state is S;
  /** Each booking the slice holds while it has what the step needs. */
  onBooking: (state: S) => void;
  /** The step moves on by itself from an emptied slice. */
  staysWhenEmpty?: () => boolean;
  /** Asks once for the search discounts of the booked offer, so a reload keeps the price. */
  searchDiscounts?: boolean;
}

/**
 * The booking steps' watch on the booking slice: each step gets the booking it follows and
 * leaves for "/" when it is missing. The slice emptied at the end of a booking (a hold or a
 * payment) is no missing booking: the completion step moves on to the finished page.
 */
@Injectable({ providedIn: 'root' })
export class BookingStepGuard {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly discounts = inject(DiscountFacadeService);
  private finishing = false;

  /** Empties the slice as the end of the booking. */
  finishBooking(): void {
    this.finishing = true;
    try {
      this.store.dispatch(resetFlightBooking());
    } finally {
      this.finishing = false;
    }
  }

  /** Follows the slice for one step until the step is destroyed. */
  follow<S extends BookedState = BookedState>(destroyRef: DestroyRef, step: BookingStep<S>): void {
    const has = (state: FlightBookingState): state is S =>
      !!state?.offer && (step.has?.(state as BookedState) ?? true);
    let discountsAsked = false;
    this.store
      .select(selectFlightBookingState)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((state) => {
        if (!has(state)) {
          if (!this.finishing && !step.staysWhenEmpty?.()) void this.router.navigate(['/']);
          return;
        }
        if (step.searchDiscounts && !discountsAsked) {
          discountsAsked = true;
          this.discounts.loadSearchDiscountsForOffer(state.offer);
        }
        step.onBooking(state);
      });
  }
}

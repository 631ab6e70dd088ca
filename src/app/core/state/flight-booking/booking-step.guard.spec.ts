import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';

import { FlightOffer } from '@core/models/flight-offer.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { resetFlightBooking, setFlightBooking } from './flight-booking.actions';
import { FLIGHT_BOOKING_FEATURE_KEY, flightBookingReducer } from './flight-booking.reducer';
import { BookedState, BookingStep, BookingStepGuard } from './booking-step.guard';

@Component({ template: '' })
class StepHost {
  readonly destroyRef = inject(DestroyRef);
}

describe('BookingStepGuard', () => {
  const offer = { id: '7', itineraries: [], price: { total: '1' } } as unknown as FlightOffer;
  let navigations: unknown[][];
  let discountLoads: FlightOffer[];
  let bookings: BookedState[];

  function follow(step: Partial<BookingStep> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore({ [FLIGHT_BOOKING_FEATURE_KEY]: flightBookingReducer }),
        {
          provide: DiscountFacadeService,
          useValue: { loadSearchDiscountsForOffer: (o: FlightOffer) => discountLoads.push(o) },
        },
      ],
    });
    navigations = [];
    discountLoads = [];
    bookings = [];
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (...args) => {
      navigations.push(args);
      return true;
    });
    const host = TestBed.createComponent(StepHost);
    const guard = TestBed.inject(BookingStepGuard);
    const store = TestBed.inject(Store);
    const book = () =>
      store.dispatch(setFlightBooking({ offer, bookingRequirements: undefined, bags: {} }));
    return {
      host,
      guard,
      store,
      book,
      start: () =>
        guard.follow(host.componentInstance.destroyRef, {
          onBooking: (s) => bookings.push(s),
          ...step,
        }),
    };
  }

  it('leaves for the start page without a booking, and when the booking is emptied by anything but its end', () => {
    const bed = follow();
    bed.start();
    expect(navigations).toEqual([[['/']]]);
    bed.book();
    expect(bookings.map((b) => b.offer.id)).toEqual(['7']);
    bed.store.dispatch(resetFlightBooking());
    expect(navigations).toEqual([[['/']], [['/']]]);
  });

  it('takes the end of a booking for no missing booking', () => {
    const bed = follow();
    bed.book();
    bed.start();
    bed.guard.finishBooking();
    expect(navigations).toEqual([]);
    // Only that one emptying: a later one is a missing booking again.
    bed.book();
    bed.store.dispatch(resetFlightBooking());
    expect(navigations).toEqual([[['/']]]);
  });

  it.each([
    { name: 'a step that moves on by itself', stays: true, expected: [] },
    { name: 'a step that does not', stays: false, expected: [[['/']]] },
  ])('$name stays or leaves when the slice lacks what it needs', ({ stays, expected }) => {
    const bed = follow({
      has: (s): s is BookedState => !!s.contact,
      staysWhenEmpty: () => stays,
    });
    bed.book();
    bed.start();
    expect(bookings).toEqual([]);
    expect(navigations).toEqual(expected);
  });

  it('asks for the search discounts of the booked offer once, when asked to', () => {
    const bed = follow({ searchDiscounts: true });
    bed.book();
    bed.start();
    bed.book();
    expect(discountLoads).toEqual([offer]);
  });

  it('stops following when the step is destroyed', () => {
    const bed = follow();
    bed.book();
    bed.start();
    bed.host.destroy();
    bed.store.dispatch(resetFlightBooking());
    expect(navigations).toEqual([]);
    expect(bookings.length).toBe(1);
  });
});

import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FLIGHT_BOOKING_FEATURE_KEY } from './flight-booking.reducer';

export const selectFlightBookingState = createFeatureSelector<FlightBookingState>(
  FLIGHT_BOOKING_FEATURE_KEY,
);

export const selectBookingOffer = createSelector(selectFlightBookingState, (state) => state.offer);

import { createReducer, on } from '@ngrx/store';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FareDetailsBySegment, FlightOffer } from '@core/models/flight-offer.model';
import { SelectedAdditionalBag } from '@core/models/selected-additional-bag.model';
import {
  resetFlightBooking,
  setFlightBooking,
  setTravelersAndContact,
  updateAdditionalBags,
  updateFareRules,
  updateFlightOffer,
} from './flight-booking.actions';

export const FLIGHT_BOOKING_FEATURE_KEY = 'flightBooking';

export const initialFlightBookingState: FlightBookingState = {
  bags: {},
  travelers: [],
  selectedAdditionalBags: [],
};

/**
 * A copy of `offer` whose fare details carry exactly the chosen extra checked bags: the first
 * selection of the traveller covering the segment decides; no selection or quantity 0 removes
 * `additionalServices`.
 */
export function applyAdditionalBags(
  offer: FlightOffer,
  selections: readonly SelectedAdditionalBag[],
): FlightOffer {
  const itineraries = offer.itineraries ?? [];
  const covered = selections.map((selection) => {
    const position = itineraries.findIndex((_, i) => String(i) === String(selection.itineraryId));
    const segments = position < 0 ? [] : (itineraries[position].segments ?? []);
    return new Set(segments.map((segment) => segment.id ?? ''));
  });

  const travelerPricings = (offer.travelerPricings ?? []).map((pricing) => ({
    ...pricing,
    fareDetailsBySegment: (pricing.fareDetailsBySegment ?? []).map(
      (detail): FareDetailsBySegment => {
        const index = selections.findIndex(
          (selection, i) =>
            selection.travelerId === pricing.travelerId && covered[i].has(detail.segmentId),
        );
        const quantity = index < 0 ? undefined : selections[index].additionalBag?.quantity;
        const { additionalServices, ...rest } = detail;
        if (typeof quantity === 'number' && quantity !== 0 && !Number.isNaN(quantity)) {
          return {
            ...rest,
            additionalServices: { ...additionalServices, chargeableCheckedBags: { quantity } },
          };
        }
        return rest as FareDetailsBySegment;
      },
    ),
  }));
  return { ...offer, travelerPricings };
}

export const flightBookingReducer = createReducer<FlightBookingState>(
  initialFlightBookingState,
  on(setFlightBooking, (_state, { offer, bags, bookingRequirements }): FlightBookingState => ({
    ...initialFlightBookingState,
    offer,
    bags,
    bookingRequirements,
  })),
  on(setTravelersAndContact, (state, { travelers, contact }): FlightBookingState => ({
    ...state,
    travelers,
    contact,
  })),
  on(updateFlightOffer, (state, { offer, fareRules }): FlightBookingState => ({
    ...state,
    offer,
    fareRules,
  })),
  on(updateFareRules, (state, { fareRules }): FlightBookingState => ({ ...state, fareRules })),
  on(resetFlightBooking, (): FlightBookingState => initialFlightBookingState),
  on(updateAdditionalBags, (state, { additionalBags }): FlightBookingState => {
    const selections = additionalBags ?? [];
    return {
      ...state,
      offer: state.offer ? applyAdditionalBags(state.offer, selections) : state.offer,
      selectedAdditionalBags: [...selections],
    };
  }),
);

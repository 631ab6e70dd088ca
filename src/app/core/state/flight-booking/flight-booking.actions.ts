import { createAction, props } from '@ngrx/store';
import { AdditionalBag } from '@core/models/additional-bag.model';
import { BookingRequirements } from '@core/models/booking-requirements.model';
import { Contact } from '@core/models/contact.model';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { SelectedAdditionalBag } from '@core/models/selected-additional-bag.model';
import { Traveler } from '@core/models/traveler.model';

export const setFlightBooking = createAction(
  '[Data] Set Data flight booking',
  props<{
    offer: FlightOffer;
    bags: Record<string, AdditionalBag>;
    bookingRequirements?: BookingRequirements;
  }>(),
);

export const setTravelersAndContact = createAction(
  '[Data] Set flight travelers and contact',
  props<{ travelers: Traveler[]; contact: Contact }>(),
);

export const updateAdditionalBags = createAction(
  '[Data] Update flight additional bags',
  props<{ additionalBags: SelectedAdditionalBag[] }>(),
);

export const updateFlightOffer = createAction(
  '[Data] Update flight offer',
  props<{ offer: FlightOffer; fareRules?: FareRule[] }>(),
);

export const updateFareRules = createAction(
  '[Data] Update flight fare rules',
  props<{ fareRules?: FareRule[] }>(),
);

export const resetFlightBooking = createAction('[Data] Reset flight booking');

import { createAction, props } from '@ngrx/store';
import { AdditionalBag } from '../../models/additional-bag.model';
import { BookingRequirements } from '../../models/booking-requirements.model';
import { Contact } from '../../models/contact.model';
import { FareRule } from '../../models/fare-rule.model';
import { FlightOffer } from '../../models/flight-offer.model';
import { SelectedAdditionalBag } from '../../models/selected-additional-bag.model';
import { Traveler } from '../../models/traveler.model';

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

import { AdditionalBag } from './additional-bag.model';
import { BookingRequirements } from './booking-requirements.model';
import { Contact } from './contact.model';
import { FareRule } from './fare-rule.model';
import { FlightOffer } from './flight-offer.model';
import { SelectedAdditionalBag } from './selected-additional-bag.model';
import { Traveler } from './traveler.model';

export interface FlightBookingState {
  offer?: FlightOffer;
  /** Bag-option id to option. */
  bags: Record<string, AdditionalBag>;
  bookingRequirements?: BookingRequirements;
  travelers: Traveler[];
  contact?: Contact;
  fareRules?: FareRule[];
  selectedAdditionalBags: SelectedAdditionalBag[];
}

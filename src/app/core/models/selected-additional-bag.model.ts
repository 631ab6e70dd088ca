import { AdditionalBag } from './additional-bag.model';

/** One chosen extra bag for a passenger on one itinerary. */
export interface SelectedAdditionalBag {
  /** The `travelerId` of a traveller pricing. */
  travelerId: string;
  /** The itinerary's position in the offer as text: "0" outbound, "1" return. */
  itineraryId: string;
  additionalBag: AdditionalBag;
}

export type AdditionalBagSelection = SelectedAdditionalBag;

import { TravelClass } from '@core/base/travel-class.enum';
import { TravelerType } from '@core/base/traveler-type.enum';
import { Airline } from '@core/models/airline.model';
import { Itinerary, TravelerPricing } from '@core/models/flight-offer.model';

/** Held infants' checked bags weigh this much where the fare gives no weight. */
const HELD_INFANT_BAG_KG = 10;
const NO_COUNT = 99;

export type Translate = (key: string) => string;

/** Whether any of the traveller's fares is in business class. */
export function fliesBusiness(pricing: TravelerPricing | undefined): boolean {
  return (pricing?.fareDetailsBySegment ?? []).some((d) => d?.cabin === TravelClass.BUSINESS);
}

/**
 * The checked bags the fare includes for one traveller on one itinerary: the smallest count of
 * its segments with the weight, else "none" (no count, 0 pieces, or 9 and more).
 */
export function includedCheckedBagsText(
  itinerary: Itinerary | undefined,
  pricing: TravelerPricing | undefined,
  airline: Airline | null | undefined,
  t: Translate,
): string {
  const details = pricing?.fareDetailsBySegment;
  if (!details) return t('BOOKING_EXTRAS_BAGGAGE.NONE');
  const ofItinerary = (itinerary?.segments ?? [])
    .map((segment) => details.find((d) => d?.segmentId === segment?.id))
    .filter((d) => d !== undefined);
  let count = NO_COUNT;
  for (const detail of ofItinerary) {
    if (!detail.includedCheckedBags) continue;
    count = Math.min(count, detail.includedCheckedBags.quantity ?? 0);
  }
  if (!(count >= 1 && count <= 8)) return t('BOOKING_EXTRAS_BAGGAGE.NONE');

  const included = ofItinerary[0]?.includedCheckedBags;
  let weight = included?.weight;
  if (weight === undefined || weight === null) {
    if (pricing?.travelerType === TravelerType.HELDINFANT) weight = HELD_INFANT_BAG_KG;
    else {
      weight =
        (fliesBusiness(pricing)
          ? airline?.business_checked_luggage_weight
          : airline?.checked_luggage_weight) ?? 0;
    }
  }
  return `${count}${t('UNIT')} ${weight}${t(included?.weightUnit ?? 'KG')}`;
}

import { TravelerType } from '@core/base/traveler-type.enum';
import { FlightOffer, IncludedBags } from '@core/models/flight-offer.model';

/** Stands for "no usable count" while looking for a traveller's smallest allowance. */
const NO_COUNT = 99;

export interface OfferBagSummary {
  /** Included cabin bags, summed over the travellers (held infants left out). */
  cabinCount: number;
  /** Included checked bags, summed likewise. */
  checkedCount: number;
  /** The allowance of the last counted traveller's last segment. */
  cabinAllowance?: IncludedBags;
  checkedAllowance?: IncludedBags & { cabin?: string };
}

function least(values: (IncludedBags | undefined)[]): number {
  let smallest = NO_COUNT;
  for (const bags of values) {
    const quantity = Number(bags?.quantity);
    // No count and a count of 0 both mean "nothing to count" here.
    const count = Number.isFinite(quantity) && quantity !== 0 ? quantity : NO_COUNT;
    smallest = Math.min(smallest, count);
  }
  return smallest;
}

/**
 * The bags each traveller keeps on every segment: a traveller adds the smallest included count
 * of its segments, a fare of 0 pieces or none counting as no limit.
 */
export function offerBagSummary(offer: FlightOffer | null | undefined): OfferBagSummary {
  const summary: OfferBagSummary = { cabinCount: 0, checkedCount: 0 };
  for (const pricing of offer?.travelerPricings ?? []) {
    if (pricing?.travelerType === TravelerType.HELDINFANT) continue;
    const details = pricing?.fareDetailsBySegment ?? [];
    if (!details.length) continue;
    const last = details[details.length - 1];
    const checked = least(details.map((d) => d?.includedCheckedBags));
    if (checked !== NO_COUNT) {
      summary.checkedCount += checked;
      summary.checkedAllowance = { ...last?.includedCheckedBags, cabin: last?.cabin };
    }
    const cabin = least(details.map((d) => d?.includedCabinBags));
    if (cabin !== NO_COUNT) {
      summary.cabinCount += cabin;
      summary.cabinAllowance = last?.includedCabinBags;
    }
  }
  return summary;
}

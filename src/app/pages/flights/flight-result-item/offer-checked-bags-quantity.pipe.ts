import { Pipe, PipeTransform } from '@angular/core';

import { FlightOffer } from '@core/models/flight-offer.model';

/**
 * The fewest checked bags the first traveller's fare includes on any segment. An allowance given
 * by weight alone counts 0; a pricing without segments gives Infinity (never "no bags").
 */
export function offerCheckedBagsQuantity(offer: FlightOffer | null | undefined): number {
  const pricings = offer?.travelerPricings;
  if (!Array.isArray(pricings) || pricings.length === 0) return 0;
  let least = Infinity;
  for (const fare of pricings[0]?.fareDetailsBySegment ?? []) {
    const quantity = Number(fare?.includedCheckedBags?.quantity);
    least = Math.min(least, Number.isFinite(quantity) && quantity > 0 ? quantity : 0);
  }
  return least;
}

@Pipe({ name: 'offerCheckedBagsQuantity', standalone: false, pure: true })
export class OfferCheckedBagsQuantityPipe implements PipeTransform {
  transform(offer: FlightOffer | null | undefined): number {
    return offerCheckedBagsQuantity(offer);
  }
}

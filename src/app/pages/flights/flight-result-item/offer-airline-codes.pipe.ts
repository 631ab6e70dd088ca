import { Pipe, PipeTransform } from '@angular/core';

import { FlightOffer } from '@core/models/flight-offer.model';

/**
 * The airlines a card names: the validating airlines whenever the offer lists them (an empty
 * list names none), else the carrier of the first flight.
 */
export function offerAirlineCodes(offer: FlightOffer | null | undefined): string[] {
  if (offer && 'validatingAirlineCodes' in offer && offer.validatingAirlineCodes != null) {
    return Array.isArray(offer.validatingAirlineCodes) ? offer.validatingAirlineCodes : [];
  }
  return [offer?.itineraries?.[0]?.segments?.[0]?.carrierCode ?? ''];
}

@Pipe({ name: 'offerAirlineCodes', standalone: false, pure: true })
export class OfferAirlineCodesPipe implements PipeTransform {
  transform(offer: FlightOffer | null | undefined): string[] {
    return offerAirlineCodes(offer);
  }
}

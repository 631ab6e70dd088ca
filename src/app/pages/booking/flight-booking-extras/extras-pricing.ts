import { FlightOffer } from '@core/models/flight-offer.model';
import { PriceResponse } from '@core/models/price-response.model';
import { priceChanged } from '../re-price/re-price-sheet.component';

export const PRICING_DISCREPANCY_WARNING = 'PricingOrFareBasisDiscrepancyWarning';
export const ADDITIONAL_SERVICES_UNPRICEABLE_WARNING = 'AdditionalServicesUnpriceableWarning';

/** The price body: the offer with its chosen bags, the grand total and no earlier bag services. */
export function pricingBody(offer: FlightOffer, grandTotal: string): FlightOffer {
  const { additionalServices: _dropped, ...price } = offer.price;
  return { ...offer, price: { ...price, grandTotal } };
}

/** What the re-price answer asks the user about before the step goes on. */
export interface RepricedNotices {
  /** The server reports a discrepancy and the total differs from the one sent. */
  priceChanged: boolean;
  /** The chosen bags could not be priced. */
  unpriceable: boolean;
}

export function repricedNotices(answer: PriceResponse, sent: FlightOffer): RepricedNotices {
  const titles = (answer?.warnings ?? []).map((warning) => warning?.title);
  return {
    priceChanged:
      titles.includes(PRICING_DISCREPANCY_WARNING) && priceChanged(sent, answer.offer, 'total'),
    unpriceable: titles.includes(ADDITIONAL_SERVICES_UNPRICEABLE_WARNING),
  };
}

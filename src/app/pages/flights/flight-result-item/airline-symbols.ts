import { airlineSymbolUrl } from '@components/airline-icon/airline-icon.component';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { offersOfOrder } from './sort-figures';

/** The cards of each order whose airline symbols are fetched ahead: a first screen and more. */
const SYMBOLS_AHEAD = 6;

/**
 * Fetches the airline symbols of the first cards of every order, held in `symbols` so that they
 * stay ready to be drawn.
 */
export function fetchAirlineSymbols(
  sorted: SortedOffers | undefined,
  orders: readonly OfferSortOrder[],
  symbols: Map<string, HTMLImageElement>,
): void {
  if (!sorted || typeof Image === 'undefined') return;
  for (const order of orders) {
    for (const offer of offersOfOrder(sorted, order)?.slice(0, SYMBOLS_AHEAD) ?? []) {
      for (const code of offerAirlineCodes(offer)) {
        if (!code || symbols.has(code)) continue;
        const image = new Image();
        image.src = airlineSymbolUrl(code);
        symbols.set(code, image);
      }
    }
  }
}

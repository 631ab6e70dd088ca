export * from './flight-search.actions';
export * from './flight-search.reducer';
export * from './flight-search.selectors';
export { averageItineraryDuration, parseIsoDuration } from './iso-duration';
export { buildSortedOffers, filterOffers } from './filter-and-sort-offers';
export { OfferSortOrder } from '@core/base/offer-sort-order.enum';

export enum OfferSortOrder {
  BEST = 'BEST',
  CHEAPEST = 'CHEAPEST',
  FASTEST = 'FASTEST',
}

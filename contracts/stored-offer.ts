/** The search a stored offer was found by: the body of "store-offer/store/" beside its offer. */
export interface StoredOfferSearch {
  originLocation: string;
  destinationLocation: string;
  /** YYYY-MM-DD. */
  departureDate: string;
  /** YYYY-MM-DD; one-way offers have none. */
  returnDate?: string;
  travelClass: string;
  adults: number;
  children?: number;
  infants?: number;
}

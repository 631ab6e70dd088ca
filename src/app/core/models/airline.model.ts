/** Airline reference data, keyed by IATA code. */
export interface Airline {
  iataCode: string;
  icaoCode?: string;
  /** An entry without a name is a placeholder awaiting its look-up. */
  name?: string;
  /** Default bag weights in kilograms, for fares that give a count without a weight. */
  cabin_luggage_weight?: number;
  checked_luggage_weight?: number;
  business_checked_luggage_weight?: number;
  [member: string]: unknown;
}

/** Answer of "airline/{carrier}/fare/{fareBasis}". */
export interface AirlineFareDetail {
  fare: string;
  penalties: string;
  [member: string]: unknown;
}

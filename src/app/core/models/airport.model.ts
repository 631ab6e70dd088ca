/** Airport reference data, keyed by IATA code. */
export interface Airport {
  iataCode: string;
  icaoCode?: string;
  /** An entry without a name is a placeholder awaiting its look-up. */
  name?: string;
  cityName?: string;
  cityIataCode?: string;
  originalCityName?: string;
  /** IANA zone name, e.g. "Europe/Madrid". */
  timeZoneOffset?: string;
  [member: string]: unknown;
}

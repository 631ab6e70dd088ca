/** The short route-query form of a search; values are texts in the URL. */
export interface SearchQueryParams {
  /** Origin IATA code. */
  o: string;
  /** Destination IATA code. */
  d: string;
  /** Departure date, YYYY-MM-DD. */
  dd: string;
  /** Return date, YYYY-MM-DD; absent one-way. */
  rd?: string;
  a: number;
  c?: number;
  i?: number;
  /** Travel class. */
  t: string;
  /** Flexible dates. */
  f?: boolean;
  /** Non-stop only. */
  n?: boolean;
}

/** The query written for a search, which may lack its departure date. */
export type SearchLinkParams = Omit<SearchQueryParams, 'dd'> & { dd?: string };

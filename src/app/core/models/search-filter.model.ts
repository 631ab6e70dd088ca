/**
 * Only hours × 60 + minutes of the local clock count. Bounds are Date values in
 * memory and ISO-8601 texts after a restore.
 */
export interface TimeWindow {
  lower: Date | string;
  upper: Date | string;
}

export interface SearchFilter {
  /** Direct class: the most-segmented itinerary has 1 segment. */
  connection0: boolean;
  /** One stop: 2 segments. */
  connection1: boolean;
  /** Two or more stops: 3 or more segments. */
  connection2up: boolean;
  departureTime: TimeWindow;
  /** Absent for a one-way search. */
  returnTime?: TimeWindow;
  airlinesCode?: string[];
  /** The filters modal may add members of its own; they take no part in filtering. */
  [member: string]: unknown;
}

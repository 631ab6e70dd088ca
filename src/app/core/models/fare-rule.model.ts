export interface FareRule {
  fareBasis: string;
  /** The first validating airline. */
  carrierCode: string;
  segmentIds?: string[];
  /** Lines separated by line breaks; missing until fetched. */
  penalties?: string;
  [member: string]: unknown;
}

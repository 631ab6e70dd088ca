/**
 * One priced flight offer as the booking server relays it (the Amadeus
 * flight-offer model plus the agency's markup members). Members the app does
 * not read are kept by the index signatures and travel back to the server
 * unchanged.
 */

/** Amounts arrive as decimal text; absent or empty counts as 0 in sums. */
export type Amount = string;

export interface IncludedBags {
  quantity?: number;
  weight?: number;
  weightUnit?: string;
  [member: string]: unknown;
}

export interface ChargeableCheckedBags {
  quantity?: number;
  weight?: number;
  weightUnit?: string;
  [member: string]: unknown;
}

export interface FareDetailsBySegment {
  segmentId: string;
  cabin?: string;
  fareBasis?: string;
  brandedFare?: string;
  class?: string;
  includedCheckedBags?: IncludedBags;
  includedCabinBags?: IncludedBags;
  additionalServices?: { chargeableCheckedBags?: ChargeableCheckedBags; [member: string]: unknown };
  [member: string]: unknown;
}

export interface TravelerPricing {
  travelerId: string;
  fareOption?: string;
  travelerType: string;
  associatedAdultId?: string;
  price?: {
    currency?: string;
    total?: Amount;
    base?: Amount;
    markupTotal?: Amount;
    [member: string]: unknown;
  };
  fareDetailsBySegment: FareDetailsBySegment[];
  [member: string]: unknown;
}

export interface SegmentEndpoint {
  iataCode: string;
  terminal?: string;
  /** Airport-local date-time without offset, YYYY-MM-DDTHH:mm:ss. */
  at: string;
  [member: string]: unknown;
}

export interface Segment {
  id: string;
  carrierCode: string;
  number: string;
  aircraft?: { code: string };
  operating?: { carrierCode?: string; [member: string]: unknown };
  departure: SegmentEndpoint;
  arrival: SegmentEndpoint;
  /** ISO-8601 duration, flying time. */
  duration?: string;
  numberOfStops?: number;
  [member: string]: unknown;
}

export interface Itinerary {
  /** ISO-8601 duration, layovers included. */
  duration: string;
  segments: Segment[];
  /** Filled by the server's warning check. */
  warnings?: string[];
  [member: string]: unknown;
}

export interface PriceFee {
  amount: Amount;
  type?: string;
  [member: string]: unknown;
}

export interface PriceAdditionalService {
  type: string;
  amount: Amount;
  markupAmount?: Amount;
  [member: string]: unknown;
}

export interface Price {
  currency: string;
  total: Amount;
  base?: Amount;
  markup?: Amount;
  markupTotal?: Amount;
  fees?: PriceFee[];
  /** Tax amounts; some sources send records carrying the amount instead. */
  taxes?: Array<Amount | { amount: Amount; code?: string; [member: string]: unknown }>;
  additionalServices?: PriceAdditionalService[];
  /** Written only by the app, for the re-pricing after extra bags. */
  grandTotal?: Amount;
  [member: string]: unknown;
}

export interface FlightOffer {
  type?: string;
  id: string;
  source: string;
  instantTicketingRequired: boolean;
  nonHomogeneous?: boolean;
  oneWay?: boolean;
  lastTicketingDate?: string;
  numberOfBookableSeats: number;
  itineraries: Itinerary[];
  price: Price;
  pricingOptions?: Record<string, unknown>;
  validatingAirlineCodes: string[];
  travelerPricings: TravelerPricing[];
  [member: string]: unknown;
}

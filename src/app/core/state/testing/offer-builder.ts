import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';

export interface ItinerarySketch {
  /** ISO-8601 duration of the direction. */
  duration?: string;
  /** Number of flights. */
  segments?: number;
  /** Local departure of the first flight, "HH:mm"; null for a flight without `at`. */
  departs?: string | null;
}

export interface OfferSketch {
  id?: string;
  itineraries?: ItinerarySketch[] | null;
  /** `total` and `markupTotal`; null for an offer without `price`. */
  total?: string | null;
  markupTotal?: string;
  /** The agency's markup on top of `total`. */
  markup?: string;
  /** Amounts of the offer's fees. */
  fees?: string[];
}

function itinerary(sketch: ItinerarySketch, direction: number): Itinerary {
  const count = sketch.segments ?? 1;
  return {
    duration: sketch.duration ?? 'PT2H',
    segments: Array.from({ length: count }, (_, s) => ({
      id: `${direction}-${s}`,
      carrierCode: 'IB',
      number: String(3000 + s),
      departure: {
        iataCode: s === 0 ? 'MAD' : 'FRA',
        ...(s === 0 && sketch.departs === null
          ? {}
          : {
              at: `2025-03-${direction ? '21' : '07'}T${s === 0 ? (sketch.departs ?? '10:00') : '18:00'}:00`,
            }),
      },
      arrival: { iataCode: s === count - 1 ? 'PEK' : 'FRA', at: '2025-03-07T20:00:00' },
    })) as Itinerary['segments'],
  };
}

/** A small offer with only what filtering and sorting read. */
export function sketchOffer(sketch: OfferSketch = {}): FlightOffer {
  const offer: Record<string, unknown> = {
    id: sketch.id ?? '1',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 9,
    validatingAirlineCodes: ['IB'],
    travelerPricings: [],
  };
  if (sketch.itineraries !== null) {
    offer['itineraries'] = (sketch.itineraries ?? [{}]).map(itinerary);
  }
  if (sketch.total !== null) {
    offer['price'] = {
      currency: 'EUR',
      total: sketch.total ?? '100.00',
      markupTotal: sketch.markupTotal ?? sketch.total ?? '100.00',
      ...(sketch.markup !== undefined ? { markup: sketch.markup } : {}),
      ...(sketch.fees ? { fees: sketch.fees.map((amount) => ({ amount })) } : {}),
    };
  }
  return offer as FlightOffer;
}

import {
  FareDetailsBySegment,
  FlightOffer,
  Itinerary,
  Segment,
  TravelerPricing,
} from '@core/models/flight-offer.model';

/*
 * Realistic search answers for tests and the reducer benchmark: return offers in the shape the
 * booking server relays, with one pricing per traveller and one fare detail per segment.
 */

const AIRPORTS = ['MAD', 'BCN', 'FRA', 'CDG', 'AMS', 'IST', 'DOH', 'DXB', 'PEK', 'PVG', 'CAN'];
const CARRIERS = ['CA', 'MU', 'CZ', 'IB', 'LH', 'AF', 'KL', 'TK', 'QR', 'EK'];
const TYPES = [
  'ADULT',
  'ADULT',
  'ADULT',
  'ADULT',
  'ADULT',
  'CHILD',
  'CHILD',
  'CHILD',
  'HELD_INFANT',
];

/** Small deterministic generator, so every run builds the same answer. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDateTime(base: Date, minutesLater: number): string {
  const d = new Date(base.getTime() + minutesLater * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
  );
}

function isoDuration(minutes: number): string {
  const days = Math.floor(minutes / 1440);
  const h = Math.floor((minutes % 1440) / 60);
  const m = minutes % 60;
  return `P${days ? `${days}D` : ''}T${h ? `${h}H` : ''}${m || !h ? `${m}M` : ''}`;
}

function itinerary(
  random: () => number,
  from: string,
  to: string,
  day: Date,
  segmentCount: number,
  firstSegmentId: number,
): Itinerary {
  const segments: Segment[] = [];
  let clock = Math.floor(random() * 24 * 60);
  const start = clock;
  let airport = from;
  for (let s = 0; s < segmentCount; s++) {
    const next = s === segmentCount - 1 ? to : AIRPORTS[Math.floor(random() * AIRPORTS.length)];
    const flying = 60 + Math.floor(random() * 600);
    const carrier = CARRIERS[Math.floor(random() * CARRIERS.length)];
    segments.push({
      id: String(firstSegmentId + s),
      carrierCode: carrier,
      number: String(100 + Math.floor(random() * 8900)),
      aircraft: { code: ['320', '321', '333', '359', '77W', '789'][s % 6] },
      operating: { carrierCode: carrier },
      departure: {
        iataCode: airport,
        terminal: String(1 + (s % 3)),
        at: localDateTime(day, clock),
      },
      arrival: { iataCode: next, terminal: '1', at: localDateTime(day, clock + flying) },
      duration: isoDuration(flying),
      numberOfStops: 0,
      blacklistedInEU: false,
    });
    clock += flying + (s < segmentCount - 1 ? 45 + Math.floor(random() * 300) : 0);
    airport = next;
  }
  return { duration: isoDuration(clock - start), segments };
}

const FARE_CLASSES = ['K', 'L', 'Q', 'V', 'N', 'S', 'T', 'W'];

function fareDetail(
  segmentId: string,
  cabin: string,
  infant: boolean,
  fareClass: string,
): FareDetailsBySegment {
  return {
    segmentId,
    cabin,
    fareBasis: `${fareClass}${infant ? 'IN' : ''}LOWCN`,
    brandedFare: 'ECOSTD',
    brandedFareLabel: 'ECONOMY STANDARD',
    class: fareClass,
    includedCheckedBags: infant ? { quantity: 0 } : { quantity: 1, weight: 23, weightUnit: 'KG' },
    includedCabinBags: { quantity: 1 },
    amenities: [
      {
        description: 'PRE RESERVED SEAT ASSIGNMENT',
        isChargeable: false,
        amenityType: 'PRE_RESERVED_SEAT',
        amenityProvider: { name: 'BrandedFare' },
      },
      {
        description: 'CHECKED BAG 1PC OF 23KG 158CM',
        isChargeable: false,
        amenityType: 'BAGGAGE',
        amenityProvider: { name: 'BrandedFare' },
      },
    ],
  };
}

export interface OfferFactoryOptions {
  travelers?: number;
  returnTrip?: boolean;
  seed?: number;
}

/** `count` offers MAD to PEK as one search answer. */
export function makeSearchAnswer(count: number, options: OfferFactoryOptions = {}): FlightOffer[] {
  const travelers = options.travelers ?? 9;
  const returnTrip = options.returnTrip ?? true;
  const random = seededRandom(options.seed ?? 7);
  const outboundDay = new Date(Date.UTC(2025, 2, 7));
  const returnDay = new Date(Date.UTC(2025, 2, 21));
  const offers: FlightOffer[] = [];
  for (let i = 0; i < count; i++) {
    const outSegments = 1 + Math.floor(random() * 3);
    const itineraries = [itinerary(random, 'MAD', 'PEK', outboundDay, outSegments, 1)];
    if (returnTrip) {
      const inSegments = 1 + Math.floor(random() * 3);
      itineraries.push(itinerary(random, 'PEK', 'MAD', returnDay, inSegments, 1 + outSegments));
    }
    const segmentIds = itineraries.flatMap((it) => it.segments.map((s) => s.id));
    const fareClasses = segmentIds.map(
      () => FARE_CLASSES[Math.floor(random() * FARE_CLASSES.length)],
    );
    const perTraveler = 150 + Math.round(random() * 150000) / 100;
    const total = (perTraveler * travelers).toFixed(2);
    const markup = (travelers * 15).toFixed(2);
    // As on the booking server, some fares carry a supplier fee, so the price a card shows does
    // not follow the fare total.
    const supplierFee =
      i % 10 < 3 ? (travelers * (1.5 + ((i * 97) % 250) / 100)).toFixed(2) : '0.00';
    const pricings: TravelerPricing[] = [];
    for (let t = 0; t < travelers; t++) {
      const type = TYPES[t % TYPES.length];
      const infant = type === 'HELD_INFANT';
      pricings.push({
        travelerId: String(t + 1),
        fareOption: 'STANDARD',
        travelerType: type,
        ...(infant ? { associatedAdultId: '1' } : {}),
        price: {
          currency: 'EUR',
          total: perTraveler.toFixed(2),
          base: (perTraveler * 0.7).toFixed(2),
          markupTotal: (perTraveler + 15).toFixed(2),
        },
        fareDetailsBySegment: segmentIds.map((id, s) =>
          fareDetail(id, 'ECONOMY', infant, fareClasses[s]),
        ),
      });
    }
    offers.push({
      type: 'flight-offer',
      id: String(i + 1),
      source: ['GDS', 'NDC', 'LTC', 'EAC'][i % 4],
      instantTicketingRequired: i % 7 === 0,
      nonHomogeneous: false,
      oneWay: false,
      lastTicketingDate: '2025-03-01',
      numberOfBookableSeats: 1 + Math.floor(random() * 9),
      itineraries,
      price: {
        currency: 'EUR',
        total,
        base: (Number(total) * 0.7).toFixed(2),
        markup,
        markupTotal: (Number(total) + Number(markup) + Number(supplierFee)).toFixed(2),
        fees: [
          { amount: supplierFee, type: 'SUPPLIER' },
          { amount: '0.00', type: 'TICKETING' },
        ],
        grandTotal: total,
      },
      pricingOptions: { fareType: ['PUBLISHED'], includedCheckedBagsOnly: true },
      validatingAirlineCodes: [itineraries[0].segments[0].carrierCode],
      travelerPricings: pricings,
    });
  }
  return offers;
}

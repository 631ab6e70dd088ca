import { Airline } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { FareRule } from '@core/models/fare-rule.model';
import {
  FareDetailsBySegment,
  FlightOffer,
  Itinerary,
  Segment,
  TravelerPricing,
} from '@core/models/flight-offer.model';
import { Order } from '@core/models/order.model';
import { Traveler } from '@core/models/traveler.model';
import { dayFromToday } from './dates-from-today';

/** Realistic offers, orders and travellers for the shared components' tests. Each call gives a fresh copy. */

export const AIRPORTS: Airport[] = [
  {
    iataCode: 'MAD',
    icaoCode: 'LEMD',
    name: 'Adolfo Suárez Madrid-Barajas',
    cityName: 'Madrid',
    timeZoneOffset: 'Europe/Madrid',
  },
  {
    iataCode: 'BCN',
    icaoCode: 'LEBL',
    name: 'Josep Tarradellas Barcelona-El Prat',
    cityName: 'Barcelona',
    timeZoneOffset: 'Europe/Madrid',
  },
  {
    iataCode: 'CDG',
    icaoCode: 'LFPG',
    name: 'Paris Charles de Gaulle',
    cityName: 'París',
    timeZoneOffset: 'Europe/Paris',
  },
  {
    iataCode: 'ORY',
    icaoCode: 'LFPO',
    name: 'Paris Orly',
    cityName: 'París',
    timeZoneOffset: 'Europe/Paris',
  },
  {
    iataCode: 'PEK',
    icaoCode: 'ZBAA',
    name: 'Beijing Capital',
    cityName: 'Pekín',
    timeZoneOffset: 'Asia/Shanghai',
  },
  {
    iataCode: 'PVG',
    icaoCode: 'ZSPD',
    name: 'Shanghai Pudong',
    cityName: 'Shanghái',
    timeZoneOffset: 'Asia/Shanghai',
  },
];

export const AIRLINES: Airline[] = [
  {
    iataCode: 'CA',
    icaoCode: 'CCA',
    name: 'Air China',
    cabin_luggage_weight: 5,
    checked_luggage_weight: 23,
    business_checked_luggage_weight: 32,
  },
  {
    iataCode: 'AF',
    icaoCode: 'AFR',
    name: 'Air France',
    cabin_luggage_weight: 12,
    checked_luggage_weight: 23,
    business_checked_luggage_weight: 32,
  },
  {
    iataCode: 'IB',
    icaoCode: 'IBE',
    name: 'Iberia',
    cabin_luggage_weight: 10,
    checked_luggage_weight: 23,
    business_checked_luggage_weight: 32,
  },
];

export function segment(overrides: Partial<Segment> & { id: string }): Segment {
  return {
    carrierCode: 'CA',
    number: '908',
    aircraft: { code: '359' },
    operating: { carrierCode: 'CA' },
    departure: { iataCode: 'MAD', terminal: '4', at: '2025-06-10T12:10:00' },
    arrival: { iataCode: 'PEK', terminal: '3', at: '2025-06-11T05:05:00' },
    duration: 'PT10H55M',
    numberOfStops: 0,
    ...overrides,
  };
}

export function fare(
  segmentId: string,
  overrides: Partial<FareDetailsBySegment> = {},
): FareDetailsBySegment {
  return {
    segmentId,
    cabin: 'ECONOMY',
    fareBasis: 'SLRTES',
    class: 'S',
    includedCheckedBags: { quantity: 1, weight: 23, weightUnit: 'KG' },
    includedCabinBags: { quantity: 1, weight: 5, weightUnit: 'KG' },
    ...overrides,
  };
}

export function pricing(
  travelerId: string,
  travelerType: string,
  fares: FareDetailsBySegment[],
  total: string,
  markupTotal?: string,
  extra: Partial<TravelerPricing> = {},
): TravelerPricing {
  return {
    travelerId,
    fareOption: 'STANDARD',
    travelerType,
    price: { currency: 'EUR', total, base: total, ...(markupTotal ? { markupTotal } : {}) },
    fareDetailsBySegment: fares,
    ...extra,
  };
}

/** Madrid to Beijing, direct, one adult. */
export function oneWayDirectOffer(): FlightOffer {
  const itinerary: Itinerary = { duration: 'PT10H55M', segments: [segment({ id: '1' })] };
  return {
    type: 'flight-offer',
    id: '1',
    source: 'GDS',
    instantTicketingRequired: false,
    oneWay: true,
    numberOfBookableSeats: 9,
    itineraries: [itinerary],
    price: {
      currency: 'EUR',
      total: '612.40',
      base: '432.10',
      markup: '25.00',
      markupTotal: '637.40',
      fees: [{ amount: '0.00', type: 'SUPPLIER' }],
      taxes: [
        { amount: '150.20', code: 'YQ' },
        { amount: '30.10', code: 'JD' },
      ],
    },
    validatingAirlineCodes: ['CA'],
    travelerPricings: [pricing('1', 'ADULT', [fare('1')], '612.40', '637.40')],
  };
}

/**
 * Madrid to Shanghai through Paris: arrives at CDG terminal 2F, leaves from terminal 2E. Two
 * adults; the second flight is operated by another airline.
 */
export function oneWayWithStopOffer(): FlightOffer {
  const segments = [
    segment({
      id: '1',
      carrierCode: 'AF',
      number: '1001',
      aircraft: { code: '320' },
      operating: { carrierCode: 'AF' },
      departure: { iataCode: 'MAD', terminal: '2', at: '2025-06-10T07:15:00' },
      arrival: { iataCode: 'CDG', terminal: '2F', at: '2025-06-10T09:20:00' },
      duration: 'PT2H5M',
    }),
    segment({
      id: '2',
      carrierCode: 'AF',
      number: '116',
      aircraft: { code: '77W' },
      operating: { carrierCode: 'KL' },
      departure: { iataCode: 'CDG', terminal: '2E', at: '2025-06-10T11:25:00' },
      arrival: { iataCode: 'PVG', terminal: '1', at: '2025-06-11T05:40:00' },
      duration: 'PT12H15M',
    }),
  ];
  return {
    ...oneWayDirectOffer(),
    id: '2',
    numberOfBookableSeats: 3,
    itineraries: [{ duration: 'PT16H25M', segments }],
    price: {
      currency: 'EUR',
      total: '1040.60',
      markup: '40.00',
      markupTotal: '1080.60',
      fees: [{ amount: '0.00', type: 'SUPPLIER' }],
      taxes: [{ amount: '310.00', code: 'YQ' }],
    },
    validatingAirlineCodes: ['AF'],
    travelerPricings: [
      pricing('1', 'ADULT', [fare('1'), fare('2')], '520.30', '540.30'),
      pricing('2', 'ADULT', [fare('1'), fare('2')], '520.30', '540.30'),
    ],
  };
}

/** Arrives at Orly and leaves from Charles de Gaulle: a change of airport (and terminal). */
export function airportChangeOffer(): FlightOffer {
  const offer = oneWayWithStopOffer();
  offer.itineraries[0].segments[0].arrival = {
    iataCode: 'ORY',
    terminal: '1',
    at: '2025-06-10T09:20:00',
  };
  offer.itineraries[0].segments[1].departure = { iataCode: 'CDG', at: '2025-06-10T13:00:00' };
  return offer;
}

/**
 * Madrid to Beijing and back through Paris, for two adults, a child and an infant on the first
 * adult's lap. The first adult bought one extra checked bag for the way out.
 */
export function familyReturnOffer(): FlightOffer {
  const outbound: Itinerary = { duration: 'PT10H55M', segments: [segment({ id: '1' })] };
  const inbound: Itinerary = {
    duration: 'PT15H20M',
    segments: [
      segment({
        id: '2',
        carrierCode: 'CA',
        number: '933',
        departure: { iataCode: 'PEK', terminal: '3', at: '2025-06-24T01:40:00' },
        arrival: { iataCode: 'CDG', terminal: '1', at: '2025-06-24T07:00:00' },
        duration: 'PT11H20M',
      }),
      segment({
        id: '3',
        carrierCode: 'AF',
        number: '1300',
        aircraft: { code: '321' },
        operating: { carrierCode: 'AF' },
        departure: { iataCode: 'CDG', terminal: '2F', at: '2025-06-24T09:05:00' },
        arrival: { iataCode: 'MAD', terminal: '2', at: '2025-06-24T11:00:00' },
        duration: 'PT1H55M',
      }),
    ],
  };
  const bought = {
    additionalServices: { chargeableCheckedBags: { quantity: 1, weight: 23, weightUnit: 'KG' } },
  };
  const adultFares = () => [fare('1'), fare('2'), fare('3')];
  const infantFares = [
    fare('1', { includedCheckedBags: { quantity: 1 }, includedCabinBags: { quantity: 0 } }),
    fare('2', { includedCheckedBags: { quantity: 1 }, includedCabinBags: { quantity: 0 } }),
    fare('3', { includedCheckedBags: { quantity: 1 }, includedCabinBags: { quantity: 0 } }),
  ];
  return {
    type: 'flight-offer',
    id: '3',
    source: 'GDS',
    instantTicketingRequired: false,
    oneWay: false,
    numberOfBookableSeats: 7,
    itineraries: [outbound, inbound],
    price: {
      currency: 'EUR',
      total: '2280.35',
      markup: '80.00',
      markupTotal: '2360.35',
      fees: [{ amount: '0.00', type: 'SUPPLIER' }],
      taxes: [{ amount: '640.50', code: 'YQ' }],
      additionalServices: [{ type: 'CHECKED_BAGS', amount: '60.00', markupAmount: '70.00' }],
    },
    validatingAirlineCodes: ['CA'],
    travelerPricings: [
      pricing(
        '1',
        'ADULT',
        [{ ...fare('1'), ...bought }, fare('2'), fare('3')],
        '810.10',
        '838.10',
      ),
      pricing('2', 'ADULT', adultFares(), '810.10', '838.10'),
      pricing('3', 'CHILD', adultFares(), '610.05', '632.05'),
      pricing('4', 'HELD_INFANT', infantFares, '50.10', '52.10', { associatedAdultId: '1' }),
    ],
  };
}

/** A sparse offer: no markup, fees, taxes, validating airline, terminals, aircraft or operator. */
export function sparseOffer(): FlightOffer {
  const bare: Segment = {
    id: '1',
    carrierCode: 'IB',
    number: '3100',
    departure: { iataCode: 'MAD', at: '2025-06-10T08:00:00' },
    arrival: { iataCode: 'BCN', at: '2025-06-10T09:15:00' },
  };
  return {
    id: '4',
    source: 'NDC',
    instantTicketingRequired: true,
    numberOfBookableSeats: 0,
    itineraries: [{ duration: '', segments: [bare] }],
    price: { currency: 'EUR', total: '89.90' },
    validatingAirlineCodes: [],
    travelerPricings: [
      {
        travelerId: '1',
        travelerType: 'ADULT',
        price: { currency: 'EUR', total: '89.90' },
        fareDetailsBySegment: [{ segmentId: '1' }],
      },
    ],
  };
}

export function travelers(): Traveler[] {
  return [
    {
      id: '1',
      name: { firstName: 'WEI', lastName: 'ZHANG' },
      gender: 'MALE',
      dateOfBirth: '1985-03-02',
      documents: [
        { documentType: 'PASSPORT', number: 'E12345678', expiryDate: dayFromToday(5 * 365) },
      ],
      tickets: [{ documentNumber: '999-2345678901' }, { documentNumber: '999-2345678902' }],
    },
    {
      id: '2',
      name: { firstName: 'LI', lastName: 'WANG' },
      gender: 'FEMALE',
      dateOfBirth: '1987-11-20',
      documents: [{ documentType: 'PASSPORT', number: 'E87654321' }],
    },
    {
      id: '3',
      name: { firstName: 'MING', lastName: 'ZHANG' },
      dateOfBirth: '2016-05-14',
      documents: [],
    },
    { id: '4', name: { firstName: 'LAN', lastName: 'ZHANG' }, dateOfBirth: '2024-12-01' },
  ];
}

export function fareRules(): FareRule[] {
  return [
    {
      fareBasis: 'SLRTES',
      carrierCode: 'CA',
      segmentIds: ['1'],
      penalties: 'CAMBIOS PERMITIDOS CON CARGO 100 EUR\nREEMBOLSO NO PERMITIDO',
    },
    { fareBasis: 'KLRTCN', carrierCode: 'CA', segmentIds: ['2', '3'] },
  ];
}

/** An order as the server lists it; `lastTicketing` an instant relative to now. */
export function order(overrides: Partial<Order> = {}): Order {
  const offer = familyReturnOffer();
  return {
    reference: 'PLR7K2',
    phone: '34600000000',
    uuid: '6f1c2a52-5d1e-4a53-9a77-3a1f0f2b9c10',
    paid: false,
    issued: false,
    issued_at: null,
    lastTicketing: new Date(Date.now() + 26 * 3_600_000).toISOString(),
    lastTicketingWarning: false,
    deletedAt: null,
    departureDatetime: '2025-06-10T12:10:00',
    returnDatetime: '2025-06-24T01:40:00',
    price: '2430.35',
    itineraries: offer.itineraries,
    ...overrides,
  };
}

export function unpaidOrder(): Order {
  return order();
}

export function unpaidOrderWithChangedDeadline(): Order {
  return order({ lastTicketingWarning: true });
}

export function expiredOrder(): Order {
  return order({ lastTicketing: new Date(Date.now() - 3_600_000).toISOString() });
}

export function paidOrder(): Order {
  return order({ paid: true });
}

export function issuedOrder(): Order {
  return order({ paid: true, issued: true, issued_at: '2025-05-02T10:31:00Z' });
}

export function orderWithoutDeadline(): Order {
  return order({ lastTicketing: null });
}

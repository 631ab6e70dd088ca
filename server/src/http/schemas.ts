import { Static, TOptional, TProperties, TSchema, TString, Type } from 'typebox';

/**
 * Deepest nesting of arrays and objects in a parsed JSON value (a scalar is 0), looking at up to
 * `budget` values.
 */
export function bodyDepth(value: unknown, budget = Infinity): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length && budget-- > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    const here = depth + 1;
    if (here > deepest) deepest = here;
    if (here > MAX_BODY_DEPTH) return here;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, here]);
  }
  return deepest;
}

/** An offer goes about eight levels deep; nothing the app sends goes near this. */
export const MAX_BODY_DEPTH = 24;

// Schemas of request bodies and query strings: types and sizes, so that no member is of an
// unexpected type or megabytes long. What a value must mean is checked by the handlers.

/** Every member may be left out. */
export function fields<T extends TProperties>(properties: T): { [K in keyof T]: TOptional<T[K]> } {
  return Object.fromEntries(
    Object.entries(properties).map(([name, schema]) => [name, Type.Optional(schema as TSchema)]),
  ) as { [K in keyof T]: TOptional<T[K]> };
}

/** A value that may come as any of some JSON types. */
const either = <T>(types: string[], maxLength: number) =>
  Type.Unsafe<T>({ type: types, maxLength });

export const text = (maxLength: number) => Type.String({ maxLength });
/** Unknown members may only be short plain values. */
const scalar = either<string | number | boolean | null>(
  ['string', 'number', 'boolean', 'null'],
  200,
);
export const record = <T extends TProperties>(properties: T, maxProperties = 20) =>
  bounded(
    Type.Object(fields(properties), { maxProperties, additionalProperties: scalar }),
    'maxProperties',
    maxProperties,
  );

/**
 * The schema checked only when the value is within its size: past it the value is refused on
 * its size alone, without a check (and an error) for each of its members.
 */
function bounded<T extends TSchema>(
  schema: T,
  keyword: 'maxItems' | 'maxProperties',
  max: number,
): T {
  const type = keyword === 'maxItems' ? 'array' : 'object';
  return Type.Unsafe<Static<T>>({
    type,
    [keyword]: max,
    if: { [keyword]: max },
    then: schema,
    else: false,
  }) as unknown as T;
}

/** An array of at most `maxItems`, its items checked only when it is within that. */
export const list = <T extends TSchema>(items: T, maxItems: number) =>
  bounded(Type.Array(items, { maxItems }), 'maxItems', maxItems);
const count = either<number | string>(['integer', 'string'], 3);
const yesNo = either<boolean | string>(['boolean', 'string'], 5);
export const code = text(10);
const date = text(30);

// An offer: what prices it is checked by its signature, and here every part of it is bounded, so
// that neither the signature nor anything else works through more than the largest real offer
// (two itineraries of four segments, 18 travellers with a fare detail for each segment): each
// part has its own members and at most `others` short others.
const shortScalar = either<string | number | boolean | null>(
  ['string', 'number', 'boolean', 'null'],
  20,
);
const part = <T extends TProperties>(properties: T, others = 0) => {
  const maxProperties = Object.keys(properties).length + others;
  return bounded(
    Type.Object(fields(properties), { maxProperties, additionalProperties: shortScalar }),
    'maxProperties',
    maxProperties,
  );
};
const amount = either<string | number>(['string', 'number'], 20);
const bags = part({
  quantity: count,
  weight: either<string | number>(['string', 'number'], 6),
  weightUnit: code,
});
const endpoint = part({ iataCode: code, terminal: code, at: date });
const segmentSchema = part(
  {
    id: code,
    departure: endpoint,
    arrival: endpoint,
    carrierCode: code,
    number: code,
    aircraft: part({ code }),
    operating: part({ carrierCode: code }),
    duration: date,
    numberOfStops: count,
    blacklistedInEU: yesNo,
  },
  1,
);
const fareDetailSchema = part(
  {
    segmentId: code,
    cabin: text(16),
    fareBasis: text(12),
    brandedFare: text(16),
    brandedFareLabel: text(30),
    class: code,
    includedCheckedBags: bags,
    includedCabinBags: bags,
    additionalServices: part({ chargeableCheckedBags: bags }),
  },
  1,
);
const priceSchema = part(
  {
    currency: code,
    total: amount,
    base: amount,
    markup: amount,
    markupTotal: amount,
    grandTotal: amount,
    taxes: list(Type.Union([amount, part({ amount, code })]), 10),
    fees: list(part({ amount, type: text(20) }), 10),
    additionalServices: list(part({ type: text(20), amount, markupAmount: amount }), 10),
  },
  2,
);

/** Bodies that are one offer: above the largest the schema admits, with room for whitespace. */
export const OFFER_BODY_LIMIT = 128 * 1024;

export const offerSchema = part(
  {
    type: text(20),
    id: text(64),
    source: text(20),
    instantTicketingRequired: yesNo,
    nonHomogeneous: yesNo,
    oneWay: yesNo,
    lastTicketingDate: date,
    numberOfBookableSeats: count,
    itineraries: list(
      part({ duration: date, segments: list(segmentSchema, 4), warnings: list(text(300), 10) }, 1),
      2,
    ),
    price: priceSchema,
    pricingOptions: part({ fareType: list(text(20), 4), includedCheckedBagsOnly: yesNo }, 1),
    validatingAirlineCodes: list(code, 4),
    travelerPricings: list(
      part(
        {
          travelerId: code,
          fareOption: text(12),
          travelerType: text(12),
          associatedAdultId: code,
          price: part({ currency: code, total: amount, base: amount, markupTotal: amount }, 2),
          fareDetailsBySegment: list(fareDetailSchema, 8),
        },
        1,
      ),
      18,
    ),
    signature: text(100),
  },
  2,
);

export const phoneSchema = text(20);
export const countryCodeSchema = text(8);

export const travelerSchema = record({
  id: either<string | number>(['string', 'integer'], 3),
  name: record({ firstName: text(60), lastName: text(60) }, 6),
  gender: text(10),
  dateOfBirth: date,
  contact: record(
    {
      phones: Type.Array(
        record({ number: phoneSchema, countryCallingCode: countryCodeSchema }, 6),
        { maxItems: 3 },
      ),
      emailAddress: text(100),
    },
    6,
  ),
  documents: Type.Array(
    record({ documentType: text(20), number: text(30), expiryDate: date }, 10),
    { maxItems: 3 },
  ),
  tickets: Type.Array(record({}, 10), { maxItems: 4 }),
});

const contactSchema = record({ phone: phoneSchema, phoneCountryCode: countryCodeSchema }, 8);

export const orderProperties = {
  flight: offerSchema,
  travelers: Type.Array(travelerSchema, { maxItems: 18 }),
  contact: contactSchema,
  coupons: Type.Array(text(40), { maxItems: 5 }),
  discounts: Type.Array(either<string | number>(['string', 'integer'], 64), { maxItems: 20 }),
  route_name: text(200),
};

export const searchProperties = {
  originLocation: code,
  destinationLocation: code,
  departureDate: date,
  returnDate: either<string | null>(['string', 'null'], 30),
  adults: count,
  children: count,
  infants: count,
  travelClass: text(20),
  flexible: yesNo,
  nonStop: yesNo,
  maxResults: either<number | string>(['integer', 'string'], 6),
};

/** A search body, also the search that discounts are asked for. */
export const searchSchema = record(searchProperties, 20);

/** A body with some named members and any others beside them, up to a count. */
export const outline = <T extends TProperties>(properties: T, maxProperties: number) =>
  Type.Object(fields(properties), { maxProperties });

/** Query strings: every value is text, one of each name. */
export const query = <T extends Record<string, number>>(names: T) =>
  Type.Object(
    fields(
      Object.fromEntries(Object.entries(names).map(([n, max]) => [n, text(max)])) as {
        [K in keyof T]: TString;
      },
    ),
    { additionalProperties: text(200) },
  );

/** Path parameters, each one path segment of text. */
export const params = <K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, Type.String()])) as Record<K, TString>);

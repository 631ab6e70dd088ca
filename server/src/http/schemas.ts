import { TOptional, TProperties, TSchema, TString, Type } from 'typebox';

/** Deepest nesting of arrays and objects in a parsed JSON value (a scalar is 0). */
export function bodyDepth(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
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
  Type.Object(fields(properties), { maxProperties, additionalProperties: scalar });
const count = either<number | string>(['integer', 'string'], 3);
const yesNo = either<boolean | string>(['boolean', 'string'], 5);
export const code = text(10);
const date = text(30);

/** An offer: its content is checked by its signature, here only its outline and size. */
export const offerSchema = Type.Object(
  fields({
    itineraries: Type.Array(Type.Unknown(), { maxItems: 2 }),
    travelerPricings: Type.Array(Type.Unknown(), { maxItems: 18 }),
    signature: text(100),
  }),
  { maxProperties: 40 },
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

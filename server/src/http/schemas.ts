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

// JSON schemas of request bodies and query strings: types and sizes, so that no member is of an
// unexpected type or megabytes long. What a value must mean is checked by the handlers.

const text = (maxLength: number) => ({ type: 'string', maxLength });
/** Unknown members may only be short plain values. */
const scalar = {
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: 200,
};
const record = (properties: Record<string, object>, maxProperties = 20) => ({
  type: 'object',
  maxProperties,
  properties,
  additionalProperties: scalar,
});
const count = { type: ['integer', 'string'], maxLength: 3 };
const yesNo = { type: ['boolean', 'string'], maxLength: 5 };
const code = text(10);
const date = text(30);

/** An offer: its content is checked by its signature, here only its outline and size. */
export const offerSchema = {
  type: 'object',
  maxProperties: 40,
  properties: {
    itineraries: { type: 'array', maxItems: 2 },
    travelerPricings: { type: 'array', maxItems: 18 },
    signature: text(100),
  },
};

const phoneSchema = text(20);
const countryCodeSchema = text(8);

export const travelerSchema = record({
  id: { type: ['string', 'integer'], maxLength: 3 },
  name: record({ firstName: text(60), lastName: text(60) }, 6),
  gender: text(10),
  dateOfBirth: date,
  contact: record(
    {
      phones: {
        type: 'array',
        maxItems: 3,
        items: record({ number: phoneSchema, countryCallingCode: countryCodeSchema }, 6),
      },
      emailAddress: text(100),
    },
    6,
  ),
  documents: {
    type: 'array',
    maxItems: 3,
    items: record({ documentType: text(20), number: text(30), expiryDate: date }, 10),
  },
  tickets: { type: 'array', maxItems: 4, items: record({}, 10) },
});

const contactSchema = record({ phone: phoneSchema, phoneCountryCode: countryCodeSchema }, 8);

const orderProperties = {
  flight: offerSchema,
  travelers: { type: 'array', maxItems: 18, items: travelerSchema },
  contact: contactSchema,
  coupons: { type: 'array', maxItems: 5, items: text(40) },
  discounts: { type: 'array', maxItems: 20, items: { type: ['string', 'integer'], maxLength: 64 } },
  route_name: text(200),
};

export const orderSchema = { type: 'object', maxProperties: 20, properties: orderProperties };

export const offerPaymentSchema = {
  type: 'object',
  maxProperties: 20,
  properties: { ...orderProperties, type: code, source: code },
};

export const orderPaymentSchema = record(
  { orderReference: text(20), phone: phoneSchema, type: code, source: code },
  8,
);

export const signInSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, password: text(200) },
  8,
);

export const codeRequestSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, token: text(4000) },
  8,
);

export const signUpSchema = record(
  {
    phone: phoneSchema,
    phoneCountryCode: countryCodeSchema,
    firstName: text(100),
    lastName: text(100),
    password: text(200),
    code: text(10),
    token: text(4000),
  },
  12,
);

export const resetPasswordSchema = record(
  { phone: phoneSchema, phoneCountryCode: countryCodeSchema, password: text(200), code: text(10) },
  10,
);

export const pushAccountSchema = record({ token: text(600) }, 6);
export const pushOrderSchema = record({ token: text(600), order: text(20), phone: phoneSchema }, 6);

const searchProperties = {
  originLocation: code,
  destinationLocation: code,
  departureDate: date,
  returnDate: { type: ['string', 'null'], maxLength: 30 },
  adults: count,
  children: count,
  infants: count,
  travelClass: text(20),
  flexible: yesNo,
  nonStop: yesNo,
  maxResults: { type: ['integer', 'string'], maxLength: 6 },
};

export const searchSchema = record(searchProperties, 20);

export const storeOfferSchema = {
  type: 'object',
  maxProperties: 20,
  properties: { ...searchProperties, offer: offerSchema },
  additionalProperties: scalar,
};

export const couponSchema = {
  type: 'object',
  maxProperties: 6,
  properties: { code: text(64), flight: offerSchema },
  additionalProperties: scalar,
};

export const discountSearchSchema = record(searchProperties, 20);

export const discountTravelersSchema = {
  type: 'object',
  maxProperties: 6,
  properties: {
    search: discountSearchSchema,
    travelers: { type: 'array', maxItems: 18, items: travelerSchema },
  },
  additionalProperties: scalar,
};

/** Query strings: every value is text, one of each name. */
export const query = (names: Record<string, number>) => ({
  type: 'object',
  properties: Object.fromEntries(Object.entries(names).map(([n, max]) => [n, text(max)])),
  additionalProperties: text(200),
});

import type { StandInServer } from './server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are picked apart as loose JSON
type Json = Record<string, any>;

/** A priced offer MAD-PEK, straight from the stand-in server, for payment tests. */
export async function pricedOffer(server: StandInServer, departureDate: string): Promise<Json> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'zh' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as Json;
  };
  const search = await post('flight/search/', {
    originLocation: 'MAD',
    destinationLocation: 'PEK',
    departureDate,
    adults: 1,
    travelClass: 'ECONOMY',
  });
  return (await post('flight/price/', search['flights'][0]))['offer'];
}

/** The order data of one adult booking the offer. */
export function orderDataFor(offer: Json): Json {
  return {
    route_name: '马德里 - 北京',
    contact: { phone: '611222333', phoneCountryCode: '34' },
    flight: offer,
    travelers: [
      {
        id: '1',
        name: { firstName: 'LEI', lastName: 'WANG' },
        dateOfBirth: '1990-03-04',
        gender: 'MALE',
        documents: [
          {
            documentType: 'PASSPORT',
            number: 'E12345678',
            expiryDate: '2034-01-01',
            nationality: 'CN',
          },
        ],
      },
    ],
    coupons: [],
    discounts: [],
  };
}

/** The merchant parameters inside a gateway form value. */
export function merchantOf(params: string): Json {
  return JSON.parse(Buffer.from(params, 'base64').toString('utf8')) as Json;
}

import { createHmac, timingSafeEqual } from 'node:crypto';

type Json = Record<string, unknown>;

let offerKey = '';

/** The key that signs every offer this server writes; set once at start. */
export function setOfferKey(key: string): void {
  offerKey = key;
}

export function currentOfferKey(): string {
  return offerKey;
}

function rec(v: unknown): Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * Everything of an offer that decides what is sold and at what fare, in a fixed order. Members the
 * app writes into an offer (chosen bags, their price and the grand total) and notes the server adds
 * later (itinerary warnings) are left out.
 */
function pricingContent(offer: Json): string {
  const price = rec(offer['price']);
  const itineraries = list(offer['itineraries']).map((it) =>
    list(rec(it)['segments']).map((s) => {
      const seg = rec(s);
      const dep = rec(seg['departure']);
      const arr = rec(seg['arrival']);
      return [
        seg['id'],
        dep['iataCode'],
        dep['terminal'],
        dep['at'],
        arr['iataCode'],
        arr['terminal'],
        arr['at'],
        seg['carrierCode'],
        seg['number'],
        rec(seg['operating'])['carrierCode'],
        rec(seg['aircraft'])['code'],
        seg['duration'],
      ];
    }),
  );
  const pricings = list(offer['travelerPricings']).map((p) => {
    const pricing = rec(p);
    const own = rec(pricing['price']);
    return [
      pricing['travelerId'],
      pricing['travelerType'],
      pricing['associatedAdultId'],
      own['total'],
      own['base'],
      list(pricing['fareDetailsBySegment']).map((f) => {
        const detail = rec(f);
        return [
          detail['segmentId'],
          detail['cabin'],
          detail['fareBasis'],
          detail['brandedFare'],
          detail['class'],
        ];
      }),
    ];
  });
  return JSON.stringify([
    'offer-1',
    offer['source'],
    offer['instantTicketingRequired'],
    offer['lastTicketingDate'],
    offer['numberOfBookableSeats'],
    offer['validatingAirlineCodes'],
    price['currency'],
    price['total'],
    price['base'],
    itineraries,
    pricings,
  ]);
}

function digest(offer: Json): string {
  if (!offerKey) throw new Error('The offer key is not set.');
  return createHmac('sha256', offerKey).update(pricingContent(offer)).digest('base64url');
}

/** The offer with its signature member. */
export function signOffer<T extends Json>(offer: T): T & { signature: string } {
  return Object.assign(offer, { signature: digest(offer) });
}

/** Whether the offer is one this server wrote, unchanged in everything that prices it. */
export function isIssuedOffer(offer: unknown): boolean {
  const body = rec(offer);
  const given = body['signature'];
  if (typeof given !== 'string' || given.length > 100) return false;
  const expected = Buffer.from(digest(body));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/*
 * Turns the JSON of an offer back into an OfferPlan, checking each part before it is used.
 * readIssuedOffer first tests that the offer was issued here and then calls readOffer, which can
 * also be called directly and doesn't make that test. Reading goes through the segments, the cabin
 * and brand of each direction, the party, the traveller ids and finally the bags, and it stops at
 * the first problem. Prices in the body are never read, and newPlan derives source, seats and
 * ticketing afresh from the flights.
 */
import { AirportCatalogue, distanceKm, Language } from '../data/airports';
import { phrases, SegmentProblem, word } from '../services/wording';
import { Carrier, CARRIER_BY_CODE } from '../data/carriers';
import { wallMs } from '../util/dates';
import { localTextToUtc } from '../util/zones';
import { Brand, BRAND_BY_TAG, BRANDS, Cabin, CABIN_RANK, isCabin } from './fares';
import { isIssuedOffer } from './offer-signature';
import { Passengers, PassengerType } from './pricing';

import { ErrorItem } from '../../../contracts/error-item';
import { Json, newPlan, OfferPlan, PlanDirection, PlanLeg, travelerIds } from './offer-plan';

const TRAVELER_TYPES: PassengerType[] = ['ADULT', 'CHILD', 'HELD_INFANT'];
export type { ErrorItem };

/**
 * Arrays and null also have typeof 'object', so both are excluded before fields are read by name.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads an offer the app sent back, refusing any offer this server did not write or that was
 * changed in what prices it; what it is sold at is worked out again from the server's own data.
 */
export function readIssuedOffer(
  body: unknown,
  airports: AirportCatalogue,
  nowUtc: number,
  lang: Language,
): { plan?: OfferPlan; errors: ErrorItem[] } {
  if (!isIssuedOffer(body)) {
    return { errors: [{ title: 'NOT_VALID_OFFER', detail: word(lang, 'offerNotIssued') }] };
  }
  return readOffer(body, airports, nowUtc, lang);
}

/** Reads an offer sent back by the app into a plan; lists what is wrong with it otherwise. */
export function readOffer(
  body: unknown,
  airports: AirportCatalogue,
  nowUtc: number,
  lang: Language = 'zh',
): { plan?: OfferPlan; errors: ErrorItem[] } {
  const errors: ErrorItem[] = [];
  // Returns the error without a plan, and each caller returns at once. The list therefore holds
  // one entry on failure and none on success.
  const bad = (detail: string) => {
    errors.push({ title: 'NOT_VALID_OFFER', detail });
    return { errors };
  };
  if (!isRecord(body)) return bad(word(lang, 'offerObject'));
  const itineraries = body['itineraries'];
  if (!Array.isArray(itineraries) || itineraries.length < 1 || itineraries.length > 2) {
    return bad(word(lang, 'offerItineraries'));
  }
  const pricings = body['travelerPricings'];
  // Nine seated travellers is the limit checked later, and each adult may hold an infant, so 18
  // entries is the largest party possible.
  if (!Array.isArray(pricings) || pricings.length < 1 || pricings.length > 18) {
    return bad(word(lang, 'offerPricings'));
  }
  // Cabin and brand are taken from the first traveller and applied to the whole party. The other
  // entries supply only type, id and bags.
  const firstPricing = pricings[0];
  if (!isRecord(firstPricing) || !Array.isArray(firstPricing['fareDetailsBySegment'])) {
    return bad(word(lang, 'offerFareDetails'));
  }

  const directions: PlanDirection[] = [];
  for (const [di, itinerary] of itineraries.entries()) {
    if (!isRecord(itinerary) || !Array.isArray(itinerary['segments']))
      return bad(phrases.itineraryWithoutSegments(lang, di + 1));
    const segments = itinerary['segments'] as unknown[];
    if (segments.length < 1 || segments.length > 4)
      return bad(phrases.itinerarySegmentCount(lang, di + 1));
    const legs: PlanLeg[] = [];
    let brand: Brand | undefined;
    for (const [si, s] of segments.entries()) {
      const segmentBad = (problem: SegmentProblem) =>
        bad(phrases.segmentProblem(lang, di + 1, si + 1, problem));
      if (!isRecord(s) || !isRecord(s['departure']) || !isRecord(s['arrival']))
        return segmentBad('incomplete');
      const dep = s['departure'];
      const arr = s['arrival'];
      const from = typeof dep['iataCode'] === 'string' ? airports.get(dep['iataCode']) : undefined;
      const to = typeof arr['iataCode'] === 'string' ? airports.get(arr['iataCode']) : undefined;
      if (!from || !to) return segmentBad('airport');
      // Keeps date and time down to the second and cuts off anything after, such as a zone suffix.
      // The time is then read as local to the airport.
      const depAt = typeof dep['at'] === 'string' ? dep['at'].slice(0, 19) : '';
      const arrAt = typeof arr['at'] === 'string' ? arr['at'].slice(0, 19) : '';
      const depUtc =
        wallMs(depAt) !== null && depAt.length === 19 ? localTextToUtc(depAt, from.timeZone) : null;
      const arrUtc =
        wallMs(arrAt) !== null && arrAt.length === 19 ? localTextToUtc(arrAt, to.timeZone) : null;
      // Compared in UTC, because a westward flight may land at an earlier local time than it left.
      if (depUtc === null || arrUtc === null || arrUtc <= depUtc) return segmentBad('times');
      const carrier = typeof s['carrierCode'] === 'string' ? s['carrierCode'] : '';
      if (!CARRIER_BY_CODE.has(carrier)) return segmentBad('airline');
      const number =
        typeof s['number'] === 'string' && /^\d{1,4}$/.test(s['number']) ? s['number'] : null;
      if (!number) return segmentBad('number');
      // A segment without an id is matched by its position, counted from 1.
      const segmentId = typeof s['id'] === 'string' ? s['id'] : String(si + 1);
      const detail = (firstPricing['fareDetailsBySegment'] as unknown[]).find(
        (f) => isRecord(f) && f['segmentId'] === segmentId,
      ) as Json | undefined;
      // A missing detail or unknown cabin name counts as ECONOMY and doesn't reject the offer.
      const cabin = isCabin(detail?.['cabin']) ? (detail!['cabin'] as Cabin) : 'ECONOMY';
      // The first segment whose detail yields a brand decides for the direction; later segments
      // are asked only while none has been found.
      if (!brand && detail) brand = readBrand(detail);
      // Falls back to the marketing carrier when absent, and again below when the code isn't two
      // capitals or digits.
      const operating =
        isRecord(s['operating']) && typeof s['operating']['carrierCode'] === 'string'
          ? s['operating']['carrierCode']
          : carrier;
      const aircraft =
        isRecord(s['aircraft']) && typeof s['aircraft']['code'] === 'string'
          ? s['aircraft']['code']
          : '';
      legs.push({
        from,
        to,
        carrier,
        operating: /^[A-Z0-9]{2}$/.test(operating) ? operating : carrier,
        number,
        aircraft: aircraft.slice(0, 4),
        depAt,
        arrAt,
        depUtc,
        arrUtc,
        depTerminal: typeof dep['terminal'] === 'string' ? dep['terminal'].slice(0, 4) : undefined,
        arrTerminal: typeof arr['terminal'] === 'string' ? arr['terminal'].slice(0, 4) : undefined,
        cabin,
      });
    }
    // Feeder legs may sit in a lower cabin than the one sold, so the brand is held against the
    // highest. With BUSINESS and then FIRST the top is FIRST, and a BUSINESS_FLEX brand would give
    // way to the default.
    const top = legs.reduce<Cabin>(
      (c, l) => (CABIN_RANK[l.cabin] > CABIN_RANK[c] ? l.cabin : c),
      'ECONOMY',
    );
    directions.push({
      legs,
      brand: brand && brand.cabin === top ? brand : defaultBrand(top, legs),
    });
  }

  const passengers: Passengers = { adults: 0, children: 0, infants: 0 };
  const ids: string[] = [];
  for (const p of pricings) {
    if (
      !isRecord(p) ||
      typeof p['travelerId'] !== 'string' ||
      !TRAVELER_TYPES.includes(p['travelerType'] as PassengerType)
    ) {
      return bad(word(lang, 'offerTravelerPricing'));
    }
    ids.push(p['travelerId']);
    if (p['travelerType'] === 'ADULT') passengers.adults++;
    else if (p['travelerType'] === 'CHILD') passengers.children++;
    else passengers.infants++;
  }
  // Infants need an adult each but don't count towards the nine seats. Two adults with two infants
  // pass, while one adult with two is refused.
  if (
    passengers.adults < 1 ||
    passengers.infants > passengers.adults ||
    passengers.adults + passengers.children > 9
  ) {
    return bad(word(lang, 'offerParty'));
  }

  // Longest leg of the first direction, the earlier one on a tie. It supplies the airline when the
  // offer names none that is known.
  const main = directions[0].legs.reduce((x, y) =>
    distanceKm(y.from.latitude, y.from.longitude, y.to.latitude, y.to.longitude) >
    distanceKm(x.from.latitude, x.from.longitude, x.to.latitude, x.to.longitude)
      ? y
      : x,
  );
  const codes = Array.isArray(body['validatingAirlineCodes']) ? body['validatingAirlineCodes'] : [];
  // The cast holds because each leg's carrier was already found in the same table.
  const validating =
    CARRIER_BY_CODE.get(String(codes[0] ?? '')) ?? (CARRIER_BY_CODE.get(main.carrier) as Carrier);

  // Renumber travellers in the order the app gave them, so their ids stay the same.
  const canonical = travelerIds(passengers);
  // Ids queued per traveller type, in the order received, for the comparison with travelerIds
  // below.
  const byType = new Map<PassengerType, string[]>();
  for (const p of pricings as Json[]) {
    const t = p['travelerType'] as PassengerType;
    if (!byType.has(t)) byType.set(t, []);
    byType.get(t)!.push(p['travelerId'] as string);
  }
  // Each shift uses up one id, so order matters within a type but not between types. Adult 1,
  // child 3, adult 2 is accepted; adult 2 before adult 1 is refused.
  const sameIds = canonical.every((c) => byType.get(c.type)?.shift() === c.id);
  if (!sameIds) return bad(word(lang, 'offerTravelerIds'));

  const bags = new Map<string, number[]>();
  for (const p of pricings as Json[]) {
    if (p['travelerType'] === 'HELD_INFANT') continue;
    const details = Array.isArray(p['fareDetailsBySegment'])
      ? (p['fareDetailsBySegment'] as unknown[])
      : [];
    // One count per direction, read from the detail of its first segment. Bags given only on a
    // later segment aren't counted.
    const counts = (itineraries as Json[]).map((it) => {
      const firstSegment = (it['segments'] as Json[])[0];
      const detail = details.find((f) => isRecord(f) && f['segmentId'] === firstSegment['id']) as
        Json | undefined;
      const extra = isRecord(detail?.['additionalServices'])
        ? (detail!['additionalServices'] as Json)['chargeableCheckedBags']
        : undefined;
      const quantity = isRecord(extra) ? Number(extra['quantity']) : 0;
      // Anything but a positive whole number becomes 0, and larger counts are capped: 5 gives 3,
      // while 1.5, -1 and unreadable text give 0.
      return Number.isInteger(quantity) && quantity > 0 ? Math.min(quantity, 3) : 0;
    });
    // Travellers without extras get no entry, since quotePlan takes a map that isn't empty to mean
    // extra bags.
    if (counts.some((c) => c > 0)) bags.set(p['travelerId'] as string, counts);
  }

  // Source, ticketing rule and seats belong to the flights, whatever the client sent.
  const fresh = newPlan(directions, validating, passengers, nowUtc);
  // The id and bags replace the blank ones from newPlan. The id is kept as text of at most 64
  // characters, or '1' when the offer has none.
  return {
    errors,
    plan: {
      ...fresh,
      id:
        typeof body['id'] === 'string' || typeof body['id'] === 'number'
          ? String(body['id']).slice(0, 64)
          : '1',
      bags,
    },
  };
}

/**
 * Prefers the brand name. Without a known one it reads the second and third characters of the fare
 * basis, so a basis starting with QLT leads to LIGHT. Undefined lets the caller try the next
 * segment.
 */
function readBrand(detail: Json): Brand | undefined {
  const named = detail['brandedFare'];
  if (typeof named === 'string' && named in BRANDS) return BRANDS[named as keyof typeof BRANDS];
  const basis = detail['fareBasis'];
  if (typeof basis === 'string' && basis.length >= 3) return BRAND_BY_TAG.get(basis.slice(1, 3));
  return undefined;
}

/**
 * Used when no brand was readable or it belongs to another cabin. One low-cost leg is enough to
 * make an economy direction BASIC rather than STANDARD; the higher cabins take their brand with
 * multiplier 1.
 */
function defaultBrand(cabin: Cabin, legs: PlanLeg[]): Brand {
  const lcc = legs.some((l) => CARRIER_BY_CODE.get(l.carrier)?.lcc);
  if (cabin === 'ECONOMY') return lcc ? BRANDS.BASIC : BRANDS.STANDARD;
  return cabin === 'PREMIUM_ECONOMY'
    ? BRANDS.PREMIUM
    : cabin === 'BUSINESS'
      ? BRANDS.BUSINESS
      : BRANDS.FIRST;
}

/** The same flights with another passenger party (hot deals are stored for one adult). */

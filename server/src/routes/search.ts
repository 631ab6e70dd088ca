import { FastifyInstance } from 'fastify';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Language } from '../data/airports';
import { CARRIER_BY_CODE } from '../data/carriers';
import { BRANDS, brandsFor, Cabin, CABIN_RANK, CABINS, isCabin } from '../flights/fares';
import { legCabin } from '../flights/itineraries';
import { Json, OfferPlan, quotePlan, readIssuedOffer, renderOffer } from '../flights/offers';
import { departureDateRefusal, MAX_RESULTS, SearchInput } from '../flights/search';
import { ErrorItem, HttpError } from '../http/core';
import { offerSchema, query, searchSchema } from '../http/schemas';
import { isDateText, MINUTE } from '../util/dates';
import { localDate } from '../util/zones';
import { failIf, flag, requireObject, wholeNumber } from './input';
import { oneOf, phrases, word } from '../services/wording';

const BOOKING_CUTOFF_MINUTES = 180;

function readSearch(
  fastify: FastifyInstance,
  body: Json,
  lang: Language,
): { input?: SearchInput; errors: ErrorItem[] } {
  const errors: ErrorItem[] = [];
  const code = (name: string) => {
    const v = body[name];
    if (typeof v !== 'string' || !/^[A-Za-z]{3}$/.test(v)) {
      errors.push({ title: name, detail: word(lang, 'airportCode') });
      return '';
    }
    return v.toUpperCase();
  };
  const originCode = code('originLocation');
  const destinationCode = code('destinationLocation');
  const departureDate = body['departureDate'];
  if (!isDateText(departureDate))
    errors.push({ title: 'departureDate', detail: word(lang, 'date') });
  const rawReturn = body['returnDate'];
  const returnDate =
    rawReturn === undefined || rawReturn === null || rawReturn === '' ? undefined : rawReturn;
  if (returnDate !== undefined && !isDateText(returnDate))
    errors.push({ title: 'returnDate', detail: word(lang, 'returnDate') });
  if (isDateText(departureDate) && isDateText(returnDate) && returnDate < departureDate) {
    errors.push({
      title: 'returnDate',
      detail: word(lang, 'returnBeforeDeparture'),
    });
  }
  const adults = wholeNumber(body['adults'], 1);
  const children = wholeNumber(body['children'], 0);
  const infants = wholeNumber(body['infants'], 0);
  if (!(adults >= 1 && children >= 0 && infants >= 0 && adults + children <= 9)) {
    errors.push({
      title: 'passengers',
      detail: word(lang, 'searchParty'),
    });
  } else if (infants > adults) {
    errors.push({
      title: 'infants',
      detail: word(lang, 'infantsPerAdult'),
    });
  }
  const travelClass = body['travelClass'] ?? 'ECONOMY';
  if (!isCabin(travelClass)) errors.push({ title: 'travelClass', detail: oneOf(lang, CABINS) });
  const flexible = flag(body['flexible']);
  const nonStop = flag(body['nonStop']);
  if (flexible === null) errors.push({ title: 'flexible', detail: oneOf(lang, ['true', 'false']) });
  if (nonStop === null) errors.push({ title: 'nonStop', detail: oneOf(lang, ['true', 'false']) });
  const maxResults =
    body['maxResults'] === undefined ? undefined : wholeNumber(body['maxResults'], NaN);
  if (maxResults !== undefined && !(maxResults >= 1 && maxResults <= MAX_RESULTS)) {
    errors.push({
      title: 'maxResults',
      detail: phrases.maxResults(lang, MAX_RESULTS),
    });
  }
  if (errors.length) return { errors };

  const origin = fastify.airports.get(originCode);
  const destination = fastify.airports.get(destinationCode);
  const today = localDate(fastify.now(), origin?.timeZone ?? 'Pacific/Kiritimati');
  const refusal = departureDateRefusal(departureDate as string, today, lang);
  if (refusal) errors.push(refusal);
  if (errors.length || !origin || !destination) return { errors };
  return {
    errors,
    input: {
      origin,
      destination,
      departureDate: departureDate as string,
      returnDate: returnDate as string | undefined,
      passengers: { adults, children, infants },
      cabin: travelClass as Cabin,
      flexible: flexible as boolean,
      nonStop: nonStop as boolean,
      maxResults:
        maxResults === undefined ? undefined : Math.min(maxResults, fastify.config.maxResults),
    },
  };
}

/** Reads the offer of a pricing body; refuses offers that are malformed or can no longer be booked. */
export function readBookableOffer(
  fastify: FastifyInstance,
  body: unknown,
  lang: Language,
): { plan: OfferPlan; offer: Json } {
  const { plan, errors } = readIssuedOffer(body, fastify.airports, fastify.now(), lang);
  failIf(errors);
  if (plan!.directions[0].legs[0].depUtc < fastify.now() + BOOKING_CUTOFF_MINUTES * MINUTE) {
    throw new HttpError(400, [
      {
        title: 'NOT_VALID_OFFER',
        detail: word(lang, 'flightClosed'),
      },
    ]);
  }
  return { plan: plan!, offer: body as Json };
}

function upsell(fastify: FastifyInstance, plan: OfferPlan): Json[] {
  const current = plan.directions[0].brand;
  const lcc = !!plan.validating.lcc;
  const out: Json[] = [];
  for (const cabin of CABINS.filter((c) => CABIN_RANK[c] >= CABIN_RANK[current.cabin])) {
    const cabins = plan.directions.map((d) =>
      d.legs.map((l) => {
        const carrier = CARRIER_BY_CODE.get(l.carrier);
        if (!carrier) return null;
        const km = fastify.airports.distance(l.from, l.to);
        return legCabin({ carrier, distanceKm: km } as Parameters<typeof legCabin>[0], cabin);
      }),
    );
    if (cabins.some((list) => list.some((c) => c === null) || !list.includes(cabin))) continue;
    for (const brand of brandsFor(cabin, lcc)) {
      if (
        brand.code === current.code ||
        (cabin === current.cabin && brand.multiplier < current.multiplier)
      )
        continue;
      const alternative: OfferPlan = {
        ...plan,
        bags: new Map(),
        directions: plan.directions.map((d, di) => ({
          brand: BRANDS[brand.code],
          legs: d.legs.map((l, li) => ({ ...l, cabin: cabins[di][li] as Cabin })),
        })),
      };
      out.push(
        renderOffer({ ...alternative, id: String(out.length + 1) }, quotePlan(alternative, true)),
      );
    }
  }
  return out;
}

/** Flight search, and the pricing and upgrades of one offer. */
const searchRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post('/flight/search/', { schema: { body: searchSchema } }, async (request, reply) => {
    const body = requireObject(request.body, request.lang);
    const { input, errors } = readSearch(fastify, body, request.lang);
    failIf(errors);
    if (!input) return { flights: [], airports: [], airlines: [] };
    const answer = await fastify.searches.search(
      input,
      request.lang,
      String(request.headers['accept-encoding'] ?? ''),
    );
    reply.type('application/json; charset=utf-8');
    if (answer.encoding)
      reply.header('Content-Encoding', answer.encoding).header('Vary', 'Accept-Encoding');
    return reply.send(answer.body);
  });

  fastify.post(
    '/flight/price/',
    { schema: { body: offerSchema, querystring: query({ includeBags: 1, detailedFareRules: 1 }) } },
    async (request) => {
      const { plan, offer } = readBookableOffer(fastify, request.body, request.lang);
      return fastify.flights.price(
        plan,
        offer,
        {
          includeBags: request.query.includeBags === '1',
          detailedFareRules: request.query.detailedFareRules === '1',
        },
        request.lang,
      );
    },
  );

  fastify.post('/flight/upsell/', { schema: { body: offerSchema } }, async (request) => {
    const { plan } = readBookableOffer(fastify, request.body, request.lang);
    return upsell(fastify, plan);
  });
};

export default searchRoutes;

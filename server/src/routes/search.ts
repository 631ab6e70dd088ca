import { RequestContext } from '../context';
import { CARRIER_BY_CODE } from '../data/carriers';
import { BRANDS, brandsFor, Cabin, CABIN_RANK, CABINS, isCabin } from '../flights/fares';
import { legCabin } from '../flights/itineraries';
import { Json, OfferPlan, quotePlan, readIssuedOffer, renderOffer } from '../flights/offers';
import { departureDateRefusal, MAX_RESULTS, SearchInput } from '../flights/search';
import { ErrorItem, HttpError, RawReply } from '../http/core';
import { Router } from '../http/router';
import { isDateText, localDate, MINUTE } from '../util/time';
import { failIf, flag, requireObject, wholeNumber } from './input';

const BOOKING_CUTOFF_MINUTES = 180;
const JSON_ANSWER = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

function readSearch(ctx: RequestContext, body: Json): { input?: SearchInput; errors: ErrorItem[] } {
  const errors: ErrorItem[] = [];
  const code = (name: string) => {
    const v = body[name];
    if (typeof v !== 'string' || !/^[A-Za-z]{3}$/.test(v)) {
      errors.push({ title: name, detail: 'An IATA airport code of three letters is required.' });
      return '';
    }
    return v.toUpperCase();
  };
  const originCode = code('originLocation');
  const destinationCode = code('destinationLocation');
  const departureDate = body['departureDate'];
  if (!isDateText(departureDate))
    errors.push({ title: 'departureDate', detail: 'A departure date YYYY-MM-DD is required.' });
  const rawReturn = body['returnDate'];
  const returnDate =
    rawReturn === undefined || rawReturn === null || rawReturn === '' ? undefined : rawReturn;
  if (returnDate !== undefined && !isDateText(returnDate))
    errors.push({ title: 'returnDate', detail: 'The return date must be YYYY-MM-DD.' });
  if (isDateText(departureDate) && isDateText(returnDate) && returnDate < departureDate) {
    errors.push({
      title: 'returnDate',
      detail: 'The return date cannot be before the departure date.',
    });
  }
  const adults = wholeNumber(body['adults'], 1);
  const children = wholeNumber(body['children'], 0);
  const infants = wholeNumber(body['infants'], 0);
  if (!(adults >= 1 && children >= 0 && infants >= 0 && adults + children <= 9)) {
    errors.push({
      title: 'passengers',
      detail: 'One to nine seated passengers (adults and children), at least one adult.',
    });
  } else if (infants > adults) {
    errors.push({ title: 'infants', detail: 'Each infant travels on the lap of an adult.' });
  }
  const travelClass = body['travelClass'] ?? 'ECONOMY';
  if (!isCabin(travelClass))
    errors.push({ title: 'travelClass', detail: `One of ${CABINS.join(', ')}.` });
  const flexible = flag(body['flexible']);
  const nonStop = flag(body['nonStop']);
  if (flexible === null) errors.push({ title: 'flexible', detail: 'true or false.' });
  if (nonStop === null) errors.push({ title: 'nonStop', detail: 'true or false.' });
  const maxResults =
    body['maxResults'] === undefined ? undefined : wholeNumber(body['maxResults'], NaN);
  if (maxResults !== undefined && !(maxResults >= 1 && maxResults <= MAX_RESULTS)) {
    errors.push({ title: 'maxResults', detail: `From 1 to ${MAX_RESULTS}.` });
  }
  if (errors.length) return { errors };

  const origin = ctx.app.airports.get(originCode);
  const destination = ctx.app.airports.get(destinationCode);
  const today = localDate(ctx.app.now(), origin?.timeZone ?? 'Pacific/Kiritimati');
  const refusal = departureDateRefusal(departureDate as string, today, ctx.lang);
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
        maxResults === undefined ? undefined : Math.min(maxResults, ctx.app.config.maxResults),
    },
  };
}

/** Reads the offer of a pricing body; refuses offers that are malformed or can no longer be booked. */
export function readBookableOffer(
  ctx: RequestContext,
  body: unknown,
): { plan: OfferPlan; offer: Json } {
  const { plan, errors } = readIssuedOffer(body, ctx.app.airports, ctx.app.now());
  failIf(errors);
  if (plan!.directions[0].legs[0].depUtc < ctx.app.now() + BOOKING_CUTOFF_MINUTES * MINUTE) {
    throw new HttpError(400, [
      {
        title: 'NOT_VALID_OFFER',
        detail: ctx.lang === 'es' ? 'Este vuelo ya no se puede reservar.' : '该航班已无法预订。',
      },
    ]);
  }
  return { plan: plan!, offer: body as Json };
}

function upsell(ctx: RequestContext, plan: OfferPlan): Json[] {
  const current = plan.directions[0].brand;
  const lcc = !!plan.validating.lcc;
  const out: Json[] = [];
  for (const cabin of CABINS.filter((c) => CABIN_RANK[c] >= CABIN_RANK[current.cabin])) {
    const cabins = plan.directions.map((d) =>
      d.legs.map((l) => {
        const carrier = CARRIER_BY_CODE.get(l.carrier);
        if (!carrier) return null;
        const km = ctx.app.airports.distance(l.from, l.to);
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

export function registerSearchRoutes(router: Router): void {
  router.post('flight/search/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const { input, errors } = readSearch(ctx, body);
    failIf(errors);
    if (!input) {
      return { flights: [], airports: [], airlines: [] };
    }
    const answer = await ctx.app.searches.search(
      input,
      ctx.lang,
      String(ctx.req.headers['accept-encoding'] ?? ''),
    );
    const encoded: Record<string, string> = answer.encoding
      ? { 'Content-Encoding': answer.encoding, Vary: 'Accept-Encoding' }
      : {};
    return new RawReply(200, { ...JSON_ANSWER, ...encoded }, answer.body);
  });

  router.post('flight/price/', async (ctx) => {
    const body = await ctx.json();
    const { plan, offer } = readBookableOffer(ctx, body);
    return ctx.app.flights.price(
      plan,
      offer,
      {
        includeBags: ctx.query.get('includeBags') === '1',
        detailedFareRules: ctx.query.get('detailedFareRules') === '1',
      },
      ctx.lang,
    );
  });

  router.post('flight/upsell/', async (ctx) => {
    const body = await ctx.json();
    const { plan } = readBookableOffer(ctx, body);
    return upsell(ctx, plan);
  });
}

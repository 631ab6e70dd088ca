import { isIssuedOffer } from '../flights/offer-signature';
import { readIssuedOffer } from '../flights/offers';
import { notFound } from '../http/core';
import { Router } from '../http/router';
import { readStoredSearch } from '../services/stored-offers';
import { failIf, requireObject, wholeNumber } from './input';
import { say, shared } from '../services/wording';

export function registerOfferRoutes(router: Router): void {
  router.post('offer-notification/flight/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    if (!Array.isArray(body['itineraries']) || !isIssuedOffer(body)) {
      failIf([{ title: 'NOT_VALID_OFFER', detail: shared(ctx.lang, 'offerNotIssued') }]);
    }
    return ctx.app.flights.itineraryWarnings(body, ctx.lang);
  });

  router.post('store-offer/store/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const { search, errors } = readStoredSearch(body, ctx.lang);
    failIf(errors);
    const read = readIssuedOffer(body['offer'], ctx.app.airports, ctx.app.now(), ctx.lang);
    failIf(read.errors);
    const plan = read.plan!;
    const id = ctx.app.storedOffers.store({ ...search!, ...plan.passengers }, plan);
    return {
      storedOfferId: id,
      airports: ctx.app.flights.airportsOfPlan(plan, ctx.lang),
      airlines: ctx.app.flights.airlineRecords([plan]),
    };
  });

  router.get('store-offer/retrieve/:id/', (ctx) => {
    const q = ctx.query;
    let party: { adults: number; children: number; infants: number } | undefined;
    if (q.has('adults') || q.has('children') || q.has('infants')) {
      const adults = wholeNumber(q.get('adults'), 1);
      const children = wholeNumber(q.get('children'), 0);
      const infants = wholeNumber(q.get('infants'), 0);
      if (!(
        adults >= 1 &&
        children >= 0 &&
        infants >= 0 &&
        infants <= adults &&
        adults + children <= 9
      )) {
        failIf([
          {
            title: 'passengers',
            detail: shared(ctx.lang, 'party'),
          },
        ]);
      }
      party = { adults, children, infants };
    }
    const answer = ctx.app.storedOffers.retrieve(ctx.params['id'], party, ctx.lang);
    if (!answer)
      throw notFound(
        say(ctx.lang, '未找到该分享的航班。', 'No se encuentra la oferta compartida.'),
      );
    return answer;
  });
}

import { isIssuedOffer } from '../flights/offer-signature';
import { readIssuedOffer } from '../flights/offers';
import { notFound } from '../http/core';
import { Router } from '../http/router';
import { readStoredSearch } from '../services/stored-offers';
import { failIf, requireObject, wholeNumber } from './input';

export function registerOfferRoutes(router: Router): void {
  router.post('offer-notification/flight/', async (ctx) => {
    const body = requireObject(await ctx.json());
    if (!Array.isArray(body['itineraries']) || !isIssuedOffer(body)) {
      failIf([
        { title: 'NOT_VALID_OFFER', detail: 'This offer was not issued here or was changed.' },
      ]);
    }
    return ctx.app.flights.itineraryWarnings(body, ctx.lang);
  });

  router.post('store-offer/store/', async (ctx) => {
    const body = requireObject(await ctx.json());
    const { search, errors } = readStoredSearch(body);
    failIf(errors);
    const read = readIssuedOffer(body['offer'], ctx.app.airports, ctx.app.now());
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
            detail: 'One to nine seated passengers, and no more infants than adults.',
          },
        ]);
      }
      party = { adults, children, infants };
    }
    const answer = ctx.app.storedOffers.retrieve(ctx.params['id'], party, ctx.lang);
    if (!answer) throw notFound('No stored offer has this id.');
    return answer;
  });
}

import { notFound } from '../http/core';
import { Router } from '../http/router';
import { readPosition } from './locations';

export function registerHotDealRoutes(router: Router): void {
  router.get('hot-deals/sources/', (ctx) =>
    ctx.app.hotDeals.sources().map((a) => ctx.app.airports.record(a, ctx.lang)),
  );

  router.get('hot-deals/sources/closest/', (ctx) => {
    const { latitude, longitude } = readPosition(ctx.query);
    return ctx.app.airports.record(ctx.app.hotDeals.closest(latitude, longitude)!, ctx.lang);
  });

  router.get('hot-deals/routes/:code/', (ctx) => {
    const source = ctx.app.airports.get(ctx.params['code']);
    if (!source) throw notFound('No airport has this code.');
    return ctx.app.hotDeals.routes(source, ctx.lang);
  });

  router.get('favorite/flights/', (ctx) => ctx.app.hotDeals.favorites(ctx.lang));
}

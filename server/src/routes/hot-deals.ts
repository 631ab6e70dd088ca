/*
 * Answers requests for hot-deal departure airports, the one closest to a position, the deals from
 * a chosen airport, and favourite flights, taking the data from the app's hotDeals service.
 */
import { notFound } from '../http/core';
import { Router } from '../http/router';
import { readPosition } from './locations';
import { say } from '../services/wording';

export function registerHotDealRoutes(router: Router): void {
  router.get('hot-deals/sources/', (ctx) =>
    ctx.app.hotDeals.sources().map((a) => ctx.app.airports.record(a, ctx.lang)),
  );

  router.get('hot-deals/sources/closest/', (ctx) => {
    const { latitude, longitude } = readPosition(ctx.query, ctx.lang);
    // The `!` relies on at least one source airport existing; readPosition has already refused bad
    // coordinates.
    return ctx.app.airports.record(ctx.app.hotDeals.closest(latitude, longitude)!, ctx.lang);
  });

  router.get('hot-deals/routes/:code/', (ctx) => {
    const source = ctx.app.airports.get(ctx.params['code']);
    // Only the airport must exist; one without deals is left to `routes`.
    if (!source)
      throw notFound(
        say(ctx.lang, '没有该代码的机场。', 'No hay ningún aeropuerto con este código.'),
      );
    return ctx.app.hotDeals.routes(source, ctx.lang);
  });

  router.get('favorite/flights/', (ctx) => ctx.app.hotDeals.favorites(ctx.lang));
}

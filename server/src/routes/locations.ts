/*
 * Answers airport and airline look-ups: text search, single records, the airport nearest to a
 * position, and the penalties of a fare. Handlers check their input, ask the app's services and
 * turn a miss into a 404 in the caller's language. readPosition is exported because the hot-deals
 * routes need the same coordinate check.
 */
import { HttpError, notFound } from '../http/core';
import { Router } from '../http/router';
import { failIf } from './input';
import { Language } from '../data/airports';
import { say } from '../services/wording';

/** Latitude and longitude from the query, or a refusal. */
export function readPosition(
  query: URLSearchParams,
  lang: Language,
): { latitude: number; longitude: number } {
  // The NaN matters: Number(null) is 0, so a missing latitude would otherwise pass as the equator.
  const lat = Number(query.get('latitude') ?? NaN);
  const lon = Number(query.get('longitude') ?? NaN);
  const errors = [];
  // The first test catches "latitude=", because empty text also converts to 0. The limits
  // themselves are allowed, so 90 passes and 90.1 doesn't.
  if (!query.get('latitude') || !Number.isFinite(lat) || lat < -90 || lat > 90)
    errors.push({
      title: 'latitude',
      detail: say(lang, '纬度须在 -90 到 90 之间。', 'Indique una latitud de -90 a 90.'),
    });
  if (!query.get('longitude') || !Number.isFinite(lon) || lon < -180 || lon > 180)
    errors.push({
      title: 'longitude',
      detail: say(lang, '经度须在 -180 到 180 之间。', 'Indique una longitud de -180 a 180.'),
    });
  // Both coordinates are checked before this throws, so two bad values are reported together.
  failIf(errors);
  return { latitude: lat, longitude: lon };
}

export function registerLocationRoutes(router: Router): void {
  router.get('airport/', (ctx) => {
    // A longer query is cut to 60 characters, not refused, and a missing one searches with empty
    // text.
    const q = (ctx.query.get('q') ?? '').slice(0, 60);
    // Anything but "arrival", including no value, counts as departure.
    const type = ctx.query.get('favorite_type') === 'arrival' ? 'arrival' : 'departure';
    return ctx.app.airports.search(q, type).map((a) => ctx.app.airports.record(a, ctx.lang));
  });

  router.get('airport/:code/', (ctx) => {
    const airport = ctx.app.airports.get(ctx.params['code']);
    if (!airport)
      throw notFound(
        say(ctx.lang, '没有该代码的机场。', 'No hay ningún aeropuerto con este código.'),
      );
    return ctx.app.airports.record(airport, ctx.lang);
  });

  router.get('geo/airport/', (ctx) => {
    const { latitude, longitude } = readPosition(ctx.query, ctx.lang);
    return ctx.app.airports.record(ctx.app.airports.nearest(latitude, longitude)!, ctx.lang);
  });

  router.get('airline/:code', (ctx) => {
    const airline = ctx.app.airlines.get(ctx.params['code']);
    if (!airline)
      throw notFound(
        say(ctx.lang, '没有该代码的航空公司。', 'No hay ninguna aerolínea con este código.'),
      );
    return airline;
  });

  router.get('airline/:code/fare/:fareBasis', (ctx) => {
    const airline = ctx.app.airlines.get(ctx.params['code']);
    if (!airline)
      throw notFound(
        say(ctx.lang, '没有该代码的航空公司。', 'No hay ninguna aerolínea con este código.'),
      );
    // Upper-cased before the check, so "yowes1" is accepted and answered as "YOWES1".
    const fareBasis = ctx.params['fareBasis'].toUpperCase();
    if (!/^[A-Z0-9]{1,15}$/.test(fareBasis))
      failIf([
        {
          title: 'fareBasis',
          detail: say(
            ctx.lang,
            '票价基础须由字母和数字组成。',
            'La base tarifaria debe tener letras y dígitos.',
          ),
        },
      ]);
    // Asked before the penalties are read, so an unavailable fare gets a 503, which tells the
    // client to retry, rather than a 404.
    if (ctx.app.flights.fareDetailUnavailable(airline.iataCode, fareBasis))
      throw new HttpError(503, {
        title: 'FARE_SERVICE_UNAVAILABLE',
        detail: say(ctx.lang, '请稍后再试。', 'Inténtelo de nuevo más tarde.'),
      });
    return {
      fare: fareBasis,
      carrierCode: airline.iataCode,
      penalties: ctx.app.flights.penalties(airline.iataCode, fareBasis, ctx.lang),
    };
  });
}

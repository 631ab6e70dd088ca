import { HttpError, notFound } from '../http/core';
import { Router } from '../http/router';
import { failIf } from './input';

/** Latitude and longitude from the query, or a refusal. */
export function readPosition(query: URLSearchParams): { latitude: number; longitude: number } {
  const lat = Number(query.get('latitude') ?? NaN);
  const lon = Number(query.get('longitude') ?? NaN);
  const errors = [];
  if (!query.get('latitude') || !Number.isFinite(lat) || lat < -90 || lat > 90)
    errors.push({ title: 'latitude', detail: 'A latitude from -90 to 90 is required.' });
  if (!query.get('longitude') || !Number.isFinite(lon) || lon < -180 || lon > 180)
    errors.push({ title: 'longitude', detail: 'A longitude from -180 to 180 is required.' });
  failIf(errors);
  return { latitude: lat, longitude: lon };
}

export function registerLocationRoutes(router: Router): void {
  router.get('airport/', (ctx) => {
    const q = (ctx.query.get('q') ?? '').slice(0, 60);
    const type = ctx.query.get('favorite_type') === 'arrival' ? 'arrival' : 'departure';
    return ctx.app.airports.search(q, type).map((a) => ctx.app.airports.record(a, ctx.lang));
  });

  router.get('airport/:code/', (ctx) => {
    const airport = ctx.app.airports.get(ctx.params['code']);
    if (!airport) throw notFound('No airport has this code.');
    return ctx.app.airports.record(airport, ctx.lang);
  });

  router.get('geo/airport/', (ctx) => {
    const { latitude, longitude } = readPosition(ctx.query);
    return ctx.app.airports.record(ctx.app.airports.nearest(latitude, longitude)!, ctx.lang);
  });

  router.get('airline/:code', (ctx) => {
    const airline = ctx.app.airlines.get(ctx.params['code']);
    if (!airline) throw notFound('No airline has this code.');
    return airline;
  });

  router.get('airline/:code/fare/:fareBasis', (ctx) => {
    const airline = ctx.app.airlines.get(ctx.params['code']);
    if (!airline) throw notFound('No airline has this code.');
    const fareBasis = ctx.params['fareBasis'].toUpperCase();
    if (!/^[A-Z0-9]{1,15}$/.test(fareBasis))
      failIf([{ title: 'fareBasis', detail: 'A fare basis of letters and digits is required.' }]);
    if (ctx.app.flights.fareDetailUnavailable(airline.iataCode, fareBasis))
      throw new HttpError(503, { title: 'FARE_SERVICE_UNAVAILABLE', detail: 'Try again later.' });
    return {
      fare: fareBasis,
      carrierCode: airline.iataCode,
      penalties: ctx.app.flights.penalties(airline.iataCode, fareBasis, ctx.lang),
    };
  });
}

import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../http/core';
import { params, query } from '../http/schemas';
import { failIf } from './input';
import { Language } from '../data/airports';
import { word } from '../services/wording';

const position = query({ latitude: 30, longitude: 30 });

/** Latitude and longitude from the query, or a refusal. */
export function readPosition(
  query: { latitude?: string; longitude?: string },
  lang: Language,
): { latitude: number; longitude: number } {
  const lat = Number(query.latitude ?? NaN);
  const lon = Number(query.longitude ?? NaN);
  const errors = [];
  if (!query.latitude || !Number.isFinite(lat) || lat < -90 || lat > 90)
    errors.push({
      title: 'latitude',
      detail: word(lang, 'latitude'),
    });
  if (!query.longitude || !Number.isFinite(lon) || lon < -180 || lon > 180)
    errors.push({
      title: 'longitude',
      detail: word(lang, 'longitude'),
    });
  failIf(errors);
  return { latitude: lat, longitude: lon };
}

const noAirport = (lang: Language) => notFound(word(lang, 'airportNotFound'));
const noAirline = (lang: Language) => notFound(word(lang, 'airlineNotFound'));

/** Business settings, airports, airlines and their fare rules, hot deals. */
const referenceRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/config/:key', { schema: { params: params('key') } }, async (request) => {
    const key = request.params.key;
    const value = fastify.settings.get(key);
    if (value === undefined) throw notFound(word(request.lang, 'settingNotFound'));
    return { key, value: /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value };
  });

  fastify.get(
    '/airport/',
    { schema: { querystring: query({ q: 100, favorite_type: 20 }) } },
    async (request) => {
      const q = (request.query.q ?? '').slice(0, 60);
      const type = request.query.favorite_type === 'arrival' ? 'arrival' : 'departure';
      return fastify.airports.search(q, type).map((a) => fastify.airports.record(a, request.lang));
    },
  );

  fastify.get('/airport/:code/', { schema: { params: params('code') } }, async (request) => {
    const airport = fastify.airports.get(request.params.code);
    if (!airport) throw noAirport(request.lang);
    return fastify.airports.record(airport, request.lang);
  });

  fastify.get('/geo/airport/', { schema: { querystring: position } }, async (request) => {
    const { latitude, longitude } = readPosition(request.query, request.lang);
    return fastify.airports.record(fastify.airports.nearest(latitude, longitude)!, request.lang);
  });

  fastify.get('/airline/:code', { schema: { params: params('code') } }, async (request) => {
    const airline = fastify.airlines.get(request.params.code);
    if (!airline) throw noAirline(request.lang);
    return airline;
  });

  fastify.get(
    '/airline/:code/fare/:fareBasis',
    { schema: { params: params('code', 'fareBasis') } },
    async (request) => {
      const airline = fastify.airlines.get(request.params.code);
      if (!airline) throw noAirline(request.lang);
      const fareBasis = request.params.fareBasis.toUpperCase();
      if (!/^[A-Z0-9]{1,15}$/.test(fareBasis))
        failIf([
          {
            title: 'fareBasis',
            detail: word(request.lang, 'fareBasis'),
          },
        ]);
      if (fastify.fareRules.unavailable(airline.iataCode, fareBasis))
        throw new HttpError(503, {
          title: 'FARE_SERVICE_UNAVAILABLE',
          detail: word(request.lang, 'tryLater'),
        });
      return {
        fare: fareBasis,
        carrierCode: airline.iataCode,
        penalties: fastify.fareRules.penalties(airline.iataCode, fareBasis, request.lang),
      };
    },
  );

  fastify.get('/hot-deals/sources/', async (request) =>
    fastify.hotDeals.sources().map((a) => fastify.airports.record(a, request.lang)),
  );

  fastify.get(
    '/hot-deals/sources/closest/',
    { schema: { querystring: position } },
    async (request) => {
      const { latitude, longitude } = readPosition(request.query, request.lang);
      return fastify.airports.record(fastify.hotDeals.closest(latitude, longitude)!, request.lang);
    },
  );

  fastify.get(
    '/hot-deals/routes/:code/',
    { schema: { params: params('code') } },
    async (request) => {
      const source = fastify.airports.get(request.params.code);
      if (!source) throw noAirport(request.lang);
      return fastify.hotDeals.routes(source, request.lang);
    },
  );

  fastify.get('/favorite/flights/', async (request) => fastify.hotDeals.favorites(request.lang));
};

export default referenceRoutes;

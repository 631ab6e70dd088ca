import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../http/core';
import { params, query } from '../http/schemas';
import { failIf } from './input';
import { Language } from '../data/airports';
import { say } from '../services/wording';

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
      detail: say(lang, '纬度须在 -90 到 90 之间。', 'Indique una latitud de -90 a 90.'),
    });
  if (!query.longitude || !Number.isFinite(lon) || lon < -180 || lon > 180)
    errors.push({
      title: 'longitude',
      detail: say(lang, '经度须在 -180 到 180 之间。', 'Indique una longitud de -180 a 180.'),
    });
  failIf(errors);
  return { latitude: lat, longitude: lon };
}

const noAirport = (lang: Language) =>
  notFound(say(lang, '没有该代码的机场。', 'No hay ningún aeropuerto con este código.'));
const noAirline = (lang: Language) =>
  notFound(say(lang, '没有该代码的航空公司。', 'No hay ninguna aerolínea con este código.'));

/** Business settings, airports, airlines and their fare rules, hot deals. */
const referenceRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/config/:key', { schema: { params: params('key') } }, async (request) => {
    const key = request.params.key;
    const value = fastify.settings.get(key);
    if (value === undefined)
      throw notFound(say(request.lang, '没有该设置。', 'No existe este ajuste.'));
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
            detail: say(
              request.lang,
              '票价基础须由字母和数字组成。',
              'La base tarifaria debe tener letras y dígitos.',
            ),
          },
        ]);
      if (fastify.flights.fareDetailUnavailable(airline.iataCode, fareBasis))
        throw new HttpError(503, {
          title: 'FARE_SERVICE_UNAVAILABLE',
          detail: say(request.lang, '请稍后再试。', 'Inténtelo de nuevo más tarde.'),
        });
      return {
        fare: fareBasis,
        carrierCode: airline.iataCode,
        penalties: fastify.flights.penalties(airline.iataCode, fareBasis, request.lang),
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

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkWebHostname } from './web-hostname.mjs';

describe('web host name of a phone build', () => {
  for (const [value, expected] of [
    ['app.agency.es', 'app.agency.es'],
    [' Vuelos.Agency.ES ', 'vuelos.agency.es'],
  ]) {
    it(`takes "${value}"`, () => assert.equal(checkWebHostname(value), expected));
  }
  for (const value of [
    undefined,
    '',
    'localhost',
    'LOCALHOST',
    'app.localhost',
    '127.0.0.1',
    'localhost:8100',
    'https://app.agency.es',
    'app',
    'bad_host.es',
  ]) {
    it(`refuses ${JSON.stringify(value)}`, () => assert.throws(() => checkWebHostname(value)));
  }
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { siteKeyDefines } from './site-key.mjs';

describe('bot-check site key of a production build', () => {
  for (const [value, expected] of [
    [undefined, []],
    ['  ', []],
    [
      ' 6LcAbCdEfGhIjKlMnOpQrStUvWxYz0123456789_- ',
      ['--define', 'RECAPTCHA_SITE_KEY="6LcAbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-"'],
    ],
  ]) {
    it(`takes ${JSON.stringify(value)}`, () => assert.deepEqual(siteKeyDefines(value), expected));
  }
  for (const value of [
    'short',
    '6Lc"+alert(1)+"AbCdEfGhIjKlMnOpQrSt',
    '6Lc AbCdEfGhIjKlMnOpQrStUv',
  ]) {
    it(`refuses ${JSON.stringify(value)}`, () => assert.throws(() => siteKeyDefines(value)));
  }
});

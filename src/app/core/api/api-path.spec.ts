import { apiPath, apiPathRefusal, encodePathSegment } from './api-path';

describe('apiPath', () => {
  it.each([
    [apiPath`flight/orders/${'AB12CD'}/`, 'flight/orders/AB12CD/'],
    [apiPath`airline/${'IB'}/fare/${'Y/OW'}`, 'airline/IB/fare/Y%2FOW'],
    [apiPath`flight/offer/payment/${42}`, 'flight/offer/payment/42'],
    [apiPath`airport/${'MAD?x=1'}/`, 'airport/MAD%3Fx%3D1/'],
    [apiPath`store-offer/retrieve/${'a b#c'}/`, 'store-offer/retrieve/a%20b%23c/'],
  ])('%s', (built, expected) => expect(built).toBe(expected));

  it.each(['', '.', '..', null, undefined])(
    'turns the unusable value %j into a path the client refuses',
    (value) => {
      expect(apiPathRefusal(apiPath`flight/orders/${value}/`)).not.toBeNull();
      expect(apiPathRefusal(`config/${encodePathSegment(value)}`)).not.toBeNull();
    },
  );

  it('never lets a value climb out of its segment', () => {
    for (const value of ['../auth/logout', '..%2F..', '%2e%2e', '/abs', 'http://x.y']) {
      const path = apiPath`flight/orders/${value}/`;
      expect(apiPathRefusal(path)).toBeNull();
      expect(path.split('/')).toHaveLength(4);
    }
  });
});

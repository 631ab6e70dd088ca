import { queryParamsToSearch, queryParamsToSearchRequest } from './search-mappers';

const link = { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: '2', t: 'ECONOMY' };

describe('queryParamsToSearch', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a complete one-way link',
      { ...link, f: 'true', n: 'false' },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: 2, t: 'ECONOMY', f: true, n: false },
    ],
    [
      'a return link with all passengers',
      { ...link, rd: '2025-03-21', c: '0', i: '1' },
      {
        o: 'MAD',
        d: 'PEK',
        dd: '2025-03-07',
        rd: '2025-03-21',
        a: 2,
        c: 0,
        i: 1,
        t: 'ECONOMY',
        f: false,
        n: false,
      },
    ],
    [
      'flags in capitals read as false',
      { ...link, f: 'TRUE', n: 'True' },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: 2, t: 'ECONOMY', f: false, n: false },
    ],
    [
      'empty children and return are absent',
      { ...link, c: '', rd: '' },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: 2, t: 'ECONOMY', f: false, n: false },
    ],
    [
      'airport codes in small letters',
      { ...link, o: 'mad', d: 'pek' },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: 2, t: 'ECONOMY', f: false, n: false },
    ],
    [
      'a return on the departure day',
      { ...link, rd: '2025-03-07' },
      expect.objectContaining({ rd: '2025-03-07' }),
    ],
  ])('reads %s', (_name, params, expected) => {
    expect(queryParamsToSearch(params)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no params at all', null],
    ['no travel class', { ...link, t: undefined }],
    ['an empty origin', { ...link, o: '' }],
    ['no adults', { ...link, a: undefined }],
    ['an origin that is no IATA code', { ...link, o: 'MADRID' }],
    ['a destination with a path in it', { ...link, d: '../x' }],
    ['an unknown travel class', { ...link, t: 'LUXURY' }],
    ['a departure that is no date', { ...link, dd: 'tomorrow' }],
    ['a departure on a day that does not exist', { ...link, dd: '2025-02-30' }],
    ['a departure with a time', { ...link, dd: '2025-03-07T10:00' }],
    ['a return that is no date', { ...link, rd: '21/03/2025' }],
    ['a return before the departure', { ...link, rd: '2025-03-06' }],
    ['zero adults', { ...link, a: '0' }],
    ['adults with trailing text', { ...link, a: '2x' }],
    ['negative children', { ...link, c: '-1' }],
    ['more infants than adults', { ...link, i: '3' }],
    ['more than twice as many children as adults', { ...link, a: '1', c: '3' }],
    ['ten passengers', { ...link, a: '4', c: '4', i: '2' }],
    ['a repeated key', { ...link, o: ['MAD', 'BCN'] }],
  ])('refuses %s', (_name, params) => {
    expect(queryParamsToSearch(params)).toBeNull();
  });

  it('accepts nine passengers', () => {
    expect(queryParamsToSearch({ ...link, a: '4', c: '4', i: '1' })).not.toBeNull();
  });
});

describe('queryParamsToSearchRequest', () => {
  it('builds the body member by member', () => {
    const params = queryParamsToSearch({ ...link, rd: '2025-03-21', c: '1', i: '0', f: 'true' })!;
    expect(queryParamsToSearchRequest(params)).toEqual({
      departureDate: '2025-03-07',
      returnDate: '2025-03-21',
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      adults: 2,
      children: 1,
      infants: 0,
      travelClass: 'ECONOMY',
      flexible: true,
      nonStop: false,
    });
  });

  it('leaves out what a one-way search without children lacks', () => {
    const request = queryParamsToSearchRequest(queryParamsToSearch(link)!);
    expect(request).not.toHaveProperty('returnDate');
    expect(request).not.toHaveProperty('children');
    expect(request).not.toHaveProperty('infants');
  });
});

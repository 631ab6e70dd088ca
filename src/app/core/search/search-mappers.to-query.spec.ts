import { FlightSearch } from '../models/flight-search.model';
import { parseCalendarDate, toCalendarDate } from './calendar-date';
import { queryParamsToSearch, searchToQueryParams, searchToSearchRequest } from './search-mappers';

describe('searchToQueryParams', () => {
  const airports = {
    originLocation: { iataCode: 'MAD' },
    destinationLocation: { iataCode: 'PEK' },
  };

  it.each<[string, FlightSearch, Record<string, unknown>]>([
    [
      'a one-way search leaves out rd, c and i',
      {
        ...airports,
        departureDate: new Date(2025, 2, 7, 10),
        adults: 2,
        travelClass: 'BUSINESS',
        flexible: true,
        nonStop: false,
      },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', a: 2, t: 'BUSINESS', f: true, n: false },
    ],
    [
      'a return search with children',
      {
        ...airports,
        departureDate: new Date(2025, 2, 7, 10),
        returnDate: new Date(2025, 2, 21, 10),
        adults: 1,
        children: 0,
        infants: 1,
        travelClass: 'ECONOMY',
      },
      { o: 'MAD', d: 'PEK', dd: '2025-03-07', rd: '2025-03-21', a: 1, c: 0, i: 1, t: 'ECONOMY' },
    ],
    ['an empty search', {}, { o: '', d: '', a: 1, t: '' }],
    ['zero adults become one', { adults: 0 }, { o: '', d: '', a: 1, t: '' }],
    [
      'a date restored as text',
      { departureDate: new Date(2025, 2, 7, 10).toISOString() },
      { o: '', d: '', dd: '2025-03-07', a: 1, t: '' },
    ],
    [
      'a bare day text',
      { departureDate: '2025-03-07' },
      { o: '', d: '', dd: '2025-03-07', a: 1, t: '' },
    ],
  ])('%s', (_name, search, expected) => {
    expect(searchToQueryParams(search)).toEqual(expected);
  });

  it('writes keys in the order of the address', () => {
    const params = searchToQueryParams({
      ...airports,
      departureDate: '2025-03-07',
      returnDate: '2025-03-09',
      adults: 1,
      children: 1,
      infants: 0,
      travelClass: 'ECONOMY',
      flexible: false,
      nonStop: true,
    });
    expect(Object.keys(params)).toEqual(['o', 'd', 'dd', 'rd', 'a', 'c', 'i', 't', 'f', 'n']);
  });

  it('gives back the same search through the address', () => {
    const search: FlightSearch = {
      ...airports,
      departureDate: new Date(2025, 11, 31, 10),
      returnDate: new Date(2026, 0, 2, 10),
      adults: 3,
      children: 2,
      infants: 1,
      travelClass: 'FIRST',
      flexible: false,
      nonStop: true,
    };
    const text = Object.fromEntries(
      Object.entries(searchToQueryParams(search)).map(([k, v]) => [k, String(v)]),
    );
    expect(queryParamsToSearch(text)).toEqual({
      o: 'MAD',
      d: 'PEK',
      dd: '2025-12-31',
      rd: '2026-01-02',
      a: 3,
      c: 2,
      i: 1,
      t: 'FIRST',
      f: false,
      n: true,
    });
  });
});

describe('calendar days of a search', () => {
  // Each runs in the zone the tests are started in (Madrid, Shanghai, New York and others).
  it.each([0, 1, 9, 10, 12, 23])(
    'a day picked at %i:00 local time stays that day in the query, the body and after a restore',
    (hour) => {
      const picked = new Date(2025, 2, 7, hour, 0, 0);
      const search: FlightSearch = {
        originLocation: { iataCode: 'MAD' },
        destinationLocation: { iataCode: 'PEK' },
        departureDate: picked,
        adults: 1,
        travelClass: 'ECONOMY',
      };
      expect(searchToQueryParams(search).dd).toBe('2025-03-07');
      expect(searchToSearchRequest(search).departureDate).toBe('2025-03-07');
      const restored: FlightSearch = JSON.parse(JSON.stringify(search));
      expect(typeof restored.departureDate).toBe('string');
      expect(searchToQueryParams(restored).dd).toBe('2025-03-07');
      expect(searchToSearchRequest(restored).departureDate).toBe('2025-03-07');
    },
  );

  it('reads a day of the address as that local day', () => {
    const day = parseCalendarDate('2025-03-07', 10)!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2025, 2, 7, 10,
    ]);
    expect(toCalendarDate(day)).toBe('2025-03-07');
    expect(parseCalendarDate('2025-02-29')).toBeNull();
    expect(parseCalendarDate('2024-02-29')).not.toBeNull();
  });

  it('crosses the end of the year and a change to summer time', () => {
    expect(toCalendarDate(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
    expect(toCalendarDate(new Date(2025, 2, 30, 0, 0))).toBe('2025-03-30');
    expect(toCalendarDate(new Date(2025, 2, 9, 0, 0))).toBe('2025-03-09');
  });
});

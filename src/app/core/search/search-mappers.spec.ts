import { FlightOffer } from '../models/flight-offer.model';
import { FlightSearch } from '../models/flight-search.model';
import { makeSearchAnswer } from '../state/testing/offer-factory';
import { parseCalendarDate, toCalendarDate } from './calendar-date';
import {
  offerToSearchRequest,
  queryParamsToSearch,
  queryParamsToSearchRequest,
  searchToQueryParams,
  searchToSearchRequest,
} from './search-mappers';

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

describe('offerToSearchRequest', () => {
  const offer = (patch: (o: FlightOffer) => void = () => undefined) => {
    const o = structuredClone(makeSearchAnswer(1, { travelers: 3, seed: 3 })[0]);
    patch(o);
    return o;
  };
  const segment = (at: string, from: string, to: string) => ({
    id: from,
    carrierCode: 'CA',
    number: '1',
    departure: { iataCode: from, at },
    arrival: { iataCode: to, at },
  });

  it.each<[string, FlightOffer, Record<string, unknown>]>([
    [
      'a one-stop outbound names the last arrival and the return day',
      offer((o) => {
        o.itineraries[0].segments = [
          segment('2025-03-07T23:30:00', 'MAD', 'FRA'),
          segment('2025-03-08T08:00:00', 'FRA', 'PEK'),
        ];
        o.itineraries[1].segments = [segment('2025-03-21T01:10:00', 'PEK', 'MAD')];
      }),
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2025-03-07',
        returnDate: '2025-03-21',
      },
    ],
    [
      'a one-way offer has no return day',
      offer((o) => o.itineraries.splice(1)),
      { returnDate: undefined },
    ],
    [
      'two adults and a held infant',
      offer((o) => {
        o.travelerPricings = ['ADULT', 'ADULT', 'HELD_INFANT'].map((travelerType, i) => ({
          travelerId: String(i + 1),
          travelerType,
          fareDetailsBySegment: [{ segmentId: '1', cabin: 'BUSINESS' }],
        }));
      }),
      { adults: 2, children: 0, infants: 1, travelClass: 'BUSINESS' },
    ],
    [
      'no adult priced still counts one',
      offer(
        (o) =>
          (o.travelerPricings = [
            { travelerId: '1', travelerType: 'CHILD', fareDetailsBySegment: [] },
          ]),
      ),
      { adults: 1, children: 1, infants: 0, travelClass: 'ECONOMY' },
    ],
    [
      'a first segment without departure has no day',
      offer(
        (o) =>
          delete (
            o.itineraries[0].segments[0] as Partial<FlightOffer['itineraries'][0]['segments'][0]>
          ).departure,
      ),
      { originLocation: '', departureDate: undefined },
    ],
  ])('%s', (_name, value, expected) => {
    const request = offerToSearchRequest(value);
    for (const [key, v] of Object.entries(expected))
      expect(request[key as keyof typeof request]).toBe(v);
    expect(request).not.toHaveProperty('flexible');
    expect(request).not.toHaveProperty('nonStop');
  });

  it('copes with an offer without itineraries or passengers', () => {
    expect(offerToSearchRequest({} as FlightOffer)).toEqual({
      originLocation: '',
      destinationLocation: '',
      adults: 1,
      children: 0,
      infants: 0,
      travelClass: 'ECONOMY',
    });
  });
});

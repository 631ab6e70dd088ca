import {
  PassengerCounts,
  PassengerType,
  airportText,
  cabinClassOptions,
  canAddPassenger,
  datesAreValid,
  isChinaFlight,
  toSearchDate,
  totalPassengers,
} from './flight-search-rules';

const counts = (adults: number, children: number, infants: number): PassengerCounts => ({
  adults,
  children,
  infants,
});

describe('search form rules', () => {
  it.each([
    // type, adults, children, infants, adults cap, may add
    ['adults', 1, 0, 0, 1, true],
    ['adults', 5, 2, 2, 5, false], // nine in all, infants counted
    ['adults', 8, 0, 0, 8, true],
    ['adults', 9, 0, 0, 9, false],
    ['children', 1, 1, 0, 1, true],
    ['children', 1, 2, 0, 1, false], // two children per adult
    ['children', 2, 4, 0, 2, false],
    ['children', 1, 4, 0, 1, false], // above the cap after adults went down
    ['infants', 1, 0, 0, 1, true],
    ['infants', 1, 0, 1, 1, false], // one infant per adult
    ['infants', 3, 0, 2, 3, true],
    ['infants', 4, 4, 1, 4, false], // nine in all
  ] as [PassengerType, number, number, number, number, boolean][])(
    'plus %s with %i adults, %i children, %i infants (cap %i): %s',
    (type, adults, children, infants, cap, expected) => {
      expect(canAddPassenger(type, counts(adults, children, infants), cap)).toBe(expected);
    },
  );

  it.each([
    [counts(0, 0, 0), 1],
    [{ adults: null, children: null, infants: undefined }, 1],
    [counts(2, 3, 1), 6],
  ])('counts %o as %i passengers', (given, total) => {
    expect(totalPassengers(given)).toBe(total);
  });

  it.each([
    [false, ['ECONOMY', 'BUSINESS', 'FIRST']],
    [true, ['ECONOMY', 'PREMIUM_ECONOMY', 'BUSINESS', 'FIRST']],
  ])('offers premium economy only for China flights (%s)', (china, options) => {
    expect(cabinClassOptions(china)).toEqual(options);
  });

  it.each([
    [
      { iataCode: 'MAD', timeZoneOffset: 'Europe/Madrid' },
      { iataCode: 'PEK', timeZoneOffset: 'Asia/Shanghai' },
      true,
    ],
    [{ iataCode: 'PVG', timeZoneOffset: 'Asia/Shanghai' }, null, true],
    [
      { iataCode: 'MAD', timeZoneOffset: 'Europe/Madrid' },
      { iataCode: 'HKG', timeZoneOffset: 'Asia/Hong_Kong' },
      false,
    ],
    ['Barajas(MAD)', null, false],
  ])('tells a China flight: %o to %o is %s', (from, to, expected) => {
    expect(isChinaFlight(from, to)).toBe(expected);
  });

  describe('dates', () => {
    const NOW = new Date(2030, 4, 10, 23, 59);
    const day = (d: number, hours = 10) => new Date(2030, 4, d, hours);

    it.each([
      [
        'a departure today at 10:00, one-way',
        { flightType: 'one-way', departureDate: day(10) },
        true,
      ],
      ['a departure yesterday', { flightType: 'one-way', departureDate: day(9, 23) }, false],
      ['no departure', { flightType: 'one-way' }, false],
      ['a round trip without return', { flightType: 'round-trip', departureDate: day(12) }, false],
      [
        'a return on the departure day',
        { flightType: 'round-trip', departureDate: day(12), returnDate: day(12) },
        true,
      ],
      [
        'a return before the departure',
        { flightType: 'round-trip', departureDate: day(12), returnDate: day(11) },
        false,
      ],
      [
        'a stale return held on a one-way trip',
        { flightType: 'one-way', departureDate: day(12), returnDate: day(11) },
        false,
      ],
    ])('judges %s', (_case, dates, expected) => {
      expect(datesAreValid(dates, NOW)).toBe(expected);
    });

    it('moves "today" on at midnight', () => {
      const dates = { flightType: 'one-way', departureDate: day(10) };
      expect(datesAreValid(dates, NOW)).toBe(true);
      expect(datesAreValid(dates, new Date(2030, 4, 11, 0, 1))).toBe(false);
    });

    it.each([
      ['a bare day', '2030-03-07', new Date(2030, 2, 7, 10)],
      ['a saved date-time', '2030-03-07T09:00:00.000Z', new Date('2030-03-07T09:00:00.000Z')],
      ['a Date', new Date(2030, 2, 7, 10), new Date(2030, 2, 7, 10)],
      ['a day that does not exist', '2030-02-30', null],
      ['no date', 'soon', null],
      ['nothing', undefined, null],
    ])('reads %s as a search date', (_case, value, expected) => {
      expect(toSearchDate(value)).toEqual(expected);
    });

    it('keeps a bare day on its calendar day', () => {
      const date = toSearchDate('2030-01-31')!;
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2030, 0, 31]);
    });
  });

  it.each([
    [{ iataCode: 'MAD', name: 'Barajas' }, 'Barajas(MAD)'],
    [{ iataCode: 'PEK' }, 'PEK'],
    [null, ''],
  ])('shows the airport %o as "%s"', (airport, text) => {
    expect(airportText(airport)).toBe(text);
  });
});

import { FlightOffer } from '../models/flight-offer.model';
import { readAirportDateTime, readLocalDateTime } from '../util/wall-clock';
import { isOfferReservable } from './offer-reservability';

const now = new Date(2025, 5, 1, 12, 0, 0);
const localText = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

function offer(departsInMinutes: number | null, patch: Partial<FlightOffer> = {}): FlightOffer {
  const at =
    departsInMinutes === null
      ? undefined
      : localText(new Date(now.getTime() + departsInMinutes * 60_000));
  return {
    id: '1',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 3,
    validatingAirlineCodes: ['IB'],
    price: { currency: 'EUR', total: '1' },
    travelerPricings: [],
    itineraries: [
      {
        duration: 'PT2H',
        segments: [
          {
            id: '1',
            carrierCode: 'IB',
            number: '1',
            departure: { iataCode: 'MAD', at },
            arrival: { iataCode: 'PEK', at: '' },
          },
        ],
      },
    ],
    ...patch,
  } as FlightOffer;
}

describe('isOfferReservable', () => {
  it.each<[string, FlightOffer, unknown, boolean]>([
    ['48 h 1 min ahead with 48 h required', offer(48 * 60 + 1), 48, true],
    ['exactly 48 h ahead', offer(48 * 60), 48, true],
    ['47 h 59 min ahead', offer(48 * 60 - 1), 48, false],
    [
      'a GDS fare that must be ticketed at once',
      offer(72 * 60, { instantTicketingRequired: true }),
      48,
      false,
    ],
    ['an EAC fare', offer(72 * 60, { source: 'EAC' }), 48, true],
    ['an NDC fare', offer(72 * 60, { source: 'NDC' }), 48, true],
    ['an LTC fare', offer(720 * 60, { source: 'LTC' }), 1, false],
    ['a PYTHON fare', offer(720 * 60, { source: 'PYTHON' }), 1, false],
    ['a minimum that is no number', offer(720 * 60), Number('x'), false],
    ['a minimum given as text', offer(720 * 60), '48', false],
    [
      'no itineraries',
      offer(720 * 60, { itineraries: undefined as unknown as FlightOffer['itineraries'] }),
      0,
      false,
    ],
    ['a departure without a time counts as now, which a minimum of 0 allows', offer(null), 0, true],
    ['a departure without a time against a minimum of 1 h', offer(null), 1, false],
    ['a departure in the past', offer(-60), 0, false],
  ])('%s', (_name, value, minHours, expected) => {
    expect(isOfferReservable(value, minHours as number, now)).toBe(expected);
  });

  it('reads the airport time as the same clock time on the device', () => {
    const read = readLocalDateTime('2025-06-01T10:00:00');
    expect([
      read.getFullYear(),
      read.getMonth(),
      read.getDate(),
      read.getHours(),
      read.getMinutes(),
    ]).toEqual([2025, 5, 1, 10, 0]);
    const noon = new Date(2025, 5, 1, 12, 0);
    const withZone = offer(0);
    withZone.itineraries[0].segments[0].departure.at = '2025-06-03T12:00:00+08:00';
    expect(isOfferReservable(withZone, 48, noon)).toBe(true);
  });
});

describe('isOfferReservable in the departure airport zone', () => {
  // 12:00 UTC; a Beijing departure at 20:00 local time on 3 June is 12:00 UTC, 48 h away.
  const utcNoon = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
  const departing = (at: string) => {
    const value = offer(0);
    value.itineraries[0].segments[0].departure.at = at;
    return value;
  };

  it.each<[string, string, string | undefined, boolean]>([
    ['exactly the minimum ahead in Beijing time', '2025-06-03T20:00:00', 'Asia/Shanghai', true],
    ['one minute short in Beijing time', '2025-06-03T19:59:00', 'Asia/Shanghai', false],
    [
      'exactly the minimum ahead in Madrid summer time',
      '2025-06-03T14:00:00',
      'Europe/Madrid',
      true,
    ],
    ['one minute short in Madrid summer time', '2025-06-03T13:59:00', 'Europe/Madrid', false],
  ])('%s', (_name, at, zone, expected) => {
    expect(isOfferReservable(departing(at), 48, utcNoon, zone)).toBe(expected);
  });

  it('falls back to the device clock for an unknown zone', () => {
    const at = '2025-06-03T12:00:00';
    expect(readAirportDateTime(at, 'Not/AZone').getTime()).toBe(readLocalDateTime(at).getTime());
    expect(readAirportDateTime(at, '').getTime()).toBe(readLocalDateTime(at).getTime());
  });
});

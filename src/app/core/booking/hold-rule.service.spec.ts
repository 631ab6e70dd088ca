import { TestBed } from '@angular/core/testing';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { FlightOffer } from '../models/flight-offer.model';
import { SettingsStoreService } from '../settings/settings-store.service';
import { AirportStoreService } from '../stores/airports/airport-store.service';
import { HoldRuleService } from './hold-rule.service';

// Zones apart from every zone the unit runs use for the device, on both sides of it.
const ZONES: Record<string, string | undefined> = {
  LAX: 'America/Los_Angeles',
  NRT: 'Asia/Tokyo',
  MAD: 'Europe/Madrid',
  XXX: undefined,
};

/** A departure `minutes` from now, written as the airport's wall clock (the device's without a zone). */
function departingIn(code: string, minutes: number): FlightOffer {
  const instant = Date.now() + minutes * 60_000;
  const zone = ZONES[code];
  const wall = zone ? new TZDate(instant, zone) : new Date(instant);
  return {
    id: '1',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 9,
    validatingAirlineCodes: ['IB'],
    price: { currency: 'EUR', total: '100.00' },
    travelerPricings: [],
    itineraries: [
      {
        duration: 'PT2H',
        segments: [
          {
            id: '1',
            carrierCode: 'IB',
            number: '1',
            departure: { iataCode: code, at: format(wall, "yyyy-MM-dd'T'HH:mm:ss") },
            arrival: { iataCode: 'PEK', at: '' },
          },
        ],
      },
    ],
  } as FlightOffer;
}

function holdRule(options: { minHours?: unknown; airport?: 'fails' } = {}): HoldRuleService {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsStoreService,
        useValue: {
          get: (_key: string, fallback: unknown) =>
            of({ key: 'FLIGHT_ORDER_MIN_BOOKING_HOURS', value: options.minHours ?? fallback }),
        },
      },
      {
        provide: AirportStoreService,
        useValue: {
          fetch: (code: string): Observable<unknown> =>
            options.airport === 'fails'
              ? throwError(() => new Error('offline'))
              : of({ iataCode: code, name: code, timeZoneOffset: ZONES[code] }),
        },
      },
    ],
  });
  return TestBed.inject(HoldRuleService);
}

describe('HoldRuleService', () => {
  // Two days before Madrid moves its clocks forward, so the window spans the change there.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-27T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['LAX', 48 * 60 + 1, true],
    ['LAX', 48 * 60 - 1, false],
    ['NRT', 48 * 60 + 1, true],
    ['NRT', 48 * 60 - 1, false],
    ['MAD', 48 * 60, true],
    ['MAD', 48 * 60 - 1, false],
    // An airport without a zone is read on the device's clock.
    ['XXX', 48 * 60 + 1, true],
    ['XXX', 48 * 60 - 1, false],
  ])(
    'reads a departure from %s %i minutes ahead in its own zone: %s',
    async (code, minutes, held) => {
      const offer = departingIn(code, minutes);
      expect(await firstValueFrom(holdRule().isReservable(offer))).toBe(held);
    },
  );

  it.each([
    ['absent, as 48 h', undefined, 47.5, false],
    ['no number, as 48 h', 'soon', 48.5, true],
    ['the text 24', '24', 24.5, true],
    ['72', 72, 71.5, false],
  ])('takes a minimum that is %s', async (_name, minHours, hoursAhead, held) => {
    const offer = departingIn('LAX', hoursAhead * 60);
    expect(await firstValueFrom(holdRule({ minHours }).isReservable(offer))).toBe(held);
  });

  it('reads the device clock when the airport cannot be looked up', async () => {
    const offer = departingIn('XXX', 48 * 60 + 1);
    expect(await firstValueFrom(holdRule({ airport: 'fails' }).isReservable(offer))).toBe(true);
  });
});

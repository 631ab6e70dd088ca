import { AirportCatalogue } from '../data/airports';
import { Network } from '../flights/network';
import { Accounts } from './accounts';
import { Orders } from './orders';
import { Cabin } from '../flights/fares';
import { renderOffer } from '../flights/offers';
import { searchPlans } from '../flights/search';
import { addDays, DAY, MINUTE } from '../util/dates';
import { localDate } from '../util/zones';

export const DEMO_PHONE = { phoneCountryCode: '34', phone: '600000000' };

const DEMO_TRAVELERS = [
  {
    name: { firstName: 'WEI', lastName: 'ZHANG' },
    gender: 'MALE',
    dateOfBirth: '1985-04-12',
    documents: [
      {
        documentType: 'PASSPORT',
        number: 'E12345678',
        expiryDate: '2031-05-20',
        issuanceCountry: 'CN',
        nationality: 'CN',
        holder: true,
      },
    ],
  },
  {
    name: { firstName: 'NA', lastName: 'LI' },
    gender: 'FEMALE',
    dateOfBirth: '1987-09-30',
    documents: [
      {
        documentType: 'PASSPORT',
        number: 'E87654321',
        expiryDate: '2030-11-02',
        issuanceCountry: 'CN',
        nationality: 'CN',
        holder: true,
      },
    ],
  },
];

interface SeedOrder {
  from: string;
  to: string;
  inDays: number;
  stayDays?: number;
  adults: number;
  cabin?: Cabin;
  state: 'held' | 'held-warning' | 'paid' | 'issued' | 'expired' | 'cancelled';
}

const SEED_ORDERS: SeedOrder[] = [
  { from: 'MAD', to: 'PEK', inDays: 20, stayDays: 14, adults: 2, state: 'held' },
  { from: 'BCN', to: 'PVG', inDays: 25, adults: 1, state: 'held-warning' },
  { from: 'MAD', to: 'CAN', inDays: 40, stayDays: 21, adults: 1, state: 'paid' },
  { from: 'MAD', to: 'PVG', inDays: 12, stayDays: 10, adults: 2, state: 'issued' },
  { from: 'VLC', to: 'PEK', inDays: 30, stayDays: 15, adults: 1, state: 'expired' },
  { from: 'MAD', to: 'BCN', inDays: 15, adults: 1, state: 'cancelled' },
];

/** The demo account and its orders, one in each state, made once per database. */
export async function seedDemoData(app: {
  accounts: Accounts;
  airports: AirportCatalogue;
  network: Network;
  orders: Orders;
  demoPassword: string;
  now(): number;
}): Promise<void> {
  if (app.accounts.byPhone(DEMO_PHONE.phoneCountryCode, DEMO_PHONE.phone)) return;
  const account = await app.accounts.create(
    DEMO_PHONE.phoneCountryCode,
    DEMO_PHONE.phone,
    '伟',
    '张',
    app.demoPassword,
  );
  const now = app.now();
  for (const seed of SEED_ORDERS) {
    const origin = app.airports.get(seed.from)!;
    const destination = app.airports.get(seed.to)!;
    const departureDate = addDays(localDate(now, origin.timeZone), seed.inDays);
    const plans = searchPlans(
      app.network,
      {
        origin,
        destination,
        departureDate,
        returnDate: seed.stayDays ? addDays(departureDate, seed.stayDays) : undefined,
        passengers: { adults: seed.adults, children: 0, infants: 0 },
        cabin: seed.cabin ?? 'ECONOMY',
        flexible: false,
        nonStop: false,
        maxResults: 40,
      },
      now,
    );
    const chosen =
      plans.find((p) => p.plan.source === 'GDS' && !p.plan.instantTicketingRequired) ?? plans[0];
    if (!chosen) continue;
    const offer = renderOffer(chosen.plan, chosen.quote);
    const body = {
      route_name: `${app.airports.record(origin, 'zh').cityName} - ${app.airports.record(destination, 'zh').cityName}`,
      contact: DEMO_PHONE,
      flight: offer,
      travelers: DEMO_TRAVELERS.slice(0, seed.adults).map((t, i) => ({ ...t, id: String(i + 1) })),
      coupons: [],
      discounts: [],
    };
    const { booking } = app.orders.prepare(body, 'zh', 'pay');
    if (!booking) continue;
    const paid = seed.state === 'paid' || seed.state === 'issued';
    const issued = seed.state === 'issued';
    const deadline =
      seed.state === 'expired'
        ? now - 5 * 60 * MINUTE
        : seed.state === 'held-warning'
          ? now + 30 * 60 * MINUTE
          : now + 20 * 60 * MINUTE;
    const order = app.orders.create(booking, account.id, { paid, issued, lastTicketing: deadline });
    if (issued)
      app.orders.adjust(order.reference, { issued_at: new Date(now - 2 * DAY).toISOString() });
    if (seed.state === 'held-warning')
      app.orders.adjust(order.reference, { last_ticketing_warning: 1 });
    if (seed.state === 'cancelled')
      app.orders.adjust(order.reference, { deleted_at: new Date(now - DAY).toISOString() });
  }
}

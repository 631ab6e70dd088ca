import { isoDateFromToday } from './dates';
import type { StandInServer } from './server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are picked apart as loose JSON
type Json = any;

export type OrderRecord = Record<string, Json> & { reference: string; phone: string };

async function api(
  server: StandInServer,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Json> {
  const headers: Record<string, string> = { 'Accept-Language': 'zh' };
  if (options.token) headers['Authorization'] = `Token ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return JSON.parse(text);
}

/**
 * Holds an order for the signed-in account, as the completion step would: a search, the
 * price of an offer that may be held, and the create-order request.
 */
export async function holdOrder(server: StandInServer, token: string): Promise<OrderRecord> {
  const search = await api(server, 'POST', 'flight/search/', {
    body: {
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: isoDateFromToday(30),
      returnDate: isoDateFromToday(44),
      adults: 1,
      travelClass: 'ECONOMY',
    },
  });
  const holdable = (search.flights as Json[]).find(
    (o) => ['GDS', 'EAC', 'NDC'].includes(o.source) && !o.instantTicketingRequired,
  );
  if (!holdable) throw new Error('The search found no offer that may be held');
  const priced = await api(server, 'POST', 'flight/price/?includeBags=1', { body: holdable });
  const flight = priced.offer;
  return api(server, 'POST', 'flight/orders/create/', {
    token,
    body: {
      route_name: '马德里 - 上海',
      contact: { phone: '600000000', phoneCountryCode: '34' },
      flight,
      travelers: flight.travelerPricings.map((p: Json) => ({
        id: p.travelerId,
        name: { firstName: 'MEI', lastName: 'CHEN' },
        gender: 'FEMALE',
        dateOfBirth: '1990-02-03',
        documents: [
          { documentType: 'PASSPORT', number: 'E11223344', expiryDate: isoDateFromToday(5 * 365) },
        ],
      })),
      coupons: [],
      discounts: [],
    },
  });
}

/** The account's orders as the server lists them. */
export async function accountOrders(server: StandInServer, token: string): Promise<OrderRecord[]> {
  return (await api(server, 'GET', 'flight/orders/', { token })).orders;
}

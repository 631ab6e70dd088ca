import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { Order } from '@core/models/order.model';
import { NotificationService } from '@core/push/notification.service';
import { AirportStoreQuery } from '../airports/airport-store.query';
import { provideTestApi, RecordingApiClient, TEST_API } from '../testing/api-client.testing';
import { isOrderExpired } from './order-expiry';
import { OrderService } from './order.service';
import { OrdersQuery } from './orders.query';
import { ORDERS_STORAGE_KEY } from './orders.store';
import { OrdersStoreService } from './orders-store.service';

// Local time, so the day boundaries are the device's.
const NOW = new Date(2025, 5, 15, 12, 0, 0);
const LIST_URL = `${TEST_API}flight/orders/`;

/** A local date-time text `days` and `hours` from NOW. */
function at(days: number, hours = 0): string {
  const d = new Date(NOW);
  d.setDate(d.getDate() + days);
  d.setHours(d.getHours() + hours);
  return d.toISOString();
}

function order(reference: string, members: Partial<Order> = {}): Order {
  return {
    reference,
    phone: '34600000000',
    paid: false,
    issued: false,
    price: '120.50',
    itineraries: [],
    departureDatetime: at(10),
    ...members,
  };
}

let registerToOrder: ReturnType<typeof vi.fn>;
let started: HttpTestingController | undefined;

function start() {
  TestBed.resetTestingModule();
  registerToOrder = vi.fn(() => of({}));
  TestBed.configureTestingModule({
    providers: [provideTestApi(), { provide: NotificationService, useValue: { registerToOrder } }],
  });
  started = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(OrdersStoreService),
    query: TestBed.inject(OrdersQuery),
    http: started,
  };
}

function current<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

const refs = (orders: Order[]) => orders.map((o) => o.reference);

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  started?.verify();
  started = undefined;
  vi.useRealTimers();
});

describe('order expiry', () => {
  const yesterday2300 = new Date(2025, 5, 14, 23, 0).toISOString();
  it.each([
    ['departed the day before yesterday', true, order('A', { departureDatetime: at(-2) })],
    ['departed yesterday at 23:00', true, order('A', { departureDatetime: yesterday2300 })],
    ['departs today', false, order('A', { departureDatetime: at(0, -11) })],
    [
      'outbound last week, return tomorrow',
      false,
      order('A', { departureDatetime: at(-7), returnDatetime: at(1), issued: true }),
    ],
    [
      'outbound and return both past',
      true,
      order('A', { departureDatetime: at(-7), returnDatetime: at(-3), issued: true }),
    ],
    ['unpaid, deadline an hour ago', true, order('A', { lastTicketing: at(0, -1) })],
    ['issued, deadline passed', false, order('A', { issued: true, lastTicketing: at(-1) })],
    ['deadline ahead', false, order('A', { lastTicketing: at(0, 2) })],
    ['cancelled on the server', true, order('A', { deletedAt: at(-1), issued: true, paid: true })],
    ['no dates at all', false, order('A', { departureDatetime: undefined })],
    ['unreadable departure', false, order('A', { departureDatetime: 'soon' })],
  ])('%s: expired %s', (_label, expired, o) => {
    expect(isOrderExpired(o, NOW)).toBe(expired);
  });
});

describe('orders lists', () => {
  it('splits paid and unpaid orders and counts those still listed', () => {
    const { service, query } = start();
    [
      order('P2', { paid: true, departureDatetime: '2025-08-02T10:00:00' }),
      order('U-late', { lastTicketing: at(2) }),
      order('P1', { paid: true, departureDatetime: '2025-08-01T10:00:00' }),
      order('U-past-hour', { lastTicketing: at(0, -1) }),
      order('U-yesterday', { lastTicketing: at(-1) }),
      order('U-none'),
      order('P0', { paid: true, departureDatetime: undefined }),
    ].forEach((o) => service.addOrder(o));

    expect(refs(current(query.paidOrders$))).toEqual(['P1', 'P2', 'P0']);
    // Past its deadline by an hour but still today: listed until the next prune.
    expect(refs(current(query.unPaidOrders$))).toEqual(['U-past-hour', 'U-late']);
    expect(current(query.countOrders$)).toBe(5);
    expect(refs(query.expiredOrders)).toEqual(['U-past-hour', 'U-yesterday']);
  });
});

describe('cancelled orders', () => {
  it.each([
    ['before its deadline', order('C', { lastTicketing: at(1), deletedAt: at(0, -2) })],
    ['past its deadline today', order('C', { lastTicketing: at(0, -1), deletedAt: at(0, -2) })],
  ])(
    'a cancelled unpaid order %s is neither listed as payable nor counted',
    (_label, cancelled) => {
      const { service, query } = start();
      service.addOrder(order('OPEN', { lastTicketing: at(1) }));
      service.addOrder(cancelled);
      expect(refs(current(query.unPaidOrders$))).toEqual(['OPEN']);
      expect(current(query.countOrders$)).toBe(1);
    },
  );
});

describe('orders store', () => {
  it('merges a loaded list, keeps orders looked up by phone and prunes expired ones', async () => {
    const { service, query, http } = start();
    service.addOrder(order('LOOKED-UP', { phone: '34611111111' }));
    service.addOrder(order('MINE', { price: '10', note: 'local' }));
    service.addOrder(order('OLD', { departureDatetime: at(-3) }));

    const loaded = firstValueFrom(service.loadOrders());
    expect(query.loading).toBe(true);
    http.expectOne(LIST_URL).flush({
      orders: [order('MINE', { price: '99.90', paid: true }), order('NEW')],
      airports: [{ iataCode: 'MAD', name: 'Barajas' }],
    });
    await loaded;

    expect(query.loading).toBe(false);
    expect(refs(query.getAll())).toEqual(['LOOKED-UP', 'MINE', 'NEW']);
    expect(query.getEntity('MINE')).toMatchObject({ price: '99.90', paid: true, note: 'local' });
    expect(TestBed.inject(AirportStoreQuery).getEntity('MAD')?.name).toBe('Barajas');
  });

  it('ends loading and still prunes when a load fails; the failure reaches the caller', async () => {
    const { service, query, http } = start();
    service.addOrder(order('KEEP'));
    service.addOrder(order('GONE', { deletedAt: at(-1) }));
    const loaded = firstValueFrom(service.loadOrders());
    http.expectOne(LIST_URL).flush('down', { status: 500, statusText: 'Error' });
    await expect(loaded).rejects.toBeDefined();
    expect(query.loading).toBe(false);
    expect(refs(query.getAll())).toEqual(['KEEP']);
  });

  it('stays loading until the last of overlapping loads ends', () => {
    const { service, query, http } = start();
    service.loadOrders().subscribe();
    service.loadOrders().subscribe({ error: () => undefined });
    const [first, second] = http.match(LIST_URL);
    first.flush({ orders: [] });
    expect(query.loading).toBe(true);
    second.flush('x', { status: 0, statusText: 'Unknown' });
    expect(query.loading).toBe(false);
  });

  it('adds only new references but registers every added order, with its phone, for push messages', () => {
    const { service, query } = start();
    service.addOrder(order('R1', { price: '1' }));
    service.addOrder(order('R1', { price: '2', phone: '34611111111' }));
    expect(query.getAll()).toEqual([order('R1', { price: '1' })]);
    expect(registerToOrder.mock.calls).toEqual([
      ['R1', '34600000000'],
      ['R1', '34611111111'],
    ]);
  });

  it('updates only an order it holds, member by member', () => {
    const { service, query } = start();
    service.addOrder(order('R1', { note: 'kept' }));
    service.updateOrder({ reference: 'R1', paid: true });
    service.updateOrder({ reference: 'R2', paid: true });
    expect(query.getEntity('R1')).toMatchObject({ paid: true, note: 'kept' });
    expect(query.hasEntity('R2')).toBe(false);
  });

  it('restores its orders after a restart, but not a load that was running', () => {
    const first = start();
    first.service.addOrder(order('R1'));
    first.service.addOrder(order('R2'));
    first.service.loadOrders().subscribe();
    const saved = JSON.parse(localStorage.getItem(ORDERS_STORAGE_KEY)!);
    expect(saved.orders).toMatchObject({ ids: ['R1', 'R2'], loading: true });
    first.http.expectOne(LIST_URL);

    const { query, http } = start();
    expect(refs(query.getAll())).toEqual(['R1', 'R2']);
    expect(query.loading).toBe(false);
    http.verify();
  });

  it.each([
    ['unreadable JSON', '{"orders": ['],
    ['a list in place of the state', '{"orders": []}'],
    ['entities that are no record', '{"orders": {"entities": 1, "ids": ["R1"]}}'],
  ])('starts empty from %s', (_label, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(ORDERS_STORAGE_KEY, text);
    const { query, service } = start();
    expect(query.getAll()).toEqual([]);
    service.addOrder(order('R9'));
    expect(refs(query.getAll())).toEqual(['R9']);
  });

  it('empties the store and its saved copy on clear', () => {
    const { service, query } = start();
    service.addOrder(order('R1'));
    service.clear();
    expect(query.getAll()).toEqual([]);
    expect(JSON.parse(localStorage.getItem(ORDERS_STORAGE_KEY)!).orders.ids).toEqual([]);
  });
});

describe('order requests', () => {
  it('looks an order up by its encoded reference and the phone', async () => {
    const { http } = start();
    const lookup = firstValueFrom(TestBed.inject(OrderService).getOrder('AB/12?x', '34600000000'));
    const get = http.expectOne((r) => r.url === `${TEST_API}flight/orders/AB%2F12%3Fx/`);
    expect(get.request.params.get('phone')).toBe('34600000000');
    get.flush({ order: order('AB/12?x'), airlines: [{ iataCode: 'IB', name: 'Iberia' }] });
    expect((await lookup).order.reference).toBe('AB/12?x');
  });

  it('asks for the itinerary as a file', async () => {
    const { http } = start();
    const file = firstValueFrom(TestBed.inject(OrderService).export('R 1', '34600000000'));
    const get = http.expectOne((r) => r.url === `${TEST_API}flight/orders/R%201/itinerary-export/`);
    expect(get.request.responseType).toBe('blob');
    expect(TestBed.inject(RecordingApiClient).options[0].options).toEqual({ responseType: 'blob' });
    get.flush(new Blob(['%PDF']));
    expect(await file).toBeInstanceOf(Blob);
  });

  it('sends nothing for a reference that would climb out of the path', async () => {
    start();
    await expect(
      firstValueFrom(TestBed.inject(OrderService).getOrder('..', '34')),
    ).rejects.toBeDefined();
  });
});

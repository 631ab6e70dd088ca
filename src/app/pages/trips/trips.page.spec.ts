import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { all, one, setUpComponentTest } from '@components/testing/component-testing';
import { dateTimeFromToday } from '@components/testing/dates-from-today';
import { ES_TEXTS } from '@components/testing/translate-testing';
import { order as orderFixture } from '@components/testing/fixtures';
import { Order, OrderDetailResponse, OrderListResponse } from '@core/models/order.model';
import { NotificationService } from '@core/push/notification.service';
import { AuthService } from '@core/session/auth.service';
import { OrderService } from '@core/stores/orders/order.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { TripsPage, phoneValidator } from './trips.page';
import { TripsPageModule } from './trips.module';

const HOUR = 3_600_000;
/** The Spanish text of a dictionary key. */
function es(key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], ES_TEXTS);
  if (typeof text !== 'string') throw new Error(`No Spanish text for ${key}`);
  return text;
}
const tripsTitle = (count: number) => `${es('MENU.MY_TRIPS')} (${count})`;

/** An order whose trip lies ahead, so no list load prunes it. */
const order = (members: Partial<Order> = {}) =>
  orderFixture({
    departureDatetime: dateTimeFromToday(180, '10:00'),
    returnDatetime: null,
    ...members,
  });
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/** Order requests the page sent, each answered by the test. */
class OrderServer {
  readonly lists: Subject<OrderListResponse>[] = [];
  readonly lookups: { reference: string; phone: string; answer: Subject<OrderDetailResponse> }[] =
    [];

  listOrders(): Observable<OrderListResponse> {
    const answer = new Subject<OrderListResponse>();
    this.lists.push(answer);
    return answer;
  }

  getOrder(reference: string, phone: string): Observable<OrderDetailResponse> {
    const answer = new Subject<OrderDetailResponse>();
    this.lookups.push({ reference, phone, answer });
    return answer;
  }
}

let fixture: ComponentFixture<TripsPage>;
let page: TripsPage;
let server: OrderServer;
let logged$: BehaviorSubject<boolean>;
let navigations: unknown[][];

async function open(options: { logged?: boolean; stored?: Order[] } = {}): Promise<void> {
  server = new OrderServer();
  logged$ = new BehaviorSubject(!!options.logged);
  navigations = [];
  TestBed.configureTestingModule({ imports: [TripsPageModule] });
  setUpComponentTest({
    lang: 'es',
    providers: [
      { provide: OrderService, useValue: server },
      { provide: AuthService, useValue: { logged: logged$ } },
      { provide: NotificationService, useValue: { registerToOrder: () => new Subject() } },
      {
        provide: Router,
        useValue: {
          events: new Subject(),
          navigate: async (commands: unknown[]) => !!navigations.push(commands),
        },
      },
    ],
  });
  for (const stored of options.stored ?? []) TestBed.inject(OrdersStoreService).addOrder(stored);
  fixture = TestBed.createComponent(TripsPage);
  page = fixture.componentInstance;
  await render();
}

async function render(): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

const title = () => one(fixture, 'ion-title');
const cards = (list: string) =>
  Array.from(
    (fixture.nativeElement as HTMLElement).querySelectorAll(`.${list} app-flight-order-summary`),
  ).map((card) => card.getAttribute('data-reference'));
const has = (selector: string) =>
  (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;

beforeEach(() => localStorage.clear());
afterEach(() => fixture?.destroy());

describe('TripsPage', () => {
  it('signed out with nothing stored: count 0, the empty and sign-in cards, no refresh', async () => {
    await open();
    expect(server.lists.length).toBe(1);
    server.lists[0].next({ orders: [] });
    await render();
    expect(title()).toBe(tripsTitle(0));
    expect(all(fixture, '.no-result ion-card-title')).toEqual([es('TRIPS.NO_RESULT')]);
    expect(all(fixture, '.sign-in-card p, .sign-in-card h2')).toEqual([
      es('TRIPS.LOAD_ACCOUNT_TRIPS'),
      es('TRIPS.GO_SIGN_IN'),
    ]);
    expect(has('ion-refresher')).toBe(false);
    expect(has('.refresh-orders')).toBe(false);
    page.goSignIn();
    expect(navigations).toEqual([['/home', 'profile']]);
  });

  it('lists unpaid orders by deadline before paid ones by departure, and counts the cards', async () => {
    await open({
      logged: true,
      stored: [
        order({
          reference: 'PAID2',
          paid: true,
          departureDatetime: dateTimeFromToday(212, '10:00'),
        }),
        order({ reference: 'LATE', lastTicketing: inHours(30) }),
        order({
          reference: 'PAID1',
          paid: true,
          departureDatetime: dateTimeFromToday(211, '10:00'),
        }),
        order({ reference: 'SOON', lastTicketing: inHours(2) }),
        order({ reference: 'NODEADLINE', lastTicketing: null }),
      ],
    });
    expect(cards('unpaid-orders')).toEqual(['SOON', 'LATE']);
    expect(cards('paid-orders')).toEqual(['PAID1', 'PAID2']);
    expect(title()).toBe(tripsTitle(4));
    expect(has('.no-result')).toBe(false);
    expect(has('.sign-in-card')).toBe(false);
    // No refresh while the first load runs; it comes back when the load has succeeded.
    expect(has('.refresh-orders')).toBe(false);
    server.lists[0].next({ orders: [order({ reference: 'NEW', lastTicketing: inHours(1) })] });
    await render();
    expect(cards('unpaid-orders')).toEqual(['NEW', 'SOON', 'LATE']);
    expect(title()).toBe(tripsTitle(5));
    expect(has('.refresh-orders')).toBe(true);

    page.viewOrder(order({ reference: 'SOON', phone: '34611111111' }));
    expect(navigations).toEqual([['/', 'orders', 'SOON', '34611111111']]);
  });

  it('completes a pull to refresh when the load has answered, whichever way', async () => {
    await open({ logged: true });
    server.lists[0].next({ orders: [] });
    const completed: string[] = [];
    page.handleRefresh({ target: { complete: () => completed.push('ok') } });
    expect(completed).toEqual([]);
    server.lists[1].next({ orders: [] });
    page.handleRefresh({ target: { complete: () => completed.push('failed') } });
    server.lists[2].error(new Error('down'));
    expect(completed).toEqual(['ok', 'failed']);
  });

  it.each([
    ['600000000', true],
    ['712345678', true],
    ['512345678', false],
    ['60000000', false],
    ['6000000000', false],
    ['600 000 000', false],
    ['+34600000000', false],
    ['', false],
  ])('takes %j as a phone: %s', (value, valid) => {
    expect(phoneValidator(new FormControl(value)) === null).toBe(valid);
  });

  describe('look-up', () => {
    async function fillAndSearch(phone = '600000000', reference = 'plr7k2'): Promise<void> {
      page.openLoadOrder();
      page.loadOrderForm.setValue({ phoneCountryCode: '34', phone, reference });
      page.loadOrder();
      await render();
    }

    it('adds the order, resets the form to "34" and opens the order once the modal closed', async () => {
      await open();
      await fillAndSearch();
      expect(server.lookups.map((l) => [l.reference, l.phone])).toEqual([
        ['plr7k2', '34600000000'],
      ]);
      expect(page.loadingOrder()).toBe(true);
      expect(await page.canDismissLoadOrder()).toBe(false);
      page.loadOrder();
      expect(server.lookups.length).toBe(1);

      const found = order({ reference: 'PLR7K2', phone: '34600000000' });
      server.lookups[0].answer.next({ order: found, offer: {} as never, travelers: [] });
      await render();
      expect(page.loadingOrder()).toBe(false);
      expect(page.loadOrderModalOpen()).toBe(false);
      expect(page.loadOrderForm.getRawValue()).toEqual({
        phoneCountryCode: '34',
        phone: '',
        reference: '',
      });
      expect(page.loadOrderForm.touched).toBe(false);
      expect(cards('unpaid-orders')).toEqual(['PLR7K2']);
      expect(has('.sign-in-card')).toBe(true);
      expect(navigations).toEqual([]);
      page.lookupModalDidDismiss();
      expect(navigations).toEqual([['/', 'orders', 'PLR7K2', '34600000000']]);

      // The next look-up can be sent at once.
      page.loadOrderForm.patchValue({ phone: '611111111', reference: 'X1' });
      expect(page.loadOrderForm.valid).toBe(true);
    });

    it('keeps the typed values and opens nothing when the look-up fails', async () => {
      await open();
      await fillAndSearch();
      server.lookups[0].answer.error(new Error('404'));
      await render();
      page.lookupModalDidDismiss();
      expect(page.loadingOrder()).toBe(false);
      expect(page.loadOrderModalOpen()).toBe(false);
      expect(page.loadOrderForm.getRawValue().reference).toBe('plr7k2');
      expect(navigations).toEqual([]);
    });

    it('sends nothing for an invalid form and marks its fields', async () => {
      await open();
      await fillAndSearch('512345678');
      expect(server.lookups).toEqual([]);
      expect(page.loadOrderForm.controls.phone.touched).toBe(true);
      expect(page.loadOrderForm.controls.reference.touched).toBe(true);
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { render, setUpComponentTest } from '@components/testing/component-testing';
import {
  issuedOrder,
  unpaidOrder,
  unpaidOrderWithChangedDeadline,
} from '@components/testing/fixtures';
import { Order } from '@core/models/order.model';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { FlightBookingFinishedPageModule } from './flight-booking-finished.module';
import { FlightBookingFinishedPage } from './flight-booking-finished.page';

describe('FlightBookingFinishedPage', () => {
  let navigations: { commands: unknown[]; extras?: unknown }[];

  async function open(order: Order | undefined, stored?: Order) {
    navigations = [];
    // Spec files share one page: an order another spec saved must not stand in for this one.
    localStorage.clear();
    history.replaceState(order ? { order } : {}, '');
    setUpComponentTest({
      seed: false,
      providers: [
        {
          provide: Router,
          useValue: {
            navigate: async (commands: unknown[], extras?: unknown) => {
              navigations.push({ commands, extras });
              return true;
            },
          },
        },
      ],
    });
    TestBed.configureTestingModule({ imports: [FlightBookingFinishedPageModule] });
    if (stored) TestBed.inject(OrdersStoreService).addOrder(stored);
    return render(FlightBookingFinishedPage);
  }

  const has = (fixture: Awaited<ReturnType<typeof open>>, selector: string) =>
    fixture.nativeElement.querySelector(selector) !== null;

  it.each([
    { name: 'a held order', order: unpaidOrder(), warning: false },
    { name: 'an issued order', order: issuedOrder(), warning: false },
    {
      name: 'an order with a changed deadline',
      order: unpaidOrderWithChangedDeadline(),
      warning: true,
    },
  ])('shows $name from the navigation state', async ({ order, warning }) => {
    const fixture = await open(order);
    expect(fixture.componentInstance.order()).toEqual(order);
    expect(has(fixture, 'app-flight-order-summary')).toBe(true);
    expect(has(fixture, '.warning-card app-flight-order-warning')).toBe(warning);
  });

  it('shows only the way on when opened without an order', async () => {
    const fixture = await open(undefined);
    expect(has(fixture, 'app-flight-order-summary')).toBe(false);
    expect(has(fixture, '.go-home')).toBe(true);
  });

  it('leaves for the trips tab when opened without an order', async () => {
    await open(undefined);
    expect(navigations).toEqual([{ commands: ['/home/trips'], extras: { replaceUrl: true } }]);
  });

  it('shows the order as the orders store holds it now', async () => {
    const held = unpaidOrder();
    const paid = { ...held, paid: true };
    const fixture = await open(held, paid);
    expect(fixture.componentInstance.order()).toEqual(paid);
  });

  it('replaces itself on the way home or to the trips tab', async () => {
    const fixture = await open(unpaidOrder());
    (fixture.nativeElement.querySelector('.go-home') as HTMLElement).click();
    (fixture.nativeElement.querySelector('.view-orders') as HTMLElement).click();
    expect(navigations).toEqual([
      { commands: ['/'], extras: { replaceUrl: true } },
      { commands: ['/home/trips'], extras: { replaceUrl: true } },
    ]);
  });

  it('opens the order over the trips tab', async () => {
    const order = unpaidOrder();
    const fixture = await open(order);
    await fixture.componentInstance.viewOrder();
    expect(navigations).toEqual([
      { commands: ['/home/trips'], extras: undefined },
      { commands: ['/orders', order.reference, order.phone], extras: undefined },
    ]);
  });
});

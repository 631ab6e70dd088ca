import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import {
  getAllEntities,
  getEntity,
  hasEntity,
  selectAllEntities,
  selectEntity,
} from '@ngneat/elf-entities';
import { filter, map, Observable } from 'rxjs';
import { Order } from '@core/models/order.model';
import { byTextMember, isOrderExpired, isPayableToday } from './order-expiry';
import { OrdersStore } from './orders.store';

const byDeparture = byTextMember('departureDatetime');

/** A cancelled order is never offered for payment, also before the next list load drops it. */
const isListedUnpaid = (order: Order, now: Date) =>
  order.paid !== true && !order.deletedAt && isPayableToday(order, now);
const byDeadline = byTextMember('lastTicketing');

@Injectable({ providedIn: 'root' })
export class OrdersQuery {
  private readonly store = inject(OrdersStore).store;
  private readonly all$ = this.store.pipe(selectAllEntities());

  /** Paid orders, earliest departure first. */
  readonly paidOrders$: Observable<Order[]> = this.all$.pipe(
    map((orders) => orders.filter((order) => order.paid === true).sort(byDeparture)),
  );

  /** Unpaid orders still payable from today on, earliest deadline first; never a cancelled one. */
  readonly unPaidOrders$: Observable<Order[]> = this.all$.pipe(
    map((orders) => {
      const now = new Date();
      return orders.filter((order) => isListedUnpaid(order, now)).sort(byDeadline);
    }),
  );

  /** Orders shown on the trips tab: paid, or payable from today on. */
  readonly countOrders$: Observable<number> = this.all$.pipe(
    map((orders) => {
      const now = new Date();
      return orders.filter((order) => order.paid === true || isListedUnpaid(order, now)).length;
    }),
  );

  readonly loading$: Observable<boolean> = this.store.pipe(select((state) => state.loading));

  get loading(): boolean {
    return this.store.getValue().loading;
  }

  /** The orders that count as expired right now. */
  get expiredOrders(): Order[] {
    const now = new Date();
    return this.getAll().filter((order) => isOrderExpired(order, now));
  }

  hasEntity(reference: string): boolean {
    return this.store.query(hasEntity(reference));
  }

  getEntity(reference: string): Order | undefined {
    return this.store.query(getEntity(reference));
  }

  /** The order, at once and on each change; nothing while the store lacks it. */
  selectEntity(reference: string): Observable<Order> {
    return this.store
      .pipe(selectEntity(reference))
      .pipe(filter((order): order is Order => order !== undefined));
  }

  selectAll(): Observable<Order[]> {
    return this.all$.pipe(map((orders) => [...orders].sort(byDeparture)));
  }

  getAll(): Order[] {
    return this.store.query(getAllEntities());
  }
}

import { Injectable, inject } from '@angular/core';
import { setProps } from '@ngneat/elf';
import {
  addEntities,
  deleteAllEntities,
  deleteEntities,
  updateEntities,
  upsertEntities,
} from '@ngneat/elf-entities';
import { defer, finalize, Observable, take, tap } from 'rxjs';
import { Order, OrderListResponse } from '@core/models/order.model';
import { NotificationService } from '@core/push/notification.service';
import { isRecord } from '@core/util/record';
import { OrderService } from './order.service';
import { OrdersQuery } from './orders.query';
import { OrdersStore } from './orders.store';

/** Orders with a text reference, first copy of a reference winning. */
function usableOrders(list: unknown): Order[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list.filter((order): order is Order => {
    if (!isRecord(order) || typeof order['reference'] !== 'string' || order['reference'] === '') {
      return false;
    }
    if (seen.has(order['reference'])) return false;
    seen.add(order['reference']);
    return true;
  });
}

@Injectable({ providedIn: 'root' })
export class OrdersStoreService {
  private readonly store = inject(OrdersStore).store;
  private readonly query = inject(OrdersQuery);
  private readonly orders = inject(OrderService);
  private readonly notifications = inject(NotificationService);
  private runningLoads = 0;

  /**
   * The signed-in user's orders, merged into the store when they come: known
   * references take the answer's members, new ones are appended, orders the
   * answer lacks stay. The loading flag is on while a load runs; expired
   * orders are removed when it ends, whether it succeeded or not.
   */
  loadOrders(): Observable<OrderListResponse> {
    return defer(() => {
      this.runningLoads++;
      this.setLoading(true);
      return this.orders.listOrders().pipe(
        take(1),
        tap((answer) => {
          const received = usableOrders(answer?.orders);
          if (received.length) this.store.update(upsertEntities(received));
        }),
        finalize(() => {
          this.runningLoads--;
          this.setLoading(this.runningLoads > 0);
          this.deleteExpiredOrders();
        }),
      );
    });
  }

  /** Keeps a new order (a known reference stays as it is) and registers it for push messages. */
  addOrder(order: Order): void {
    if (usableOrders([order]).length === 0) return;
    if (!this.query.hasEntity(order.reference)) this.store.update(addEntities(order));
    // Failures are silent: the registration is sent without a toast.
    this.notifications
      .registerToOrder(order.reference, order.phone)
      .subscribe({ error: () => undefined });
  }

  /** Lays the given members over the stored order of that reference, if there is one. */
  updateOrder(order: Partial<Order> & Pick<Order, 'reference'>): void {
    if (!isRecord(order) || !this.query.hasEntity(order.reference)) return;
    this.store.update(updateEntities(order.reference, order));
  }

  deleteExpiredOrders(): void {
    const expired = this.query.expiredOrders.map((order) => order.reference);
    if (expired.length) this.store.update(deleteEntities(expired));
  }

  /** Empties the store and so its saved copy. */
  clear(): void {
    this.store.update(deleteAllEntities());
  }

  private setLoading(loading: boolean): void {
    if (this.query.loading !== loading) this.store.update(setProps({ loading }));
  }
}

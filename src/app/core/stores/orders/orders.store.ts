import { Injectable, inject } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { Order } from '@core/models/order.model';
import { persistStore, restoreEntities, STORE_STORAGE } from '../store-persistence';

export const ORDERS_STORAGE_KEY = 'ordersStore';

export interface OrdersProps {
  loading: boolean;
}

/** The orders the app knows, by reference, in insertion order; survives a restart. */
@Injectable({ providedIn: 'root' })
export class OrdersStore {
  readonly store = createStore(
    { name: 'orders' },
    withEntities<Order, 'reference'>({ idKey: 'reference' }),
    withProps<OrdersProps>({ loading: false }),
  );

  constructor() {
    persistStore(this.store, {
      key: ORDERS_STORAGE_KEY,
      storage: inject(STORE_STORAGE),
      // No load survives a restart, so the saved loading flag is not taken over.
      validate: (saved) => {
        const restored = restoreEntities<Order>(saved, 'reference');
        return restored && { ...restored, loading: false };
      },
    });
  }
}

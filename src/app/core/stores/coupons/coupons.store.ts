import { Injectable, inject } from '@angular/core';
import { createStore } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { persistStore, restoreEntities, STORE_STORAGE } from '../store-persistence';
import { Coupon } from './coupon.model';

export const COUPONS_STORAGE_KEY = 'couponsStore';

/** Accepted coupons by code, in insertion order; survives a restart. */
@Injectable({ providedIn: 'root' })
export class CouponsStore {
  readonly store = createStore(
    { name: 'coupons' },
    withEntities<Coupon, 'code'>({ idKey: 'code' }),
  );

  constructor() {
    persistStore(this.store, {
      key: COUPONS_STORAGE_KEY,
      storage: inject(STORE_STORAGE),
      validate: (saved) => restoreEntities<Coupon>(saved, 'code'),
    });
  }
}

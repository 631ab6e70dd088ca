import { Injectable, inject } from '@angular/core';
import { getAllEntities, hasEntity, selectAllEntities } from '@ngneat/elf-entities';
import { Observable } from 'rxjs';
import { Coupon } from './coupon.model';
import { CouponsStore } from './coupons.store';

@Injectable({ providedIn: 'root' })
export class CouponsQuery {
  private readonly store = inject(CouponsStore).store;

  /** All coupons in insertion order, at once and after every change. */
  readonly selectAllCoupons$: Observable<Coupon[]> = this.store.pipe(selectAllEntities());

  getAllCoupons(): Coupon[] {
    return this.store.query(getAllEntities());
  }

  hasCoupon(code: string): boolean {
    return this.store.query(hasEntity(code));
  }
}

import { Injectable, inject } from '@angular/core';
import {
  addEntities,
  deleteAllEntities,
  deleteEntities,
  setEntities,
  updateEntities,
} from '@ngneat/elf-entities';
import { map, Observable, tap } from 'rxjs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { CouponApiService } from './coupon-api.service';
import { Coupon } from './coupon.model';
import { CouponsQuery } from './coupons.query';
import { CouponsStore } from './coupons.store';

/** Keeps only the first coupon of each code, in the given order. */
function firstOfEachCode(coupons: Coupon[], skip: (code: string) => boolean = () => false) {
  const seen = new Set<string>();
  return coupons.filter((coupon) => {
    if (typeof coupon?.code !== 'string' || seen.has(coupon.code) || skip(coupon.code))
      return false;
    seen.add(coupon.code);
    return true;
  });
}

@Injectable({ providedIn: 'root' })
export class CouponsStoreService {
  private readonly store = inject(CouponsStore).store;
  private readonly query = inject(CouponsQuery);
  private readonly api = inject(CouponApiService);

  /** Validates the code against the offer and keeps the accepted coupon; a known code keeps its entry. */
  validateAndAddCoupon(code: string, offer: FlightOffer): Observable<Coupon> {
    return this.api.validateFlightCoupon(code, offer).pipe(
      // The answer names its code; fall back to the one typed if it does not.
      map((answer) => ({ ...answer, code: typeof answer?.code === 'string' ? answer.code : code })),
      tap((coupon) => this.addCoupon(coupon)),
    );
  }

  addCoupon(coupons: Coupon | Coupon[]): void {
    const fresh = firstOfEachCode(Array.isArray(coupons) ? coupons : [coupons], (code) =>
      this.query.hasCoupon(code),
    );
    if (fresh.length) this.store.update(addEntities(fresh));
  }

  removeCoupon(code: string): void {
    this.store.update(deleteEntities(code));
  }

  updateCoupon(code: string, changes: Partial<Coupon>): void {
    if (!this.query.hasCoupon(code)) return;
    // The code is the key; it does not change.
    this.store.update(updateEntities(code, { ...changes, code }));
  }

  setCoupons(coupons: Coupon[]): void {
    this.store.update(setEntities(firstOfEachCode(coupons)));
  }

  resetCoupons(): void {
    this.store.update(deleteAllEntities());
  }
}

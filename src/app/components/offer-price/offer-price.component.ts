import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FlightOffer } from '../../core/models/flight-offer.model';
import { Coupon } from '../../core/stores/coupons/coupon.model';
import { CouponsQuery } from '../../core/stores/coupons/coupons.query';
import { DiscountFacadeService } from '../../core/stores/discounts/discount-facade.service';

/**
 * The offer's price. While general discounts are active, the full price is struck through above
 * the discounted one; with `applyCoupons` the stored coupons come off too.
 */
@Component({
  selector: 'app-offer-price',
  standalone: false,
  template: `
    @let currency = offer?.price?.currency;
    @if (activeAllDiscounts().length === 0) {
      <div class="offer-price">{{ offer | offerPrice: coupons | money: currency }}</div>
    } @else {
      <div class="offer-price-full">
        <s>{{ offer | offerPrice | money: currency }}</s>
      </div>
      <div class="offer-price">
        {{ offer | offerPrice: coupons : activeAllDiscounts() | money: currency }}
      </div>
    }
  `,
  styles: `
    .offer-price {
      font-size: 1.5em;
      font-weight: bold;
    }
    .offer-price-full {
      font-size: 0.9em;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class OfferPriceComponent implements OnInit {
  private readonly couponsQuery = inject(CouponsQuery);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() offer?: FlightOffer | null;
  @Input() applyCoupons = false;

  coupons: Coupon[] = [];
  readonly activeAllDiscounts = inject(DiscountFacadeService).allActiveDiscounts;

  ngOnInit(): void {
    if (this.applyCoupons) {
      this.couponsQuery.selectAllCoupons$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((coupons) => {
          this.coupons = coupons;
          this.changes.markForCheck();
        });
    }
  }
}

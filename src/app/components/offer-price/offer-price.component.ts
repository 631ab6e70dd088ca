import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FlightOffer } from '@core/models/flight-offer.model';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';

/**
 * The offer's price. While general discounts are active, the full price is struck through above
 * the discounted one; with `applyCoupons` the stored coupons come off too.
 */
@Component({
  selector: 'app-offer-price',
  standalone: false,
  template: `
    @let shown = offer();
    @let currency = shown?.price?.currency;
    @if (activeAllDiscounts().length === 0) {
      <div class="offer-price">{{ shown | offerPrice: coupons() | money: currency }}</div>
    } @else {
      <div class="offer-price-full">
        <s>{{ shown | offerPrice | money: currency }}</s>
      </div>
      <div class="offer-price">
        {{ shown | offerPrice: coupons() : activeAllDiscounts() | money: currency }}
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

  readonly offer = input<FlightOffer | null>();
  readonly applyCoupons = input(false);

  readonly coupons = signal<Coupon[]>([]);
  readonly activeAllDiscounts = inject(DiscountFacadeService).allActiveDiscounts;

  ngOnInit(): void {
    if (this.applyCoupons()) {
      this.couponsQuery.selectAllCoupons$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((coupons) => this.coupons.set(coupons));
    }
  }
}

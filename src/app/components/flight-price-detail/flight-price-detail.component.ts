import {
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FlightOffer } from '@core/models/flight-offer.model';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { Discount } from '@core/stores/discounts/discount.model';
import { amountCents, fromCents, leadingNumber } from '@core/util/money';
import { priceLinesCents } from '@core/util/offer-price';

/** The price breakdown: total, tickets, extra bags, taxes, and each discount and coupon taken off. */
@Component({
  selector: 'app-flight-price-detail',
  standalone: false,
  templateUrl: './flight-price-detail.component.html',
  styleUrl: './flight-price-detail.component.scss',
})
export class FlightPriceDetailComponent implements OnInit {
  private readonly couponsQuery = inject(CouponsQuery);
  private readonly destroyRef = inject(DestroyRef);

  readonly offer = input<FlightOffer | null>();
  readonly applyCoupons = input(false);
  readonly coupons = input<Coupon[]>([]);
  readonly discounts = input<Discount[]>([]);

  /** The coupons given, or the stored ones with `applyCoupons`. */
  readonly shownCoupons = linkedSignal(() => this.coupons());
  readonly lines = computed(() => priceDetailLines(this.offer()));

  ngOnInit(): void {
    if (this.applyCoupons()) {
      this.couponsQuery.selectAllCoupons$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((coupons) => this.shownCoupons.set(coupons));
    }
  }

  discountAmount(discount: Discount): number {
    return leadingNumber(discount?.amount);
  }
}

interface PriceDetailLines {
  ticketAmount: number;
  /** Absent when the price holds no checked-bag service. */
  bagsAmount?: number;
  /** Services other than the bag line's, which the total holds too. */
  otherServicesAmount: number;
  /** Absent when the price carries no taxes list. */
  taxes?: number;
}

function priceDetailLines(offer: FlightOffer | null | undefined): PriceDetailLines {
  const price = offer?.price;
  // The lines add up to the total: the fees are in the tickets, as in each traveller's price.
  const lines = priceLinesCents(offer);
  const result: PriceDetailLines = {
    ticketAmount: fromCents(lines.tickets),
    bagsAmount: lines.bags === undefined ? undefined : fromCents(lines.bags),
    otherServicesAmount: fromCents(lines.otherServices),
  };
  if (Array.isArray(price?.taxes)) {
    let taxes = 0;
    for (const tax of price.taxes) {
      // Entries are amounts, or records carrying one.
      taxes += amountCents(tax !== null && typeof tax === 'object' ? tax.amount : tax);
    }
    result.taxes = fromCents(taxes);
  }
  return result;
}

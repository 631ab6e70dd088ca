import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FlightOffer } from '../../core/models/flight-offer.model';
import { Coupon } from '../../core/stores/coupons/coupon.model';
import { CouponsQuery } from '../../core/stores/coupons/coupons.query';
import { Discount } from '../../core/stores/discounts/discount.model';
import { amountCents, fromCents, leadingNumber } from '../../core/util/money';
import { priceLinesCents } from '../../core/util/offer-price';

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
  private readonly changes = inject(ChangeDetectorRef);

  @Input() offer?: FlightOffer | null;
  @Input() applyCoupons = false;
  @Input() coupons: Coupon[] = [];
  @Input() discounts: Discount[] = [];

  /** Absent when the price holds no checked-bag service. */
  bagsAmount?: number;
  /** Services other than the bag line's, which the total holds too. */
  otherServicesAmount = 0;
  ticketAmount = 0;
  /** Absent when the price carries no taxes list. */
  taxes?: number;

  ngOnInit(): void {
    const price = this.offer?.price;
    // The lines add up to the total: the fees are in the tickets, as in each traveller's price.
    const lines = priceLinesCents(this.offer);
    this.ticketAmount = fromCents(lines.tickets);
    this.bagsAmount = lines.bags === undefined ? undefined : fromCents(lines.bags);
    this.otherServicesAmount = fromCents(lines.otherServices);
    if (Array.isArray(price?.taxes)) {
      let taxes = 0;
      for (const tax of price.taxes) {
        // Entries are amounts, or records carrying one.
        taxes += amountCents(tax !== null && typeof tax === 'object' ? tax.amount : tax);
      }
      this.taxes = fromCents(taxes);
    }

    if (this.applyCoupons) {
      this.couponsQuery.selectAllCoupons$
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((coupons) => {
          this.coupons = coupons;
          this.changes.markForCheck();
        });
    }
  }

  discountAmount(discount: Discount): number {
    return leadingNumber(discount?.amount);
  }
}

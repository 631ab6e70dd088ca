import { ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AdditionalServiceType } from '../../core/base/additional-service-type.enum';
import { FlightOffer, PriceAdditionalService } from '../../core/models/flight-offer.model';
import { Coupon } from '../../core/stores/coupons/coupon.model';
import { CouponsQuery } from '../../core/stores/coupons/coupons.query';
import { Discount } from '../../core/stores/discounts/discount.model';
import {
  amountCents,
  fromCents,
  isBlank,
  leadingNumber,
  numericValue,
} from '../../core/util/money';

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

  bagsService?: PriceAdditionalService;
  ticketAmount = 0;
  /** Absent when the price carries no taxes list. */
  taxes?: number;

  ngOnInit(): void {
    const price = this.offer?.price;
    const services = price?.additionalServices ?? [];
    this.bagsService = [...services]
      .reverse()
      .find((service) => service?.type === AdditionalServiceType.CHECKEDBAGS);
    this.ticketAmount = fromCents(amountCents(price?.markup) + amountCents(price?.total));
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

  get bagsAmount(): string | number | undefined {
    const service = this.bagsService;
    return isBlank(service?.markupAmount) || numericValue(service?.markupAmount) === 0
      ? service?.amount
      : service?.markupAmount;
  }

  discountAmount(discount: Discount): number {
    return leadingNumber(discount?.amount);
  }
}

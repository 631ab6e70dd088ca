import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription, take } from 'rxjs';

import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Order, OrderDetailResponse } from '@core/models/order.model';
import { Traveler } from '@core/models/traveler.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { Discount } from '@core/stores/discounts/discount.model';
import { OfferNotificationService } from '@core/stores/offer/offer-notification.service';
import { OrderService } from '@core/stores/orders/order.service';
import { OrdersQuery } from '@core/stores/orders/orders.query';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { OrderRouteParams, hasAirportOutsideEurope, isPastDeadline } from './flight-order.helpers';

/** Why the order could not be shown: the server knows no such order, or it was not reached. */
export type OrderLoadFailure = 'notFound' | 'failed';

/**
 * The order page's order as the server holds it, kept in the device's orders, with its offer
 * (and the offer's itinerary warnings). Provided by the order page.
 */
@Injectable()
export class OrderLookup {
  private readonly orderService = inject(OrderService);
  private readonly ordersQuery = inject(OrdersQuery);
  private readonly ordersStore = inject(OrdersStoreService);
  private readonly airportStore = inject(AirportStoreService);
  private readonly offerNotification = inject(OfferNotificationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly order = signal<Order | undefined>(undefined);
  readonly offer = signal<FlightOffer | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly coupons = signal<Coupon[]>([]);
  readonly discounts = signal<Discount[]>([]);
  readonly loadFailure = signal<OrderLoadFailure | undefined>(undefined);
  /** Flags of each look-up; a payment result does not change them. */
  readonly isExpired = signal(false);
  readonly flightOfferTerms = signal(false);

  private subscription?: Subscription;
  /** A payment result has come in: a look-up answered before it no longer replaces the order. */
  private paidOrder?: Order;

  /**
   * Looks the order up; `shown` follows each answer, told whether it was the first order shown.
   * A failure before any order is shown is kept (the server's 404 as "not found"); a failure
   * of a later look-up keeps the order shown.
   */
  lookUp(params: OrderRouteParams, shown: (answer: OrderDetailResponse, first: boolean) => void) {
    this.loadFailure.set(undefined);
    this.subscription?.unsubscribe();
    this.subscription = this.orderService
      .getOrder(params.reference, params.phone, { skipToast: true })
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const first = !this.order();
          this.show(answer);
          shown(answer, first);
        },
        error: (error: unknown) => {
          if (this.order()) return;
          this.loadFailure.set(
            error instanceof HttpErrorResponse && error.status === 404 ? 'notFound' : 'failed',
          );
        },
      });
  }

  /** The order as its payment's result gave it, over any look-up still to answer. */
  paid(order: Order): void {
    this.paidOrder = order;
    this.order.set(order);
  }

  private show(answer: OrderDetailResponse): void {
    const order = this.paidOrder ?? answer.order;
    this.order.set(order);
    this.coupons.set((answer.coupons ?? []) as Coupon[]);
    this.offer.set(answer.offer);
    this.travelers.set(answer.travelers ?? []);
    this.discounts.set((answer.discounts ?? []) as Discount[]);
    if (!this.ordersQuery.hasEntity(order.reference)) this.ordersStore.addOrder(order);
    this.flightOfferTerms.set(hasAirportOutsideEurope(answer.airports as Airport[] | undefined));
    this.isExpired.set(isPastDeadline(order));
    this.ordersStore.updateOrder(order);
    void this.airportStore.addFromRequest(answer);
    if (answer.offer) {
      this.offerNotification
        .getNotification(answer.offer)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (offer) => offer && this.offer.set(offer), error: () => undefined });
    }
  }
}

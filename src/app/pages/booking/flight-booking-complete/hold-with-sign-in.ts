import { DestroyRef, Injectable, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { OverlayPresenter } from '@core/base/overlay-presenter';
import { BookingHoldService } from '@core/booking/booking-hold.service';
import { Order } from '@core/models/order.model';
import { OrderData } from '@core/models/order-data.model';
import { AuthService } from '@core/session/auth.service';

/** What the hold needs of the completion step. */
export interface HoldHost {
  /** Set while the hold, or a payment result, is on its way. */
  loading: WritableSignal<boolean>;
  isLogged: WritableSignal<boolean>;
  /** The booking can still be held: in the slice and not finished. */
  open(): boolean;
  orderData(): OrderData;
  present: OverlayPresenter;
  /** The hold starts: the payment modal gives way. */
  starting(): void;
  /** The booking ended in this order. */
  held(order: Order): void;
  /** The finished page opens, once the hold modal has closed. */
  finish(order: Order): void;
}

/**
 * The hold of the completion step: a guest signs in first and the hold then goes without
 * another tap; the finished page waits for the hold modal to close. Provided by the page.
 */
@Injectable()
export class HoldWithSignIn {
  private readonly holds = inject(BookingHoldService);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  readonly reserveOpen = signal(false);
  readonly loginOpen = signal(false);
  /** What follows once the hold modal has closed. */
  private afterReserveClosed?: () => void;
  /** The hold to send once the sign-in modal closes signed in. */
  private holdAfterSignIn = false;

  reserve(host: HoldHost): void {
    if (host.loading() || !host.open()) return;
    if (!host.isLogged()) {
      this.holdAfterSignIn = true;
      this.loginOpen.set(true);
      void this.holds.signInFirst(host.present);
      return;
    }
    host.loading.set(true);
    host.starting();
    this.holds
      .hold(host.orderData(), host.present)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => host.loading.set(false)),
      )
      .subscribe({
        next: (order) => {
          host.held(order);
          host.loading.set(false);
          if (this.reserveOpen()) {
            this.afterReserveClosed = () => host.finish(order);
            this.reserveOpen.set(false);
          } else {
            host.finish(order);
          }
        },
        error: () => undefined,
      });
  }

  reserveModalDidDismiss(): void {
    this.reserveOpen.set(false);
    const next = this.afterReserveClosed;
    this.afterReserveClosed = undefined;
    next?.();
  }

  loginModalClosed(host: HoldHost): void {
    this.loginOpen.set(false);
    const hold = this.holdAfterSignIn;
    this.holdAfterSignIn = false;
    if (hold && this.auth.isLogged) {
      host.isLogged.set(true);
      this.reserve(host);
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { finalize, take } from 'rxjs';

import { FlightOffer } from '@core/models/flight-offer.model';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { CouponsStoreService } from '@core/stores/coupons/coupons-store.service';
import { LoadedTexts } from '@core/i18n/loaded-texts';

addIcons({ closeCircle });

/** Entry of one coupon code, checked by the server against the offer being booked. */
@Component({
  selector: 'app-coupon-apply',
  standalone: false,
  templateUrl: './coupon-apply.component.html',
  styleUrl: './coupon-apply.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponApplyComponent implements OnInit, OnDestroy {
  private readonly couponsQuery = inject(CouponsQuery);
  private readonly couponsStore = inject(CouponsStoreService);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly destroyRef = inject(DestroyRef);

  readonly offer = input<FlightOffer | null>();

  readonly coupon = signal('');
  readonly applying = signal(false);
  readonly existingCoupons = signal<Coupon[]>([]);
  private lastToast?: HTMLIonToastElement;

  ngOnInit(): void {
    this.couponsQuery.selectAllCoupons$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((coupons) => this.existingCoupons.set(coupons));
  }

  onInput(event: Event): void {
    const target = event.target as { value?: unknown } | null;
    this.coupon.set(String(target?.value ?? ''));
  }

  applyCoupon(): void {
    const code = this.coupon();
    const offer = this.offer();
    if (this.applying() || code === '' || !offer) return;
    this.applying.set(true);
    this.couponsStore
      .validateAndAddCoupon(code, offer)
      .pipe(
        take(1),
        finalize(() => this.applying.set(false)),
      )
      .subscribe({
        next: () => this.coupon.set(''),
        error: (error: unknown) => {
          console.error(error);
          void this.showInvalid();
        },
      });
  }

  removeCoupon(coupon: Coupon): void {
    this.couponsStore.removeCoupon(coupon.code);
  }

  private async showInvalid(): Promise<void> {
    await this.lastToast?.dismiss().catch(() => undefined);
    const toast = await this.toastCtrl.create({
      message: await this.texts.get('COUPONS.INVALID'),
      duration: 3000,
      color: 'warning',
      position: 'bottom',
    });
    this.lastToast = toast;
    await toast.present();
  }

  ngOnDestroy(): void {
    void this.lastToast?.dismiss().catch(() => undefined);
  }
}

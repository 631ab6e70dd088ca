import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { serverDetail } from '@core/api/api-error';
import { OverlayPresenter } from '@core/base/overlay-presenter';
import { LoadedTexts } from '@core/i18n/loaded-texts';

/** Toasts about a payment's outcome stay until closed. */
export const PAYMENT_TOAST_MS = 1_000_000;
const PAYMENT_SUCCESS_TOAST_MS = 100_000;

/** Where a page shows a payment's outcome: beside, never over, the buttons that pay again. */
export interface PaymentToastPlacement {
  position: 'top' | 'bottom';
  /** The id of the element the toast sits against, read when the toast is made. */
  anchor: () => string | undefined;
  cssClass?: string;
  /** Every outcome in the stacked layout, not only a ticketing failure with its detail. */
  stacked?: boolean;
}

/** The toasts that tell a payment's outcome, their texts taken once the dictionary is in. */
@Injectable({ providedIn: 'root' })
export class PaymentOutcomeToasts {
  private readonly toastCtrl = inject(ToastController);
  private readonly texts = inject(LoadedTexts);

  /** The gateway or the address says the payment failed. */
  async refused(placement: PaymentToastPlacement, present: OverlayPresenter): Promise<void> {
    const message = await this.texts.get('BOOKING_COMPLETE.PAYMENT_FAILED');
    await this.warn(message, placement, present, !!placement.stacked);
  }

  /** The payment's result was refused: nothing was charged; the server's detail follows. */
  async ticketingFailed(
    error: unknown,
    placement: PaymentToastPlacement,
    present: OverlayPresenter,
  ): Promise<void> {
    const failed = await this.texts.get('BOOKING_COMPLETE.TICKETING_FAILED');
    await this.warn(`${failed}\n${serverDetail(error) ?? ''}`, placement, present, true);
  }

  async succeeded(placement: PaymentToastPlacement, present: OverlayPresenter): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get('FLIGHT_ORDER.PAYMENT_SUCCEED'),
      color: 'success',
      position: placement.position,
      positionAnchor: placement.anchor(),
      duration: PAYMENT_SUCCESS_TOAST_MS,
      buttons: [
        {
          icon: 'close',
          role: 'cancel',
          htmlAttributes: { 'aria-label': await this.texts.get('CLOSE') },
        },
      ],
    });
    void present(toast);
  }

  private async warn(
    message: string,
    placement: PaymentToastPlacement,
    present: OverlayPresenter,
    stacked: boolean,
  ): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: PAYMENT_TOAST_MS,
      color: 'warning',
      position: placement.position,
      positionAnchor: placement.anchor(),
      layout: stacked ? 'stacked' : undefined,
      cssClass: placement.cssClass,
      buttons: [{ text: await this.texts.get('CLOSE'), role: 'cancel' }],
    });
    await present(toast);
  }
}

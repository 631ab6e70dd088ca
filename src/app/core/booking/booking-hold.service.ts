import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, map, take, tap } from 'rxjs';

import { refusalMessage } from '../api/api-error';
import { AnalyticsService } from '../analytics/analytics.service';
import { errorEventParams } from '../analytics/error-event-params';
import { OverlayPresenter } from '../base/overlay-presenter';
import { LoadedTexts } from '../i18n/loaded-texts';
import { Order } from '../models/order.model';
import { OrderData } from '../models/order-data.model';
import { BookingService } from './booking.service';
import { AppConstants } from '../settings/app-constants';
import { SettingsQuery } from '../settings/settings.store';
import { SettingsStoreService } from '../settings/settings-store.service';
import { OrdersStoreService } from '../stores/orders/orders-store.service';

const HOLD_TOAST_MS = 5000;

/** Holding the booking as an unpaid order, for signed-in users, and how long a hold lasts. */
@Injectable({ providedIn: 'root' })
export class BookingHoldService {
  private readonly booking = inject(BookingService);
  private readonly orders = inject(OrdersStoreService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settings = inject(SettingsStoreService);
  private readonly toastCtrl = inject(ToastController);
  private readonly texts = inject(LoadedTexts);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /**
   * The hours a held order waits for its payment, from the setting, at every change; the
   * server is asked once while the setting is blank.
   */
  holdHours(): Observable<number> {
    const key = AppConstants.LAST_TICKETING_DATE_LIMIT_KEY;
    let asked = false;
    return this.settingsQuery.selectEntity(key).pipe(
      map((setting) => setting?.value),
      tap((value) => {
        if (!blank(value) || asked) return;
        asked = true;
        this.settings
          .get(key)
          .pipe(take(1))
          .subscribe({ error: () => undefined });
      }),
      filter((value) => !blank(value)),
      map(Number),
    );
  }

  /**
   * The booking held as an order, added to the device's orders. A refusal is told (the
   * server's reason, else a general text, with a way home) and logged; the stream then fails.
   */
  hold(orderData: OrderData, present: OverlayPresenter): Observable<Order> {
    return this.booking.createOrder(orderData, { skipToast: true }).pipe(
      take(1),
      tap({
        next: (order) => this.orders.addOrder(order),
        error: (error: unknown) => {
          this.analytics.logEvent('booking_error', errorEventParams(error));
          void this.tellRefusal(error, present);
        },
      }),
    );
  }

  /** A guest asked for a hold: signing in comes first. */
  async signInFirst(present: OverlayPresenter): Promise<void> {
    const texts = await this.texts.all(['BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN', 'CLOSE']);
    const toast = await this.toastCtrl.create({
      message: texts['BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN'],
      duration: HOLD_TOAST_MS,
      color: 'secondary',
      position: 'bottom',
      buttons: [{ text: texts['CLOSE'], role: 'cancel' }],
    });
    await present(toast);
  }

  private async tellRefusal(error: unknown, present: OverlayPresenter): Promise<void> {
    const texts = await this.texts.all([
      'BOOKING_COMPLETE.RESERVE_FAILED',
      'BOOKING_COMPLETE.BACK_TO_HOME',
      'CLOSE',
    ]);
    // The dictionary is in once the texts above are.
    const detail = refusalMessage(error, (key) => this.translate.instant(key));
    const toast = await this.toastCtrl.create({
      message: detail ?? texts['BOOKING_COMPLETE.RESERVE_FAILED'],
      duration: HOLD_TOAST_MS,
      color: 'warning',
      position: 'bottom',
      layout: 'stacked',
      buttons: [
        {
          text: texts['BOOKING_COMPLETE.BACK_TO_HOME'],
          handler: () => void this.router.navigate(['/'], { replaceUrl: true }),
        },
        { text: texts['CLOSE'], role: 'cancel' },
      ],
    });
    await present(toast);
  }
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

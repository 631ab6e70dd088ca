import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { tap } from 'rxjs';

import { LoadedTexts } from '../i18n/loaded-texts';
import { AuthService } from '../session/auth.service';
import { badRequestMessage } from './api-error';
import { API_REQUEST } from './api-request-context';
import { ApiRequestOptions } from './api-request-options';

// The error toast's close icon, there without the network.
addIcons({ close });

const TOAST_MS = 2500;
const MANUAL_CLOSE_TOAST_MS = 10000;

/** Shown for a 400 answer whose body carries no message. */
const UNKNOWN_ERROR_KEY = 'API_ERROR.Unknown error';

const STATUS_TOASTS: Record<number, string> = {
  0: 'API_RESPONSE.SERVER_DOWN',
  401: 'API_ERROR.UNLOGGED',
  403: 'API_RESPONSE.NON_AUTHORIZATION',
  404: 'API_RESPONSE.NOT_FOUND',
  500: 'API_RESPONSE.INTERNAL_ERROR',
};

/** Tells the traveller of a failed server request by a toast chosen by its status. */
@Injectable({ providedIn: 'root' })
export class ApiFailureToasts {
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly texts = inject(LoadedTexts);

  /** Shows the status's toast; a 401 also signs the user out. */
  error(response: HttpErrorResponse, options: ApiRequestOptions): void {
    const duration = options.manualClose ? MANUAL_CLOSE_TOAST_MS : TOAST_MS;
    if (response.status === 400) {
      void this.showToast(
        () => {
          const message = badRequestMessage(response.error, (key) => this.translate.instant(key));
          return message || this.text(UNKNOWN_ERROR_KEY);
        },
        'primary',
        duration,
      );
    } else if (response.status in STATUS_TOASTS) {
      void this.showToast(() => this.text(STATUS_TOASTS[response.status]), 'danger', duration);
    }
    if (response.status === 401) {
      void this.auth.logout();
    }
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The message is worded once the dictionary is there, so it never shows a raw key. */
  private async showToast(message: () => string, color: string, duration: number): Promise<void> {
    try {
      await this.texts.ready();
      const toast = await this.toasts.create({
        message: message(),
        color,
        duration,
        position: 'bottom',
        buttons: [
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': this.text('CLOSE') } },
        ],
      });
      await toast.present();
    } catch (error) {
      console.error('Could not show the error toast:', error);
    }
  }
}

/** The failure toast and the sign-out on 401 for `ApiClient`'s requests, unless `skipToast`. */
export const ApiFailureInterceptor: HttpInterceptorFn = (request, next) => {
  const options = request.context.get(API_REQUEST);
  if (!options || options.skipToast) return next(request);
  const toasts = inject(ApiFailureToasts);
  return next(request).pipe(
    tap({
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse) toasts.error(failure, options);
      },
    }),
  );
};

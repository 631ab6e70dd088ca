import { Directive, Input, OnDestroy, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonNav, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';

import { SmsCodeRequest } from '../../../core/session/authentication.model';
import { withoutSpaces } from './login-form';

const TOAST_MS = 2500;

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_SECONDS = 60;

/**
 * What the sign-up and the password reset pages share: the SMS-code request with its
 * resend countdown, the page's toasts and the way back.
 */
@Directive()
export abstract class SmsCodePage implements OnDestroy {
  protected readonly nav = inject(IonNav);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Position in the login modal's stack, set by the page that pushed this one. */
  @Input() level = 1;
  readonly showPassword = signal(false);
  readonly smsWait = SMS_WAIT_SECONDS;
  /** True from a sent code until the countdown has run out. */
  readonly smsRequested = signal(false);
  readonly countdown = signal(0);
  /** True while a code request runs. */
  readonly requestingCode = signal(false);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  /** The page's form, holding `phone` and `phoneCountryCode`. */
  protected abstract get phoneForm(): FormGroup;
  protected abstract sendCodeRequest(body: SmsCodeRequest): Observable<unknown>;

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  requestCode(): void {
    if (this.requestingCode() || this.smsRequested()) return;
    const phone = this.phoneForm.get('phone');
    const phoneCountryCode = this.phoneForm.get('phoneCountryCode');
    if (!phone?.valid || !phoneCountryCode?.valid) {
      void this.toast('LOGIN.PHONE_FULL_REQUIRED', 'danger');
      return;
    }
    this.requestingCode.set(true);
    this.sendCodeRequest({
      phone: withoutSpaces(phone.value),
      phoneCountryCode: phoneCountryCode.value,
    })
      .pipe(finalize(() => this.requestingCode.set(false)))
      .subscribe({
        next: () => {
          this.smsRequested.set(true);
          this.startCountdown();
          void this.toast('LOGIN.SMS_SENT', 'success');
        },
        // The client has shown the server's refusal; the button stays usable.
        error: () => undefined,
      });
  }

  startCountdown(): void {
    this.stopCountdown();
    this.countdown.set(this.smsWait);
    this.countdownTimer = setInterval(() => {
      if (this.countdown() > 0) {
        this.countdown.update((seconds) => seconds - 1);
      } else {
        this.smsRequested.set(false);
        this.stopCountdown();
      }
    }, 1000);
  }

  back(): void {
    void this.nav.pop();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  protected async toast(key: string, color: 'danger' | 'success'): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      color,
      duration: TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }
  }
}

import { Component, OnDestroy, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Observable, finalize } from 'rxjs';

import { ResetPasswordRequest, SmsCodeRequest } from '@core/session/authentication.model';
import { encodePassword, withoutSpaces } from './login-form';
import { LoginPage } from './login-page';

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_SECONDS = 60;

/** The controls a code request reads. */
export interface PhoneControls {
  phoneCountryCode: FormControl<string>;
  phone: FormControl<string>;
}

/** What the sign-up and the reset forms hold for their requests. */
export interface AccountValues {
  password: string;
  phoneCountryCode: string;
  phone: string;
  code: string;
}

/**
 * What the sign-up and the password reset pages share: the SMS-code request with its countdown,
 * and the request fields their forms have in common.
 */
@Component({ selector: 'app-sms-code-page', template: '' })
export abstract class SmsCodePage extends LoginPage implements OnDestroy {
  readonly smsWait = SMS_WAIT_SECONDS;
  /** True from a sent code until the countdown has run out. */
  readonly smsRequested = signal(false);
  readonly countdown = signal(0);
  /** True while a code request runs. */
  readonly requestingCode = signal(false);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  protected abstract get phoneControls(): PhoneControls;
  protected abstract sendCodeRequest(body: SmsCodeRequest): Observable<unknown>;

  requestCode(): void {
    if (this.requestingCode() || this.smsRequested()) return;
    const { phone, phoneCountryCode } = this.phoneControls;
    if (!phone.valid || !phoneCountryCode.valid) {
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

  /**
   * The fields that the sign-up and the reset requests share, in their order: the password in
   * Base64, the phone and the code without blanks. Null, after the invalid-form toast, for a form
   * that is not valid or a password that cannot be encoded.
   */
  protected accountRequest(form: {
    invalid: boolean;
    getRawValue(): AccountValues;
  }): ResetPasswordRequest | null {
    const raw = form.getRawValue();
    const password = encodePassword(raw.password);
    if (form.invalid || password === null) {
      void this.toast('LOGIN.INVALID_FORM', 'danger');
      return null;
    }
    return {
      password,
      region: null,
      phoneCountryCode: raw.phoneCountryCode,
      phone: withoutSpaces(raw.phone),
      code: withoutSpaces(raw.code),
    };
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

  override ngOnDestroy(): void {
    this.stopCountdown();
    super.ngOnDestroy();
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }
  }
}

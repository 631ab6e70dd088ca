import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { IonNav, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';

import { ApiError } from '../../../../core/api/api-error';
import { FlightBaseComponent } from '../../../../core/base/flight-base.component';
import { AuthenticationService } from '../../../../core/session/authentication.service';
import { SPAIN_CALLING_CODE, encodePassword, withoutSpaces } from '../login-form';
import { ResetPasswordComponent } from '../reset-password/reset-password.component';

addIcons({ arrowBack, eyeOutline, eyeOffOutline });

const ERROR_TOAST_MS = 4000;

/** The `detail` text of a refusal body (or of the first item of a list of them), if any. */
function refusalDetail(failure: unknown): string | null {
  const error: unknown = ApiError.of(failure)?.error ?? null;
  const body: unknown = Array.isArray(error) ? error[0] : error;
  const detail = body && typeof body === 'object' ? (body as { detail?: unknown }).detail : null;
  return typeof detail === 'string' && detail.trim() ? detail : null;
}

/** Sign-in by phone number and password, inside the login modal. */
@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.component.html',
  styleUrls: ['../login-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignInComponent extends FlightBaseComponent {
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly authentication = inject(AuthenticationService);

  @Input() level = 1;

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    phoneCountryCode: [SPAIN_CALLING_CODE, Validators.required],
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
  readonly logining = signal(false);
  readonly showPassword = signal(false);
  readonly resetPasswordPage = ResetPasswordComponent;

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  login(): void {
    if (this.logining()) return;
    if (this.loginForm.invalid) {
      // The fields' own error texts say what is missing.
      this.loginForm.markAllAsTouched();
      for (const control of Object.values(this.loginForm.controls)) {
        control.updateValueAndValidity();
      }
      return;
    }
    const { phoneCountryCode, username, password } = this.loginForm.getRawValue();
    const encoded = encodePassword(password);
    if (encoded === null) {
      void this.showError(this.translate.instant('LOGIN.INVALID_FORM'));
      return;
    }
    this.logining.set(true);
    this.authentication
      .login(
        { password: encoded, phone: withoutSpaces(username), phoneCountryCode },
        { skipToast: true },
      )
      .pipe(finalize(() => this.logining.set(false)))
      .subscribe({
        next: () => void this.modals.dismiss().catch(() => false),
        error: (failure: unknown) => void this.showError(this.failureText(failure)),
      });
  }

  gotResetPassword(): void {
    void this.nav.push(this.resetPasswordPage, { level: this.level + 1 });
  }

  back(): void {
    void this.nav.pop();
  }

  private failureText(failure: unknown): string {
    const detail = refusalDetail(failure);
    if (detail) return detail;
    const offline = ApiError.of(failure)?.status === 0;
    return this.translate.instant(offline ? 'API_RESPONSE.SERVER_DOWN' : 'API_ERROR.Unknown error');
  }

  private async showError(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, color: 'danger', duration: ERROR_TOAST_MS });
    await this.present(toast);
  }
}

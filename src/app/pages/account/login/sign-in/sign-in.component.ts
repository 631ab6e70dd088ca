import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { finalize } from 'rxjs';

import { ApiError } from '@core/api/api-error';
import { AuthenticationService } from '@core/session/authentication.service';
import { COUNTRY_FIELD, LoginField, PHONE_FIELD } from '../login-fields';
import { SPAIN_CALLING_CODE, encodePassword, withoutSpaces } from '../login-form';
import { LoginPage, provideLoginPage } from '../login-page';
import { ResetPasswordComponent } from '../reset-password/reset-password.component';

const SIGN_IN_FIELDS: readonly LoginField[] = [
  COUNTRY_FIELD,
  { ...PHONE_FIELD, name: 'username', errorText: 'LOGIN.PHONE_REQUIRED' },
  {
    name: 'password',
    kind: 'password',
    label: 'LOGIN.PASSWORD',
    autocomplete: 'current-password',
    errorText: 'LOGIN.PASSWORD_REQUIRED',
  },
];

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
  providers: [provideLoginPage(() => SignInComponent)],
  standalone: false,
})
export class SignInComponent extends LoginPage {
  private readonly authentication = inject(AuthenticationService);

  readonly fields = SIGN_IN_FIELDS;
  readonly loginForm = inject(NonNullableFormBuilder).group({
    phoneCountryCode: [SPAIN_CALLING_CODE, Validators.required],
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
  readonly logining = signal(false);
  readonly resetPasswordPage = ResetPasswordComponent;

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
        next: () => this.closeModal(),
        error: (failure: unknown) => void this.showError(this.failureText(failure)),
      });
  }

  gotResetPassword(): void {
    void this.nav.push(this.resetPasswordPage, { level: this.level() + 1 });
  }

  private failureText(failure: unknown): string {
    const detail = refusalDetail(failure);
    if (detail) return detail;
    const offline = ApiError.of(failure)?.status === 0;
    return this.translate.instant(offline ? 'API_RESPONSE.SERVER_DOWN' : 'API_ERROR.Unknown error');
  }
}

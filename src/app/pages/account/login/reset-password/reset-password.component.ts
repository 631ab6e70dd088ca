import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { Observable, finalize } from 'rxjs';

import { SmsCodeRequest } from '@core/session/authentication.model';
import { AuthenticationService } from '@core/session/authentication.service';
import {
  COUNTRY_FIELD,
  LoginField,
  NEW_PASSWORD_FIELD,
  PHONE_FIELD,
  SMS_CODE_FIELD,
} from '../login-fields';
import { accountControls } from '../login-form';
import { provideLoginPage } from '../login-page';
import { SmsCodePage } from '../sms-code-page';
import { MASKED_CODE_LENGTH, codeMask } from './sms-code-mask';

/** Here the code comes before the password. */
const RESET_PASSWORD_FIELDS: readonly LoginField[] = [
  COUNTRY_FIELD,
  PHONE_FIELD,
  { ...SMS_CODE_FIELD, mask: codeMask },
  { ...NEW_PASSWORD_FIELD, label: 'LOGIN.NEW_PASSWORD' },
];

/** Sets a new password with an SMS code and signs in, inside the login modal. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.component.html',
  styleUrls: ['../login-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideLoginPage(() => ResetPasswordComponent)],
  standalone: false,
})
export class ResetPasswordComponent extends SmsCodePage {
  private readonly authentication = inject(AuthenticationService);

  private readonly form = inject(NonNullableFormBuilder);

  /** The page stands at depth 2 of the stack, under the sign-in page. */
  override readonly level = input(2);
  readonly fields = RESET_PASSWORD_FIELDS;
  readonly resetPasswordForm = this.form.group(accountControls(this.form, MASKED_CODE_LENGTH));
  readonly resetingPassword = signal(false);

  protected get phoneControls() {
    return this.resetPasswordForm.controls;
  }

  resetPassword(): void {
    if (this.resetingPassword()) return;
    const request = this.accountRequest(this.resetPasswordForm);
    if (!request) return;
    this.resetingPassword.set(true);
    this.authentication
      .resetPassword(request)
      .pipe(finalize(() => this.resetingPassword.set(false)))
      .subscribe({
        next: () => this.closeModal(),
        // The client has shown the refusal; the form keeps what was typed.
        error: () => undefined,
      });
  }

  protected sendCodeRequest(body: SmsCodeRequest): Observable<unknown> {
    return this.authentication.requestResetPasswordSmsCode(body);
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Observable, finalize } from 'rxjs';

import { SmsCodeRequest } from '../../../../core/session/authentication.model';
import { AuthenticationService } from '../../../../core/session/authentication.service';
import {
  PASSWORD_MAX_LENGTH,
  SPAIN_CALLING_CODE,
  encodePassword,
  exactLength,
  passwordPattern,
  withoutSpaces,
} from '../login-form';
import { SmsCodePage } from '../sms-code-page';
import { MASKED_CODE_LENGTH, codeMask, maskInsideIonInput } from './sms-code-mask';

addIcons({ arrowBack, eyeOutline, eyeOffOutline });

/** Sets a new password with an SMS code and signs in, inside the login modal. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.component.html',
  styleUrls: ['../login-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResetPasswordComponent extends SmsCodePage {
  private readonly modals = inject(ModalController);
  private readonly authentication = inject(AuthenticationService);

  readonly codeMask = codeMask;
  readonly maskElement = maskInsideIonInput;
  readonly passwordMaxLength = PASSWORD_MAX_LENGTH;
  readonly resetPasswordForm = inject(FormBuilder).group({
    password: ['', [Validators.required, passwordPattern]],
    region: new FormControl<null>(null),
    phoneCountryCode: [SPAIN_CALLING_CODE, Validators.required],
    phone: ['', [Validators.required, exactLength(9)]],
    code: ['', [Validators.required, exactLength(MASKED_CODE_LENGTH)]],
  });
  readonly resetingPassword = signal(false);

  constructor() {
    super();
    this.level = 2;
  }

  protected get phoneForm() {
    return this.resetPasswordForm;
  }

  resetPassword(): void {
    if (this.resetingPassword()) return;
    const raw = this.resetPasswordForm.getRawValue();
    const password = encodePassword(raw.password ?? '');
    if (this.resetPasswordForm.invalid || password === null) {
      void this.toast('LOGIN.INVALID_FORM', 'danger');
      return;
    }
    this.resetingPassword.set(true);
    this.authentication
      .resetPassword({
        password,
        region: null,
        phoneCountryCode: raw.phoneCountryCode ?? SPAIN_CALLING_CODE,
        phone: withoutSpaces(raw.phone),
        code: withoutSpaces(raw.code),
      })
      .pipe(finalize(() => this.resetingPassword.set(false)))
      .subscribe({
        next: () => void this.modals.dismiss().catch(() => false),
        // The client has shown the refusal; the form keeps what was typed.
        error: () => undefined,
      });
  }

  protected sendCodeRequest(body: SmsCodeRequest): Observable<unknown> {
    return this.authentication.requestResetPasswordSmsCode(body);
  }
}

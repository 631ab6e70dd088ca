import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';

import { LoginField } from './login-fields';
import { LoginPage } from './login-page';
import { maskInsideIonInput } from './reset-password/sms-code-mask';
import { SmsCodePage } from './sms-code-page';

/**
 * The list of inputs of a login page, one row per field, bound to the controls of the form it
 * stands in. The password toggle and the send-code button act on the page.
 */
@Component({
  selector: 'app-login-fields',
  templateUrl: './login-fields.component.html',
  styles: `
    :host {
      display: block;
    }
    ion-list {
      margin-bottom: 16px;
    }
    .code-button {
      min-width: 72px;
      margin: 0;
    }
    .password-toggle {
      margin: 0;
    }
  `,
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginFieldsComponent {
  readonly fields = input.required<readonly LoginField[]>();

  protected readonly page = inject(LoginPage);
  protected readonly smsPage = this.page instanceof SmsCodePage ? this.page : null;
  protected readonly maskElement = maskInsideIonInput;
}

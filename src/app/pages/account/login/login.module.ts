import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { TranslateModule } from '@ngx-translate/core';

import { FormFieldStatusDirective } from './form-field-status.directive';
import { LoginFieldsComponent } from './login-fields.component';
import { LoginSubmitButtonComponent } from './login-submit-button.component';
import { LoginComponent } from './login.component';
import { RecaptchaTermsComponent } from './recaptcha-terms/recaptcha-terms.component';
import { ResetPasswordComponent } from './reset-password/reset-password.component';
import { SignInComponent } from './sign-in/sign-in.component';
import { SignUpComponent } from './sign-up/sign-up.component';

/**
 * The login modal's pages. A host imports this module and declares the modal in its view:
 *
 *   <ion-modal [isOpen]="loginOpen()" (didDismiss)="loginClosed()">
 *     <ng-template><ion-nav [root]="loginPage"></ion-nav></ng-template>
 *   </ion-modal>
 *
 * with `loginPage = LoginComponent`; once the modal has closed, the host reads the
 * signed-in state of `AuthService`.
 */
@NgModule({
  declarations: [
    LoginComponent,
    SignInComponent,
    SignUpComponent,
    ResetPasswordComponent,
    RecaptchaTermsComponent,
    FormFieldStatusDirective,
    LoginFieldsComponent,
    LoginSubmitButtonComponent,
  ],
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslateModule, MaskitoDirective],
  exports: [LoginComponent, RecaptchaTermsComponent],
})
export class LoginModule {}
